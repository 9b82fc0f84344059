/*
 * Checks the pure rules between the drawer and the station list: status codes to text and colour,
 * typed choices to the filter and back, and fault marks and companies to what is displayed. The
 * filter cases start from defaultChoices, change a few fields and pass the result through
 * buildFilter, then refillParams for the way back. Each test builds its own input, so their order
 * doesn't matter.
 */
import { describe, expect, it } from 'vitest'
import {
  buildFilter,
  cardFaultTags,
  defaultChoices,
  markChoices,
  matchCompanies,
  queryStatus,
  refillParams,
  sheetFaultTags,
  toKwp,
  trafficText,
  trafficTone,
} from './plantRules'

describe('station list rules', () => {
  it.each([
    [0, '正常', 'normal'],
    [1, '部分通讯中断', 'grey'],
    [2, '全部通讯中断', 'grey'],
    [3, '建设中', 'grey'],
    [4, '离线', 'grey'],
    [5, '故障', 'fault'],
    // A state nobody reported is no state: never the good one.
    [9, '-', 'grey'],
    [null, '-', 'grey'],
    [undefined, '-', 'grey'],
    ['', '-', 'grey'],
  ])('running status %s reads %s in %s', (code, text, tone) => {
    // Number(null) and Number('') are both 0, so blanks must be caught before the conversion or
    // these rows would read as the normal state.
    expect(trafficText(code)).toBe(text)
    expect(trafficTone(code)).toBe(tone)
  })

  // '0' has to survive as the number 0, a real status; a plain truthiness test would turn it into
  // null.
  it.each([
    ['5', 5],
    ['0', 0],
    ['', null],
    [undefined, null],
    ['abc', null],
  ])('query status %j is %j', (v, out) => expect(queryStatus(v)).toBe(out))

  it('sends every key, capacities in kWp without float noise, single choices as lists', () => {
    const c = defaultChoices(5, 1)
    c.params.minInstalledCapacity = '1.5'
    c.params.maxInstalledCapacity = '0.07'
    c.params.keyword = '  张家 '
    c.fundIds = 'F1'
    c.dealerIds = ['D1', 'D2']
    const f = buildFilter(c, 0)
    // Only the listed keys are compared. The untouched fault mark keeps its default and is wrapped
    // as ['all'], while the blank product and company become empty lists.
    expect(f).toMatchObject({
      frequency: 0,
      hour: 0,
      powerName: '',
      powerType: 0,
      trafficStatus: 5,
      buildStatus: 1,
      minInstalledCapacity: 1500,
      maxInstalledCapacity: 70,
      keyword: '张家',
      fundIds: ['F1'],
      productCodes: [],
      companyIds: [],
      dealerIds: ['D1', 'D2'],
      faultMarkCodes: ['all'],
    })
    // A snapshot: later drawer edits stay out of the applied filter.
    c.dealerIds.push('D3')
    expect(f.dealerIds).toEqual(['D1', 'D2'])
    // The way back divides by 1000 and returns text, as the input fields hold it: 1500 gives
    // '1.5'.
    expect(refillParams(f)).toMatchObject({ minInstalledCapacity: '1.5', maxInstalledCapacity: '0.07' })
  })

  it('a cleared fault mark sends an empty list and empty capacities stay empty', () => {
    const c = defaultChoices()
    c.faultMarkCodes = ''
    const f = buildFilter(c, 0)
    expect(f.faultMarkCodes).toEqual([])
    expect(f.trafficStatus).toBeNull()
    // Without the early return for blanks, Number('') would make an unset bound a limit of 0.
    expect(toKwp('')).toBe('')
    expect(refillParams(f).minInstalledCapacity).toBe('')
  })

  it('puts the default mark in front only when the server offers marks', () => {
    expect(markChoices([])).toEqual([])
    expect(markChoices(null)).toEqual([])
    expect(markChoices([{ faultMarkName: '屋顶漏水', faultMarkCode: 'LS', faultMarkId: '3' }]).map((m) => m.faultMarkCode)).toEqual([
      'all',
      'LS',
    ])
  })

  // Names are cut to four characters before display. With three marks the card shows two plus the
  // dots, the sheet one plus the dots.
  it.each([
    [[], [], []],
    [['组件破损严重'], ['组件破损'], ['组件破损']],
    [
      ['组件破损严重', '逆变器'],
      ['组件破损', '逆变器'],
      ['组件破损', '···'],
    ],
    [
      ['组件破损严重', '逆变器', '屋顶'],
      ['组件破损', '逆变器', '···'],
      ['组件破损', '···'],
    ],
  ])('marks %j: card %j, sheet %j', (names, card, sheet) => {
    const list = names.map((faultMarkName) => ({ faultMarkName }))
    expect(cardFaultTags(list)).toEqual(card)
    expect(sheetFaultTags(list)).toEqual(sheet)
  })

  it('matches companies by a part of the name', () => {
    const list = [{ companyName: '杭州光合' }, { companyName: '嘉善阳光' }]
    expect(matchCompanies(list, '阳光')).toEqual([{ companyName: '嘉善阳光' }])
    expect(matchCompanies(list, '')).toHaveLength(2)
  })
})
