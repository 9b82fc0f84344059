import { describe, expect, it } from 'vitest'
import { appliedFilter, chosen, clearedFilter, drawerFrom, memberChoices, storedEventIds } from './handOver'

describe('events filter', () => {
  it('sends the start as a full time and the end as the end of its day, two digits each', () => {
    const f = appliedFilter({ keyword: ' 离线 ', eventType: 2, date: [new Date(2026, 9, 10), new Date(2026, 10, 5)] }, 'L1')
    expect(f).toEqual({ keyword: '离线', eventType: 2, startTime: '2026-10-10 00:00:00', endTime: '2026-11-05 23:59:59', locationId: 'L1' })
  })

  it('sends an unset bound as empty text', () => {
    expect(appliedFilter({ keyword: '', eventType: '', date: ['', new Date(2027, 0, 1)] }, 'L1')).toMatchObject({ startTime: '', endTime: '2027-01-01 23:59:59' })
  })

  it('clears every condition but the station on reset, and refills the drawer from a filter', () => {
    expect(clearedFilter('L1')).toEqual({ keyword: '', eventType: '', startTime: '', endTime: '', locationId: 'L1' })
    const d = drawerFrom({ keyword: 'x', eventType: 4, startTime: '2027-01-02 00:00:00', endTime: '' })
    expect(d.keyword).toBe('x')
    expect(d.eventType).toBe(4)
    expect((d.date[0] as Date).getDate()).toBe(2)
    expect(d.date[1]).toBe('')
  })

  it.each([[undefined], [''], ['not json'], ['{"id":1}']])('reads no linked events from %s', (stored) => {
    expect(storedEventIds(stored).size).toBe(0)
  })

  it('reads the linked ids as text', () => {
    expect([...storedEventIds('[{"id":7},{"id":"8"},null]')]).toEqual(['7', '8'])
  })
})

describe('team members', () => {
  const users = [{ id: '1', realName: '甲', username: 'a' }, { id: 2, realName: '', username: 'b' }, { id: '3', realName: '丙' }]

  it('ticks the users of the query in the user list’s order and drops unknown ids', () => {
    const choices = memberChoices(users, '3,99,2')
    expect(choices.map((c) => c.checked)).toEqual([false, true, true])
    expect(chosen(choices)).toEqual([
      { value: '2', text: 'b', checked: true },
      { value: '3', text: '丙', checked: true },
    ])
    expect(chosen(memberChoices(users, undefined))).toEqual([])
  })
})
