import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { latest } from './latest'

export type ChoiceListState = 'idle' | 'loading' | 'ready' | 'failed'

export interface ChoiceList<T> {
  /** What the last successful load gave; `empty` until then. */
  items: ShallowRef<T>
  state: Ref<ChoiceListState>
  /** Loads (again); a failure keeps what was shown and marks the list failed, for a retry. */
  load(): Promise<void>
}

/**
 * One list of choices of a filter, loaded on its own: a failure of one list leaves every other
 * list working and this one offering a retry. `fetch` rejects when its reply is not usable.
 * Only the latest load may fill the list.
 */
export function choiceList<T>(fetch: () => Promise<T>, empty: T): ChoiceList<T> {
  const items = shallowRef<T>(empty) as ShallowRef<T>
  const state = ref<ChoiceListState>('idle')
  const replies = latest()
  async function load(): Promise<void> {
    const ticket = replies.next()
    state.value = 'loading'
    try {
      const value = await fetch()
      if (!ticket.current()) return
      items.value = value
      state.value = 'ready'
    } catch {
      if (ticket.current()) state.value = 'failed'
    }
  }
  return { items, state, load }
}
