import { reactive, ref } from 'vue'
import type { ListRow, PageResult } from './types'

/** The two keys a list pages by; the list's own parameters, or the host's options in options mode. */
export interface PageCounter {
  [key: string]: unknown
  current: number
  size: number
}

/**
 * A server count as a number: numeric text is read (some services send "25"), anything else
 * counts as 0, so a malformed total finishes the list instead of paging forever.
 */
export function toCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** The paging state of one list and its page handling. */
export function useListPage(limit?: number) {
  const params = reactive<PageCounter>({ current: 1, size: limit && limit > 0 ? limit : 10 })
  const total = ref(0)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const items = ref<ListRow[]>([])

  function loadDataError(flag = true): void {
    loading.value = false
    error.value = flag
  }

  /** Stores a page; `counter` names the page that was asked for and grows when more may come. */
  function loadDataSuccess(page: PageResult, rows: ListRow[], counter: PageCounter = params): void {
    const current = toCount(counter.current)
    const size = toCount(counter.size)
    finished.value = current * size >= toCount(page.total)
    if (current <= 1) items.value = rows
    else items.value.push(...rows)
    total.value = toCount(page.total)
    loadDataError(false)
    if (!finished.value) counter.current = current + 1
  }

  /** Back to page 1; the rows stay until page 1 arrives and replaces them. */
  function refreshLoad(counter: PageCounter = params): void {
    error.value = false
    finished.value = false
    params.current = 1
    if (counter !== params) counter.current = 1
  }

  return { params, total, loading, finished, error, items, loadDataError, loadDataSuccess, refreshLoad }
}

/** The mixin's own name, as the pages know it. */
export const listPageMixin = useListPage
