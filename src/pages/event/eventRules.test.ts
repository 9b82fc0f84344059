/*
 * Checks the pure rules behind the fault-event screens: how the filter drawer becomes a list
 * filter and back again, which hour entries are refused and with what message, and what a dispatch
 * sends. Drawers start from emptyDrawer with a few fields replaced, so each case names just what
 * matters to it.
 */
import { describe, expect, it } from 'vitest'
import { dispatchBody, drawerOf, emptyDrawer, failureAsDialog, filterOf, hoursError, initialFilter, MAX_DEAL_HOURS } from './eventRules'

describe('event filters', () => {
  it('a list starts with its class, the station type and the station', () => {
    // Tabs count from 0 but classes from 1. An empty station id gives an empty list, not a list
    // holding an empty id.
    expect(initialFilter(0, 0, '30043')).toEqual({ eventClassify: 1, powerType: 0, powerIds: ['30043'] })
    expect(initialFilter(1, 0, '')).toEqual({ eventClassify: 2, powerType: 0, powerIds: [] })
  })

  it('a confirmed drawer: trimmed keyword, 24-hour range', () => {
    // Date months count from 0, so 11 is December; the 999 milliseconds are dropped by the text
    // format.
    const d = {
      ...emptyDrawer(),
      keyword: '  过压 ',
      eventType: 4 as const,
      date: [new Date(2026, 11, 1, 0, 0, 0), new Date(2026, 11, 10, 23, 59, 59, 999)],
    }
    expect(filterOf(d, 1, 0)).toEqual({
      keyword: '过压',
      eventType: 4,
      startTime: '2026-12-01 00:00:00',
      endTime: '2026-12-10 23:59:59',
      buildStatus: '',
      eventClassify: 2,
      powerType: 0,
      agentId: '',
    })
  })

  // The list merges a filter into its request: a dealer left out would stay from the last one.
  it.each([
    ['never chosen', emptyDrawer(), ''],
    ['cleared', { ...emptyDrawer(), agentId: '' }, ''],
    ['chosen', { ...emptyDrawer(), agentId: 'D1' }, 'D1'],
  ])('the dealer is always named: %s', (_, d, want) => {
    expect(filterOf(d, 0, 0).agentId).toBe(want)
  })

  it('the drawer reopens with the filter of the tab', () => {
    // Build status 0 is a real choice, so it has to survive the round trip and not be taken for
    // empty. A range with only a start keeps both places.
    const f = filterOf({ ...emptyDrawer(), buildStatus: 0, agentId: 'D1', date: ['2026-12-01 00:00:00', ''] }, 0, 0)
    expect(drawerOf(f)).toEqual({ keyword: '', eventType: '', buildStatus: 0, agentId: 'D1', date: ['2026-12-01 00:00:00', ''] })
    expect(drawerOf(initialFilter(0, 0, '')).date).toEqual([])
  })
})

describe('hour fields', () => {
  // The limit itself is allowed, as only a number above it is refused. Text such as 'abc' becomes
  // NaN and gets the same message as 0.
  it.each([
    ['', '请填写时间'],
    ['   ', '请填写时间'],
    ['100000', ''],
    ['100000.5', '处理时效不能大于100000h'],
    ['abc', '请输入大于0的数字'],
    ['0', '请输入大于0的数字'],
    ['2.5', ''],
  ])('dispatch %j → %j', (v, want) => {
    expect(hoursError(v, '请填写时间', MAX_DEAL_HOURS)).toBe(want)
  })

  it('ignoring has no upper bound', () => {
    expect(hoursError('999999', '请填写忽略时长')).toBe('')
    expect(hoursError('', '请填写忽略时长')).toBe('请填写忽略时长')
  })

  it('the dispatch body lists the ticked events in order', () => {
    const rows = [{ id: '7', deviceId: 'd', eventInfo: 'i', eventNum: 'n', powerId: 'p' }, { id: '8' }]
    expect(dispatchBody(' 12 ', rows)).toEqual({
      dealDuration: 12,
      faultHandleRelevancyBatchAddParamList: [
        { deviceId: 'd', eventInfo: 'i', eventNum: 'n', faultId: '7', powerId: 'p' },
        { deviceId: '', eventInfo: '', eventNum: '', faultId: '8', powerId: '' },
      ],
    })
  })

  it.each([
    ['1234567', false],
    ['12345678', true],
  ])('a message %s in a dialog: %s', (m, want) => {
    expect(failureAsDialog(m)).toBe(want)
  })
})
