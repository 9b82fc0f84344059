/*
 * Seeds assessments, overdue orders and a task index into the world's data, and answers the routes
 * that list, total and appeal them. The routes read the same stored lists that the seed fills, so
 * the seed has to run before the first request. What a caller may see is decided per station, and
 * a hidden record is answered like one that does not exist. Only the appeal route writes: it
 * changes the stored assessment in place, once all its checks have passed. The list, its totals
 * and the appeal forms therefore show a change at the next request.
 */
import type { Api, Ctx } from '../api.ts'
import { inArea, isOperator, visibility } from '../access.ts'
import type { WorldData } from '../world/index.ts'
import type { Random } from '../world/random.ts'
import { formatDateTime } from '../world/time.ts'
import { fail, ok, refuse } from '../reply.ts'
import type { AppealDetailDTO, AppealFile, AppealStatus, AssmtDetail, OverdueWorkOrder, TaskParams } from '../../src/api/types/assess.ts'
import type { DemoUser, Station } from './catalog.ts'
import type { StoredOrder } from './work/model.ts'
import { body, checked, contains, id, inRange, list, number, oneOf, optional, page, PAGING, query, record, text } from './plant/check.ts'

/**
 * Assessments of overdue work with their appeals, the overdue orders, and the route
 * parameters of the tasks they name. Seeded after the work-order area: an assessment names a
 * finished work order and an overdue order an open one, so a tap on either opens a task the
 * demo really has. `taskParams` is the index `getTaskParams` answers from, by task number.
 */

export interface Assessment extends AssmtDetail {
  /**
   * Its appealNo and appealStatus repeat those of the row. The list filters on the row and the
   * appeal route checks the detail, so whoever changes one must change the other.
   */
  detail: AppealDetailDTO
  /**
   * Replaced as a whole by each save or submit, and left out of the list reply.
   */
  files: AppealFile[]
}

/**
 * This merging adds the fields to the type only; at run time they are missing until the seed
 * assigns them.
 */
declare module '../world/index.ts' {
  interface WorldData {
    assessments: Assessment[]
    overdueOrders: OverdueWorkOrder[]
    taskParams: TaskRoute[]
  }
}

export const name = 'assess'

/** The route parameters of a task under its task number. */
export interface TaskRoute extends TaskParams {
  /**
   * The lookup key of the index. It is taken off again before the route parameters are sent.
   */
  taskNo: string
}

/**
 * Appeals are made by the O&M side for the stations of its own area; a dealer account makes
 * none. The list, its totals and the details follow the same rule, so nobody is shown an
 * appeal form that saving would then refuse.
 */
export function mayAppeal(user: DemoUser | null | undefined, station: Station | undefined): boolean {
  // A station that was not found counts as no permission, so an unknown key hides a record instead
  // of showing it.
  return !!user && !!station && isOperator(user) && inArea(user.userDataAreaName, station)
}

/** Whether the caller sees the assessments of a station (everything without a sign-in area mounted). */
function seesAssessmentsOf(ctx: Ctx, powerKey: string): boolean {
  const seen = visibility(ctx)
  // Without a user there is no area to compare, so the general flag alone decides.
  if (!seen.user) return seen.all
  // Callers pass different keys: assessments give the station's id, overdue orders only its power
  // number. Both are tried for that reason.
  const s = ctx.world.data.stations.find((x) => x.id === powerKey || x.powerNumber === powerKey)
  return mayAppeal(seen.user, s)
}

/**
 * The order matters to the first ten seeded lines. With 0 in first place index 5 becomes a saved
 * draft, and with -25 in fourth place index 3 becomes a rejected appeal with no attempt left; the
 * tests look for such lines.
 */
const STATES: AppealStatus[] = [0, 50, 100, -25, -100]
const TYPES = [
  ['故障处理超时', '故障工单超过处理时效未完成'],
  ['巡检超时', '巡检工单超过计划完成时间'],
  ['电费异常处理超时', '电费异常工单超过处理时效'],
]
const MANUAL_TYPES = [
  ['现场作业不规范', '登高作业未系安全带，现场照片为证'],
  ['客户投诉', '客户投诉上门服务态度差 & 未按约定时间到场'],
]
/**
 * Used only for a line that has no work order behind it; otherwise the order's own type is taken.
 */
const TASK_TYPES = [4, 6, 7, 8, 9, 2, 3]
/** The remark of a second rejection: long enough that the appeal page folds it. */
const LONG_REMARK = [
  '第二次申诉仍未提供有效证明材料：',
  '1. 所附物流单号查询不到对应的备件发货记录；',
  '2. 现场照片拍摄时间晚于工单完工时间，不能说明超时原因；',
  '3. 客户联系记录只有一次通话，未体现多次预约未能入户的情况；',
  '4. 暴雨天气说明未附气象部门出具的证明。',
  '依据考核办法第十二条，维持原考核结果，申诉次数已用完。',
].join('\n')
/** The appeal page's grid holds nine files in all. */
const MAX_APPEAL_FILES = 9

/**
 * Pads but does not cut: 1201 at width 6 gives 001201, while a number already longer than the
 * width keeps all its digits.
 */
function pad(n: number, w: number): string {
  return String(n).padStart(w, '0')
}

/**
 * Both loops take their values from rnd one after another, so adding, removing or moving a draw
 * changes the values of the lines that follow, even with the same seed number.
 */
export function seed(data: WorldData, rnd: Random): void {
  data.assessments = []
  data.overdueOrders = []
  data.taskParams = []
  // At least one user must match, since a reviewed line reads the id and name of the reviewer
  // picked from here.
  const reviewers = data.users.filter((u) => u.roleTypeList.includes('0') || u.roleTypeList.includes('3'))
  // Only the fallback for lines without a work order is limited to these stations. The station of
  // an order is looked up among all of them.
  const stations = data.stations.filter((s) => s.buildStatus === 1)
  // The list is absent when no work-order area is mounted, and the loops below then make up their
  // own task numbers.
  const orders: StoredOrder[] = data.workOrders ?? []
  const finished = orders.filter((o) => o.header.workStatus === 11)
  const stationOf = (o: StoredOrder | undefined) => (o ? data.stations.find((x) => x.id === o.header.powerId) : undefined)
  for (let i = 0; i < 30; i++) {
    // Steps of 7 spread the lines over the list: with 10 finished orders the indexes run 0, 7, 4,
    // 1, 8 and so on. With fewer than 30 orders some are used twice, so several assessments can
    // name one task.
    const order = finished.length ? finished[(i * 7) % finished.length] : undefined
    const s = stationOf(order) ?? stations[(i * 7) % stations.length]
    const taskType = order?.header.taskType ?? TASK_TYPES[i % TASK_TYPES.length]
    const taskId = order?.header.taskId ?? `RW2026${pad(1201 + i, 6)}`
    const created = rnd.date(-120, -2)
    const orderCreate = new Date(created.getTime() - rnd.int(5, 40) * 86400000)
    const standard = rnd.pick([3, 5, 7, 15])
    // The total is built from the standard, so every line is really overdue. A standard of 5 days
    // plus 4 gives 9 in total and 4 overdue.
    const total = standard + rnd.int(1, 12)
    const overdue = total - standard
    const perDay = rnd.pick([50, 100, 200])
    const maximum = rnd.chance(0.7) ? perDay * 10 : null
    // With a capacity of 20, 4 overdue days and a factor of 0.5 this gives 20 * 3.1 * 4 * 0.5 =
    // 124, and the next line turns that into 51.5 of money.
    const lostPower = round2(s.capacity * 3.1 * overdue * rnd.float(0.2, 0.6))
    const lostMoney = round2(lostPower * 0.4153)
    // The cap equals ten days' rate, so it takes effect only beyond ten overdue days: 11 days at
    // 100 cost 1000 instead of 1100. Where there is no cap the full product stands.
    const overdueDeduction = maximum === null ? perDay * overdue : Math.min(maximum, perDay * overdue)
    const theoretical = round2(overdueDeduction + lostMoney)
    // The first lines walk every appeal state. A reduction is granted on appeal only: some of
    // the approved appeals are booked as reduction lines, the others keep their deduction line.
    const appealStatus = i < STATES.length * 2 ? STATES[i % STATES.length] : rnd.pick(STATES)
    // Of the approved lines those at an even index become reductions: index 2 is one, index 7 is
    // approved as well but stays a deduction.
    const reduction = appealStatus === 100 && i % 2 === 0
    // At state 0 this tells an untouched line from a draft: index 0 gets no appeal number, index 5
    // gets SS202600006.
    const hasAppeal = appealStatus !== 0 || i % 10 === 5 // a saved draft keeps state 0
    const appealNo = hasAppeal ? `SS2026${pad(i + 1, 5)}` : ''
    const reviewed = appealStatus === 100 || appealStatus === -25
    const reviewer = rnd.pick(reviewers)
    const granted = appealStatus === 100 ? round2(theoretical * rnd.float(0.3, 1)) : null
    // Every fourth line was entered by hand: its type and description are the assessor's own.
    const manual = i % 4 === 2
    // A manual index plus 2 is a multiple of 4, so the shift divides it evenly and the two manual
    // types alternate: index 2 gives 1, index 6 gives 0, index 10 gives 1 again.
    const [typeValue, desc] = manual ? MANUAL_TYPES[((i + 2) >> 2) % MANUAL_TYPES.length] : TYPES[i % TYPES.length]
    const assessmentNo = `KH2026${pad(i + 1, 5)}`
    const detail: AppealDetailDTO = {
      assessmentNo,
      appealNo,
      appealStatus,
      detailType: manual ? 'MANUAL_CREATE_ASSMT' : 'SYSTEM_CREATE_ASSMT',
      faultReason: rnd.pick(['逆变器故障停机', '组串接头烧毁', '采集器离线', '电表通讯中断']),
      troubleDevice: rnd.pick(['逆变器', '采集器', '关口表', '组件']),
      troubleType: rnd.pick(['设备故障', '通讯故障', '线路故障']),
      handleStandardDays: standard,
      deductionStandards: i % 9 === 4 ? null : perDay,
      deductionMaximum: maximum,
      orderCreateTime: formatDateTime(orderCreate),
      orderFinishTime: formatDateTime(new Date(orderCreate.getTime() + total * 86400000)),
      orderTotalDays: total,
      overdueDays: overdue,
      overdueDeduction,
      lostPowerGeneration: lostPower,
      lostPowerDeduction: lostMoney,
      theoreticalDeduction: theoretical,
      taskId,
      powerId: s.id,
      powerName: s.powerName,
      powerNumber: s.powerNumber,
      orgStrucName: s.companyName,
      createTime: formatDateTime(created),
      appealReason: hasAppeal ? rnd.pick(['客户家中无人，多次预约未能入户', '备件到货延迟，已提供物流证明', '连续暴雨无法登高作业']) : '',
      // Some rejected appeals have used both attempts and can no longer be appealed.
      appealNum: appealStatus === 0 ? 0 : appealStatus === -25 && i % 3 === 0 ? 2 : 1,
      appealNumMax: 2,
      reviewerId: reviewed ? reviewer.id : '',
      reviewerName: reviewed ? reviewer.realName : '',
      appealAuditTime: reviewed ? formatDateTime(new Date(created.getTime() + 3 * 86400000)) : '',
      reviewerRemarks: !reviewed
        ? ''
        : appealStatus === 100
          ? '情况属实，同意减免'
          : i % 3 === 0
            ? LONG_REMARK
            : '证明材料不足，请补充后再次申诉',
      relReduceDeduction: granted,
    }
    // The numeric id is more than a label: the appeal route derives a new appeal number from it,
    // so it must stay a number and unique.
    data.assessments.push({
      id: String(i + 1),
      assessmentNo,
      detailType: detail.detailType,
      detailTypeValue: reduction ? '申诉减免' : '考核',
      assessmentTypeValue: typeValue,
      assessmentDesc: desc,
      appealNo,
      appealStatus,
      faultReason: detail.faultReason,
      troubleDevice: detail.troubleDevice,
      troubleType: detail.troubleType,
      // A reduction line carries what was granted back, the amount its "+" shows.
      deductionTotal: reduction && granted !== null ? granted : theoretical,
      // The amount asked back on appeal; lines never appealed carry none.
      reduceDeduction: reduction ? granted : hasAppeal ? round2(theoretical * 0.5) : null,
      createTime: detail.createTime,
      taskId,
      powerId: s.id,
      powerName: s.powerName,
      powerNumber: s.powerNumber,
      detail,
      files: hasAppeal
        ? [
            { fileUrl: `/demo-files/site/${s.id}-1.png`, fileType: 'image/png', fileName: '现场照片.png' },
            { fileUrl: `/demo-files/site/${s.id}-9.pdf`, fileType: 'application/pdf', fileName: '物流证明.pdf' },
          ]
        : [],
    })
    // A task shared by several lines is indexed once, and the first entry stays. Lookups by task
    // number rely on this, as they take the first match.
    if (!data.taskParams.some((t) => t.taskNo === taskId))
      data.taskParams.push(order ? routeOf(order) : taskParams(taskId, taskType, 11, i))
  }
  const OVERDUE_STATES = [15, 4, 7, 100]
  // State 11 is not in the list, so a finished order cannot turn up as an overdue one.
  const open = orders.filter((o) => OVERDUE_STATES.includes(o.header.workStatus))
  for (let i = 0; i < 16; i++) {
    const order = open.length ? open[(i * 5) % open.length] : undefined
    const s = stationOf(order) ?? stations[(i * 5 + 3) % stations.length]
    const taskId = order?.header.taskId ?? `RW2026${pad(1301 + i, 6)}`
    const taskType = order?.header.taskType ?? TASK_TYPES[(i + 2) % TASK_TYPES.length]
    const workStatus = order?.header.workStatus ?? OVERDUE_STATES[i % OVERDUE_STATES.length]
    const standard = rnd.pick([3, 5, 7])
    const over = rnd.int(1, 20)
    // The creation date is at least the standard plus the overdue days ago, so the row agrees with
    // itself: 7 and 20 days place it between 40 and 27 days back. Since 27 is the largest such
    // sum, the range cannot turn round.
    data.overdueOrders.push({
      taskId,
      taskType,
      workStatus,
      powerName: s.powerName,
      powerNumber: s.powerNumber,
      powerStatus: s.trafficStatus === 5 ? 5 : s.trafficStatus === 2 || s.trafficStatus === 4 ? 4 : 0,
      contactPhone: s.ownerPhone,
      handleStandardDays: standard,
      overtimeDays: over,
      overdueDeduction: over * rnd.pick([50, 100]),
      orderCreateTime: formatDateTime(rnd.date(-40, -standard - over)),
    })
    // The offset of 100 keeps made-up ids apart: assessments use 880000 to 880029, overdue orders
    // 880100 to 880115.
    if (!data.taskParams.some((t) => t.taskNo === taskId))
      data.taskParams.push(order ? routeOf(order) : taskParams(taskId, taskType, workStatus, 100 + i))
  }
}

/**
 * Optional fields of an order get a fixed form here: a missing plan id falls back to the order's
 * id, and an isReject that is missing or not a number becomes 0.
 */
function routeOf({ header: h }: StoredOrder): TaskRoute {
  return {
    taskNo: h.taskId,
    id: h.id,
    workPlanId: h.workPlanId ?? h.id,
    isReject: Number(h.isReject) || 0,
    taskType: h.taskType,
    processInstanceId: h.processInstanceId,
    workStatus: h.workStatus,
    taskStatus: String(h.taskStatus ?? ''),
    localId: h.localId ?? '',
  }
}

/** Without a work-order area (the area's own tests) the tasks exist only here. */
function taskParams(taskId: string, taskType: number, workStatus: number, n: number): TaskRoute {
  // With no order to take an id from, the task number serves as the id too. Only state 100 is
  // marked as rejected.
  return {
    taskNo: taskId,
    id: taskId,
    workPlanId: String(880000 + n),
    isReject: workStatus === 100 ? 1 : 0,
    taskType,
    processInstanceId: `PI-${880000 + n}`,
    workStatus,
    taskStatus: workStatus === 11 ? '已完成' : '进行中',
    localId: '',
  }
}

/**
 * Rounds money and power to two decimals: 51.4972 becomes 5149.72, then 5150, then 51.5.
 */
function round2(n: number): number {
  return Math.round(n * 100) / 100
}

const range = {
  createTimeRangeStart: optional(text),
  createTimeRangeEnd: optional(text),
}

/**
 * The page and the statistics share this one schema, so a filter accepted by one is accepted by
 * the other. The statistics leave the paging fields unused.
 */
const assmtQuery = record({
  ...PAGING,
  ...range,
  appealStatusList: optional(list(oneOf(0, 50, 100, -25, -100))),
  taskId: optional(text),
  powerNumber: optional(text),
  powerNameLike: optional(text),
})

/**
 * An empty state list means no filter; without the length check it would match nothing. The sort
 * works on the new array that filter returns, so the stored order stays, and it relies on the time
 * texts sorting in the order of time.
 */
function filtered(ctx: Ctx, f: ReturnType<typeof assmtQuery>): Assessment[] {
  return ctx.world.data.assessments
    .filter(
      (a) =>
        seesAssessmentsOf(ctx, a.powerId) &&
        inRange(a.createTime, f.createTimeRangeStart, f.createTimeRangeEnd) &&
        (!f.appealStatusList?.length || f.appealStatusList.includes(a.appealStatus)) &&
        contains(a.taskId, f.taskId) &&
        contains(a.powerNumber, f.powerNumber) &&
        contains(a.powerName, f.powerNameLike),
    )
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
}

/**
 * Takes the detail and the files off, so a list reply holds only the row's own fields. The result
 * is a new object, not the stored one.
 */
function line({ detail: _d, files: _f, ...a }: Assessment): AssmtDetail {
  return { ...a }
}

/** A date value of the overdue picker: a date text or epoch milliseconds. */
function dateText(v: string | number | undefined): string | undefined {
  // An empty text is what a cleared picker amounts to, so it sets no bound, just like a missing
  // value.
  if (v === undefined || v === '') return undefined
  // Milliseconds are written in the same form as the stored creation times, because the range
  // check is given both as texts.
  return typeof v === 'number' ? formatDateTime(new Date(v)) : v
}

export function register(api: Api): void {
  // A function and not a constant, so each request reads the world's current data object even if
  // it has been replaced since the routes were mounted.
  const data = () => api.world.data

  api.get('/api/vesk-work-order/baseWorkPlan/taskid/:id', (ctx) => {
    const d = data()
    const no = ctx.params.id
    const found = d.taskParams.find((x) => x.taskNo === no)
    // The task behind an assessment line or an overdue row: visible with the line it belongs to.
    const order = (d.workOrders ?? []).find((o) => o.header.taskId === no)
    // With a work order the station's visibility decides. Without one the task is shown only if
    // the caller sees an assessment or overdue order that names it.
    const shown = order
      ? visibility(ctx).stationKey(order.header.powerId)
      : d.assessments.some((a) => a.taskId === no && seesAssessmentsOf(ctx, a.powerId)) ||
        d.overdueOrders.some((o) => o.taskId === no && seesAssessmentsOf(ctx, o.powerNumber))
    // An unknown task and a hidden one get the same answer, so the reply does not tell a caller
    // that the task exists.
    if (!found || !shown) return fail(404, `任务不存在：${ctx.params.id}`)
    const { taskNo: _n, ...params } = found
    return ok(params)
  })

  api.post(
    '/api/vesk-work-order/assmtDetail/selectAssmtStatistics',
    checked(body, assmtQuery, (ctx, f) => {
      const rows = filtered(ctx, { ...f, appealStatusList: f.appealStatusList })
      // Lines are told apart by their label, which must match the texts the seed writes.
      // Deductions of 500 and 300 with one reduction of 200 give 800, 200 and a net 600. The
      // amount merely asked back on a deduction line is not subtracted.
      const deducted = round2(rows.filter((a) => a.detailTypeValue === '考核').reduce((s, a) => s + a.deductionTotal, 0))
      const reduced = round2(rows.filter((a) => a.detailTypeValue === '申诉减免').reduce((s, a) => s + (a.reduceDeduction ?? 0), 0))
      return ok({
        detailCount: rows.length,
        sumTheoreticalDeduction: deducted,
        sumReduceDeduction: reduced,
        // The period's amount after reductions, in yuan.
        statisticsCount: round2(deducted - reduced),
      })
    }),
  )

  api.post(
    '/api/vesk-work-order/assmtDetail/queryPage',
    checked(body, assmtQuery, (ctx, f) => {
      // Filtering comes before paging, so the page is cut from what this caller may see, and only
      // the rows of that page are stripped.
      const shown = page(filtered(ctx, f), f)
      return ok({ ...shown, records: shown.records.map(line) })
    }),
  )

  api.post(
    '/api/vesk-work-order/baseWorkPlan/overduePageList',
    checked(
      body,
      record({
        ...PAGING,
        orderCreateTimeRange: optional(list((v, at) => (typeof v === 'number' ? v : text(v, at)))),
        workStatusList: optional(list(number)),
        taskId: optional(text),
        powerNumber: optional(text),
        powerNameLike: optional(text),
      }),
      (ctx, f) => {
        // A missing or empty range leaves both names undefined, which means no bound on either
        // side.
        const [start, end] = (f.orderCreateTimeRange ?? []).map(dateText)
        const rows = data().overdueOrders.filter(
          (o) =>
            seesAssessmentsOf(ctx, o.powerNumber) &&
            inRange(o.orderCreateTime, start, end) &&
            (!f.workStatusList?.length || f.workStatusList.includes(o.workStatus)) &&
            contains(o.taskId, f.taskId) &&
            contains(o.powerNumber, f.powerNumber) &&
            contains(o.powerName, f.powerNameLike),
        )
        return ok(
          page(
            rows.map((o) => ({ ...o })),
            f,
          ),
        )
      },
    ),
  )

  // Takes no filter, so the amount covers the overdue orders the caller may see, whatever the list
  // is narrowed to. With none visible it is 0.
  api.get('/api/vesk-work-order/worderAssmt/overdueChargeStatistics', (ctx) =>
    ok({
      overdueOrderCost: round2(
        data()
          .overdueOrders.filter((o) => seesAssessmentsOf(ctx, o.powerNumber))
          .reduce((s, o) => s + o.overdueDeduction, 0),
      ),
    }),
  )

  api.get(
    '/api/vesk-work-order/appealDetail/getInitAppealDetail',
    checked(query, record({ assessmentNo: id }), (ctx, q) => {
      // Visibility is part of the search, so an assessment outside the caller's reach gives the
      // same refusal as an unknown number.
      const a = data().assessments.find((x) => x.assessmentNo === q.assessmentNo && seesAssessmentsOf(ctx, x.powerId))
      return a ? ok({ ...a.detail }) : refuse(`考核单不存在：${q.assessmentNo}`)
    }),
  )

  api.get(
    '/api/vesk-work-order/appealDetail/getAppealDetail',
    checked(query, record({ appealNo: id }), (ctx, q) => {
      // Saved drafts are found here as well, because a save already gives the appeal its number.
      const a = data().assessments.find((x) => x.appealNo === q.appealNo && seesAssessmentsOf(ctx, x.powerId))
      return a
        ? ok({ appealDetailDTO: { ...a.detail }, appealFilesList: a.files.map((f) => ({ ...f })) })
        : refuse(`申诉单不存在：${q.appealNo}`)
    }),
  )

  const file = record({ fileUrl: id, fileType: optional(text), fileName: optional(text) })
  api.put(
    '/api/vesk-work-order/appealDetail/confirmAppeal',
    checked(
      body,
      record({
        assessmentNo: id,
        appealReason: optional(text),
        uploadFileList: optional(list(file)),
        appealStatus: oneOf(0, 50),
      }),
      (ctx, b) => {
        const d = data()
        // This has to come before the lookup: without a user the visibility rule may let
        // everything through, and an appeal needs a signed-in caller.
        if (!ctx.user) return fail(401, '请先登录')
        const a = d.assessments.find((x) => x.assessmentNo === b.assessmentNo && seesAssessmentsOf(ctx, x.powerId))
        if (!a) return refuse(`考核单不存在：${b.assessmentNo}`)
        if ((b.uploadFileList ?? []).length > MAX_APPEAL_FILES) return fail(400, `body.uploadFileList: at most ${MAX_APPEAL_FILES} files`)
        const state = a.detail.appealStatus
        // Only an unsent appeal or a rejected one can be edited. The checks from here down still
        // come ahead of the first assignment, so a refused call leaves the assessment untouched.
        if (state !== 0 && state !== -25) return refuse('当前状态不可申诉')
        // Saving a draft is refused here too. With 1 of 2 attempts used one is left and the call
        // goes on; with 2 of 2 it stops.
        if (a.detail.appealNumMax - a.detail.appealNum <= 0) return refuse('申诉次数已用完')
        const reason = (b.appealReason ?? '').trim()
        if (reason.length > 999) return fail(400, 'body.appealReason: at most 999 characters')
        // A draft may be saved with no reason; only a submit needs one, and blanks alone do not
        // count after the trim.
        if (b.appealStatus === 50 && !reason) return refuse('请填写申诉描述')
        const appealNo = a.appealNo || `SS2026${pad(90000 + Number(a.id), 5)}`
        a.appealNo = appealNo
        a.detail.appealNo = appealNo
        a.detail.appealReason = reason
        // The files sent replace the earlier ones, so a call that leaves the list out clears them.
        a.files = (b.uploadFileList ?? []).map((f) => ({ fileUrl: f.fileUrl, fileType: f.fileType ?? '', fileName: f.fileName ?? '' }))
        // A save changes neither the state nor the count, so a rejected appeal stays at -25 while
        // it is being edited. The attempt is used up by the submit.
        if (b.appealStatus === 50) {
          a.detail.appealStatus = 50
          a.appealStatus = 50
          a.detail.appealNum += 1
        }
        return ok({ ...a.detail })
      },
    ),
  )
}
