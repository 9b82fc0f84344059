import { beforeEach, describe, expect, it } from 'vitest'
import { removeStorageSync, setStorageSync } from '@/platform'
import { findLabelByValue } from './index'
import { eventTypeClass, getEventColor, getStr, isFindUser, lookups, workStatusListListArr, workStatusNewArr } from './options'

describe('getStr', () => {
  it.each([
    [workStatusNewArr, 17, '流程中'],
    [workStatusNewArr, '16', '待审核'],
    [workStatusNewArr, 5, ''],
    [workStatusNewArr, null, ''],
    [workStatusNewArr, undefined, ''],
    [workStatusListListArr, '4,17', '流程中'],
    [null, 15, ''],
    ['not a list', 15, ''],
  ])('%#: %j', (list, value, expected) => {
    expect(getStr(list, value)).toBe(expected)
  })

  it('reads other label and value keys', () => {
    expect(getStr([{ name: '甲', code: 1 }], '1', 'name', 'code')).toBe('甲')
  })
})

describe('findLabelByValue compares with the type', () => {
  it.each([
    [15, null],
    ['15', '待处理'],
    [undefined, null],
  ])('%j', (value, expected) => {
    expect(findLabelByValue(workStatusNewArr, value)).toBe(expected)
  })
  it('takes a list that is not one', () => {
    expect(findLabelByValue(undefined, 1)).toBeNull()
  })
})

describe('isFindUser', () => {
  beforeEach(() => removeStorageSync('user-role-type-list'))

  it.each<[unknown, unknown, boolean]>([
    ['["1","2"]', ['1'], true],
    ['["1","2"]', ['0', '3'], false],
    ['["3"]', ['0', '3'], true],
    ['[1]', ['1'], false],
    ['["1"]', [], false],
    ['["1"]', undefined, false],
    ['["1"]', '1', false],
    ['not json', ['1'], false],
    ['{"0":"1"}', ['1'], false],
    [['2'], ['2'], true],
  ])('stored %j asked %j', (stored, asked, expected) => {
    setStorageSync('user-role-type-list', stored)
    expect(isFindUser(asked)).toBe(expected)
  })

  it('is false when the key is missing', () => {
    expect(lookups.isFindUser(['1'])).toBe(false)
  })
})

describe('event tables', () => {
  it.each([[1, '#1890FF', 'normal'], [2, '#FAAE14', 'terrible'], [4, '#F14500', 'danger'], [3, '', ''], [0, '', '']])(
    'type %i',
    (type, color, cls) => {
      expect(getEventColor(type)).toBe(color)
      expect(eventTypeClass[type]).toBe(cls)
    },
  )
  it('has no colour for a type given as text', () => {
    expect(getEventColor('1')).toBe('')
  })
})

describe('isNull on $api', () => {
  it.each([[null, true], ['', true], [undefined, true], [0, false], [false, false], [[], false]])('%j', (v, expected) => {
    expect(lookups.isNull(v)).toBe(expected)
  })
})
