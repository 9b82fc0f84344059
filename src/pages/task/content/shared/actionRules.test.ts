/*
 * Pins down the rules behind the action steps of an order: which message stops a step, which form
 * rows it shows and what request body it produces. One helper builds a complete step input with
 * defaults, and each case overrides just the values it is about. The body cases combine such an
 * input with a shared stored model, changing copies of it where another status or a stored time is
 * needed. Numeric codes for type, status and opinion are passed as they stand, so a case name is
 * the place to read what its combination means.
 */
import { describe, expect, it } from 'vitest'
import { abnormalRequest, saveRequest, stepError, stepFields, stepLook, type StepInput, type StepType } from './actionRules'

/**
 * Opinion and label start from the look of the given action, so a case that sets no opinion runs
 * with that step's own default. Overrides are spread last and win. Type 4 at status 7 is the base,
 * which is why some cases name neither.
 */
function input(action: StepType, over: Partial<StepInput> = {}): StepInput {
  return {
    action,
    type: 4,
    workStatus: 7,
    opinion: stepLook(action).opinion,
    comment: '',
    date: '',
    auditDate: '',
    userId: '',
    assigneeId: '',
    nextTime: '',
    checked: false,
    showThreeCheckbox: false,
    approvalStatus: null,
    taskSource: 0,
    label: stepLook(action).label,
    ...over,
  }
}

describe('validation', () => {
  // Each row holds a case name, the input and the expected message, where null means the step may
  // go on. Empty text counts as not chosen while id 0 is a valid choice, so a plain truthiness
  // test on the id would break the redeploy and dispute cases. With task source 7 the dispute id
  // stays empty and the follow-up is asked for instead; once a comment is there, the next time is
  // asked for.
  it.each<[string, StepInput, string | null]>([
    ['review without opinion', input('approval'), '请先选择审批意见'],
    ['rejection without reason', input('approval', { opinion: 0 }), '请输入驳回原因'],
    ['review at 7 asks no time', input('approval', { opinion: 1 }), null],
    ['review at 4 asks the time', input('approval', { opinion: 1, workStatus: 4, type: 2 }), '请选择审核时间'],
    ['redeploy without target', input('redeploy', { workStatus: 4 }), '请选择转派人员'],
    ['redeploy to id 0', input('redeploy', { workStatus: 4, assigneeId: 0 }), null],
    ['extension without reason', input('expire', { type: 0, workStatus: 4, date: 'd', auditDate: 'a' }), '请输入延期原因'],
    ['extension without date', input('expire', { type: 0, workStatus: 4, comment: 'x' }), '请选择延期日期'],
    ['change without reason', input('change', { type: 1, workStatus: 4, userId: '1004' }), '请输入变更原因'],
    ['change without person', input('change', { type: 1, workStatus: 4, comment: 'x' }), '请选择变更对象'],
    ['inspection at 100 without time', input('submit', { type: 3, workStatus: 100 }), '请选择完工时间'],
    ['inspection at 4 with time', input('submit', { type: 3, workStatus: 4, auditDate: '2027-01-01 10:00' }), null],
    ['type 4 confirm at 17 without comment', input('submit', { type: 4, workStatus: 17 }), '请填写备注!'],
    ['type 8 first review without opinion', input('check', { type: 8, approvalStatus: 0 }), '请先选择审批意见'],
    ['type 8 second review without opinion', input('reCheck', { type: 8, approvalStatus: 1 }), '请先选择审批意见'],
    ['type 9 review without opinion', input('approval', { type: 9, workStatus: 7 }), '请先选择审批意见'],
    ['dispute review at 16 without opinion', input('submit', { type: 4, workStatus: 16, comment: 'x' }), '请先选择审批意见'],
    ['type 8 first review with an opinion', input('check', { type: 8, approvalStatus: 0, opinion: 1 }), null],
    ['type 10 first review without opinion', input('check', { type: 10, approvalStatus: 0 }), '请先选择审批意见'],
    ['type 10 acknowledgement', input('check', { type: 10, approvalStatus: 0, opinion: 1, showThreeCheckbox: true }), '请勾选已知晓内容'],
    ['abnormal without dispute type', input('showAbnormalSubmit', { workStatus: 4 }), '请选择纠纷类型'],
    ['abnormal dispute 0 counts', input('showAbnormalSubmit', { workStatus: 4, assigneeId: 0 }), null],
    ['abnormal other without comment', input('showAbnormalSubmit', { workStatus: 4, assigneeId: 4 }), '请填写备注!'],
    ['abnormal from service without follow-up', input('showAbnormalSubmit', { workStatus: 4, taskSource: 7 }), '请填写本次跟进情况'],
    [
      'abnormal from service without next time',
      input('showAbnormalSubmit', { workStatus: 4, taskSource: 7, comment: 'x' }),
      '请选择预计下次跟进时间',
    ],
  ])('%s', (_name, i, message) => {
    expect(stepError(i)).toBe(message)
  })
})

describe('fields', () => {
  // Only the listed flags are compared, so a step may carry further ones. The two submit cases
  // differ in type alone: at status 4 the finish row shows for type 3 and not for type 4.
  it('shows the rows of each step', () => {
    expect(stepFields(input('approval', { workStatus: 16 }))).toMatchObject({ opinionRow: true, auditRow: false })
    expect(stepFields(input('expire', { type: 0, workStatus: 4 }))).toMatchObject({ opinionRow: false, expireRow: true, auditRow: true })
    expect(stepFields(input('submit', { type: 3, workStatus: 4 }))).toMatchObject({ finishRow: true })
    expect(stepFields(input('submit', { type: 4, workStatus: 4 }))).toMatchObject({ finishRow: false })
    expect(stepFields(input('showAbnormalSubmit', { workStatus: 4, taskSource: 7 }))).toMatchObject({
      nodeRow: false,
      opinionRow: false,
      disputeRow: false,
      followUp: true,
    })
  })
})

describe('bodies', () => {
  // Shared by all cases below, so nothing may write to it. Every nested record has its own id,
  // which makes a mix-up visible, and saveType needs the const assertion to keep the literal type
  // 0 instead of widening to number. Cases that spread another status over it still keep
  // workStatus 16 in the nested plan.
  const model = {
    saveType: 0 as const,
    status: 16,
    taskId: 'T1',
    baseWorkPlan: { approvalStatus: 0, workStatus: 16 },
    baseWorkPlanFaultHandle: { id: 'D1' },
    inspectionTask: { id: 'I1' },
    workTicketDetailFirstParam: { id: 'W1' },
    rent: { workPlanId: 'P1', programme: 1 },
  }

  it('a type 4 review at 16 with 同意 sends 4 and 处理纠纷', () => {
    // Status moves from 16 to 4 and saveType from 0 to 1; opinion 1 becomes the boolean true in
    // the flow part.
    const { body } = saveRequest(model, input('approval', { workStatus: 16, opinion: 1 }))
    expect(body).toMatchObject({ status: 4, saveType: 1, flowParam: { approvalOpinion: true, comment: '', operator: '处理纠纷' } })
  })

  it('确认 of a fault order at 17 goes back to 4 with 确认工单 and no stamp', () => {
    const { body } = saveRequest({ ...model, status: 17 }, input('submit', { workStatus: 17, comment: '已核实' }))
    expect(body).toMatchObject({ status: 4, saveType: 1, flowParam: { approvalOpinion: true, comment: '已核实', operator: '确认工单' } })
    // An exact comparison is needed here: a partial match would still pass if a time had been
    // added next to the id.
    expect(body.baseWorkPlanFaultHandle).toEqual({ id: 'D1' })
  })

  it('an inspection at 100 goes to 7 with its end time and header status', () => {
    // The time comes without seconds and is sent with them, 08:30 becoming 08:30:00. The nested
    // plan starts at 16, so the 7 expected there shows that it is written along with the outer
    // status.
    const { body } = saveRequest(model, input('submit', { type: 3, workStatus: 100, auditDate: '2027-01-02 08:30' }))
    expect(body).toMatchObject({ status: 7, inspectionTask: { inspectionEndTime: '2027-01-02 08:30:00' }, baseWorkPlan: { workStatus: 7 } })
  })

  it('an extension of a work ticket sends 5 with its times', () => {
    const { body } = saveRequest(
      { ...model, status: 4 },
      input('expire', { type: 0, workStatus: 4, date: '2027-02-01 12:00', auditDate: '2027-01-03 09:00', comment: '下雨' }),
    )
    // The two times are treated differently: the new validity date goes out as entered, while the
    // apply time gains its seconds, 09:00 becoming 09:00:00.
    expect(body).toMatchObject({
      status: 5,
      workTicketDetailFirstParam: { extensionValidityTime: '2027-02-01 12:00', delayApplyTime: '2027-01-03 09:00:00' },
    })
    expect((body.flowParam as Record<string, unknown>).approvalOpinion).toBe(true)
  })

  it('a type 8 first review with 驳回 is a rejection and carries the stage', () => {
    // Opinion 0 must turn into false and lead to status 100. The input leaves approvalStatus null
    // while the stored plan holds 0, and 0 is the stage expected in the flow part.
    const { body } = saveRequest({ ...model, status: 7 }, input('check', { type: 8, workStatus: 7, opinion: 0, comment: '不符' }))
    expect(body).toMatchObject({ status: 100, flowParam: { approvalOpinion: false, operator: '完工审核', approvalStatus: 0 } })
  })

  it.each([
    ['an inspection review keeps its end time', 3, 'inspectionTask', 'inspectionEndTime', 7],
    ['a fault review keeps its audit time', 4, 'baseWorkPlanFaultHandle', 'completeTime', 7],
    ['a dispute review keeps the completion time', 4, 'baseWorkPlanFaultHandle', 'maintainEndTime', 16],
  ])('%s when the step asks no time', (_name, type, key, field, status) => {
    // The nested record is replaced by one holding just the time under test. The input's own audit
    // date is empty, so a body that always copied it would wipe the stored value.
    const stored = { ...model, status, [key]: { [field]: '2026-12-14 09:00:00' } }
    const { body } = saveRequest(stored, input('approval', { type, workStatus: status, opinion: 1 }))
    expect((body[key] as Record<string, unknown>)[field]).toBe('2026-12-14 09:00:00')
  })

  it('a type 10 review goes to the approval body', () => {
    const r = saveRequest({ ...model, status: 7 }, input('check', { type: 10, workStatus: 7, opinion: 0, comment: 'no' }))
    // Compared exactly, so no status or flow part may slip into this body. The plan id is the one
    // stored under rent, the comment travels as remarks, and opinion 0 is sent as result 2.
    expect(r).toEqual({ approval: true, body: { workPlanId: 'P1', approvalStatus: 0, result: 2, remarks: 'no', taskId: 'T1' } })
  })

  it('leaves the stored model untouched', () => {
    // A deep copy is required: a shallow one would share the nested records, and a write into them
    // would change both sides and go unnoticed.
    const copy = structuredClone(model)
    saveRequest(model, input('approval', { workStatus: 16, opinion: 1 }))
    expect(model).toEqual(copy)
  })

  it('an abnormal submit prefixes the dispute type and moves to 16', () => {
    // Dispute id 2 contributes its text 租金, joined to the comment with a comma, so x is sent as
    // 租金,x.
    const body = abnormalRequest({ ...model, status: 4 }, input('showAbnormalSubmit', { workStatus: 4, assigneeId: 2, comment: 'x' }))
    expect(body).toMatchObject({
      status: 16,
      saveType: 1,
      isAbnormalDispute: true,
      flowParam: { approvalOpinion: true, comment: '租金,x', operator: '异常提交' },
    })
  })

  it('an abnormal submit from the service system sends the follow-up and its next time', () => {
    const body = abnormalRequest(
      { ...model, status: 4 },
      input('showAbnormalSubmit', { workStatus: 4, taskSource: 7, comment: '已联系', nextTime: '2027-01-05 10:00' }),
    )
    // No dispute type is chosen here, so the comment goes out without a prefix, and the next time
    // keeps its minute precision.
    expect(body).toMatchObject({ status: 16, flowParam: { comment: '已联系', nextTime: '2027-01-05 10:00' } })
  })
})
