import { describe, expect, it } from 'vitest'
import { abnormalSubmitPath, contentLoadPath, contentSavePath, isWorkListPath, loadedDetailKey, payloadDetailKey } from './taskPaths'

const WC = '/api/vesk-work-order/'
const FH = `${WC}baseWorkPlanFaultHandle`

describe('content paths by task type', () => {
  // type, load path, save path (not under review), loaded key, payload key, abnormal path
  const table: Array<[number, string, string, string, string | null, string]> = [
    [0, `${WC}workTicketDetailFirst/7`, `${WC}workTicketDetailFirst`, 'workTicketDetailFirstDto', 'workTicketDetailFirstParam', FH],
    [1, `${WC}workTicketDetailSecond/7`, `${WC}workTicketDetailSecond`, 'workTicketDetailSecondDto', 'workTicketDetailSecondParam', FH],
    [
      2,
      `${WC}baseWorkPlanOperationTicket/7`,
      `${WC}baseWorkPlanOperationTicket`,
      'baseWorkPlanOperationTicketDto',
      'operationTicketParam',
      FH,
    ],
    [3, `${WC}baseWorkPlanInspectionTask/7`, `${WC}baseWorkPlanInspectionTask`, 'baseWorkPlanInspectionTaskDto', 'inspectionTask', FH],
    [4, `${FH}/7`, FH, 'baseWorkPlanFaultHandleDto', 'baseWorkPlanFaultHandle', FH],
    [5, `${FH}/7`, FH, 'baseWorkPlanFaultHandleDto', 'baseWorkPlanFaultHandle', FH],
    [6, `${FH}/7`, FH, 'baseWorkPlanFaultHandleDto', 'baseWorkPlanFaultHandle', FH],
    [7, `${FH}/7`, FH, 'baseWorkPlanFaultHandleDto', 'baseWorkPlanFaultHandle', FH],
    [
      8,
      `${FH}/7`,
      `${FH}/abnormalElectricityUpdate`,
      'baseWorkPlanFaultHandleDto',
      'baseWorkPlanFaultHandle',
      `${FH}/abnormalElectricityUpdate`,
    ],
    [9, `${FH}/7`, `${WC}customer`, 'baseWorkPlanFaultHandleDto', 'baseWorkPlanFaultHandle', `${WC}customer`],
    [10, `${FH}/7`, `${WC}rent/submit`, 'baseWorkPlanFaultHandleDto', null, `${WC}rent/submit`],
    [11, `${FH}/7`, FH, 'baseWorkPlanFaultHandleDto', 'baseWorkPlanFaultHandle', FH],
  ]
  it.each(table)('type %i', (type, load, save, loaded, payload, abnormal) => {
    expect(contentLoadPath(type, 7)).toBe(load)
    expect(contentSavePath(type, 4)).toBe(save)
    expect(loadedDetailKey(type)).toBe(loaded)
    expect(payloadDetailKey(type)).toBe(payload)
    expect(abnormalSubmitPath(type)).toBe(abnormal)
  })

  it.each([
    [10, 7, `${WC}rent/approval`],
    [10, '7', `${WC}rent/approval`],
    [10, 16, `${WC}rent/submit`],
    [8, 7, `${FH}/abnormalElectricityUpdate`],
  ])('type %s at status %s saves to %s', (type, status, path) => {
    expect(contentSavePath(type, status)).toBe(path)
  })

  it.each([[-1], [1.5], [null], [undefined], [''], ['x'], [Number.NaN]])('%s is no task type: no path', (type) => {
    expect(contentLoadPath(type, 1)).toBeNull()
    expect(contentSavePath(type, 4)).toBeNull()
    expect(abnormalSubmitPath(type)).toBeNull()
  })

  it('takes a type that arrives as query text', () => {
    expect(contentLoadPath('3', 9)).toBe(`${WC}baseWorkPlanInspectionTask/9`)
  })

  it('keeps an id inside its path segment', () => {
    expect(contentLoadPath(4, '1/../x')).toBe(`${FH}/1%2F..%2Fx`)
  })
})

describe('work-order list paths', () => {
  it.each([
    [`${WC}baseWorkPlanWorkTicket/list`, true],
    [`${WC}baseWorkPlanOperationTicket/list`, true],
    [`${WC}baseWorkPlanInspectionTask/list`, true],
    [`${WC}baseWorkPlanFaultHandle/list`, true],
    [`${WC}baseWorkPlan/history/list`, true],
    [`${WC}myWork/list`, true],
    [`${WC}myWork/list/`, false],
    [`${WC}baseWorkPlan/list`, false],
  ])('%s accepted: %s', (path, accepted) => {
    expect(isWorkListPath(path)).toBe(accepted)
  })
})
