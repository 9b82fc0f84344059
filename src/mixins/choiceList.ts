import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { UnusableReply, useLoad, type Load } from '@/api/load'
import { getAllDealer } from '@/api/plant'
import type { Dealer } from '@/api/types/plant'

export type ChoiceListState = 'idle' | 'loading' | 'ready' | 'failed'

export interface ChoiceList<T> {
  /** What the last successful load gave; `empty` until then. */
  items: ShallowRef<T>
  state: Ref<ChoiceListState>
  /** Loads (again); a failure keeps what was shown and marks the list failed, for a retry. */
  load(): Promise<void>
}

/**
 * One list of choices of a filter, loaded on its own through the load primitive: a failure of
 * one list leaves every other list working and this one offering a retry. `fetch` rejects (an
 * `UnusableReply`) when its reply is not usable. Only the latest load may fill the list.
 */
export function useChoiceList<T>(fetch: () => Promise<T>, empty: T): ChoiceList<T> {
  const items = shallowRef<T>(empty) as ShallowRef<T>
  const state = ref<ChoiceListState>('idle')
  const replies = useLoad()
  async function load(): Promise<void> {
    state.value = 'loading'
    await replies.run(fetch, (value) => (items.value = value))
    // A newer load still on its way speaks for the list.
    if (replies.loading.value) return
    // How the latest load ended, whichever load this was.
    if (replies.outcome === 'applied') state.value = 'ready'
    else if (replies.outcome === 'failed') state.value = 'failed'
    // Dropped (page closed, session ended, update pending): back to what the list had.
    else state.value = replies.filled.value ? 'ready' : 'idle'
  }
  return { items, state, load }
}

/** The name the pages know it by. */
export const choiceList = useChoiceList

/** The dealers a filter's "代理商" section offers: one list, with its retry, wherever it is offered. */
export function useDealerChoices(): ChoiceList<Dealer[]> {
  return useChoiceList<Dealer[]>(async () => {
    const reply = await getAllDealer({ pageNo: 1, limit: 50000 })
    if (!reply?.data) throw new UnusableReply('dealer list without data')
    return Array.isArray(reply.data.records) ? reply.data.records : []
  }, [])
}

/**
 * The load of a picker's own list of choices, and how to ask for it again (made by
 * `pickerChoices` of src/mixins). Until a reply has filled the list, a failure shows under the
 * picker with "重试" (`ChoicesFailed`) rather than as a toast.
 */
export interface PickerChoices {
  readonly load: Load
  /** The list the picker offers is not there because its latest load failed: say so in place. */
  readonly failed: Readonly<Ref<boolean>>
  retry(): void
}

/**
 * The load of a form picker's own list of choices (a team, a device list, a plan's items). Its
 * first failure is not toasted: the picker shows it in place with "重试" (`ChoicesFailed`, or the
 * `choices` prop of `CellPicker`), which calls `retry`, the same load again. Later failures, over
 * a list already shown, are said as every load says them; a `keyed` list says each in place.
 *
 *   const groups = pickerChoices(() => loadGroups())
 *   async function loadGroups() { await groups.load.run(() => getGroups(), (reply) => (options.value = ...)) }
 */
export function pickerChoices(retry: () => unknown, options: { keyed?: boolean } = {}): PickerChoices {
  // A keyed list (the reasons of the device picked, the items of the plan picked) holds nothing
  // for the new key when its load fails: every failure is said in place, none as a toast.
  const keyed = options.keyed === true
  const load = useLoad(keyed ? { quiet: true } : { quietFirst: true })
  return {
    load,
    failed: computed(() => load.status.value === 'failed' && (keyed || !load.filled.value)),
    retry: () => void retry(),
  }
}
