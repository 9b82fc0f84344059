/*
 * Drives the list composable directly, with no component mounted, against mocked request
 * functions, to pin down paging, overlapping requests, the filter drawer and the date periods.
 * Queued replies are handed out in call order, so the order in which a test triggers requests
 * decides which reply each one gets. Where timing matters, a deferred promise holds one reply open
 * while a refresh, scroll or tab switch happens around it. Outcomes are read from the returned
 * refs and from the arguments the mocks recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/utils/testing/deferred'
import { getAssmtQueryPage, getAssmtStatistics, getOverdueChargeStatistics, getOverduePageList } from '@/api/assess'
import { useAssessList } from './useAssessList'

// Vitest hoists this call above the imports, so the mocks are in place before the composable is
// loaded.
vi.mock('@/api/assess', () => ({
  getAssmtStatistics: vi.fn(),
  getAssmtQueryPage: vi.fn(),
  getOverdueChargeStatistics: vi.fn(),
  getOverduePageList: vi.fn(),
}))

/**
 * The tag marks which reply a row came from: rows(2, 'b') gives b0 and b1.
 */
const rows = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => ({ assessmentNo: `${tag}${i}` }))
/**
 * The total of 99 takes no part in paging; the list ends by comparing the row count with the page
 * size of 10.
 */
const page = (n: number, tag?: string) => ({ code: 0, data: { records: rows(n, tag), total: 99 } })

// mockReset drops call counts and any unused queued replies, so each test's toHaveBeenCalledTimes
// starts from zero.
beforeEach(() => {
  vi.mocked(getAssmtStatistics)
    .mockReset()
    .mockResolvedValue({ code: 0, msg: '', data: { detailCount: 3 } } as never)
  // No default reply here: each test that reads the assessment list supplies its own pages.
  vi.mocked(getAssmtQueryPage).mockReset()
  vi.mocked(getOverdueChargeStatistics)
    .mockReset()
    .mockResolvedValue({ code: 0, msg: '', data: null } as never)
  // load() reads the overdue list whichever tab it opens, so an empty page stands ready for tests
  // that don't care about it.
  vi.mocked(getOverduePageList)
    .mockReset()
    .mockResolvedValue(page(0) as never)
})

describe('paging by hand', () => {
  it('a full page keeps asking, a short one ends the list, and the end asks nothing', async () => {
    vi.mocked(getAssmtQueryPage)
      .mockResolvedValueOnce(page(10) as never)
      .mockResolvedValueOnce(page(10) as never)
      .mockResolvedValueOnce(page(3) as never)
    const s = useAssessList()
    await s.refresh()
    // A full first page leaves the footer at 'more'; first() ends the list on zero rows and never
    // sets the full flag.
    expect([s.listData.value.length, s.loadingStatus.value]).toEqual([10, 'more'])
    await s.nextPage()
    // Nothing is in flight here: 'loading' comes from the full flag that a complete later page
    // sets, and it stays until the next scroll.
    expect([s.listData.value.length, s.loadingStatus.value, s.pageObj.current]).toEqual([20, 'loading', 2])
    await s.nextPage()
    // 3 rows are fewer than 10, so the list ends at 10 + 10 + 3 = 23, and the scroll after it
    // returns before asking.
    expect([s.listData.value.length, s.loadingStatus.value]).toEqual([23, 'onMore'])
    await s.nextPage()
    expect(getAssmtQueryPage).toHaveBeenCalledTimes(3)
  })

  it('a failed next page is asked for again at the next scroll; a scroll while one is on its way asks nothing', async () => {
    vi.mocked(getAssmtQueryPage).mockResolvedValueOnce(page(10) as never)
    const s = useAssessList()
    await s.refresh()
    const slow = deferred<never>()
    vi.mocked(getAssmtQueryPage).mockReturnValueOnce(slow.promise)
    const first = s.nextPage()
    // Returns at once because the list's load is still busy; the two calls counted next are page 1
    // and the single page 2.
    await s.nextPage()
    expect(getAssmtQueryPage).toHaveBeenCalledTimes(2)
    slow.reject(new Error('offline'))
    await first
    // The page number moves only when a reply is applied, so after the failure it is still 1 and
    // the next scroll works out page 2 again.
    expect([s.pageObj.current, s.loadingStatus.value, s.listData.value.length]).toEqual([1, 'more', 10])
    vi.mocked(getAssmtQueryPage).mockResolvedValueOnce(page(2) as never)
    await s.nextPage()
    expect(vi.mocked(getAssmtQueryPage).mock.calls.at(-1)?.[0].current).toBe(2)
    expect(s.listData.value.length).toBe(12)
  })

  it('an empty or record-less first page ends the list at once; a missing total shows as {}', async () => {
    vi.mocked(getAssmtStatistics).mockResolvedValueOnce({ code: 0, msg: '', data: null } as never)
    vi.mocked(getAssmtQueryPage).mockResolvedValueOnce({ code: 0, data: {} } as never)
    const s = useAssessList()
    await s.refresh()
    // A reply without records is read as zero rows, which ends the list, and null totals become an
    // empty object.
    expect([s.loadingStatus.value, s.headerData.value]).toEqual(['onMore', {}])
  })
})

describe('a tab never refreshed', () => {
  it('a scroll on the assessment tab asks for its first page, not the second', async () => {
    vi.mocked(getAssmtQueryPage).mockResolvedValue(page(10) as never)
    const s = useAssessList()
    // Loads the overdue tab alone, so the assessment tab has had no refresh when the test switches
    // to it.
    await s.load(1, 0)
    s.active.value = 2
    await s.nextPage()
    // The first scroll there runs a whole refresh, which is why the totals are asked for once as
    // well.
    expect(vi.mocked(getAssmtQueryPage).mock.calls.map((c) => c[0].current)).toEqual([1])
    expect(getAssmtStatistics).toHaveBeenCalledTimes(1)
    expect(s.listData.value).toHaveLength(10)
  })
})

describe('overlapping refreshes', () => {
  it('the latest refresh wins, whatever order the replies come in', async () => {
    const s = useAssessList()
    const old = deferred<unknown>()
    vi.mocked(getAssmtQueryPage)
      .mockReturnValueOnce(old.promise as never)
      .mockResolvedValueOnce(page(4, 'new') as never)
    const first = s.refresh()
    // The page request goes out only after the totals settle. Without this wait the second refresh
    // would overtake the first before it asked, and would itself receive the held reply.
    await vi.waitFor(() => expect(getAssmtQueryPage).toHaveBeenCalledTimes(1))
    s.chooseSegment(2)
    await s.refresh()
    old.resolve(page(10, 'old'))
    await first
    expect(s.listData.value.map((r) => r.assessmentNo)).toEqual(['new0', 'new1', 'new2', 'new3'])
    expect(vi.mocked(getAssmtQueryPage).mock.calls.at(-1)?.[0]).toMatchObject({ createTimeRangeStart: '', createTimeRangeEnd: '' })
  })

  it('the totals of an older refresh that answer late never replace the newer ones', async () => {
    vi.mocked(getAssmtQueryPage).mockResolvedValue(page(1) as never)
    const late = deferred<unknown>()
    vi.mocked(getAssmtStatistics)
      .mockReturnValueOnce(late.promise as never)
      .mockResolvedValueOnce({ code: 0, msg: '', data: { detailCount: 7 } } as never)
    const s = useAssessList()
    const first = s.refresh()
    s.chooseSegment(2)
    await s.refresh()
    // Answers after the newer totals are shown, so 99 would replace 7 if arrival order decided.
    late.resolve({ code: 0, msg: '', data: { detailCount: 99 } })
    await first
    expect(s.headerData.value).toEqual({ detailCount: 7 })
    // The older refresh never asked for its page: the newer one took its place while its totals were out.
    expect(getAssmtQueryPage).toHaveBeenCalledTimes(1)
  })

  it('a pull-down while a next page is on its way drops that page; a scroll while the first page loads asks nothing', async () => {
    vi.mocked(getAssmtQueryPage).mockResolvedValueOnce(page(10, 'a') as never)
    const s = useAssessList()
    await s.refresh()
    const slow = deferred<unknown>()
    vi.mocked(getAssmtQueryPage)
      .mockReturnValueOnce(slow.promise as never)
      .mockResolvedValueOnce(page(10, 'b') as never)
    const scrolled = s.nextPage()
    expect(s.loadingStatus.value).toBe('loading')
    // Not awaited, so that the scroll on the next line falls while page 1 is still loading and is
    // ignored.
    const pulled = s.refresh()
    await s.nextPage()
    await pulled
    slow.resolve(page(10, 'old'))
    await scrolled
    // The three calls are the first page, the dropped page 2 and the refreshed page 1.
    expect(getAssmtQueryPage).toHaveBeenCalledTimes(3)
    // Had the late page been applied, there would be 20 rows and the page number would be 2.
    expect([s.listData.value.length, s.listData.value[0]?.assessmentNo, s.pageObj.current, s.loadingStatus.value]).toEqual([
      10,
      'b0',
      1,
      'more',
    ])
  })

  it('each tab pages on its own: a tab switched while a page loads keeps that page for its own list', async () => {
    vi.mocked(getAssmtQueryPage).mockResolvedValueOnce(page(10, 'a') as never)
    vi.mocked(getOverduePageList).mockResolvedValueOnce(page(10, 'o') as never)
    const s = useAssessList()
    // Uses up the queued 'o' page as the overdue tab's page 1, although the assessment tab is the
    // active one.
    await s.load(2, 0)
    await s.refresh()
    const slow = deferred<unknown>()
    vi.mocked(getAssmtQueryPage).mockReturnValueOnce(slow.promise as never)
    vi.mocked(getOverduePageList).mockResolvedValueOnce(page(3, 'p') as never)
    const scrolled = s.nextPage()
    // Each tab has its own load, so paging the overdue list does not cancel the assessment page in
    // flight: 10 + 2 rows on one side, 10 + 3 on the other.
    s.active.value = 1
    await s.nextPage()
    slow.resolve(page(2, 'a2-'))
    await scrolled
    expect([s.listData.value.length, s.loadingStatus.value, s.pageObj.current]).toEqual([12, 'onMore', 2])
    expect([s.listData2.value.length, s.loadingStatus2.value, s.pageObj2.pageNo]).toEqual([13, 'onMore', 2])
  })
})

describe('the drawer', () => {
  it('"确定" takes the custom period from the picker; a cleared picker in 自定义 falls back to the default eight days', () => {
    const s = useAssessList()
    s.chooseSegment(3)
    // The default period is kept before the pick, to compare with after the picker is cleared.
    const [start, end] = [s.cusStartDate.value, s.cusEndDate.value]
    s.dateRange.value = ['2026-12-01 00:00:00', '2026-12-10 23:59:59']
    s.applyDrawer()
    expect([s.cusStartDate.value, s.cusEndDate.value]).toEqual(['2026-12-01 00:00:00', '2026-12-10 23:59:59'])
    s.dateRange.value = []
    s.applyDrawer()
    expect([s.cusStartDate.value, s.cusEndDate.value]).toEqual([start, end])
  })

  it('"重置" clears the filters, closes the drawer and restores the default period', () => {
    const s = useAssessList()
    s.chooseSegment(3)
    s.openFilter()
    s.params.appealStatusList = [50]
    s.params.taskId = 'RW1'
    s.dateRange.value = ['2026-12-01 00:00:00', '2026-12-02 23:59:59']
    s.resetDrawer()
    expect(s.params).toEqual({ appealStatusList: [], taskId: '', powerNumber: '', powerNameLike: '' })
    expect(s.filterVisible.value).toBe(false)
    expect(s.dateRange.value).toHaveLength(2)
    // The reset refills the picker first and then applies it, so the period and the picker agree.
    expect(s.cusStartDate.value).toBe(s.dateRange.value[0])
  })
})

describe('periods of a page left open', () => {
  it.each([
    { name: 'a month end, on "本月"', segment: 0, before: '2027-01-01 00:00:00', after: '2027-02-01 00:00:00' },
    { name: 'a year end, on "本年"', segment: 1, before: '2027-01-01 00:00:00', after: '2028-01-01 00:00:00' },
    { name: 'midnight, on the default "自定义"', segment: 3, before: '2027-01-24 00:00:00', after: '2027-01-25 00:00:00' },
  ])('a refresh after $name asks for the period of the new day', async ({ segment, before, after }) => {
    // Only Date is faked; promises and timers keep running, so the awaited refreshes still settle.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so this is 31 January 2027, ten minutes before midnight. The custom
    // period covers eight days including today, hence a start of 24 January, and 25 January once
    // the day turns.
    vi.setSystemTime(new Date(2027, 0, 31, 23, 50))
    if (segment === 1) vi.setSystemTime(new Date(2027, 11, 31, 23, 50))
    vi.mocked(getAssmtQueryPage).mockResolvedValue(page(1) as never)
    const s = useAssessList()
    s.chooseSegment(segment)
    await s.refresh()
    if (segment === 1) expect(vi.mocked(getAssmtStatistics).mock.calls.at(-1)?.[0].createTimeRangeStart).toBe('2027-01-01 00:00:00')
    else expect(vi.mocked(getAssmtStatistics).mock.calls.at(-1)?.[0].createTimeRangeStart).toBe(before)
    // Twenty minutes later, on the same composable: the period must be worked out again at each
    // request, not kept from when the page opened.
    vi.setSystemTime(segment === 1 ? new Date(2028, 0, 1, 0, 10) : new Date(2027, 1, 1, 0, 10))
    await s.refresh()
    expect(vi.mocked(getAssmtStatistics).mock.calls.at(-1)?.[0].createTimeRangeStart).toBe(after)
    vi.useRealTimers()
  })

  it('a custom period picked in the drawer stays as picked', async () => {
    vi.mocked(getAssmtQueryPage).mockResolvedValue(page(1) as never)
    const s = useAssessList()
    s.chooseSegment(3)
    s.dateRange.value = ['2026-11-02 00:00:00', '2026-11-05 23:59:59']
    // Two dates applied in segment 3 mark the period as picked, so the refresh no longer moves it
    // to the last eight days.
    s.applyDrawer()
    await s.refresh()
    expect(vi.mocked(getAssmtStatistics).mock.calls.at(-1)?.[0]).toMatchObject({
      createTimeRangeStart: '2026-11-02 00:00:00',
      createTimeRangeEnd: '2026-11-05 23:59:59',
    })
  })
})
