/*
 * Checks the rules of the operation ticket from the content record to the task model. Each case
 * builds its model through draft(), which runs buildModel on a complete record, so one overridden
 * field or another step list is the sole reason for the expected message. The same model then goes
 * to operationFailure for the checks by work status, or to operationPayload for the status advance
 * and the conversion of photos back to text.
 */
import { describe, expect, it } from 'vitest'
import { buildModel, operationFailure, operationPayload, type OperationModel } from './operation'

/**
 * The overrides are spread last, so a case can blank one field of an otherwise complete ticket.
 * The default step has an item but no executeResult: it passes at status 0 and would fail at
 * status 4.
 */
function draft(
  over: Record<string, unknown> = {},
  steps: Record<string, unknown>[] = [{ operationProject: '断开并网开关', accessoryUrl: '' }],
): OperationModel {
  return buildModel({
    baseWorkPlanOperationTicketDto: {
      powerId: 'P1',
      launchUserId: '王五',
      acceptUserId: '1002',
      acceptTime: '2027-01-02',
      workResponsibleUserId: '1004',
      dutyResponsibleUserId: 'dayofficer',
      operateUserId: '1002',
      operationStartWorkTime: '2027-01-02',
      operationEndWorkTime: '2027-01-02',
      operatingDuty: '停电',
      operationHeadline: '标题',
      ...over,
    },
    operationTicketStepDtos: steps,
  })
}

describe('operation-ticket checks', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['station', { powerId: '' }, '请选择电站'],
    ['orderer', { launchUserId: '' }, '请输入发令人'],
    ['receiver', { acceptUserId: '' }, '请选择受令人'],
    ['receiving time', { acceptTime: '' }, '请输入受令时间'],
    ['guardian', { workResponsibleUserId: '' }, '请选择监护人'],
    ['duty lead', { dutyResponsibleUserId: '' }, '请选择值班负责人'],
    ['operator', { operateUserId: '' }, '请选择操作人'],
    ['start', { operationStartWorkTime: '' }, '请选择操作开始时间'],
    ['end', { operationEndWorkTime: '' }, '请选择操作结束时间'],
    ['task', { operatingDuty: '' }, '请输入操作任务'],
  ])('refuses a draft without %s', (_name, over, message) => {
    expect(operationFailure(draft(over), 0)).toBe(message)
  })

  it('names the first step that lacks its item or result', () => {
    expect(operationFailure(draft({}, []), 0)).toBe('请添加操作步骤')
    // The second step is the blank one, and the message counts from 1, so index 1 reads as 步骤2.
    expect(operationFailure(draft({}, [{ operationProject: 'a' }, { operationProject: '' }]), 0)).toBe('请填写步骤2的操作项目')
    expect(
      operationFailure(
        draft({}, [
          { operationProject: 'a', executeResult: 'OK' },
          { operationProject: 'b', executeResult: '' },
        ]),
        4,
      ),
    ).toBe('请填写步骤2的执行结果')
    // A result of NG passes too, since the check asks that a result is given, not that it is good.
    expect(operationFailure(draft({}, [{ operationProject: 'a', executeResult: 'NG' }]), 4)).toBeNull()
  })

  // The draft has neither station nor steps, so a null here shows that the status switched the
  // checks off.
  it.each([9, 12, 7])('checks nothing at %i', (status) => {
    expect(operationFailure(draft({ powerId: '' }, []), status)).toBeNull()
  })
})

describe('operation-ticket task model', () => {
  // Submitting follows the chain 0, 9, 12, 4, 7, 11. A plain save at 4 stays at 4, and 3 has no
  // successor, so even a submit leaves it alone.
  it.each<[number, 0 | 1, number]>([
    [0, 1, 9],
    [9, 1, 12],
    [12, 1, 4],
    [4, 1, 7],
    [7, 1, 11],
    [4, 0, 4],
    [3, 1, 3],
  ])('at %i with saveType %i moves to %i', (status, saveType, next) => {
    expect(operationPayload(draft(), status, saveType).status).toBe(next)
  })

  it('carries the headline and the steps’ photos as attachment strings', () => {
    // "|||" parts the two photos and "///" parts a photo's path from its name. buildModel must
    // turn this text into a list, and the payload must give back the same text.
    const m = draft({}, [{ operationProject: 'a', accessoryUrl: 'x/1.jpg///1.jpg|||x/2.jpg///2.jpg' }])
    expect(Array.isArray(m.operationTicketStepParams[0].accessoryUrl)).toBe(true)
    m.operationTicketParam.operationHeadline = '新标题'
    const payload = operationPayload(m, 0, 0)
    expect((payload.operationTicketParam as Record<string, unknown>).operationHeadline).toBe('新标题')
    expect((payload.operationTicketStepParams as Record<string, unknown>[])[0].accessoryUrl).toBe('x/1.jpg///1.jpg|||x/2.jpg///2.jpg')
  })
})
