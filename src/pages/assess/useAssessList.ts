/**
 * State and requests of the assessment list: the assessment tab (period, filters, totals,
 * lines) and the overdue tab (filters, total, orders), each paged by hand with its footer state.
 */
import { computed, reactive, ref, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { getAssmtQueryPage, getAssmtStatistics, getOverdueChargeStatistics, getOverduePageList, withReadSignal } from '@/api'
import { useLoad, type Load } from '@/mixins/useLoad'
import type { AssmtDetail, AssmtStatistics, OverdueCharge, OverdueWorkOrder } from '@/api/types/assess'
import {
  defaultCustomPeriod,
  emptyFilters,
  emptyFilters2,
  getParams,
  getParams2,
  resetDate,
  type ActiveTab,
  type DateLike,
} from './assessRules'

/** Footer states: fresh, asking for more (also after a full page), and the end. */
export type LoadingStatus = 'more' | 'loading' | 'onMore'

const PAGE_SIZE = 10

type Reply = { data?: unknown } | null | undefined

function dataOf<T>(reply: Reply): Partial<T> {
  const d = reply?.data
  return d && typeof d === 'object' ? (d as Partial<T>) : {}
}

function recordsOf<T>(reply: Reply): T[] {
  const r = (reply?.data as { records?: unknown } | null | undefined)?.records
  return Array.isArray(r) ? (r as T[]) : []
}

/** Applies a page's reply to the list; the load runs it only while the reply is still wanted. */
type Take = (reply: Reply) => void

interface HandPaged<T> {
  rows: ShallowRef<T[]>
  status: ComputedRef<LoadingStatus>
  /** Page 1 in place of the list: `run` reads it through the list's load and applies it with `take`. */
  first(run: (take: Take) => Promise<boolean>): Promise<boolean>
  /** The page after the last one shown, appended: `run` reads page `page` through the list's load. */
  next(run: (page: number, take: Take) => Promise<boolean>): Promise<void>
}

/**
 * One tab's list, paged by hand. Page 1 and every page after it are one place on screen, read
 * through one load (`pages`): a refresh drops a page still on its way, a newer refresh drops an
 * older one, and a scroll while a page is on its way asks nothing. A short page ends the list; a
 * failed one is asked for again at the next scroll. `page` is the number of the last page shown.
 */
function handPaged<T>(pages: Load, size: number, page: { get(): number; set(n: number): void }): HandPaged<T> {
  const rows = shallowRef<T[]>([])
  const ended = ref(false)
  /** The read under way asks for a page after the first: the footer says so. */
  const asking = ref(false)
  /** The last page that came was full: the footer goes on saying it loads until the next scroll. */
  const full = ref(false)
  const status = computed<LoadingStatus>(() => {
    if (ended.value) return 'onMore'
    return (asking.value && pages.loading.value) || full.value ? 'loading' : 'more'
  })

  function first(run: (take: Take) => Promise<boolean>): Promise<boolean> {
    page.set(1)
    ended.value = false
    full.value = false
    asking.value = false
    return run((reply) => {
      rows.value = recordsOf<T>(reply)
      ended.value = rows.value.length === 0
    })
  }

  async function next(run: (page: number, take: Take) => Promise<boolean>): Promise<void> {
    if (ended.value || pages.loading.value) return
    const asked = page.get() + 1
    asking.value = true
    full.value = false
    await run(asked, (reply) => {
      const more = recordsOf<T>(reply)
      page.set(asked)
      rows.value = [...rows.value, ...more]
      if (more.length < size) ended.value = true
      else full.value = true
    })
  }

  return { rows, status, first, next }
}

/**
 * A refresh's first page is asked once its totals have settled (replied or failed). `signal` is
 * the page's own read: a newer refresh that took its place meanwhile has cancelled it.
 */
async function afterTotals<T>(totals: Promise<unknown>, signal: AbortSignal, read: () => Promise<T>): Promise<T> {
  await totals
  if (signal.aborted) throw signal.reason
  return withReadSignal(signal, read)
}

export function useAssessList() {
  const active = ref<ActiveTab>(2)
  const current = ref(0)
  const [s0, e0] = defaultCustomPeriod()
  const cusStartDate = ref<DateLike>(s0)
  const cusEndDate = ref<DateLike>(e0)
  const dateRange = ref<string[]>([])
  const params = reactive(emptyFilters())
  const pageObj = reactive({ size: PAGE_SIZE, current: 1 })
  const headerData = shallowRef<Partial<AssmtStatistics>>({})
  const assessPages = useLoad()
  const assess = handPaged<AssmtDetail>(assessPages, PAGE_SIZE, { get: () => pageObj.current, set: (n) => (pageObj.current = n) })
  const filterVisible = ref(false)
  const showBtn = ref(true)

  const params2 = reactive(emptyFilters2())
  const pageObj2 = reactive({ limit: PAGE_SIZE, pageNo: 1 })
  const headerData2 = shallowRef<Partial<OverdueCharge>>({})
  const overduePages = useLoad()
  const overdue = handPaged<OverdueWorkOrder>(overduePages, PAGE_SIZE, { get: () => pageObj2.pageNo, set: (n) => (pageObj2.pageNo = n) })
  const filterVisible2 = ref(false)
  const showBtn2 = ref(true)

  // Each tab's totals are a place of their own: a newer refresh drops the totals of an older one.
  const assessTotals = useLoad()
  const overdueTotals = useLoad()
  // Opened on the overdue tab, the assessment tab has no first page until it is refreshed.
  let started1 = false

  // Until the engineer picks a custom period in the drawer, the custom period is the last eight days
  // as of each request, so a page left open past midnight never asks for the old days.
  let customPicked = false
  function followClock(): void {
    if (customPicked) return
    const [s, e] = defaultCustomPeriod()
    cusStartDate.value = s
    cusEndDate.value = e
  }

  const assessRequest = (page: number) => {
    followClock()
    return getParams(current.value, cusStartDate.value, cusEndDate.value, { size: pageObj.size, current: page }, params)
  }
  const overdueRequest = (page: number) => getParams2({ limit: pageObj2.limit, pageNo: page }, params2)

  async function refreshAssess(): Promise<void> {
    started1 = true
    pageObj.size = PAGE_SIZE
    const body = assessRequest(1)
    const totals = assessTotals.run(
      () => getAssmtStatistics(body),
      (stats) => (headerData.value = dataOf<AssmtStatistics>(stats)),
    )
    const firstPage = assess.first((take) => assessPages.run((signal) => afterTotals(totals, signal, () => getAssmtQueryPage(body)), take))
    await Promise.all([totals, firstPage])
  }

  function loadOverdueTotals(): Promise<boolean> {
    return overdueTotals.run(
      () => getOverdueChargeStatistics(),
      (reply) => (headerData2.value = dataOf<OverdueCharge>(reply)),
    )
  }

  async function refreshOverdue(): Promise<void> {
    pageObj2.limit = PAGE_SIZE
    const totals = loadOverdueTotals()
    const firstPage = overdue.first((take) =>
      overduePages.run((signal) => afterTotals(totals, signal, () => getOverduePageList(overdueRequest(1))), take),
    )
    await Promise.all([totals, firstPage])
  }

  /** Opening the page: the tab from the query, the period from the store, the overdue tab loaded. */
  async function load(tab: ActiveTab, storeIndex: number): Promise<void> {
    active.value = tab
    current.value = Number.isInteger(storeIndex) ? storeIndex : 0
    pageObj2.limit = PAGE_SIZE
    // The total and the first page side by side, whatever the tab.
    const firstPage = overdue.first((take) => overduePages.run(() => getOverduePageList(overdueRequest(1)), take))
    await Promise.all([loadOverdueTotals(), firstPage])
  }

  function refresh(): Promise<void> {
    return active.value === 2 ? refreshAssess() : refreshOverdue()
  }

  function nextPage(): Promise<void> {
    if (active.value === 1) return overdue.next((page, take) => overduePages.run(() => getOverduePageList(overdueRequest(page)), take))
    // A scroll there would otherwise ask for page 2 first.
    if (!started1) return refreshAssess()
    return assess.next((page, take) => assessPages.run(() => getAssmtQueryPage(assessRequest(page)), take))
  }

  /** A period segment: segment 3 always starts again from the default custom period. */
  function chooseSegment(index: number): void {
    current.value = index
    if (index === 3) {
      customPicked = false
      followClock()
    }
  }

  /** The title-bar button: the drawer of the active tab, its picker set from the period. */
  function openFilter(): void {
    followClock()
    dateRange.value = resetDate(current.value, cusStartDate.value, cusEndDate.value)
    if (active.value === 2) {
      showBtn.value = true
      filterVisible.value = true
    } else {
      showBtn2.value = true
      filterVisible2.value = true
    }
  }

  /** "确定" of the assessment drawer, and the end of its "重置": the custom period from the picker. */
  function applyDrawer(): void {
    // A cleared picker would send no custom period at all; the default eight days stand in.
    const picked = dateRange.value.length === 2 || current.value !== 3
    const [s, e] = picked ? [dateRange.value[0] ?? '', dateRange.value[1] ?? ''] : defaultCustomPeriod()
    cusStartDate.value = s
    cusEndDate.value = e
    // Only a range the engineer set in segment 3 stays put; any other is the default of the day.
    customPicked = picked && current.value === 3
  }

  function resetDrawer(): void {
    const [s, e] = defaultCustomPeriod()
    dateRange.value = resetDate(current.value, s, e)
    Object.assign(params, emptyFilters())
    filterVisible.value = false
    applyDrawer()
    customPicked = false
  }

  function resetDrawer2(): void {
    Object.assign(params2, emptyFilters2())
    filterVisible2.value = false
  }

  return {
    active,
    current,
    cusStartDate,
    cusEndDate,
    dateRange,
    params,
    pageObj,
    headerData,
    listData: assess.rows,
    loadingStatus: assess.status,
    filterVisible,
    showBtn,
    params2,
    pageObj2,
    headerData2,
    listData2: overdue.rows,
    loadingStatus2: overdue.status,
    filterVisible2,
    showBtn2,
    load,
    refresh,
    nextPage,
    chooseSegment,
    openFilter,
    applyDrawer,
    resetDrawer,
    resetDrawer2,
  }
}
