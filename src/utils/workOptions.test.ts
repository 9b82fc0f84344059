/*
 * Fixes the codes, their order and their labels in the work-order lists, along with the overtime
 * colours. The lists are checked directly first, then through the two lookups screens use,
 * `findLabelByValue` and `option2Obj`. Codes without an entry are tested as well, since screens
 * depend on getting nothing back for them.
 */
import { describe, expect, it } from 'vitest'
import { findLabelByValue, option2Obj } from '@/utils'
import {
  approvalNodesOptions,
  getWorkColor,
  newTaskTypeOptions,
  powerTypeOptions,
  responseStatusList,
  runningStatusOptions,
  taskOvertimeOptions,
  taskSourceOptions,
  taskStatusOptions,
  taskTypeOptions,
  viewDisputeOptions,
  workStatusOptions,
  workTaskOvertime,
} from './workOptions'

const values = (list: readonly { value: unknown }[]) => list.map((o) => o.value)

describe('work-order enumerations', () => {
  // Array equality also compares order, so moving 7 ahead of 8 in the task types fails here. The
  // first row's expected list is built as 0 to 16.
  it.each([
    ['workStatusOptions', workStatusOptions, Array.from({ length: 17 }, (_, i) => i)],
    ['taskTypeOptions', taskTypeOptions, [2, 3, 4, 6, 8, 7, 9, 10]],
    ['newTaskTypeOptions', newTaskTypeOptions, [2, 3, 4, 8, 7, 9, 10]],
    ['taskSourceOptions', taskSourceOptions, [0, 1, 2, 3, 4, 5, 6, 7]],
    ['taskStatusOptions', taskStatusOptions, [0, 1, 2]],
    ['workTaskOvertime', workTaskOvertime, [0, 1]],
    ['taskOvertimeOptions', taskOvertimeOptions, ['', 0, 1]],
    ['responseStatusList', responseStatusList, [-1, 0, 1, 2]],
    ['approvalNodesOptions', approvalNodesOptions, [-1, 0, 1, 2, 3]],
    ['viewDisputeOptions', viewDisputeOptions, [null, 0, 1]],
    ['runningStatusOptions', runningStatusOptions, ['', 0, 4, 5]],
    ['powerTypeOptions', powerTypeOptions, [0]],
  ])('%s holds its codes in display order', (_name, list, expected) => {
    expect(values(list)).toEqual(expected)
  })

  // The lookup does not convert types: 4 finds its label while the text '4' gives null.
  it.each([
    [taskTypeOptions, 0, null],
    [taskTypeOptions, 1, null],
    [taskTypeOptions, 4, '故障维修单'],
    [taskTypeOptions, 6, '故障维修单'],
    [taskTypeOptions, 7, '低效电站'],
    [taskTypeOptions, '4', null],
    [workStatusOptions, 15, '待确认'],
    [workStatusOptions, 17, null],
    [workStatusOptions, 99, null],
    [workStatusOptions, 100, null],
    [taskSourceOptions, 7, '客服系统'],
    [responseStatusList, -1, '无需响应'],
    [approvalNodesOptions, 3, '复审通过'],
  ])('looking %# up gives the label or nothing', (list, code, label) => {
    expect(findLabelByValue(list, code)).toBe(label)
  })

  it('turns into lookup maps keyed by code text', () => {
    const types = option2Obj(taskTypeOptions)
    // Codes 4 and 6 share one label in the full list; the filter list drops 6, so its map has no
    // such key.
    expect(types['6']).toBe(types['4'])
    expect(types['0']).toBeUndefined()
    expect(option2Obj(newTaskTypeOptions)['6']).toBeUndefined()
  })

  it('labels the dispute filter under `text`, with null for 全部', () => {
    expect(viewDisputeOptions[0]).toEqual({ value: null, text: '全部' })
    // The picker reads `text`, so no option may carry `label` instead.
    expect(viewDisputeOptions.every((o) => !('label' in o))).toBe(true)
  })

  // Only the numbers 0 and 1 have a colour. The text '1' is turned away by its type, and 2 passes
  // that check but has no entry, so both end as empty text.
  it.each([
    [0, '#1890FF'],
    [1, '#F14500'],
    [2, ''],
    [null, ''],
    ['', ''],
    ['1', ''],
    [undefined, ''],
  ])('getWorkColor(%j) is %j', (flag, colour) => {
    expect(getWorkColor(flag)).toBe(colour)
  })
})
