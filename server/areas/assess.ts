import type { Api } from '../api.ts'
import type { WorldData } from '../world/index.ts'
import type { Random } from '../world/random.ts'
import { formatDateTime } from '../world/time.ts'
import { fail, ok, refuse } from '../reply.ts'
import type {
  AppealDetailDTO, AppealFile, AppealStatus, AssmtDetail, OverdueWorkOrder, TaskParams,
} from '../../src/api/types/assess.ts'
import { body, checked, contains, id, inRange, list, number, oneOf, optional, page, PAGING, query, record, text } from './plant/check.ts'

/**
 * Assessments of overdue work with their appeals, the overdue orders, and the route
 * parameters of the tasks they name. `taskParams` is the index `getTaskParams` answers from;
 * the work-order area seeds after this one and may rewrite it to point at its own orders.
 */

export interface Assessment extends AssmtDetail {
  detail: AppealDetailDTO
  files: AppealFile[]
}

declare module '../world/index.ts' {
  interface WorldData {
    assessments: Assessment[]
    overdueOrders: OverdueWorkOrder[]
    taskParams: TaskParams[]
  }
}

export const name = 'assess'

const STATES: AppealStatus[] = [0, 50, 100, -25, -100]
const TYPES = [
  ['故障处理超时', '故障工单超过处理时效未完成'],
  ['巡检超时', '巡检工单超过计划完成时间'],
  ['电费异常处理超时', '电费异常工单超过处理时效'],
]
const TASK_TYPES = [4, 6, 7, 8, 9, 2, 3]

function pad(n: number, w: number): string {
  return String(n).padStart(w, '0')
}

export function seed(data: WorldData, rnd: Random): void {
  data.assessments = []
  data.overdueOrders = []
  data.taskParams = []
  const reviewers = data.users.filter((u) => u.roleTypeList.includes('0') || u.roleTypeList.includes('3'))
  const stations = data.stations.filter((s) => s.buildStatus === 1)
  for (let i = 0; i < 30; i++) {
    const s = stations[(i * 7) % stations.length]
    const taskType = TASK_TYPES[i % TASK_TYPES.length]
    const taskId = `RW2026${pad(1201 + i, 6)}`
    const created = rnd.date(-120, -2)
    const orderCreate = new Date(created.getTime() - rnd.int(5, 40) * 86400000)
    const standard = rnd.pick([3, 5, 7, 15])
    const total = standard + rnd.int(1, 12)
    const overdue = total - standard
    const perDay = rnd.pick([50, 100, 200])
    const maximum = rnd.chance(0.7) ? perDay * 10 : null
    const lostPower = round2(s.capacity * 3.1 * overdue * rnd.float(0.2, 0.6))
    const lostMoney = round2(lostPower * 0.4153)
    const overdueDeduction = maximum === null ? perDay * overdue : Math.min(maximum, perDay * overdue)
    const theoretical = round2(overdueDeduction + lostMoney)
    // The first lines walk every appeal state; a few lines are reductions granted on appeal.
    const appealStatus = i < STATES.length * 2 ? STATES[i % STATES.length] : rnd.pick(STATES)
    const reduction = i % 6 === 2
    const hasAppeal = appealStatus !== 0 || i % 10 === 5 // a saved draft keeps state 0
    const appealNo = hasAppeal ? `SS2026${pad(i + 1, 5)}` : ''
    const reviewed = appealStatus === 100 || appealStatus === -25
    const reviewer = rnd.pick(reviewers)
    const granted = appealStatus === 100 ? round2(theoretical * rnd.float(0.3, 1)) : null
    const [typeValue, desc] = TYPES[i % TYPES.length]
    const assessmentNo = `KH2026${pad(i + 1, 5)}`
    const detail: AppealDetailDTO = {
      assessmentNo,
      appealNo,
      appealStatus,
      detailType: reduction ? '2' : '1',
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
      appealNum: appealStatus === 0 ? 0 : appealStatus === -25 ? 1 : 1,
      appealNumMax: 2,
      reviewerId: reviewed ? reviewer.id : '',
      reviewerName: reviewed ? reviewer.realName : '',
      appealAuditTime: reviewed ? formatDateTime(new Date(created.getTime() + 3 * 86400000)) : '',
      reviewerRemarks: reviewed ? (appealStatus === 100 ? '情况属实，同意减免' : '证明材料不足，请补充后再次申诉') : '',
      relReduceDeduction: granted,
    }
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
      deductionTotal: theoretical,
      reduceDeduction: reduction ? (granted ?? round2(theoretical * 0.5)) : 0,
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
    data.taskParams.push(taskParams(taskId, taskType, 11, i))
  }
  const OVERDUE_STATES = [15, 4, 7, 100]
  for (let i = 0; i < 16; i++) {
    const s = stations[(i * 5 + 3) % stations.length]
    const taskId = `RW2026${pad(1301 + i, 6)}`
    const taskType = TASK_TYPES[(i + 2) % TASK_TYPES.length]
    const workStatus = OVERDUE_STATES[i % OVERDUE_STATES.length]
    const standard = rnd.pick([3, 5, 7])
    const over = rnd.int(1, 20)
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
    data.taskParams.push(taskParams(taskId, taskType, workStatus, 100 + i))
  }
}

function taskParams(taskId: string, taskType: number, workStatus: number, n: number): TaskParams {
  return {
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

function round2(n: number): number {
  return Math.round(n * 100) / 100
}

const range = {
  createTimeRangeStart: optional(text),
  createTimeRangeEnd: optional(text),
}

const assmtQuery = record({
  ...PAGING,
  ...range,
  appealStatusList: optional(list(oneOf(0, 50, 100, -25, -100))),
  taskId: optional(text),
  powerNumber: optional(text),
  powerNameLike: optional(text),
})

function filtered(data: WorldData, f: ReturnType<typeof assmtQuery>): Assessment[] {
  return data.assessments
    .filter((a) =>
      inRange(a.createTime, f.createTimeRangeStart, f.createTimeRangeEnd) &&
      (!f.appealStatusList?.length || f.appealStatusList.includes(a.appealStatus)) &&
      contains(a.taskId, f.taskId) &&
      contains(a.powerNumber, f.powerNumber) &&
      contains(a.powerName, f.powerNameLike),
    )
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
}

function line({ detail: _d, files: _f, ...a }: Assessment): AssmtDetail {
  return { ...a }
}

/** A date value of the overdue picker: a date text or epoch milliseconds. */
function dateText(v: string | number | undefined): string | undefined {
  if (v === undefined || v === '') return undefined
  return typeof v === 'number' ? formatDateTime(new Date(v)) : v
}

export function register(api: Api): void {
  const data = () => api.world.data

  api.get('/api/vesk-work-order/baseWorkPlan/taskid/:id', (ctx) => {
    const t = data().taskParams.find((x) => x.id === ctx.params.id)
    return t ? ok({ ...t }) : fail(404, `任务不存在：${ctx.params.id}`)
  })

  api.post('/api/vesk-work-order/assmtDetail/selectAssmtStatistics', checked(body, assmtQuery, (_ctx, f) => {
    const rows = filtered(data(), { ...f, appealStatusList: f.appealStatusList })
    const assessed = rows.filter((a) => a.detailTypeValue === '考核')
    return ok({
      detailCount: rows.length,
      sumTheoreticalDeduction: round2(assessed.reduce((s, a) => s + a.deductionTotal, 0)),
      sumReduceDeduction: round2(rows.reduce((s, a) => s + a.reduceDeduction, 0)),
      statisticsCount: new Set(rows.map((a) => a.powerId)).size,
    })
  }))

  api.post('/api/vesk-work-order/assmtDetail/queryPage', checked(body, assmtQuery, (_ctx, f) => {
    const shown = page(filtered(data(), f), f)
    return ok({ ...shown, records: shown.records.map(line) })
  }))

  api.post('/api/vesk-work-order/baseWorkPlan/overduePageList', checked(body, record({
    ...PAGING,
    orderCreateTimeRange: optional(list((v, at) => (typeof v === 'number' ? v : text(v, at)))),
    workStatusList: optional(list(number)),
    taskId: optional(text),
    powerNumber: optional(text),
    powerNameLike: optional(text),
  }), (_ctx, f) => {
    const [start, end] = (f.orderCreateTimeRange ?? []).map(dateText)
    const rows = data().overdueOrders.filter((o) =>
      inRange(o.orderCreateTime, start, end) &&
      (!f.workStatusList?.length || f.workStatusList.includes(o.workStatus)) &&
      contains(o.taskId, f.taskId) &&
      contains(o.powerNumber, f.powerNumber) &&
      contains(o.powerName, f.powerNameLike),
    )
    return ok(page(rows.map((o) => ({ ...o })), f))
  }))

  api.get('/api/vesk-work-order/worderAssmt/overdueChargeStatistics', () =>
    ok({ overdueOrderCost: round2(data().overdueOrders.reduce((s, o) => s + o.overdueDeduction, 0)) }),
  )

  api.get('/api/vesk-work-order/appealDetail/getInitAppealDetail', checked(query, record({ assessmentNo: id }), (_ctx, q) => {
    const a = data().assessments.find((x) => x.assessmentNo === q.assessmentNo)
    return a ? ok({ ...a.detail }) : refuse(`考核单不存在：${q.assessmentNo}`)
  }))

  api.get('/api/vesk-work-order/appealDetail/getAppealDetail', checked(query, record({ appealNo: id }), (_ctx, q) => {
    const a = data().assessments.find((x) => x.appealNo === q.appealNo)
    return a ? ok({ appealDetailDTO: { ...a.detail }, appealFilesList: a.files.map((f) => ({ ...f })) }) : refuse(`申诉单不存在：${q.appealNo}`)
  }))

  const file = record({ fileUrl: id, fileType: optional(text), fileName: optional(text) })
  api.put('/api/vesk-work-order/appealDetail/confirmAppeal', checked(body, record({
    assessmentNo: id,
    appealReason: optional(text),
    uploadFileList: optional(list(file)),
    appealStatus: oneOf(0, 50),
  }), (_ctx, b) => {
    const d = data()
    const a = d.assessments.find((x) => x.assessmentNo === b.assessmentNo)
    if (!a) return refuse(`考核单不存在：${b.assessmentNo}`)
    const state = a.detail.appealStatus
    if (state !== 0 && state !== -25) return refuse('当前状态不可申诉')
    if (a.detail.appealNumMax - a.detail.appealNum <= 0) return refuse('申诉次数已用完')
    const reason = (b.appealReason ?? '').trim()
    if (reason.length > 999) return fail(400, 'body.appealReason: at most 999 characters')
    if (b.appealStatus === 50 && !reason) return refuse('请填写申诉描述')
    const appealNo = a.appealNo || `SS2026${pad(90000 + Number(a.id), 5)}`
    a.appealNo = appealNo
    a.detail.appealNo = appealNo
    a.detail.appealReason = reason
    a.files = (b.uploadFileList ?? []).map((f) => ({ fileUrl: f.fileUrl, fileType: f.fileType ?? '', fileName: f.fileName ?? '' }))
    if (b.appealStatus === 50) {
      a.detail.appealStatus = 50
      a.appealStatus = 50
      a.detail.appealNum += 1
    }
    return ok({ ...a.detail })
  }))
}
