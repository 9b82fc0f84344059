/**
 * Rules of the work-ticket form (task types 0 and 1): the edit model built from the content
 * record, the checks by work status, the task model handed to the detail page, and the
 * work-team fill. Plain functions, so the form stays a template and a few handlers.
 */
import { isBlank, isRecord } from '@/utils/values'
import type { SparePartRow } from '@/api/types/spare'
import { parseAttachment, stringifyAttachment } from '@/mixins'
import { timeFormate, valueText } from '@/utils'
// The read-only ticket view shows the planned time the same way.
export { planSpan } from '@/utils/dates'
import { NEXT_STATUS, nextStatusFor, type SaveType, type TaskModel } from '../types'

export type Rec = Record<string, unknown>
export type { SaveType }

/** The ticket fields that start as "" and take the record's values. */
const TICKET_FIELDS = [
  'workTicketNo',
  'unitName',
  'powerId',
  'teamId',
  'workLeaderUserId',
  'teamMemberUserId',
  'teamMembersUserName',
  'workDeviceName',
  'planningStartWorkTime',
  'planningEndWorkTime',
  'signIssueUserId',
  'dutyUserId',
  'workPermitUserId',
  'workConditions',
  'needingAttention',
  'startTakeCareMatter',
  'staffChanges',
  'finishedWorkTime',
  'groundingNumber',
  'groundingNumberGroup',
  'groundingSwitch',
  'remark',
  'signTime',
  'receivedWorkTicketTime',
  'permitStartTime',
  'completeConfirmTime',
  'personnelChangeCheckTime',
  'personnelChangePermitCheckTime',
  'workPermitDelayApplyTime',
  'changeWorkLeaderUserId',
  'extensionValidityTime',
  'delayApplyTime',
  'createBy',
  'id',
  'fieldWorkArrangement',
  'issueTime',
  'workTicketId',
] as const

export const TEMPORARY_TEAM = 'temporaryteam'

export interface WorkTicketModel {
  workTicketParam: Rec
  workTicketTaskParams: Rec[]
  workTicketSafeMeasuresParams: Rec[]
  useSparePartParams: SparePartRow[]
}

const rows = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRecord) : [])
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T
export const filled = (v: unknown): boolean => v !== null && v !== undefined && String(v).trim() !== ''

/** The first kind (type 0) reads and sends its own keys; every other type the second kind's. */
export const isFirstKind = (type: unknown) => Number(type) === 0 && type !== '' && type !== null
const recordKey = (type: unknown) => (isFirstKind(type) ? 'workTicketDetailFirstDto' : 'workTicketDetailSecondDto')
export const payloadKey = (type: unknown) => (isFirstKind(type) ? 'workTicketDetailFirstParam' : 'workTicketDetailSecondParam')

/** The edit model of a content record; every key of the record may be missing. */
export function buildModel(item: unknown, type: unknown): WorkTicketModel {
  const record = isRecord(item) ? item : {}
  const ticket = isRecord(record[recordKey(type)]) ? (record[recordKey(type)] as Rec) : {}
  const workTicketParam: Rec = Object.fromEntries(TICKET_FIELDS.map((k) => [k, '']))
  Object.assign(workTicketParam, copy(ticket))
  // Rows are copies: a form's edits never write into the record it was built from.
  const measures = copy(rows(record.workTicketSafeMeasuresDtos))
  for (const m of measures) parseAttachment(m)
  return {
    workTicketParam,
    workTicketTaskParams: copy(rows(record.workTicketTaskDtos)),
    workTicketSafeMeasuresParams: measures,
    useSparePartParams: copy(rows(record.useSparePartDtos)) as unknown as SparePartRow[],
  }
}

/** The message of the first check that fails, or null when the model may be handed over. */
export function ticketFailure(model: WorkTicketModel, type: unknown, workStatus: unknown, saveType?: SaveType): string | null {
  const t = model.workTicketParam
  const status = Number(workStatus)
  const first = isFirstKind(type)
  if (isBlank(workStatus)) return null
  if (status === 0) {
    const temporary = t.teamId === TEMPORARY_TEAM
    const tasks = model.workTicketTaskParams
    const rules: Array<[boolean, string]> = [
      [filled(t.powerId), '请选择电站'],
      [filled(t.teamId), '请选择班组'],
      [!temporary || filled(t.workLeaderUserId), '请选择工作负责人'],
      [!temporary || filled(t.teamMemberUserId), '请选择工作班组成员'],
      [filled(t.workDeviceName), '请输入工作设备双重名称'],
      [tasks.length > 0, '请添加工作任务'],
      [tasks.every((r) => filled(r.workLocalWorkDeviceName) && filled(r.workContent)), '工作任务请填写完整'],
      [filled(t.planningStartWorkTime) && filled(t.planningEndWorkTime), '请选择计划工作时间'],
      [filled(t.signIssueUserId), '请选择工作票签发人'],
      [filled(t.dutyUserId), '请选择值班人员'],
      [filled(t.workPermitUserId), '请选择工作许可人'],
      [!first || model.workTicketSafeMeasuresParams.length > 0, '请添加安全措施'],
      [!first || model.workTicketSafeMeasuresParams.every((r) => filled(r.measuresContent)), '安全措施请填写完整'],
    ]
    return rules.find(([ok]) => !ok)?.[1] ?? null
  }
  if (status === 13 && first && !model.workTicketSafeMeasuresParams.every((r) => filled(r.executeResult))) return '请完善安全措施的执行结果'
  if (status === 4 && saveType === 1 && !filled(t.finishedWorkTime)) return '请选择完工时间'
  return null
}

export const now = () => timeFormate(new Date(), 'yyyy-MM-dd hh:mm:ss')

/** The task model: the ticket under its payload key, rows with attachment strings, saveType and status. */
export function ticketPayload(
  model: WorkTicketModel,
  type: unknown,
  workStatus: number | null | undefined,
  saveType: SaveType = 0,
  clock: () => string = now,
): TaskModel {
  const out = copy(model) as unknown as Rec
  const measures = out.workTicketSafeMeasuresParams as Rec[]
  for (const m of measures) stringifyAttachment(m)
  const ticket = out.workTicketParam as Rec
  delete out.workTicketParam
  if (filled(ticket.finishedWorkTime))
    ticket.finishedWorkTime = timeFormate(normalise(ticket.finishedWorkTime), 'yyyy-MM-dd hh:mm:ss') || ticket.finishedWorkTime
  if (saveType === 1 && workStatus === 6) ticket.personnelChangePermitCheckTime = clock()
  out[payloadKey(type)] = ticket
  out.saveType = saveType
  out.status = nextStatusFor(NEXT_STATUS.work, saveType, workStatus)
  return out as TaskModel
}

/** "yyyy-MM-dd hh:mm" as a local date, so that the formatter reads the picked minute. */
function normalise(v: unknown): unknown {
  if (typeof v !== 'string') return v
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(v.trim())
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)) : v
}

/** The leader is named as changed when the permitter approved the change before the extension was applied for. */
export function changePerson(t: Rec): boolean {
  if (!filled(t.personnelChangePermitCheckTime) || !filled(t.delayApplyTime)) return false
  const a = normalise(t.personnelChangePermitCheckTime)
  const b = normalise(t.delayApplyTime)
  return a instanceof Date && b instanceof Date && a.getTime() < b.getTime()
}

export interface TeamReply {
  leaders?: Array<{ id?: unknown; name?: unknown }> | null
  members?: Array<{ id?: unknown; name?: unknown }> | null
}

/** The four fields a work-team choice fills; a cleared choice empties them. */
export function teamFill(
  reply: TeamReply | null | undefined,
): Pick<Rec, 'workLeaderUserId' | 'workLeaderUserName' | 'teamMembersUserName' | 'teamNum'> {
  const leaders = Array.isArray(reply?.leaders) ? reply.leaders : []
  const members = Array.isArray(reply?.members) ? reply.members : []
  const names = [...leaders.map((l) => `${valueText(l.name)}(组长)`), ...members.map((m) => String(m.name ?? ''))]
  return {
    workLeaderUserId: leaders.map((l) => String(l.id ?? '')).join('、'),
    workLeaderUserName: leaders.map((l) => String(l.name ?? '')).join('、'),
    teamMembersUserName: names.join('、'),
    teamNum: names.length,
  }
}

export const CLEARED_TEAM = { workLeaderUserId: '', workLeaderUserName: '', teamMembersUserName: '', teamNum: '' }
