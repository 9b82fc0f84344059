/**
 * What every list wrapper shares with the paged list: the list properties it passes through and
 * the three events it re-emits. Use `defineProps(listProps)` (spread to add the wrapper's own)
 * and `listMixins(emit)`.
 */
import type { PropType } from 'vue'

export type ListFormat = (data: unknown) => unknown

export const listProps = {
  /** The host's filter keys, merged into the list's request. */
  options: { type: Object as PropType<Record<string, unknown>>, default: undefined },
  /** Load page 1 when the list is created. */
  initSearch: { type: Boolean, default: true },
  /** Turns the reply's `data` into a page. */
  format: { type: Function as PropType<ListFormat>, default: undefined },
  /** Turning true reloads page 1. */
  refreshing: { type: Boolean, default: false },
  /** Turning true loads the next page. */
  reachbottom: { type: Boolean, default: false },
  /** Rows per page. */
  limit: { type: Number, default: 10 },
} as const

export interface ListMixinEmits {
  (e: 'success', page: unknown): void
  (e: 'error', err: unknown): void
  (e: 'click', row: unknown, index: number): void
}

type Emit = (event: 'success' | 'error' | 'click', ...args: unknown[]) => void

export function useListEvents(emit: ListMixinEmits | Emit) {
  const send = emit as Emit
  return {
    onsuccess: (page: unknown) => send('success', page),
    onerror: (err: unknown) => send('error', err),
    onClick: (row: unknown, index: number) => send('click', row, index),
  }
}

/** The mixin's own name, as the pages know it. */
export const listMixins = useListEvents

/** The properties of a row component. */
const itemProps = {
  item: { type: Object as PropType<Record<string, unknown>>, required: true },
  index: { type: Number, default: 0 },
} as const

export function useListItem() {
  return { itemProps }
}

/** The mixin's own name, as the pages know it. */
// kept: the row mixin the page conventions name, though no row uses it
export const itemMixins = useListItem
