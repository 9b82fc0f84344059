/*
 * Registers the routes that read work orders and move them through their statuses, and keeps each
 * order's header, content and workflow records in step. A save passes through shapeFailure,
 * orderOfPayload and then decide, which returns either the next status or the text of a refusal;
 * store and moveTo write only after the remaining checks have passed. Acceptance and rent approval
 * reach moveTo by shorter ways, while reassignment changes the handler and leaves the status
 * alone. All of them work directly on the shared world data, so a change is visible to the next
 * request at once. The open task's id is renewed by moveTo, which is how a form loaded before the
 * move is recognised as stale.
 */
import type { Api, Ctx } from '../../api.ts'
import { fail, ok, refuse, type Reply } from '../../reply.ts'
import type { WorldData } from '../../world/index.ts'
import { SEED_NOW, formatDateTime } from '../../world/time.ts'
import type { DemoUser } from '../catalog.ts'
import { currentVisibility, inArea, isOperator } from '../../access.ts'
import { CONTENT_ROUTES, RENT_APPROVAL_PATH, contentKind, type ContentKind } from '../../../src/api/taskPaths.ts'
import type { FlowRecord } from '../../../src/api/types/flow.ts'
import type { WorkContentDetail } from '../../../src/api/types/work.ts'
import { bad, firstFailure, isId, isInt, isRecord, isRecordList, isText, optional, requireQuery, type Rec } from './check.ts'
import { STATUS_TEXT, taskStatusOf, type StoredOrder } from './model.ts'
import { openStep } from './assignee.ts'

/**
 * Accepting, saving, submitting, reviewing and redeploying work orders. The server decides
 * the next status from the step; the status the app sends must be one the app can send for
 * that step, so a stale or forged body is refused rather than moving the order anywhere.
 */

const TICKET_CHAIN: Readonly<Record<'ticket' | 'operation', Readonly<Record<number, number>>>> = {
  ticket: { 0: 1, 1: 13, 2: 13, 13: 3, 3: 4, 4: 7, 5: 4, 6: 14, 14: 4, 7: 11 },
  operation: { 0: 9, 9: 12, 12: 4, 4: 7, 7: 11 },
}
/**
 * Statuses in which a ticket waits for a yes or no. Approval follows TICKET_CHAIN and refusal
 * sends the ticket back, so a work ticket in 1 goes to 13 or to 0. Status 7 is absent because
 * decide handles it before it looks here.
 */
const TICKET_REVIEWS: Readonly<Record<'ticket' | 'operation', readonly number[]>> = {
  ticket: [1, 13, 3, 5, 6, 14],
  operation: [9, 12],
}

/**
 * Both work-ticket kinds share one chain. Null means the kind is no ticket, and decide then uses
 * the shorter paths at its end.
 */
function ticketFamily(kind: ContentKind): 'ticket' | 'operation' | null {
  if (kind === 'workTicketFirst' || kind === 'workTicketSecond') return 'ticket'
  return kind === 'operationTicket' ? 'operation' : null
}

/** An order of a station the caller may see: one outside the caller's area is not found. */
export function findOrder(data: WorldData, id: unknown): StoredOrder | undefined {
  // The id is compared as text, so a number in a request body finds the same order as its text
  // form.
  return visibleOrder(data.workOrders.find((o) => o.header.id === String(id)))
}

/**
 * A missing order and a hidden one both come out as undefined, so callers answer the same 404 for
 * either and the reply does not tell that a hidden order exists.
 */
function visibleOrder(order: StoredOrder | undefined): StoredOrder | undefined {
  return order && currentVisibility().stationKey(order.header.powerId) ? order : undefined
}

/**
 * Null covers both a request without a user and a user id that the world does not know. isReviewer
 * counts null as no reviewer.
 */
export function userOf(ctx: Ctx): DemoUser | null {
  return ctx.user ? (ctx.world.data.users.find((u) => u.id === ctx.user!.userId) ?? null) : null
}

/** Administrators and area supervisors review and see every order. */
export function isReviewer(user: DemoUser | null): boolean {
  return !!user && (user.roleTypeList.includes('0') || user.roleTypeList.includes('3'))
}

function now(): string {
  // The clock never reads earlier than SEED_NOW. New steps therefore get times that do not fall
  // before the seeded moment, even when the machine's own clock is behind it.
  return formatDateTime(new Date(Math.max(Date.now(), SEED_NOW.getTime())))
}

/** The content record as the content GET answers it. */
export function contentRecord(order: StoredOrder): WorkContentDetail {
  const todo = order.todoTaskId
    ? [{ id: order.todoTaskId, name: STATUS_TEXT[order.header.workStatus] ?? '', assignee: order.header.approverBy }]
    : []
  return { baseWorkPlan: order.header, todoTaskList: todo, ...order.content }
}

function closeOpenStep(data: WorldData, order: StoredOrder, who: string, operator: string, comment: string): void {
  // Creates the list when the process has none yet. moveTo and assign read the list right after
  // this function without checking that it exists, so they depend on this line.
  const flows = (data.workFlows[order.header.processInstanceId] ??= [])
  const at = now()
  // If every record is already closed, a step for the order's current status is made, closed at
  // once and appended. The history then still shows who acted, with the same time as start and
  // end.
  const open = flows.find((f) => !f.endTime)
  const record: FlowRecord =
    open ?? openStep(data, order.header, order.header.workStatus, `${order.header.processInstanceId}-${flows.length + 1}`, at)
  record.endTime = at
  record.assigneeName = who
  record.data = { ...record.data, operator, comment }
  if (!open) flows.push(record)
}

/** Moves an order to a status: header, task state, workflow records and the open task. */
function moveTo(data: WorldData, order: StoredOrder, next: number, who: string, operator: string, comment: string): void {
  // This has to run before the status changes, because a missing step is built from the status the
  // order is leaving.
  closeOpenStep(data, order, who, operator, comment)
  const h = order.header
  h.workStatus = next
  h.taskStatus = taskStatusOf(next)
  h.isReject = next === 100 ? '1' : '0'
  // 11 and 99 are final: the order gets no new task and no new open step, and decide refuses any
  // later submission.
  const ended = next === 11 || next === 99
  // The number after the hyphen counts the order's tasks: TT57-3 is followed by TT57-4. An empty
  // id has no second part, so counting starts at 1.
  const step = Number(order.todoTaskId.split('-')[1] ?? 0) + 1
  order.todoTaskId = ended ? '' : `TT${h.id}-${step}`
  if (!ended) {
    const flows = data.workFlows[h.processInstanceId]
    flows.push(openStep(data, h, next, `${h.processInstanceId}-${flows.length + 1}`, now()))
  }
}

/**
 * `next` may equal the current status. `review` selects who may do it: a reviewer if true,
 * otherwise the order's handler or a reviewer. An approvalStatus left out means that this decision
 * does not set one.
 */
interface Decision {
  next: number
  review: boolean
  approvalStatus?: number | null
}

/** Next status of a submission (saveType 1), or the reason it cannot be made. */
function decide(kind: ContentKind, order: StoredOrder, sent: number, opinion: boolean, abnormal: boolean): Decision | string {
  // The order of the cases below matters. Status 7 also stands in TICKET_CHAIN, so the review case
  // has to come before the ticket case; otherwise a handler could close a ticket without a
  // reviewer.
  const cur = order.header.workStatus
  const ticket = ticketFamily(kind)
  // `accepted` holds what the app may send and `next` what is stored, and the two can differ. For
  // example, a rent order at its first approval accepts 11 but stays in 7.
  const allow = (accepted: number[], next: number, extra: Partial<Decision> = {}): Decision | string =>
    accepted.includes(sent) ? { next, review: false, ...extra } : `工单处于「${STATUS_TEXT[cur] ?? cur}」，不能提交为状态 ${sent}`
  if (cur === 11 || cur === 99) return '工单已结束，不能再提交'
  // An abnormal submission takes over the status that was sent, 15 or 16. It is not a review, so
  // the order's handler may make it.
  if (abnormal) {
    if (![4, 16, 17].includes(cur)) return '只有执行中的工单可以异常提交'
    return allow([15, 16], sent)
  }
  if (cur === 7 || cur === 16) {
    const d = ((): Decision | string => {
      // A refused ticket in 7 returns to execution in 4, while everything else refused here,
      // including a ticket in 16, goes to 100.
      if (!opinion) return allow([cur, 11, 100, 4, 7, 0], ticket && cur === 7 ? 4 : 100)
      // Approving an abnormal submission sends an inspection on to 7 for its closing review; the
      // other kinds go back to 4.
      if (cur === 16) return allow([16, 4, 7], kind === 'inspection' ? 7 : 4)
      const twoStage = kind === 'electric' || kind === 'rent'
      // Electric and rent orders need two approvals. The first sets approvalStatus to 1 and leaves
      // the order in 7; the second finds that 1 and closes the order with 11.
      if (twoStage && order.header.approvalStatus !== 1) return allow([7, 11], 7, { approvalStatus: 1 })
      return allow([7, 11], 11)
    })()
    return typeof d === 'string' ? d : { ...d, review: true }
  }
  if (ticket) {
    const chainNext = TICKET_CHAIN[ticket][cur]
    if (TICKET_REVIEWS[ticket].includes(cur)) {
      // Refusing at 5 or 6 resumes execution in 4; the other review statuses go to 0. The app
      // sends the current or the following status, never the target: an operation ticket refused
      // in 9 is sent as 9 or 12 and stored as 0.
      const back = cur === 5 || cur === 6 ? 4 : 0
      return allow([cur, chainNext ?? cur], opinion ? (chainNext ?? cur) : back)
    }
    // This has to stand before the chain lookup, where 4 leads only to 7 and a request for 5 or 6
    // would be refused.
    if (cur === 4 && ticket === 'ticket' && (sent === 5 || sent === 6)) return { next: sent, review: false }
    // These three statuses have no entry in the chain. Each leads to 4, and the app may send
    // either 4 or the status it sees.
    if (cur === 15 || cur === 17 || cur === 100) return allow([cur, 4], 4)
    if (chainNext !== undefined) return allow([chainNext], chainNext)
    return `工单处于「${STATUS_TEXT[cur] ?? cur}」，不能提交`
  }
  // An inspection goes straight from 0 to 4 and can be completed from 17 or 100 as well. The other
  // kinds wait in 15 first, and from 17 or 100 they must return to 4 before completion.
  if (kind === 'inspection') {
    if (cur === 0) return allow([4], 4)
    if (cur === 15) return allow([4], 4)
    if ([4, 17, 100].includes(cur)) return allow([7], 7)
  } else {
    if (cur === 0) return allow([15], 15)
    if (cur === 15) return allow([4], 4)
    if (cur === 4) return allow([7], 7)
    if (cur === 17 || cur === 100) return allow([cur, 4], 4)
  }
  return `工单处于「${STATUS_TEXT[cur] ?? cur}」，不能提交`
}

/**
 * Text of blanks alone counts as empty, but 0 and false count as filled in.
 */
const empty = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/** What a completion (4 → 7) must carry, by kind: the checks of the forms, made again here. */
function completionGaps(kind: ContentKind, body: Rec, detail: Rec): string[] {
  // All gaps are collected, so one reply names everything that is missing. The fields are read
  // from the payload and not from the stored record, so values saved in an earlier draft must be
  // sent again.
  if (kind === 'repair' || kind === 'customer') {
    const gaps: string[] = []
    if (empty(detail.troubleTypeId) && empty(detail.troubleDeviceId)) gaps.push('故障分类')
    if (empty(detail.faultReasonId)) gaps.push('故障原因')
    if (empty(detail.countermeasures)) gaps.push('处置对策')
    if (empty(detail.beforePicture)) gaps.push('处理前附件')
    if (empty(detail.afterPicture)) gaps.push('处理后附件')
    return gaps
  }
  if (kind === 'operationTicket') {
    const steps = Array.isArray(body.operationTicketStepParams) ? (body.operationTicketStepParams as Rec[]) : []
    // Only the first step without a result is named: index 1 is reported as step 2.
    const open = steps.findIndex((st) => empty(st.executeResult))
    return open >= 0 ? [`步骤${open + 1}的执行结果`] : []
  }
  if (kind === 'electric') return isRecord(body.veskAbnormalElectricity) ? [] : ['veskAbnormalElectricity']
  if (kind === 'inspection') return empty(detail.inspectionEndTime) ? ['完工时间 inspectionEndTime'] : []
  if (kind === 'rent') {
    if (empty(body.programme)) return ['处理方案 programme']
    // Number() lets the text "1" count like the number 1. Only that programme needs the three
    // account fields; any other filled value is complete by itself.
    if (Number(body.programme) !== 1) return []
    return (['newAccountName', 'newCardNumber', 'newCardBank'] as const).filter((k) => empty(body[k]))
  }
  return []
}

/** The row lists a payload may carry, and where the content record keeps them. */
const ROW_KEYS: Readonly<Record<string, string>> = {
  workTicketTaskParams: 'workTicketTaskDtos',
  workTicketSafeMeasuresParams: 'workTicketSafeMeasuresDtos',
  useSparePartParams: 'useSparePartDtos',
  operationTicketStepParams: 'operationTicketStepDtos',
  inspectionTaskItem: 'inspectionTaskItemDtoList',
  planUseSparePartDtos: 'useSparePartDtos',
  changeDeviceList: 'changeDeviceList',
  faultHandleRelevancys: 'faultHandleRelevancyDtoList',
}

/**
 * A rent payload has its fields at the top level, beside saveType, status and flowParam. This list
 * keeps those control fields out of the stored rent record; a field missing here is dropped
 * without an error.
 */
const RENT_FIELDS = [
  'programme',
  'newAccountName',
  'newCardNumber',
  'newCardBank',
  'newCardProvince',
  'newCardProvinceCode',
  'newCardCity',
  'newCardCityCode',
  'newCardBranch',
  'newCardLineNumber',
  'countermeasures',
  'applyRequired',
  'pictureTransferRecord',
  'pictureCardFrontal',
  'pictureYuexiuApply',
  'pictureOther',
]

/**
 * These fields arrive inside the customer order's own record and are copied a second time, into
 * the separate customer record.
 */
const CUSTOMER_FIELDS = ['contacts', 'phone', 'address', 'callCount', 'callDate', 'content', 'unit']

/** Keys a payload never changes: the identity of the stored record. */
const FIXED_KEYS = new Set(['id', 'workPlanId', 'workTicketId', 'powerStationId', 'taskType', 'taskSource'])

/**
 * Returns a new object and leaves both arguments as they were. Keys absent from the source keep
 * their old value, while null and empty text overwrite it: {a: 1, b: 2} merged with {b: '', id: 9}
 * gives {a: 1, b: ''}.
 */
function mergeInto(target: Rec | undefined, source: Rec): Rec {
  const out: Rec = { ...(target ?? {}) }
  for (const [k, v] of Object.entries(source)) if (!FIXED_KEYS.has(k) && v !== undefined) out[k] = v
  return out
}

/** Writes the payload's records into the stored content (called only after every check passed). */
function store(kind: ContentKind, order: StoredOrder, body: Rec): void {
  const content = order.content as Rec
  const route = CONTENT_ROUTES[kind]
  if (kind === 'rent') {
    const rent: Rec = {}
    for (const k of RENT_FIELDS) if (k in body) rent[k] = body[k]
    content.rent = mergeInto(content.rent as Rec, rent)
    return
  }
  const detail = body[route.payloadKey!] as Rec
  content[route.loadedKey] = mergeInto(content[route.loadedKey] as Rec, detail)
  // A list that was sent replaces the stored one whole, so an empty list clears it and a missing
  // one leaves it alone. Two keys lead to useSparePartDtos; if both are sent, the later one in
  // ROW_KEYS wins. Cloning keeps the stored rows apart from the request body.
  for (const [from, to] of Object.entries(ROW_KEYS)) if (Array.isArray(body[from])) content[to] = structuredClone(body[from])
  if (kind === 'electric' && isRecord(body.veskAbnormalElectricity)) {
    content.veskAbnormalElectricity = mergeInto(content.veskAbnormalElectricity as Rec, body.veskAbnormalElectricity)
  }
  if (kind === 'customer') {
    const customer: Rec = {}
    for (const k of CUSTOMER_FIELDS) if (k in detail) customer[k] = detail[k]
    content.baseWorkPlanCustomerDto = mergeInto(content.baseWorkPlanCustomerDto as Rec, customer)
  }
  // Events no longer named by the sent relations are dropped from the order, so an empty list
  // removes them all. Ids are compared as text.
  if (Array.isArray(body.faultHandleRelevancys) && Array.isArray(content.eventDtoList)) {
    const kept = new Set((body.faultHandleRelevancys as Rec[]).map((r) => String(r.faultId)))
    content.eventDtoList = (content.eventDtoList as Rec[]).filter((e) => kept.has(String(e.id)))
  }
}

/**
 * A completion names who handed it in and when, on the record every fault-family view reads
 * ("当前运维负责人", "最后一次完工提交时间"), whatever time the form stamped or left empty.
 */
function recordCompletion(order: StoredOrder, who: string): void {
  const content = order.content as Rec
  const detail = content.baseWorkPlanFaultHandleDto
  // Orders without this record pass through unchanged, so the caller need not ask for the kind
  // first.
  if (!isRecord(detail)) return
  content.baseWorkPlanFaultHandleDto = { ...detail, maintainEndTime: now(), maintainFinishName: who }
}

function shapeFailure(kind: ContentKind, body: unknown): Reply | null {
  if (!isRecord(body)) return bad('请求体必须是 JSON 对象')
  const route = CONTENT_ROUTES[kind]
  const rows = Object.keys(ROW_KEYS).map((k) => optional(body, k, isRecordList, '对象列表'))
  // The arguments are all evaluated before firstFailure runs, so each check must cope with a body
  // that fails another one. That is why the two flowParam fields ask again whether flowParam is an
  // object.
  return firstFailure(
    route.payloadKey && !isRecord(body[route.payloadKey]) ? bad(`缺少 ${route.payloadKey}`) : null,
    body.saveType === 0 || body.saveType === 1 ? null : bad('saveType 应为 0（暂存）或 1（提交）'),
    isInt(body.status) ? null : bad('缺少 status（下一工作状态）'),
    isRecord(body.flowParam) || body.flowParam === undefined ? null : bad('flowParam 应为对象'),
    isRecord(body.flowParam) ? optional(body.flowParam, 'approvalOpinion', (v) => typeof v === 'boolean', '布尔值') : null,
    isRecord(body.flowParam) ? optional(body.flowParam, 'comment', isText, '文本') : null,
    route.sendsTaskId && !isText(body.taskId) ? bad('缺少 taskId') : null,
    kind === 'rent' && !isId(body.workPlanId) ? bad('缺少 workPlanId') : null,
    optional(body, 'isAbnormalDispute', (v) => typeof v === 'boolean', '布尔值'),
    optional(body, 'baseWorkPlan', isRecord, '对象'),
    kind === 'electric' ? optional(body, 'veskAbnormalElectricity', isRecord, '对象') : null,
    ...rows,
  )
}

/** Which order a payload is about: the record's plan id, the header, or the open task. */
function orderOfPayload(data: WorldData, kind: ContentKind, body: Rec): StoredOrder | undefined | null {
  // The two empty results differ: null means the payload names no order and is answered as a bad
  // request, undefined means the named order was not found and becomes a 404.
  const route = CONTENT_ROUTES[kind]
  const detail = route.payloadKey ? (body[route.payloadKey] as Rec) : body
  const header = isRecord(body.baseWorkPlan) ? body.baseWorkPlan : null
  const id = [detail.workPlanId, header?.id].find(isId)
  if (id !== undefined) return findOrder(data, id)
  if (isText(body.taskId) && body.taskId) return visibleOrder(data.workOrders.find((o) => o.todoTaskId === body.taskId))
  return null
}

/**
 * Builds the handler for one kind's save path. Everything up to the call of store only reads, so a
 * refusal at any point leaves the order exactly as it was.
 */
function saveStep(kind: ContentKind) {
  return (ctx: Ctx): Reply => {
    const shape = shapeFailure(kind, ctx.body)
    if (shape) return shape
    const body = ctx.body as Rec
    const data = ctx.world.data
    const order = orderOfPayload(data, kind, body)
    if (order === null) return bad('缺少工单标识（workPlanId）')
    if (!order) return fail(404, '工单不存在')
    const abnormal = body.isAbnormalDispute !== undefined || (isRecord(body.flowParam) && body.flowParam.operator === '异常提交')
    const orderKind = contentKind(order.header.taskType)
    // Abnormal submissions of types without a path of their own come through the fault-handling path.
    if (orderKind !== kind && !(abnormal && kind === 'repair')) return bad('任务类型与保存路径不符')
    if (CONTENT_ROUTES[kind].sendsTaskId && body.taskId && body.taskId !== order.todoTaskId) {
      return refuse('任务已被处理，请刷新后重试')
    }
    const user = userOf(ctx)
    const flow = isRecord(body.flowParam) ? body.flowParam : {}
    const comment = isText(flow.comment) ? flow.comment.trim() : ''
    const detail = kind === 'rent' ? body : (body[CONTENT_ROUTES[kind].payloadKey!] as Rec)
    const cur = order.header.workStatus

    // A draft may be incomplete: completionGaps is not asked, and neither the status nor the
    // workflow records change. It only has to name the current status and come from the handler or
    // a reviewer.
    if (body.saveType === 0) {
      if (body.status !== cur) return bad('暂存不能改变工单状态')
      if (ctx.user && !isReviewer(user) && order.header.approverBy !== ctx.user.userId) return fail(403, '你不是该工单的处理人')
      store(kind, order, body)
      return ok(null, '暂存成功')
    }

    // A missing approvalOpinion counts as approval; only an explicit false refuses.
    const opinion = flow.approvalOpinion !== false
    const decision = decide(kind, order, body.status as number, opinion, abnormal)
    if (typeof decision === 'string') return refuse(decision)
    if (decision.review) {
      if (!isReviewer(user)) return fail(403, '只有管理员或区域主管可以审核工单')
      if (!opinion && !comment) return bad('驳回须填写原因（flowParam.comment）')
    } else if (ctx.user && !isReviewer(user) && order.header.approverBy !== ctx.user.userId) {
      return fail(403, '你不是该工单的处理人')
    }
    // The first approval of a two-stage review and an approved abnormal inspection also end in 7.
    // They carry no completion form, so the review flag keeps them out of this check.
    if (!decision.review && !abnormal && decision.next === 7) {
      const gaps = completionGaps(kind, body, detail)
      if (gaps.length) return bad(`完工提交缺少：${gaps.join('、')}`)
    }
    if (ticketFamily(kind) === 'ticket' && decision.next === 5 && empty(detail.extensionValidityTime))
      return bad('延期须填写 extensionValidityTime')
    if (ticketFamily(kind) === 'ticket' && decision.next === 6 && empty(detail.changeWorkLeaderUserId))
      return bad('变更负责人须填写 changeWorkLeaderUserId')

    store(kind, order, body)
    // This has to follow store, which would otherwise merge the form's own end time over the one
    // written here.
    if (!decision.review && !abnormal && decision.next === 7) recordCompletion(order, user?.realName ?? order.header.approverByName)
    if (decision.approvalStatus !== undefined) order.header.approvalStatus = decision.approvalStatus
    if (abnormal) order.header.abnormalSubmissionsCount += 1
    // Going back to 100 clears the first approval, so after the rework both stages run again.
    if (decision.next === 100 && (kind === 'electric' || kind === 'rent')) order.header.approvalStatus = 0
    const operator = isText(flow.operator) && flow.operator ? flow.operator : decision.review ? (opinion ? '审核通过' : '驳回') : '提交'
    // A first approval keeps status 7 but must still close its step and open the next, hence the
    // second condition. An abnormal submission that stays in 16 stores its content without adding
    // a step.
    if (decision.next !== cur || decision.approvalStatus !== undefined)
      moveTo(data, order, decision.next, user?.realName ?? '', operator, comment)
    return ok(null, '提交成功')
  }
}

/**
 * Makes the same two-stage decision as a review in decide, but from a bare result and without
 * storing any content.
 */
function rentApproval(ctx: Ctx): Reply {
  if (!isRecord(ctx.body)) return bad('请求体必须是 JSON 对象')
  const body = ctx.body
  const shape = firstFailure(
    isId(body.workPlanId) ? null : bad('缺少 workPlanId'),
    body.result === 1 || body.result === 2 || body.result === '' ? null : bad('result 应为 1（同意）、2（驳回）或空文本'),
    optional(body, 'remarks', isText, '文本'),
    isText(body.taskId) ? null : bad('缺少 taskId'),
  )
  if (shape) return shape
  const data = ctx.world.data
  const order = findOrder(data, body.workPlanId)
  if (!order) return fail(404, '工单不存在')
  if (contentKind(order.header.taskType) !== 'rent') return bad('该工单不是租金异常单')
  if (order.header.workStatus !== 7) return fail(403, '工单不在待审核状态，不能审核')
  if (!isReviewer(userOf(ctx))) return fail(403, '只有管理员或区域主管可以审核工单')
  if (body.result === '') return bad('请先选择审批意见')
  // The first approval renews the task id, so pressing twice with the old id is refused here and
  // does not count as the second approval.
  if (body.taskId && body.taskId !== order.todoTaskId) return refuse('任务已被处理，请刷新后重试')
  const remarks = isText(body.remarks) ? body.remarks.trim() : ''
  if (body.result === 2 && !remarks) return bad('驳回须填写原因（remarks）')
  const who = userOf(ctx)?.realName ?? ''
  if (body.result === 2) {
    order.header.approvalStatus = 0
    moveTo(data, order, 100, who, '驳回', remarks)
  } else if (order.header.approvalStatus !== 1) {
    // The status remains 7, yet moveTo is still called to close the first review's step and open
    // the second one under a new task id.
    order.header.approvalStatus = 1
    moveTo(data, order, 7, who, '初审通过', remarks)
  } else {
    moveTo(data, order, 11, who, '复审通过', remarks)
  }
  return ok(null, '审批成功')
}

function accept(ctx: Ctx): Reply {
  const data = ctx.world.data
  const order = findOrder(data, ctx.params.id)
  if (!order) return fail(404, '工单不存在')
  const user = userOf(ctx)
  if (ctx.user && !isReviewer(user) && order.header.approverBy !== ctx.user.userId) return fail(403, '你不是该工单的处理人')
  const cur = order.header.workStatus
  // The detail page sends the acceptance twice; the second one finds the order already taken.
  if (cur === 4) return ok(null, '已接单')
  // A rejected order in 100 can be taken up again in the same way as one waiting in 15.
  if (cur !== 15 && cur !== 100) return refuse(`工单处于「${STATUS_TEXT[cur] ?? cur}」，不能接单`)
  moveTo(data, order, 4, user?.realName ?? order.header.approverByName, '接单', '')
  // Only 0 becomes 1. Any other value is kept, so accepting again after a rejection does not
  // change it.
  order.header.responseStatus = order.header.responseStatus === 0 ? 1 : order.header.responseStatus
  return ok(null, '接单成功')
}

function assign(ctx: Ctx): Reply {
  const missing = requireQuery(ctx.query, 'assigneeId', 'workPlanId')
  if (missing) return missing
  const data = ctx.world.data
  const order = findOrder(data, ctx.query.workPlanId)
  if (!order) return fail(404, '工单不存在')
  const assignee = data.users.find((u) => u.id === ctx.query.assigneeId && u.enabled === 1)
  if (!assignee) return bad('转派对象不存在或已停用')
  if (!isOperator(assignee)) return bad('转派对象是只读账号，不能处理工单')
  // The new handler must be able to see the order handed to them.
  const station = data.stations.find((s) => s.id === order.header.powerId)
  if (!station || !inArea(assignee.userDataAreaName, station)) return bad('转派对象不负责该电站所在区域')
  // Orders can change hands while waiting, in execution or rejected, but not during a review or
  // after they have ended.
  if (contentKind(order.header.taskType) === null || ![4, 15, 17, 100].includes(order.header.workStatus)) {
    return refuse('工单当前状态不能转派')
  }
  const user = userOf(ctx)
  if (ctx.user && !isReviewer(user) && order.header.approverBy !== ctx.user.userId) return fail(403, '你不是该工单的处理人')
  // The old step is closed before the handler changes, so a step that has to be created here still
  // belongs to the previous handler. moveTo is not used because the status and the open task id
  // stay the same.
  closeOpenStep(data, order, user?.realName ?? '', '转派', (ctx.query.comment ?? '').trim())
  order.header.approverBy = assignee.id
  order.header.approverByName = assignee.realName
  const flows = data.workFlows[order.header.processInstanceId]
  // openStep now receives the header with the new handler already in it, so this line has to come
  // after the two assignments.
  flows.push(openStep(data, order.header, order.header.workStatus, `${order.header.processInstanceId}-${flows.length + 1}`, now()))
  return ok(null, '指派成功')
}

export function registerWorkflow(api: Api): void {
  const WC = '/api/vesk-work-order/'
  api.get(`${WC}baseWorkPlan/:id`, (ctx) => {
    const order = findOrder(ctx.world.data, ctx.params.id)
    return order ? ok(order.header) : fail(404, '工单不存在')
  })
  api.put(`${WC}baseWorkPlan/processing/:id`, accept)
  api.get(`${WC}baseWorkPlan/assignedTask`, assign)

  // The fault family shares one load path; the rest have one each.
  // Bounded by the content routes: filled once, as the routes are registered.
  const loads = new Map<string, ContentKind[]>()
  for (const [kind, route] of Object.entries(CONTENT_ROUTES) as Array<[ContentKind, (typeof CONTENT_ROUTES)[ContentKind]]>) {
    // Collects the kinds under each load path, so a path shared by several kinds is registered
    // once and not once per kind.
    loads.set(route.load, [...(loads.get(route.load) ?? []), kind])
  }
  for (const [load, kinds] of loads) {
    api.get(`${load}:id`, (ctx) => {
      const order = findOrder(ctx.world.data, ctx.params.id)
      const kind = order ? contentKind(order.header.taskType) : null
      // An order asked for through the load path of another kind is answered as not found, even if
      // the caller may see it.
      return order && kind && kinds.includes(kind) ? ok(contentRecord(order)) : fail(404, '工单内容不存在')
    })
  }
  for (const [kind, route] of Object.entries(CONTENT_ROUTES) as Array<[ContentKind, (typeof CONTENT_ROUTES)[ContentKind]]>) {
    api.put(route.save, saveStep(kind))
  }
  api.put(RENT_APPROVAL_PATH, rentApproval)

  api.get('/api/qarel-bpmengine/task/getTaskRecordList', (ctx) => {
    const missing = requireQuery(ctx.query, 'processInstanceId')
    if (missing) return missing
    const d = ctx.world.data
    const owner = d.workOrders.find((o) => o.header.processInstanceId === ctx.query.processInstanceId)
    // A process whose order is hidden from the caller gives the same 404 as one that does not
    // exist.
    const flows = owner && !visibleOrder(owner) ? undefined : d.workFlows[ctx.query.processInstanceId]
    return flows ? ok(flows) : fail(404, '流程实例不存在')
  })
}
