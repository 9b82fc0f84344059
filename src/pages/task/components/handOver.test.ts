/*
 * Checks the events page's filter conversions, the merging of linked events and the ticking of
 * team members. Drawer values go to filter text through appliedFilter and come back through
 * drawerFrom; member ids go through memberChoices and then chosen.
 */
import { describe, expect, it } from 'vitest'
import { appliedFilter, chosen, clearedFilter, drawerFrom, memberChoices, mergedLinks } from './handOver'

describe('events filter', () => {
  it('sends the start as a full time and the end as the end of its day, two digits each', () => {
    // Date months count from 0, so 9 is October and 10 is November.
    const f = appliedFilter({ keyword: ' 离线 ', eventType: 2, date: [new Date(2026, 9, 10), new Date(2026, 10, 5)] }, 'L1')
    expect(f).toEqual({ keyword: '离线', eventType: 2, startTime: '2026-10-10 00:00:00', endTime: '2026-11-05 23:59:59', locationId: 'L1' })
  })

  it('sends an unset bound as empty text', () => {
    expect(appliedFilter({ keyword: '', eventType: '', date: ['', new Date(2027, 0, 1)] }, 'L1')).toMatchObject({
      startTime: '',
      endTime: '2027-01-01 23:59:59',
    })
  })

  it('clears every condition but the station on reset, and refills the drawer from a filter', () => {
    expect(clearedFilter('L1')).toEqual({ keyword: '', eventType: '', startTime: '', endTime: '', locationId: 'L1' })
    // The text is parsed as local time, which is why getDate gives 2 in whatever zone the test
    // runs.
    const d = drawerFrom({ keyword: 'x', eventType: 4, startTime: '2027-01-02 00:00:00', endTime: '' })
    expect(d.keyword).toBe('x')
    expect(d.eventType).toBe(4)
    expect((d.date[0] as Date).getDate()).toBe(2)
    expect(d.date[1]).toBe('')
  })

  // Rows that were shown decide for themselves: their ids are taken out of the earlier links and
  // return only if checked is exactly true. In the third case row 4 has no checked flag and stays
  // out, giving 3, then 9.
  it.each([
    ['keeps an earlier link that was never shown', [{ id: 1 }, { id: 2 }], [{ id: 1, checked: true }], [1, 2]],
    [
      'drops an earlier link the engineer unticked',
      [{ id: 1 }, { id: 2 }],
      [
        { id: 1, checked: false },
        { id: 2, checked: true },
      ],
      [2],
    ],
    ['adds newly ticked rows before the unseen earlier ones', [{ id: 9 }], [{ id: 3, checked: true }, { id: 4 }], [3, 9]],
    ['matches ids as text', [{ id: '5' }], [{ id: 5, checked: false }], []],
  ])('%s', (_name, earlier, shown, ids) => {
    expect(mergedLinks(earlier, shown).map((e) => Number(e.id))).toEqual(ids)
  })
})

describe('team members', () => {
  // The ids mix text and number, and the second user's empty realName makes the username 'b' the
  // label.
  const users = [
    { id: '1', realName: '甲', username: 'a' },
    { id: 2, realName: '', username: 'b' },
    { id: '3', realName: '丙' },
  ]

  it('ticks the users of the query in the user list’s order and drops unknown ids', () => {
    const choices = memberChoices(users, '3,99,2')
    expect(choices.map((c) => c.checked)).toEqual([false, true, true])
    expect(chosen(choices)).toEqual([
      { value: '2', text: 'b', checked: true },
      { value: '3', text: '丙', checked: true },
    ])
    // An absent query becomes one empty piece after the split; it is filtered out, so nobody is
    // ticked.
    expect(chosen(memberChoices(users, undefined))).toEqual([])
  })
})
