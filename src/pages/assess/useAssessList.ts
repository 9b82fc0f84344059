/**
 * State and requests of the assessment list: the assessment tab (period, filters, totals,
 * lines) and the overdue tab (filters, total, orders), each paged by hand with its footer state.
 */
import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { latest, type Latest, type LatestTicket } from '@/mixins/latest'
import { getAssmtQueryPage, getAssmtStatistics, getOverdueChargeStatistics, getOverduePageList } from '@/api/assess'
import { useLoad } from '@/mixins/useLoad'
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

function dataOf<T>(reply: { data?: unknown } | null | undefined): Partial<T> {
  const d = reply?.data
  return d && typeof d === 'object' ? (d as Partial<T>) : {}
}

function recordsOf<T>(reply: { data?: unknown } | null | undefined): T[] {
  const r = (reply?.data as { records?: unknown } | null | undefined)?.records
  return Array.isArray(r) ? (r as T[]) : []
}

/**
 * One tab's paging guard: each refresh takes a new ticket, and replies of an older refresh or of a
 * page asked for before it are dropped; `paging` holds a page request open.
 */
interface Pager {
  refreshes: Latest
  ticket: LatestTicket
  paging: boolean
}

function pager(): Pager {
  const refreshes = latest()
  return { refreshes, ticket: refreshes.next(), paging: false }
}

/** A new refresh of the tab: every reply of the ones before it goes stale. */
function restart(p: Pager): LatestTicket {
  p.ticket = p.refreshes.next()
  p.paging = false
  return p.ticket
}

/**
 * Asks for the tab's next page and appends it; a short page ends the list. A failed page is asked
 * for again at the next scroll.
 */
async function appendPage<T>(
  pager: Pager,
  status: Ref<LoadingStatus>,
  list: ShallowRef<T[]>,
  turn: (by: 1 | -1) => void,
  size: number,
  /** Runs the page's read through the list's load; `fill` takes its rows. */
  run: (fill: (rows: T[]) => void) => Promise<boolean>,
): Promise<void> {
  if (status.value === 'onMore' || pager.paging) return
  const my = pager.ticket
  pager.paging = true
  turn(1)
  status.value = 'loading'
  try {
    let rows: T[] = []
    const filled = await run((r) => (rows = r))
    if (!my.current()) return
    if (!filled) {
      turn(-1)
      status.value = 'more'
      return
    }
    list.value = [...list.value, ...rows]
    if (rows.length < size) status.value = 'onMore'
  } finally {
    if (my.current()) pager.paging = false
  }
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
  const listData = shallowRef<AssmtDetail[]>([])
  const loadingStatus = ref<LoadingStatus>('more')
  const filterVisible = ref(false)
  const showBtn = ref(true)

  const params2 = reactive(emptyFilters2())
  const pageObj2 = reactive({ limit: PAGE_SIZE, pageNo: 1 })
  const headerData2 = shallowRef<Partial<OverdueCharge>>({})
  const listData2 = shallowRef<OverdueWorkOrder[]>([])
  const loadingStatus2 = ref<LoadingStatus>('more')
  const filterVisible2 = ref(false)
  const showBtn2 = ref(true)

  // One guard a tab, so a quick second tap never ends with the first tap's figures.
  const pager1 = pager()
  const pager2 = pager()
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

  const assessRequest = () => {
    followClock()
    return getParams(current.value, cusStartDate.value, cusEndDate.value, pageObj, params)
  }
  const overdueRequest = () => getParams2(pageObj2, params2)

  const refreshAssessLoad = useLoad()

  async function refreshAssess(): Promise<void> {
    const my = restart(pager1)
    started1 = true
    pageObj.size = PAGE_SIZE
    pageObj.current = 1
    loadingStatus.value = 'more'
    const body = assessRequest()
    await refreshAssessLoad.run(
      () => getAssmtStatistics(body),
      (stats) => {
        if (my.current()) headerData.value = dataOf<AssmtStatistics>(stats)
      },
    )
    if (!my.current()) return
    await refreshAssessLoad.run(
      () => getAssmtQueryPage(body),
      (reply) => {
        if (!my.current()) return
        listData.value = recordsOf<AssmtDetail>(reply)
        if (!listData.value.length) loadingStatus.value = 'onMore'
      },
    )
  }

  const firstOverduePageLoad = useLoad()

  async function firstOverduePage(my: LatestTicket): Promise<void> {
    await firstOverduePageLoad.run(
      () => getOverduePageList(overdueRequest()),
      (reply) => {
        if (!my.current()) return
        listData2.value = recordsOf<OverdueWorkOrder>(reply)
        if (!listData2.value.length) loadingStatus2.value = 'onMore'
      },
    )
  }

  const overdueTotalLoad = useLoad()

  async function overdueTotal(my: LatestTicket): Promise<void> {
    await overdueTotalLoad.run(
      () => getOverdueChargeStatistics(),
      (reply) => {
        if (my.current()) headerData2.value = dataOf<OverdueCharge>(reply)
      },
    )
  }

  function resetOverduePaging(): LatestTicket {
    pageObj2.limit = PAGE_SIZE
    pageObj2.pageNo = 1
    loadingStatus2.value = 'more'
    return restart(pager2)
  }

  async function refreshOverdue(): Promise<void> {
    const my = resetOverduePaging()
    await overdueTotal(my)
    if (!my.current()) return
    await firstOverduePage(my)
  }

  /** Opening the page: the tab from the query, the period from the store, the overdue tab loaded. */
  async function load(tab: ActiveTab, storeIndex: number): Promise<void> {
    active.value = tab
    current.value = Number.isInteger(storeIndex) ? storeIndex : 0
    const my = resetOverduePaging()
    await Promise.all([overdueTotal(my), firstOverduePage(my)])
  }

  function refresh(): Promise<void> {
    return active.value === 2 ? refreshAssess() : refreshOverdue()
  }

  const assessPages = useLoad()
  const overduePages = useLoad()

  function nextAssessPage(): Promise<void> {
    // A scroll there would otherwise ask for page 2 first.
    if (!started1) return refreshAssess()
    return appendPage(
      pager1,
      loadingStatus,
      listData,
      (by) => (pageObj.current += by),
      pageObj.size,
      (fill) =>
        assessPages.run(
          () => getAssmtQueryPage(assessRequest()),
          (reply) => fill(recordsOf<AssmtDetail>(reply)),
        ),
    )
  }

  function nextOverduePage(): Promise<void> {
    return appendPage(
      pager2,
      loadingStatus2,
      listData2,
      (by) => (pageObj2.pageNo += by),
      pageObj2.limit,
      (fill) =>
        overduePages.run(
          () => getOverduePageList(overdueRequest()),
          (reply) => fill(recordsOf<OverdueWorkOrder>(reply)),
        ),
    )
  }

  function nextPage(): Promise<void> {
    return active.value === 2 ? nextAssessPage() : nextOverduePage()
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
    listData,
    loadingStatus,
    filterVisible,
    showBtn,
    params2,
    pageObj2,
    headerData2,
    listData2,
    loadingStatus2,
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
