/**
 * The action page's rules: which fields a step asks for, how its input is checked, and the body
 * it sends (next status, the time of the current step, the workflow parameters).
 */
import { isBlankText as blank } from '@/utils/values'
import { labelOf } from '@/utils'
import type { FlowParam } from '@/api/types/flow'
import { timeFormate } from '@/utils/dates'
import type { TaskModel } from '../types'
import { num } from './detailRules'

export type StepType = 'submit' | 'approval' | 'check' | 'reCheck' | 'expire' | 'change' | 'redeploy' | 'showAbnormalSubmit'

const STEP_TYPES: readonly StepType[] = ['submit', 'approval', 'check', 'reCheck', 'expire', 'change', 'redeploy', 'showAbnormalSubmit']

/**
 * Narrows an untyped value by membership in STEP_TYPES. Anything else, undefined included, becomes
 * 'submit', so callers never have to handle an unknown step.
 */
export function stepType(value: unknown): StepType {
  return STEP_TYPES.includes(value as StepType) ? (value as StepType) : 'submit'
}

export const DISPUTE_TYPES = [
  { value: 0, text: '漏雨' },
  { value: 1, text: '自然灾害' },
  { value: 2, text: '租金' },
  { value: 3, text: '拆迁' },
  { value: 4, text: '其他（自定义）' },
] as const

export interface StepLook {
  title: string
  label: string
  /** 1, 0 or '' (none chosen). */
  opinion: 0 | 1 | ''
}

/**
 * The label returns as part of an error text when it is passed on in StepInput, because stepError
 * builds `请输入${i.label}` from it. An opinion of 0 carried over the same way makes the comment
 * mandatory, yet saveRequest does not read it as a refusal for 'expire' or 'change' unless the
 * status is 16.
 */
export function stepLook(action: StepType): StepLook {
  switch (action) {
    case 'expire':
      return { title: '申请延期', label: '延期原因', opinion: 0 }
    case 'change':
      return { title: '变更负责人', label: '变更原因', opinion: 0 }
    case 'approval':
    case 'check':
    case 'reCheck':
      return { title: '审批', label: '备注', opinion: '' }
    case 'redeploy':
      return { title: '转派', label: '转派原因', opinion: '' }
    case 'showAbnormalSubmit':
      return { title: '异常提交', label: '备注', opinion: 1 }
    default:
      return { title: '任务提交', label: '备注', opinion: '' }
  }
}

const SUBMIT_STAMP = 'yyyy-MM-dd hh:mm:ss'

/** The page's input, as the fields hold it. */
export interface StepInput {
  action: StepType
  type: number | null
  workStatus: number | null
  opinion: 0 | 1 | '' | null
  comment: string
  date: string
  auditDate: string
  userId: string
  /**
   * Holds two different things: the person taking over in a redeploy, and the value of a
   * DISPUTE_TYPES entry in an abnormal submit. The comparisons with 4 are strict, so a dispute
   * value has to arrive as a number, not as '4'.
   */
  assigneeId: string | number | ''
  nextTime: string
  checked: boolean
  showThreeCheckbox: boolean
  approvalStatus: unknown
  taskSource: unknown
  /** Label of the comment field. */
  label: string
}

/**
 * A null type or status matches no list, so rules written with this helper do not apply until the
 * value is known.
 */
const among = (v: number | null, list: number[]) => v !== null && list.includes(v)

/** Which optional fields the page shows. */
export function stepFields(i: Pick<StepInput, 'action' | 'type' | 'workStatus' | 'opinion' | 'taskSource'>) {
  const fromService = num(i.taskSource) === 7
  // Status 16 asks for an opinion even when the action is a plain 'submit', since saveRequest
  // reads the opinion at that status whatever the action. An abnormal submit with source 7 is the
  // exception: it reports a follow-up instead.
  const opinionRow =
    (['approval', 'showAbnormalSubmit', 'check', 'reCheck'].includes(i.action) || i.workStatus === 16) &&
    !(i.action === 'showAbnormalSubmit' && fromService)
  const auditRow = (i.action === 'approval' || i.action === 'expire') && !among(i.workStatus, [7, 16])
  const redeployRow = !auditRow && i.action === 'redeploy'
  const disputeRow = !auditRow && i.action === 'showAbnormalSubmit' && i.opinion === 1 && !fromService
  // For a submit this leaves only type 3: at status 100 it gets the finish time, while types 4 and
  // 6 at the same status are asked for a comment by stepError instead.
  const finishRow =
    !auditRow &&
    !redeployRow &&
    !disputeRow &&
    among(i.type, [3, 4, 6]) &&
    among(i.workStatus, [4, 100]) &&
    i.action !== 'showAbnormalSubmit' &&
    !(i.action === 'submit' && among(i.type, [4, 6]))
  return {
    nodeRow: i.type === 3 || !fromService,
    opinionRow,
    expireRow: !opinionRow && i.action === 'expire',
    changeRow: !opinionRow && i.action === 'change',
    auditRow,
    redeployRow,
    disputeRow,
    finishRow,
    followUp: i.action === 'showAbnormalSubmit' && fromService,
  }
}

/** Whether the comment is marked required. */
export function commentRequired(i: StepInput): boolean {
  if (i.opinion === 0) return true
  if (i.action === 'showAbnormalSubmit' && i.assigneeId === 4) return true
  return among(i.type, [4, 6]) && among(i.workStatus, [4, 17, 100]) && i.action === 'submit'
}

/** The first failing rule's message; null when the input may be sent. */
export function stepError(i: StepInput): string | null {
  // Trimmed once here, so a comment of spaces counts as missing in all the rules below.
  const comment = i.comment.trim()
  const fromService = num(i.taskSource) === 7
  // An approval is decided entirely inside this block. A type 4 order at status 17 approved with
  // opinion 1 therefore passes without the comment that a submit would need there.
  if (i.action === 'approval') {
    if (i.opinion === '' || i.opinion === null) return '请先选择审批意见'
    if (i.opinion === 0 && !comment) return '请输入驳回原因'
    // Must exclude the same statuses as auditRow in stepFields; otherwise the person would be
    // asked for a time the page does not show.
    if (!among(i.workStatus, [7, 16]) && blank(i.auditDate)) return '请选择审核时间'
    return null
  }
  if (i.action === 'redeploy') return blank(i.assigneeId) ? '请选择转派人员' : null
  if (i.action === 'showAbnormalSubmit') {
    if (fromService) {
      if (!comment) return '请填写本次跟进情况'
      if (blank(i.nextTime)) return '请选择预计下次跟进时间'
      return null
    }
    if (i.opinion === 1 && blank(i.assigneeId)) return '请选择纠纷类型'
    // With opinion 1, dispute type 2 passes without a comment, but the custom type 4 needs one to
    // say what the dispute is. Opinion 0 needs one in any case.
    if ((i.opinion === 1 && i.assigneeId === 4 && !comment) || (i.opinion === 0 && !comment)) return '请填写备注!'
    return null
  }
  // Every review asks for its opinion: none chosen would go out as a rejection.
  if (stepFields(i).opinionRow && (i.opinion === '' || i.opinion === null)) return '请先选择审批意见'
  if (among(i.type, [4, 6]) && among(i.workStatus, [4, 17, 100]) && !comment) return '请填写备注!'
  // The time demanded here is the one stampField maps to inspectionEndTime for both statuses.
  if (i.type === 3 && among(i.workStatus, [4, 100])) return blank(i.auditDate) ? '请选择完工时间' : null
  if (i.action === 'expire') {
    if (blank(i.date)) return '请选择延期日期'
    if (blank(i.auditDate)) return '请选择申请时间'
  }
  if (i.action === 'change' && blank(i.userId)) return '请选择变更对象'
  if (i.type === 10 && among(num(i.approvalStatus), [0, 1]) && (i.opinion === '' || i.opinion === null)) return '请先选择审批意见'
  if (i.opinion === 0 && !comment) return `请输入${i.label}`
  // Only a step that is not a refusal needs the acknowledgement, and only while the checkbox is on
  // show.
  if (i.opinion !== 0 && i.type === 10 && num(i.approvalStatus) === 0 && i.showThreeCheckbox && !i.checked) return '请勾选已知晓内容'
  return null
}

/**
 * Names the part of the model that holds a type's own fields. Types without an entry, such as 8
 * and 10, get no record in saveRequest, so no step time is written for them.
 */
const RECORD_KEY: Readonly<Record<number, string>> = {
  0: 'workTicketDetailFirstParam',
  1: 'workTicketDetailSecondParam',
  2: 'operationTicketParam',
  3: 'inspectionTask',
  4: 'baseWorkPlanFaultHandle',
  6: 'baseWorkPlanFaultHandle',
  7: 'baseWorkPlanFaultHandle',
}

const OPERATOR: Readonly<Record<number, string>> = {
  0: '待确认',
  4: '提交完工',
  7: '完工审核',
  11: '结束',
  15: '待确认',
  16: '处理纠纷',
  17: '确认工单',
  100: '确认工单',
}

/** The field that takes the time of the current step. */
function stampField(type: number | null, status: number | null): string | null {
  // Keyed by the status the step starts from, not the one it leads to. Status 7 on type 2 gives
  // completeAffirmTime, while the same status on type 4 gives completeTime. Null means the step
  // has no time to store.
  switch (status) {
    case 1:
      return 'signTime'
    case 3:
      return 'permitStartTime'
    case 4:
      return among(type, [4, 6]) ? 'maintainEndTime' : type === 3 ? 'inspectionEndTime' : null
    case 5:
      return 'workPermitDelayApplyTime'
    case 6:
      return 'personnelChangeCheckTime'
    case 7:
      if (among(type, [0, 1])) return 'completeConfirmTime'
      if (type === 2) return 'completeAffirmTime'
      if (type === 3) return 'inspectionEndTime'
      if (among(type, [4, 6])) return 'completeTime'
      return null
    case 13:
      return 'receivedWorkTicketTime'
    case 14:
      return 'personnelChangePermitCheckTime'
    case 100:
      return type === 3 ? 'inspectionEndTime' : null
    default:
      return null
  }
}

function stamp(value: string): string {
  return blank(value) ? '' : timeFormate(value, SUBMIT_STAMP)
}

export interface SaveRequest {
  /** Rent review: the approval path; otherwise the save path of the type. */
  approval: boolean
  body: Record<string, unknown>
}

/** The body of the save road (every step but redeploy and abnormal submit). */
export function saveRequest(stored: TaskModel, i: StepInput): SaveRequest {
  // A deep copy, so the edits below leave the stored model as it was. The JSON round trip also
  // drops keys whose value is undefined.
  const model = JSON.parse(JSON.stringify(stored)) as TaskModel
  const type = i.type
  const status = i.workStatus
  const key = type === null ? undefined : RECORD_KEY[type]
  // A missing record is created and attached to the model in the same expression, so later writes
  // to it reach the body.
  const record =
    key && model[key] && typeof model[key] === 'object'
      ? (model[key] as Record<string, unknown>)
      : key
        ? ((model[key] = {}) as Record<string, unknown>)
        : null

  if (record && among(type, [0, 1])) {
    if (i.action === 'expire') {
      record.extensionValidityTime = i.date
      record.delayApplyTime = stamp(i.auditDate)
      // This status, like the 6 below, survives to the end: next starts from model.status, and
      // types 0 and 1 enter none of the branches that change it.
      model.status = 5
    } else if (i.action === 'change') {
      record.changeWorkLeaderUserId = i.userId
      model.status = 6
    }
  }

  const asReview = ['approval', 'check', 'reCheck'].includes(i.action)
  // Only reviews and status 16 can refuse; every other step sends true. Where the opinion counts,
  // anything but 1 is a refusal, an empty one included, which is why stepError insists on a choice
  // first.
  const opinion = status === 16 ? i.opinion === 1 : asReview ? i.opinion === 1 : true
  const flowParam: FlowParam = { approvalOpinion: opinion, comment: i.comment.trim() }

  // Only a time the step asked for is stamped: a step without one keeps what an earlier step stored.
  const field = stampField(type, status)
  if (record && field && !blank(i.auditDate)) record[field] = stamp(i.auditDate)
  if (record && status === 14) record.personnelChange = opinion ? 1 : 0
  if (among(type, [4, 6, 8, 10]) && status !== null && OPERATOR[status]) flowParam.operator = OPERATOR[status]

  // Starts from the model's own status, so a combination not listed below keeps it.
  let next = model.status
  if (type === 3) {
    if (among(status, [4, 16, 17, 100])) next = 7
    else if (status === 7) next = 11
    // Placed after the forward moves so that a refusal overrides them: status 16 first gives 7,
    // then opinion 0 turns it into 100.
    if (!opinion) next = 100
    const header = model.baseWorkPlan as Record<string, unknown> | undefined
    if (header && typeof header === 'object') header.workStatus = next
  } else if (among(type, [4, 6, 7])) {
    // A type 4 order at 17 goes back to 4 when confirmed, to 100 when refused, and from 7 it ends
    // at 11.
    if (status === 7) next = 11
    else if (among(status, [16, 17, 100])) next = 4
    if (!opinion) next = 100
  } else if (among(type, [8, 9, 10])) {
    if (!opinion) next = 100
    else if (status === 7) next = 11
  }
  model.status = next
  model.saveType = 1
  // Falls back to null rather than undefined, so the key is still present once the body is
  // serialized.
  if (type === 8 && status === 7)
    flowParam.approvalStatus = (model.baseWorkPlan as { approvalStatus?: number | null } | undefined)?.approvalStatus ?? null
  model.flowParam = flowParam

  if (type === 10) {
    const rent = (model.rent as Record<string, unknown> | undefined) ?? {}
    if (status === 7) {
      // At status 7 the body is a small review record without the computed next status. The
      // opinion is recoded: 1 stays 1, 0 becomes 2, and none chosen becomes an empty string.
      return {
        approval: true,
        body: {
          workPlanId: rent.workPlanId ?? '',
          approvalStatus: (model.baseWorkPlan as { approvalStatus?: number | null } | undefined)?.approvalStatus ?? null,
          result: i.opinion === 1 ? 1 : i.opinion === 0 ? 2 : '',
          remarks: flowParam.comment,
          taskId: model.taskId ?? '',
        },
      }
    }
    // The rent fields are spread first so that the workflow values win over stored keys of the
    // same name.
    return { approval: false, body: { ...rent, flowParam, saveType: model.saveType, status: model.status, taskId: model.taskId ?? '' } }
  }
  return { approval: false, body: model }
}

/** The body of an abnormal submit. */
export function abnormalRequest(stored: TaskModel, i: StepInput): Record<string, unknown> {
  const model = JSON.parse(JSON.stringify(stored)) as TaskModel
  const fromService = num(i.taskSource) === 7
  const opinionSet = i.opinion === 1
  const typed = i.comment.trim()
  let comment = typed
  // The dispute label goes in front of the typed text, joined by a comma. With source 7, or with
  // no opinion chosen, the typed text goes out alone.
  if (!fromService && i.opinion !== '' && i.opinion !== null) {
    const dispute = labelOf(DISPUTE_TYPES, i.assigneeId)
    comment = `${dispute},${typed}`
  }
  // approvalOpinion is fixed at true here; the person's choice travels in isAbnormalDispute and,
  // for some statuses, in the new status.
  const flowParam: FlowParam = { approvalOpinion: true, comment, operator: '异常提交' }
  if (fromService) flowParam.nextTime = i.nextTime
  model.flowParam = flowParam
  model.isAbnormalDispute = opinionSet
  model.saveType = 1
  // From 4, 16 or 17 a dispute leads to 16 and anything else to 15. Other statuses leave the
  // stored one unchanged.
  if (among(i.workStatus, [4, 16, 17])) model.status = opinionSet ? 16 : 15
  // Type 10 sends its rent fields flat, so the values set on the model above have to be copied
  // over by name.
  if (i.type === 10) {
    const rent = (model.rent as Record<string, unknown> | undefined) ?? {}
    return {
      ...rent,
      flowParam,
      saveType: 1,
      status: model.status,
      taskId: model.taskId ?? '',
      abnormalSubmissionsCount: model.abnormalSubmissionsCount,
      isAbnormalDispute: model.isAbnormalDispute,
    }
  }
  return model
}
