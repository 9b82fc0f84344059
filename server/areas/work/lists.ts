/*
 * Answers the work-order list requests and the tab counts. A request body is first checked for
 * shape by pageFailure; listedOrders then takes the stored orders through station visibility, the
 * list's scope, the restriction to the caller and the body's filters, and sorts them by start
 * time. The handler built by list cuts one page out of that result and turns it into rows with
 * listRow. The counts go through the same query by way of myWorkOrders, so a change to visibility,
 * ownership or the tab statuses moves the figures and the lists together.
 */
import type { Api, Ctx } from '../../api.ts'
import { ok, type Reply } from '../../reply.ts'
import { WORK_LIST_PATHS, contentKind } from '../../../src/api/taskPaths.ts'
import type { WorkListItem } from '../../../src/api/types/work.ts'
import { bad, firstFailure, isList, isRecord, isTextOrNumber, optional, type Rec } from './check.ts'
import type { StoredOrder } from './model.ts'
import { isReviewer, userOf } from './workflow.ts'
import { visibility } from '../../access.ts'

/** The work-order lists: paging, the filters of the task list and of the read-only lists. */

const TAB_STATUSES: Readonly<Record<number, number[]>> = { 0: [15], 1: [4, 17, 7, 16, 100], 2: [11, 99] }

/**
 * Only the outer array is checked for these keys; the elements are left to matches, which converts
 * them before comparing.
 */
const LIST_KEYS = [
  'workStatusList',
  'taskTypeList',
  'fundIds',
  'productCodes',
  'companyIds',
  'approvalNodes',
  'taskSourceList',
  'taskStatusList',
]
/**
 * Numbers pass for these keys as well as strings, because matches puts a value through String()
 * before it compares.
 */
const TEXT_KEYS = [
  'keyword',
  'taskNoOrTaskSubject',
  'powerName',
  'powerNumber',
  'startTime',
  'endTime',
  'approverBy',
  'province',
  'city',
  'coun',
  'adcode',
  'localId',
]

function pageFailure(body: Rec): Reply | null {
  const number = (v: unknown) => typeof v === 'number' && Number.isInteger(v)
  // The order of the groups decides which message a body with several faults gets: paging first,
  // then lists, then texts. A null value passes here and is skipped later by given or by the array
  // tests.
  return firstFailure(
    ...['current', 'size', 'pageNo', 'limit'].map((k) => optional(body, k, number, '整数')),
    ...LIST_KEYS.map((k) => optional(body, k, isList, '列表')),
    ...TEXT_KEYS.map((k) => optional(body, k, isTextOrNumber, '文本')),
    ...['taskOvertime', 'buildStatus', 'powerStatus', 'viewDispute', 'status', 'taskType', 'powerType', 'workStatus'].map((k) =>
      optional(body, k, isTextOrNumber, '数字或文本'),
    ),
  )
}

/**
 * Zero counts as given, which matters for filters such as taskOvertime 0 and for status 0, the
 * first tab. A plain truthiness test would drop them.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== ''
/**
 * Accepts separate codes and comma-joined ones in the same array: ['4,17', 7] becomes [4, 17, 7].
 * Blank pieces go before the conversion, since Number('') is 0 and would ask for a real status. A
 * value that is not an array gives no codes, which means no filter.
 */
const codes = (v: unknown): number[] =>
  Array.isArray(v)
    ? v
        .flatMap((x) => String(x).split(','))
        .filter((x) => x.trim() !== '')
        .map(Number)
    : []

/** Review nodes of the two-stage types, as the task list's filter names them. */
function approvalNode(o: StoredOrder): number | null {
  // The node follows from the two statuses together. With approvalStatus 1, workStatus 7 gives
  // node 1 and workStatus 100 gives node 2; with another non-null value they give -1 and 0. A
  // finished order (11) is node 3 whatever its approvalStatus, as long as that is not null.
  const { workStatus, approvalStatus } = o.header
  if (approvalStatus === null) return null
  if (workStatus === 7) return approvalStatus === 1 ? 1 : -1
  if (workStatus === 100) return approvalStatus === 1 ? 2 : 0
  if (workStatus === 11) return 3
  return null
}

function matches(ctx: Ctx, o: StoredOrder, q: Rec, defaultStatuses: number[] | null): boolean {
  const h = o.header
  const st = ctx.world.data.stations.find((s) => s.id === h.powerId)
  const statuses = codes(q.workStatusList)
  // Statuses named in the body replace the tab's default ones rather than narrowing them. With
  // neither, wanted is null and the status is not tested.
  const wanted = statuses.length ? statuses : defaultStatuses
  if (wanted && !wanted.includes(h.workStatus)) return false
  const types = codes(q.taskTypeList)
  if (types.length && !types.includes(h.taskType)) return false
  if (given(q.taskType) && Number(q.taskType) !== h.taskType) return false
  const taskStatuses = codes(q.taskStatusList)
  if (taskStatuses.length && !taskStatuses.includes(h.taskStatus)) return false
  const word = String(q.keyword || q.taskNoOrTaskSubject || '').trim()
  if (word && !h.taskId.includes(word) && !(h.taskSubject ?? '').includes(word)) return false
  if (given(q.powerName) && !h.powerName.includes(String(q.powerName).trim())) return false
  if (given(q.powerNumber) && !h.powerNumber.includes(String(q.powerNumber).trim())) return false
  // Times are compared as text, which follows real time only while both sides share one year-first
  // layout.
  if (given(q.startTime) && h.startTime < String(q.startTime)) return false
  if (given(q.endTime) && h.startTime > String(q.endTime)) return false
  if (given(q.taskOvertime) && Number(q.taskOvertime) !== h.taskOvertime) return false
  if (given(q.buildStatus) && Number(q.buildStatus) !== h.buildStatus) return false
  if (given(q.approverBy) && String(q.approverBy) !== h.approverBy) return false
  if (given(q.powerStatus) && Number(q.powerStatus) !== h.powerStatus) return false
  // The > binds tighter than !==, so this compares two booleans: 1 asks for orders with abnormal
  // submissions, any other given value for those without.
  if (given(q.viewDispute) && (Number(q.viewDispute) === 1) !== h.abnormalSubmissionsCount > 0) return false
  const sources = codes(q.taskSourceList)
  if (sources.length && !sources.includes(h.taskSource)) return false
  const nodes = codes(q.approvalNodes)
  // An order without a node becomes NaN, which equals no numeric code, so it drops out as soon as
  // real nodes are asked for.
  if (nodes.length && !nodes.includes(approvalNode(o) ?? NaN)) return false
  // These filters read the station, not the order header. An absent or empty list lets the order
  // through; otherwise both sides are compared as strings, so a numeric id in the body still
  // matches.
  const inList = (v: unknown, value: string | undefined) => !Array.isArray(v) || v.length === 0 || v.map(String).includes(value ?? '')
  if (!inList(q.fundIds, st?.fundId) || !inList(q.productCodes, st?.productCode) || !inList(q.companyIds, st?.companyId)) return false
  // The region codes also come from the station, so an order whose station is not found fails each
  // of these filters that is given.
  if (given(q.province) && st?.provinceCode !== String(q.province)) return false
  if (given(q.city) && st?.cityCode !== String(q.city)) return false
  if (given(q.coun) && st?.prefectureCode !== String(q.coun)) return false
  if (given(q.adcode) && st?.adcode !== String(q.adcode)) return false
  return true
}

export function listRow(o: StoredOrder): WorkListItem {
  const h = o.header
  // Both workStatus and status carry the same value, and createBy holds the creator's name, not an
  // id.
  return {
    id: h.id,
    workPlanId: h.workPlanId ?? h.id,
    taskId: h.taskId,
    taskType: h.taskType,
    workStatus: h.workStatus,
    status: h.workStatus,
    taskStatus: h.taskStatus,
    processInstanceId: h.processInstanceId,
    localId: h.localId,
    isReject: h.isReject,
    powerName: h.localName,
    powerStatus: h.powerStatus ?? 0,
    powerContactPhone: h.powerContactPhone,
    localName: h.localName,
    province: h.province,
    city: h.city,
    prefecture: h.prefecture,
    adcode: h.adcode,
    latitude: h.latitude,
    longitude: h.longitude,
    buildStatus: h.buildStatus,
    startTime: h.startTime,
    createBy: h.createByName,
    taskSource: h.taskSource,
    taskOvertime: h.taskOvertime,
    dealDuration: h.dealDuration,
    overtimeDays: h.overtimeDays,
    approverBy: h.approverBy,
    approverByName: h.approverByName,
  }
}

type Scope = (o: StoredOrder) => boolean

/**
 * The orders a list shows for a filter, newest first: its scope, then (on the own-task list) the
 * caller's orders only, then the filters. Counts of the same orders elsewhere (the home ring)
 * ask this too, so that a figure and the list it opens are one query.
 */
export function listedOrders(ctx: Ctx, scope: Scope, own: boolean, body: Rec, defaultStatuses: number[] | null): StoredOrder[] {
  // The own restriction bites only for a signed-in caller who is not a reviewer; a reviewer gets
  // the orders of others too, within the visible stations. The sort works on the array the filters
  // made, so the stored order of workOrders stays as it was.
  const user = userOf(ctx)
  const seen = visibility(ctx)
  // A server mounted without the work-order area (some area tests) has no orders.
  return (ctx.world.data.workOrders ?? [])
    .filter((o) => seen.stationKey(o.header.powerId))
    .filter(scope)
    .filter((o) => !own || !ctx.user || isReviewer(user) || o.header.approverBy === ctx.user.userId)
    .filter((o) => matches(ctx, o, body, defaultStatuses))
    .sort((a, b) => (a.header.startTime < b.header.startTime ? 1 : a.header.startTime > b.header.startTime ? -1 : 0))
}

/** The task tab's orders (the own-task list) for a filter, as the tab of its `status` lists them. */
export function myWorkOrders(ctx: Ctx, body: Rec): StoredOrder[] {
  // A status outside the tabs leaves the statuses unfiltered here, whereas the list handler
  // refuses it before querying.
  return listedOrders(ctx, () => true, true, body, given(body.status) ? (TAB_STATUSES[Number(body.status)] ?? null) : null)
}

/** Orders of a list before its filters: the own-task list shows the caller's orders only. */
function list(scope: Scope, own: boolean) {
  return (ctx: Ctx): Reply => {
    // A request without a body counts as one without filters, but an explicit null is refused.
    const body = ctx.body === undefined ? {} : ctx.body
    if (!isRecord(body)) return bad('请求体必须是 JSON 对象')
    const failure = pageFailure(body)
    if (failure) return failure
    const tab = own && given(body.status) ? TAB_STATUSES[Number(body.status)] : undefined
    if (own && given(body.status) && !tab) return bad('status 应为 0、1 或 2')
    const rows = listedOrders(ctx, scope, own, body, tab ?? null)
    // Pages start at 1, and lower numbers are raised to it. Page 2 of size 10 is slice(10, 20); a
    // page past the end is empty, while total still counts the rows before paging.
    const current = Math.max(1, Number(body.current ?? body.pageNo ?? 1))
    const size = Number(body.size ?? body.limit ?? 10)
    // A negative size asks for everything on one page.
    const records = size < 0 ? rows : rows.slice((current - 1) * size, current * size)
    return ok({ records: records.map(listRow), total: rows.length, current, size })
  }
}

export function registerLists(api: Api): void {
  const kind = (o: StoredOrder) => contentKind(o.header.taskType)
  api.post(
    WORK_LIST_PATHS.workTicket,
    list((o) => kind(o) === 'workTicketFirst' || kind(o) === 'workTicketSecond', false),
  )
  api.post(
    WORK_LIST_PATHS.operationTicket,
    list((o) => kind(o) === 'operationTicket', false),
  )
  api.post(
    WORK_LIST_PATHS.inspection,
    list((o) => kind(o) === 'inspection', false),
  )
  // Taken by number instead of content kind, so a new task type numbered 4 or higher shows up here
  // without a change.
  api.post(
    WORK_LIST_PATHS.faultHandle,
    list((o) => o.header.taskType >= 4, false),
  )
  api.post(
    WORK_LIST_PATHS.history,
    list((o) => o.header.taskStatus === 2, false),
  )
  // The scope lets everything in; the second argument is what turns on the caller restriction and
  // the status tabs.
  api.post(
    WORK_LIST_PATHS.myWork,
    list(() => true, true),
  )
  api.post('/api/vesk-work-order/myWork/myWorkStatusNum', (ctx) => {
    const body = ctx.body === undefined ? {} : ctx.body
    if (!isRecord(body)) return bad('请求体必须是 JSON 对象')
    // One pass over the caller's orders; each tab is its default statuses.
    const own = myWorkOrders(ctx, {})
    // The tabs share no status, so an order is counted at most once. One whose status is in no
    // tab, such as 0 or 10, is missing from all three figures.
    const count = (tab: number) => own.filter((o) => TAB_STATUSES[tab].includes(o.header.workStatus)).length
    return ok({ pending: count(0), processing: count(1), finished: count(2) })
  })
}
