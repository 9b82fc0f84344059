/*
 * Checks that the drawer's fields and the filter record convert into each other, and that reply
 * rows get their tab's keys. The cases go from a tab's starting filter, through building a record,
 * to refilling the drawer from one. Each case makes its own input, which matters for the rows
 * because formatRows changes the page it is given.
 */
import { describe, expect, it } from 'vitest'
import { buildFilter, emptyFields, formatRows, initialFilter, refill } from './listRules'

describe('work-order list filters', () => {
  it('starts each tab with the station type, the history with its task status', () => {
    expect(initialFilter(0, 0)).toEqual({ powerType: 0 })
    expect(initialFilter(2, 0)).toEqual({ taskStatusList: [2], powerType: 0 })
  })

  it('builds the filter record from the drawer', () => {
    const fields = {
      ...emptyFields(),
      keyword: '  RW01 ',
      workStatusList: '4,17',
      buildStatus: 0 as const,
      date: [new Date(2024, 0, 5, 0, 0, 0), new Date(2024, 0, 5, 23, 59, 59, 999)],
    }
    // The end of the day keeps its second but loses the 999 ms, since the format stops at seconds.
    expect(buildFilter(fields, '1002')).toEqual({
      taskType: '',
      keyword: 'RW01',
      workStatusList: ['4', '17'],
      startTime: '2024-01-05 00:00:00',
      endTime: '2024-01-05 23:59:59',
      buildStatus: 0,
      approverBy: '1002',
    })
    expect(buildFilter(emptyFields(), '')).toEqual({
      taskType: '',
      keyword: '',
      workStatusList: [],
      startTime: '',
      endTime: '',
      buildStatus: '',
      approverBy: '',
    })
  })

  it('refills the drawer from a tab’s record, naming the chosen handler', () => {
    const candidates = [{ id: '1002', name: '张伟' }]
    const back = refill(buildFilter({ ...emptyFields(), workStatusList: '7,16', buildStatus: 1 }, '1002'), candidates)
    expect(back.fields.workStatusList).toBe('7,16')
    expect(back.fields.buildStatus).toBe(1)
    expect(back.selectValue).toBe('1002')
    expect(back.inputValue).toBe('张伟')
    // An id missing from the candidates leaves only the name empty.
    expect(refill({ approverBy: '9' }, candidates).inputValue).toBe('')
    // The date comes back as two empty ends, not the empty list of emptyFields.
    expect(refill({ powerType: 0 }, candidates)).toEqual({ fields: { ...emptyFields(), date: ['', ''] }, selectValue: '', inputValue: '' })
  })

  it('stamps the inspection and history rows', () => {
    const page = { records: [{ id: '7', taskType: 4 }], total: 1 }
    // The server's type 4 is overwritten, not merely filled in when absent.
    expect(formatRows(0, page)?.records).toEqual([{ id: '7', taskType: 3 }])
    const history = { records: [{ id: '8', workPlanId: 'x' }], total: 1 }
    expect(formatRows(2, history)?.records).toEqual([{ id: '8', workPlanId: '8' }])
    const repair = { records: [{ id: '9', taskType: 6 }], total: 1 }
    expect(formatRows(1, repair)?.records).toEqual([{ id: '9', taskType: 6 }])
    expect(formatRows(1, null)).toBeNull()
  })
})
