/*
 * Checks the lookups over the option tables, the colours and classes of event types, and the null
 * test. The two label finders differ on purpose of comparison and on a miss: `getStr` accepts a
 * code as number or text and answers "", `findLabelByValue` wants the same type and answers null.
 */
import { describe, expect, it } from 'vitest'
import { findLabelByValue } from './index'
import { eventTypeClass, getEventColor, getStr, lookups, workStatusListListArr, workStatusNewArr } from './options'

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

describe('event tables', () => {
  it.each([
    [1, '#1890FF', 'normal'],
    [2, '#FAAE14', 'terrible'],
    [4, '#F14500', 'danger'],
    [3, '', ''],
    [0, '', ''],
  ])('type %i', (type, color, cls) => {
    expect(getEventColor(type)).toBe(color)
    // The table is indexed directly, so it must hold "" at 0 and 3; an absent slot would give
    // undefined and fail `toBe`.
    expect(eventTypeClass[type]).toBe(cls)
  })
  it('has no colour for a type given as text', () => {
    expect(getEventColor('1')).toBe('')
  })
})

describe('isNull on $api', () => {
  // Zero, false and an empty list count as values, so a plain truthiness test could not stand in
  // for `isNull`.
  it.each([
    [null, true],
    ['', true],
    [undefined, true],
    [0, false],
    [false, false],
    [[], false],
  ])('%j', (v, expected) => {
    expect(lookups.isNull(v)).toBe(expected)
  })
})
