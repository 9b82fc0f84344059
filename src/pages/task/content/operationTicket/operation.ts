/**
 * Rules of the operation-ticket form (task type 2): the edit model built from the content record,
 * the checks by work status and the task model it hands over.
 */
import { isRecord } from '@/utils/values'
import type { SparePartRow } from '@/api/types/spare'
import { parseAttachment, stringifyAttachment } from '@/mixins'
import { NEXT_STATUS, nextStatusFor, type SaveType, type TaskModel } from '../types'

export type Rec = Record<string, unknown>
export type { SaveType }

/**
 * Seeds the ticket with an empty text for each of these keys, so the form finds them even on an
 * empty record. It is not a filter: other keys of the stored ticket are kept as well.
 */
const OPERATION_FIELDS = [
  'powerId',
  'powerName',
  'operationTicketNo',
  'operationHeadline',
  'launchUnit',
  'launchUserId',
  'acceptUserId',
  'acceptUserName',
  'acceptTime',
  'workResponsibleUserId',
  'workResponsibleUserName',
  'dutyResponsibleUserId',
  'dutyResponsibleUserName',
  'operateUserId',
  'operateUserName',
  'operationStartWorkTime',
  'operationEndWorkTime',
  'operatingDuty',
  'remark',
  'createByName',
  'launchTime',
] as const

export interface OperationModel {
  operationTicketParam: Rec
  operationTicketStepParams: Rec[]
  useSparePartParams: SparePartRow[]
}

/**
 * Anything but an array counts as no rows, and entries that are not records are dropped, so the
 * callers can loop without further checks.
 */
const rows = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : [])
/**
 * The JSON round trip drops undefined values and functions and turns dates into text. It throws on
 * undefined itself, so callers pass records or arrays.
 */
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T
/**
 * Zero and false count as filled, while a text of blanks alone does not.
 */
export const filled = (v: unknown): boolean => v !== null && v !== undefined && String(v).trim() !== ''

export function buildModel(item: unknown): OperationModel {
  const record = isRecord(item) ? item : {}
  const ticket = isRecord(record.baseWorkPlanOperationTicketDto) ? record.baseWorkPlanOperationTicketDto : {}
  const operationTicketParam: Rec = Object.fromEntries(OPERATION_FIELDS.map((k) => [k, '']))
  // Must follow the seeding, so that stored values replace the empty texts. A stored null replaces
  // them too, which filled() treats as missing just the same.
  Object.assign(operationTicketParam, copy(ticket))
  const steps = copy(rows(record.operationTicketStepDtos))
  // Rewrites each step in place. The steps are already copies here, so the record handed in keeps
  // its attachment text.
  for (const s of steps) parseAttachment(s)
  return {
    operationTicketParam,
    operationTicketStepParams: steps,
    useSparePartParams: copy(rows(record.useSparePartDtos)) as unknown as SparePartRow[],
  }
}

/**
 * The message of the first failing check, or null. The spare-part rows have their own check,
 * which the form runs after this one at status 4.
 */
export function operationFailure(model: OperationModel, workStatus: unknown): string | null {
  const t = model.operationTicketParam
  const steps = model.operationTicketStepParams
  // The comparison is strict: a status given as the text "0", or as null, matches neither branch
  // and the result is null.
  if (workStatus === 0) {
    const rules: Array<[boolean, string]> = [
      [filled(t.powerId), '请选择电站'],
      [filled(t.launchUserId), '请输入发令人'],
      [filled(t.acceptUserId), '请选择受令人'],
      [filled(t.acceptTime), '请输入受令时间'],
      [filled(t.workResponsibleUserId), '请选择监护人'],
      [filled(t.dutyResponsibleUserId), '请选择值班负责人'],
      [filled(t.operateUserId), '请选择操作人'],
      [filled(t.operationStartWorkTime), '请选择操作开始时间'],
      [filled(t.operationEndWorkTime), '请选择操作结束时间'],
      [filled(t.operatingDuty), '请输入操作任务'],
      [steps.length > 0, '请添加操作步骤'],
    ]
    // The order of the table decides which message the user sees when several fields are missing.
    // The step count stands last, so the step items are looked at only once there is at least one
    // step.
    const failed = rules.find(([ok]) => !ok)
    if (failed) return failed[1]
    const at = steps.findIndex((s) => !filled(s.operationProject))
    return at >= 0 ? `请填写步骤${at + 1}的操作项目` : null
  }
  if (workStatus === 4) {
    // Looks at the results alone, because the ticket fields belong to the check at status 0. With
    // no steps findIndex gives -1 and the check passes.
    const at = steps.findIndex((s) => !filled(s.executeResult))
    return at >= 0 ? `请填写步骤${at + 1}的执行结果` : null
  }
  return null
}

export function operationPayload(model: OperationModel, workStatus: number | null | undefined, saveType: SaveType = 0): TaskModel {
  // The copy comes first because stringifyAttachment changes the steps in place. Without it the
  // open form would find texts where it expects photo lists, for example after a failed save.
  const out = copy(model) as unknown as Rec
  for (const s of out.operationTicketStepParams as Rec[]) stringifyAttachment(s)
  out.saveType = saveType
  // Set on the copy, so the status moves only in what is sent. With saveType 1 a ticket at 0 goes
  // out as 9, and with the default saveType 0 it goes out as 0.
  out.status = nextStatusFor(NEXT_STATUS.operation, saveType, workStatus)
  return out as TaskModel
}
