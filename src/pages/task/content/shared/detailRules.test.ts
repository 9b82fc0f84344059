/*
 * Pins the pure rules of a task's detail page by feeding plain values in and comparing what comes
 * out, with no component mounted. Action bar cases go through one helper that fills in a default
 * order and reduces the items to their visible texts, so both the choice of items and their
 * left-to-right order are checked. The remaining cases call the step text, rent body and stored
 * model functions directly. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { actionBarItems, buttonText, nodeText, readTaskModel, rentBody, type BarInput } from './detailRules'

/**
 * Spreading the input last lets a case override a default even with null or an empty string.
 * Button items carry no text of their own, so theirs is looked up from customRender.
 */
const labels = (input: Partial<BarInput>) =>
  actionBarItems({ type: 4, workStatus: 4, reviewer: true, approvalStatus: null, electricFlag: 0, taskSource: 0, ...input }).map((i) =>
    i.customRender ? buttonText(i.customRender) : i.text,
  )

describe('action bar', () => {
  // Type 4 at 4 shows how order arises: 转派, 异常提交 and 提交 are appended in turn, then 暂存 is put in
  // front. For types 9 and 10 the main item 提交 comes first and 异常提交 is put before it.
  it.each([
    // type, status, expected (reviewer)
    [0, 0, ['提交']],
    [1, 4, ['暂存', '延期', '变更负责人', '提交']],
    [0, 13, ['审核']],
    [0, 7, ['审核']],
    [0, 15, ['接单']],
    [2, 4, ['暂存', '提交']],
    [2, 9, ['审核']],
    [3, 0, ['提交']],
    [3, 7, ['审核']],
    [3, 16, ['审核']],
    [3, 100, ['提交']],
    [4, 4, ['暂存', '转派', '异常提交', '提交']],
    [6, 17, ['确认']],
    [7, 100, ['确认']],
    [4, 16, ['审核']],
    [9, 4, ['暂存', '异常提交', '提交']],
    [10, 4, ['暂存', '异常提交', '提交']],
    [8, 15, ['接单']],
    [4, 11, []],
    [9, 0, []],
  ])('type %i at %i', (type, workStatus, expected) => {
    expect(labels({ type, workStatus })).toEqual(expected)
  })

  it('blocks 7 and 16 for users without role 0 or 3, also the items of the flags', () => {
    expect(labels({ type: 8, workStatus: 7, approvalStatus: 0, reviewer: true })).toEqual(['初审'])
    expect(labels({ type: 8, workStatus: 7, approvalStatus: 0, reviewer: false })).toEqual([])
    expect(labels({ type: 3, workStatus: 16, reviewer: false })).toEqual([])
    // Status 100 is outside the blocked pair 7 and 16, so the role does not matter here.
    expect(labels({ type: 3, workStatus: 100, reviewer: false })).toEqual(['提交'])
  })

  it('follows the store flags of the two-stage and customer-service orders', () => {
    expect(labels({ type: 10, workStatus: 7, approvalStatus: 1, taskSource: 7 })).toEqual([])
    expect(labels({ type: 10, workStatus: 7, approvalStatus: 1, taskSource: 6 })).toEqual(['复审'])
    expect(labels({ type: 10, workStatus: 7, approvalStatus: 2 })).toEqual(['审核'])
    // A set electric flag removes 异常提交 from type 8; the helper's default of 0 counts as not set.
    expect(labels({ type: 8, workStatus: 4, electricFlag: 1 })).toEqual(['暂存', '提交'])
    expect(labels({ type: 9, workStatus: 7, taskSource: 7 })).toEqual([])
    expect(labels({ type: 4, workStatus: 7, taskSource: 7 })).toEqual([])
  })

  it('an empty type keeps only 接单 and 暂存', () => {
    // 暂存 depends on the status alone, so it survives a type that cannot be read.
    expect(labels({ type: '', workStatus: 4 })).toEqual(['暂存'])
    expect(labels({ type: null, workStatus: 15 })).toEqual(['接单'])
    expect(labels({ type: 4, workStatus: '' })).toEqual([])
  })

  it('names the roads', () => {
    const types = actionBarItems({ type: 6, workStatus: 17, reviewer: true, approvalStatus: null, electricFlag: null, taskSource: 0 }).map(
      (i) => i.type,
    )
    // The button reads 确认 yet shares the submit road, so a handler must branch on type, not on the
    // text.
    expect(types).toEqual(['submit'])
  })
})

describe('node text', () => {
  // Approval 2 gives types 8 and 10 an empty step text, although the action bar still offers 审核
  // for it.
  it.each([
    [4, 17, null, '待确认'],
    [9, 16, null, '处理纠纷'],
    [10, 4, null, '执行中'],
    [8, 7, 0, '初审'],
    [10, 7, 1, '复审'],
    [8, 7, 2, ''],
    [6, 7, null, '完工审核'],
    [4, 15, null, ''],
    [3, 4, null, '流程中'],
    [0, 5, null, ''],
  ])('type %i at %i', (type, status, approval, text) => {
    expect(nodeText(type, status, approval)).toBe(text)
  })
})

describe('rent body and stored model', () => {
  it('flattens the rent record and adds the certificate number', () => {
    const model = {
      saveType: 0 as const,
      status: 4,
      taskId: 'T1',
      rent: { programme: 1, newCardNumber: '62' },
      flowParam: { approvalOpinion: true, comment: '' },
      abnormalSubmissionsCount: 2,
      isAbnormalDispute: true,
    }
    expect(rentBody(model, { certNo: '3301' })).toEqual({
      programme: 1,
      newCardNumber: '62',
      flowParam: model.flowParam,
      saveType: 0,
      status: 4,
      taskId: 'T1',
      certNo: '3301',
    })
    expect(rentBody(model, { abnormal: true })).toMatchObject({ abnormalSubmissionsCount: 2, isAbnormalDispute: true })
    // toEqual treats an undefined property as absent, so only the in operator proves that the key
    // itself is left out.
    expect('certNo' in rentBody(model)).toBe(false)
  })

  it('reads only a stored object as a model', () => {
    expect(readTaskModel('')).toBeNull()
    expect(readTaskModel('{}')).toBeNull()
    expect(readTaskModel('not json')).toBeNull()
    expect(readTaskModel('[1]')).toBeNull()
    expect(readTaskModel('{"status":4,"saveType":0}')).toEqual({ status: 4, saveType: 0 })
  })
})
