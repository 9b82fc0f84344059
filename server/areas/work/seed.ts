/*
 * Fills the world data with sample work orders, their workflow records and the lookup tables the
 * orders refer to. `seedOrders` builds a plan of type, status and handler, turns each entry into a
 * header, draws its timeline, makes the content from both and derives the flow records last.
 * Header, content and flow agree because they read the same status and the same timeline function.
 * The lookups match the orders by id, and some of those ids come from positions in shared
 * constants. Users and stations must be in the world before orders are seeded; fault events are
 * linked if they are there.
 */
import { inArea } from '../../access.ts'
import type { WorldData } from '../../world/index.ts'
import type { Random } from '../../world/random.ts'
import { idMap } from '../../world/maps.ts'
import { DAY_MS, SEED_NOW, formatDate, formatDateTime } from '../../world/time.ts'
import { placeText, type Station } from '../catalog.ts'
import { markOf } from '../plant/stations.ts'
import type { BaseWorkPlan, LinkedFaultEvent, WorkContentDetail } from '../../../src/api/types/work.ts'
import type { FlowRecord } from '../../../src/api/types/flow.ts'
import { STATUS_TEXT, taskStatusOf, type StoredOrder } from './model.ts'
import { openStep, reviewerOf } from './assignee.ts'

/** Task types seeded, and the statuses each one is seeded at. */
export const SEEDED_TYPES = [0, 1, 2, 3, 4, 6, 7, 8, 9, 10] as const
/**
 * Every seeded type gets one order of the main engineer at each of these. The order of the entries
 * fixes the order ids, because an id is the entry's position in the plan.
 */
const LIST_STATUSES = [15, 4, 17, 7, 16, 100, 11, 99]
/**
 * Extra statuses for types 0 to 3, put in front of the common ones. Type 0 thus yields 7 + 8
 * orders for the main engineer, while a type without an entry here yields 8.
 */
const TICKET_STEPS: Readonly<Record<number, number[]>> = {
  0: [0, 1, 13, 3, 5, 6, 14],
  1: [0, 1, 13, 3, 5, 6, 14],
  2: [0, 9, 12],
  3: [0],
}

/** The field staff who handle orders; the reviewers see every order anyway. */
const HANDLERS = ['1002', '1003', '1006']

const FAULTS = [
  ['逆变器离网', '电网电压异常，逆变器停机'],
  ['组串电流偏低', '组串 PV3 电流低于同组平均值 40%'],
  ['采集器离线', '采集器通讯中断超过 24 小时'],
  ['绝缘阻抗低', '直流侧对地绝缘阻抗低于 50kΩ'],
]

/**
 * Level 2 entries are categories under the root '0', level 3 entries the devices below them.
 * `contentFor` climbs from device to category through `parentId`, so a device must name an entry
 * that exists here.
 */
export const TROUBLE_TREE = [
  { id: 'TL1', level: 2, locationName: '逆变器', parentId: '0' },
  { id: 'TL11', level: 3, locationName: '逆变器主板', parentId: 'TL1' },
  { id: 'TL12', level: 3, locationName: '逆变器风扇', parentId: 'TL1' },
  { id: 'TL2', level: 2, locationName: '组件', parentId: '0' },
  { id: 'TL21', level: 3, locationName: '光伏组件', parentId: 'TL2' },
  { id: 'TL22', level: 3, locationName: 'MC4 接头', parentId: 'TL2' },
  { id: 'TL3', level: 2, locationName: '通讯', parentId: '0' },
  { id: 'TL31', level: 3, locationName: '采集器', parentId: 'TL3' },
]

/**
 * Each pair is a device id from `TROUBLE_TREE` and a reason. The reason's id is its position plus
 * one: '接头烧熔' at index 5 is TR6 both in the orders and in the lookup. Inserting an entry renumbers
 * those after it.
 */
const REASONS: Array<[string, string]> = [
  ['TL11', '主板烧毁'],
  ['TL11', '程序异常'],
  ['TL12', '风扇卡死'],
  ['TL21', '组件隐裂'],
  ['TL21', '热斑'],
  ['TL22', '接头烧熔'],
  ['TL31', '采集器掉电'],
  ['TL31', '信号弱'],
]

/**
 * Widens but does not cut: `pad(7, 4)` gives '0007', while `pad(12345, 4)` stays '12345'.
 */
function pad(n: number, w = 2): string {
  return String(n).padStart(w, '0')
}

function pick<T>(rnd: Random, list: readonly T[]): T {
  return rnd.pick(list)
}

/**
 * The part of an event this seeding relies on. Only `id` is checked at run time; an event without
 * a `powerId` matches no station and so is not linked to an order.
 */
interface EventLike {
  id: string
  powerId?: string
  [key: string]: unknown
}

function eventsOf(data: WorldData): EventLike[] {
  // Fault events belong to the event area, which may not be mounted.
  const events = (data as unknown as { events?: unknown }).events
  // Anything but an array counts as no events, and entries without a string `id` are dropped, so
  // the orders can be seeded with or without that area's data.
  return Array.isArray(events)
    ? events.filter((e): e is EventLike => !!e && typeof e === 'object' && typeof (e as EventLike).id === 'string')
    : []
}

/**
 * The instants of an order's workflow steps: step i starts at `at(i)`. The steps are spread
 * between the order's creation and the seeded now, so that no step of a seeded order, and no
 * time its content names, lies in the future or before the step it follows.
 */
export type Timeline = (step: number) => Date

/**
 * Creation must lie more than an hour before the seeded now, or the gap turns negative and the
 * steps run backwards.
 */
function timelineOf(created: Date, rnd: Random): Timeline {
  const room = SEED_NOW.getTime() - created.getTime() - HOUR_MS
  // Steps lie 0.4 days (9.6 hours) apart unless the order is too young for that. Created 40 days
  // ago, it keeps 9.6 hours; created one day ago, it has 23 hours of room and 23 / 8 = 2.875 hours
  // between steps.
  const gap = Math.min(0.4 * DAY_MS, room / (MAX_STEPS + 1))
  // Up to an hour of shift, shrunk in proportion to the gap. With the 2.875 hour gap it is at most
  // about 18 minutes, so step 7 falls some 20.4 hours after creation and still before the seeded
  // now.
  const offset = rnd.int(0, 3600) * 1000 * (gap / (0.4 * DAY_MS))
  // Step 0 takes no offset, so it equals the creation time. Rounding down to whole seconds keeps
  // the steps in order.
  return (step) => new Date(Math.floor((created.getTime() + step * gap + (step > 0 ? offset : 0)) / 1000) * 1000)
}

const HOUR_MS = 60 * 60 * 1000
/** The most records a seeded flow has: a ticket's chain up to its permit check, and the open step. */
const MAX_STEPS = 7

/** A finished order was submitted at the end of its second step and reviewed after it. */
const SUBMITTED = 2

/** The step (by its end) at which a finished order was reviewed: two-stage reviews take two. */
function reviewedStep(taskType: number): number {
  // Must agree with the acts of status 11 in `actsOf`. Those are taken, submitted and one review,
  // ending at step 3, or two reviews for types 8 and 10, ending at step 4.
  return taskType === 8 || taskType === 10 ? SUBMITTED + 2 : SUBMITTED + 1
}

/** One finished step: what it was, who did it and what they did. */
interface Act {
  /**
   * The status the order was in while the act was done, not the one it led to.
   */
  status: number
  who: string
  /**
   * Label shown for the act. `flowsFor` also compares it with '提交完工' to decide which record
   * carries pictures, so rewording it in one place only would lose them.
   */
  operator: string
  comment?: string
}

/** The ticket chains' steps before a check, each taken by the handler. */
const TICKET_PATHS: Readonly<Record<number, Readonly<Record<number, number[]>>>> = {
  0: { 1: [0], 13: [0, 1], 3: [0, 1, 13], 5: [0, 1, 13, 3, 4], 6: [0, 1, 13, 3, 4], 14: [0, 1, 13, 3, 4, 6] },
  2: { 9: [0], 12: [0, 9] },
}

/** What was done at each step an order went through to reach its status. */
function actsOf(order: BaseWorkPlan, reviewer: string): Act[] {
  // Each act becomes one record, and its place in the returned list is its step on the timeline.
  // Adding or dropping an act therefore moves the times of all that follow it.
  const s = order.workStatus
  const handler = order.approverByName
  const twoStage = order.taskType === 8 || order.taskType === 10
  // Type 1 shares the paths of type 0. A status without a path, such as 0 or any of the common
  // list statuses, leaves this undefined and falls through to the switch.
  const ticketPath = TICKET_PATHS[order.taskType === 1 ? 0 : order.taskType]?.[s]
  if (ticketPath) {
    return ticketPath.map((from, i) => {
      // The last step leads to the order's present status. For status 5 the path ends in 4, so
      // `to` is 5 and the act reads as a request for extension; for status 6 the same step reads
      // as a change of leader.
      const to = ticketPath[i + 1] ?? s
      const operator = from === 0 ? '提交' : from === 4 ? (to === 5 ? '申请延期' : '申请变更负责人') : '审核通过'
      return { status: from, who: handler, operator }
    })
  }
  const taken: Act = { status: 15, who: handler, operator: '接单' }
  const submitted: Act = { status: 4, who: handler, operator: '提交完工' }
  const firstReview: Act[] = twoStage ? [{ status: 7, who: reviewer, operator: '初审通过' }] : []
  switch (s) {
    case 4:
    case 17:
      return [taken]
    case 7:
      // A two-stage order stays at status 7 through both reviews. `approvalStatus` 1 tells that
      // the first has passed, so that review is listed as finished and the open step is the
      // second.
      return [taken, submitted, ...(twoStage && order.approvalStatus === 1 ? firstReview : [])]
    case 16:
      return [taken, { status: 4, who: handler, operator: '异常提交', comment: '客户对处理结果有异议' }]
    case 100:
      // The rejected submission stays in the history, followed by the reviewer's act, so the open
      // step of status 100 comes fourth.
      return [taken, submitted, { status: 7, who: reviewer, operator: '驳回', comment: '照片不清晰，请补充' }]
    case 11:
      return [
        taken,
        submitted,
        ...firstReview,
        { status: 7, who: reviewer, operator: twoStage ? '复审通过' : '审核通过', comment: '处理到位' },
      ]
    case 99:
      return [taken, { status: 4, who: order.createByName, operator: '撤销', comment: '重复派单' }]
    // Statuses 0 and 15 arrive here: nothing has been finished yet, and the flow consists of the
    // open step alone.
    default:
      return []
  }
}

/**
 * The workflow records of a seeded order, as the moves of the workflow would have left them:
 * each finished step names who did it, when, what and why; the open one whom it waits for.
 */
function flowsFor(data: WorldData, order: BaseWorkPlan, at: Timeline): FlowRecord[] {
  // Without a reviewer for the station the name is empty and the records are still written.
  const reviewer = reviewerOf(data, order.powerId)?.realName ?? ''
  const time = (i: number) => formatDateTime(at(i))
  // Ids count from 1 within the process instance, finished steps first and the open one after
  // them.
  const id = (i: number) => `${order.processInstanceId}-${i + 1}`
  const records: FlowRecord[] = actsOf(order, reviewer).map((act, i) => ({
    id: id(i),
    activityId: `step_${act.status}`,
    activityName: STATUS_TEXT[act.status] ?? '',
    assigneeName: act.who,
    startTime: time(i),
    endTime: time(i + 1),
    data: {
      operator: act.operator,
      comment: act.comment ?? '',
      beforePictures: act.operator === '提交完工' ? [{ name: '处理前.jpg', url: '/static/demo/before.jpg' }] : [],
      afterPictures: act.operator === '提交完工' ? [{ name: '处理后.jpg', url: '/static/demo/after.jpg' }] : [],
    },
  }))
  // 11 and 99 are end states, so nobody is waited for. In every other status the open step takes
  // the next id and starts when the last finished one ended: at status 4 the taking runs from step
  // 0 to 1, and the open record is number 2, starting at step 1.
  if (order.workStatus !== 11 && order.workStatus !== 99) {
    records.push(openStep(data, order, order.workStatus, id(records.length), time(records.length)))
  }
  return records
}

/** "HH:mm" some minutes before the submission: the steps of a ticket were worked before it was handed in. */
function stepTime(at: Timeline, minutesBefore: number): string {
  // Characters 11 to 16 of the formatted time are hours and minutes; the date is dropped.
  return formatDateTime(new Date(at(SUBMITTED).getTime() - minutesBefore * 60000)).slice(11, 16)
}

/** Seeded attachments: path and file name joined by "///", entries by "|||". */
function attachments(...files: Array<[string, string]>): string {
  // Two files a.jpg and b.jpg named A and B become
  // '/static/demo/a.jpg///A|||/static/demo/b.jpg///B'. A name must therefore contain neither
  // separator.
  return files.map(([file, name]) => `/static/demo/${file}///${name}`).join('|||')
}

/** What an order's content is made from beside its header and station. */
interface Makings {
  rnd: Random
  /**
   * Maps user id to real name; an id that is missing yields an empty name in the content.
   */
  names: Record<string, string>
  events: EventLike[]
  at: Timeline
  /** The defect mark the order set on its station, if it set one. */
  markName: string | null
  /** Who reviews the station's orders. */
  reviewer: string
}

function contentFor(
  type: number,
  h: BaseWorkPlan,
  st: Station,
  { rnd, names, events, at, markName, reviewer }: Makings,
): StoredOrder['content'] {
  // The statuses whose history in `actsOf` holds a submission. Most result fields below depend on
  // this flag: an order still being worked on, or cancelled at 99, keeps them empty.
  // `defectMarker` tests the same four statuses, and the two lists must stay equal.
  const done = [7, 11, 16, 100].includes(h.workStatus)
  const submitted = formatDateTime(at(SUBMITTED))
  const reviewed = formatDateTime(at(reviewedStep(type)))
  // The other engineers' finished orders, and some of the main engineer's, carry pictures in
  // each slot their form has; the rest leave them empty, so that the read-only views draw both.
  const pictured = done && (h.approverBy !== HANDLERS[0] || Number(h.id) % 2 === 1)
  const person = (id: string) => names[id] ?? ''
  const base = { id: `D${h.id}`, workPlanId: h.id }
  const spare =
    done && rnd.chance(0.5)
      ? [
          {
            sparePartsWarehouseId: 'SL01',
            sparePartsWarehouseName: '嘉兴备件库',
            sparePartsType: '逆变器配件',
            sparePartsName: '散热风扇',
            sparePartsModel: 'FAN-80',
            sparePartsSnId: '',
            sparePartsSn: '',
            manufacturer: '禾光电气',
            spareId: 'SAP0003',
            useNumber: 1,
          },
        ]
      : []
  // A countdown is drawn for status 15 alone and may be negative, down to -600. The other statuses
  // get 0 without using up a draw.
  const response = {
    responseCountdown: h.workStatus === 15 ? rnd.int(-600, 7200) : 0,
    responseDeadline: formatDateTime(new Date(SEED_NOW.getTime() + DAY_MS)),
  }
  // Types 0 to 3 each return from their own branch and carry no `baseWorkPlanFaultHandleDto`.
  // `seedOrders` relies on that absence when it sets the task source.
  if (type === 0 || type === 1) {
    const ticket = {
      ...base,
      workTicketId: h.id,
      workTicketNo: `GZP${h.taskId.slice(-6)}`,
      unitName: 'Pelnor运维中心',
      powerId: st.id,
      powerName: st.powerName,
      teamId: 'T01',
      teamName: '浙北运维一组',
      workLeaderUserId: '1004',
      workLeaderUserName: person('1004'),
      teamMemberUserId: '1100,1101',
      teamMembersUserName: `${person('1100')},${person('1101')}`,
      workDeviceName: '1#逆变器 INV-01',
      planningStartWorkTime: formatDate(at(1)),
      planningEndWorkTime: formatDate(new Date(at(1).getTime() + 2 * DAY_MS)),
      signIssueUserId: '1001',
      signIssueUserName: person('1001'),
      dutyUserId: 'dayofficer',
      dutyUserName: '当日值班员',
      workPermitUserId: '1004',
      workPermitUserName: person('1004'),
      ...(type === 1 ? { workConditions: '不停电作业', needingAttention: '注意防止触电' } : {}),
      startTakeCareMatter: '',
      staffChanges: '',
      finishedWorkTime: done ? submitted : '',
      groundingNumber: '',
      groundingNumberGroup: '',
      groundingSwitch: '',
      remark: '',
      signTime: '',
      receivedWorkTicketTime: '',
      permitStartTime: '',
      completeConfirmTime: '',
      personnelChangeCheckTime: '',
      personnelChangePermitCheckTime: '',
      workPermitDelayApplyTime: '',
      changeWorkLeaderUserId: '',
      changeWorkLeaderUserName: '',
      extensionValidityTime: '',
      delayApplyTime: '',
      createBy: h.createBy,
      fieldWorkArrangement: '',
      issueTime: h.startTime,
    }
    // Both types share one ticket shape; the type decides the key it is stored under, and type 1
    // adds two fields of its own.
    return {
      [type === 0 ? 'workTicketDetailFirstDto' : 'workTicketDetailSecondDto']: ticket,
      workTicketTaskDtos: [{ workLocalWorkDeviceName: `${st.powerName} 1#逆变器`, workContent: '更换逆变器散热风扇' }],
      workTicketSafeMeasuresDtos: [
        {
          measuresContent: '断开交流侧并网开关',
          executeResult: done ? 'OK' : '',
          remark: '',
          executeUserId: done ? '1100' : '',
          executeUserName: done ? person('1100') : '',
          accessoryUrl: pictured ? attachments(['measure-open.jpg', '开关断开.jpg'], ['measure-sign.jpg', '挂牌.jpg']) : '',
        },
      ],
      useSparePartDtos: spare,
      worderAssmtQueryResp: response,
    }
  }
  // The two steps are timed 20 and 15 minutes before the submission, which keeps them in the order
  // they are listed.
  if (type === 2) {
    return {
      baseWorkPlanOperationTicketDto: {
        ...base,
        powerId: st.id,
        powerName: st.powerName,
        operationTicketNo: `CZP${h.taskId.slice(-6)}`,
        operationHeadline: '并网开关停送电操作',
        launchUnit: 'Pelnor运维中心',
        launchUserId: person('1004'),
        launchTime: h.startTime,
        acceptUserId: h.approverBy,
        acceptUserName: person(h.approverBy),
        acceptTime: formatDate(at(1)),
        workResponsibleUserId: '1004',
        workResponsibleUserName: person('1004'),
        dutyResponsibleUserId: 'dayofficer',
        dutyResponsibleUserName: '当日值班员',
        operateUserId: h.approverBy,
        operateUserName: person(h.approverBy),
        operationStartWorkTime: formatDate(at(1)),
        operationEndWorkTime: formatDate(at(SUBMITTED)),
        operatingDuty: '断开并网开关，验电后挂牌',
        remark: '',
        createByName: h.createByName,
        completeAffirmTime: '',
      },
      operationTicketStepDtos: [
        {
          operationProject: '断开并网开关',
          executeResult: done ? 'OK' : '',
          remark: '',
          operateTime: done ? stepTime(at, 20) : '',
          accessoryUrl: pictured ? attachments(['step-switch.jpg', '并网开关.jpg']) : '',
        },
        {
          operationProject: '验明无电压',
          executeResult: done ? 'OK' : '',
          remark: '',
          operateTime: done ? stepTime(at, 15) : '',
          accessoryUrl: pictured ? attachments(['step-test.jpg', '验电.jpg'], ['step-meter.jpg', '电压表.jpg']) : '',
        },
      ],
      useSparePartDtos: spare,
      worderAssmtQueryResp: response,
    }
  }
  // Shared by inspections and fault orders. The last known position is always given, this visit's
  // position only once the work has been submitted.
  const position = {
    latelyPositionAddress: st.latelyPositionAddress,
    latelyPositionLatitude: st.latelyPositionLatitude,
    latelyPositionLongitude: st.latelyPositionLongitude,
    thisPositionAddress: done ? placeText(st) : '',
    thisPositionLatitude: done ? st.latitude : '',
    thisPositionLongitude: done ? st.longitude : '',
  }
  // On a finished inspection the third item fails with a loose bolt and the others pass. Pictures
  // go to the first two items, two to the first and one to the second.
  if (type === 3) {
    return {
      baseWorkPlanInspectionTaskDto: {
        ...base,
        powerStationId: st.id,
        powerStationName: st.powerName,
        inspectionPlanName: '户用电站季度巡检',
        reserveId: 'R01',
        inspectionTime: h.startTime,
        inspectionEndTime: done ? submitted : '',
        ...position,
        remark: '',
        inspectionPlanId: 'R01',
        fundName: st.fundName,
        prodName: st.productName,
        handleTime: h.dealDuration,
        workResponsibleUserId: '1004',
        workResponsibleUserName: person('1004'),
        orderAdvice: '按季度巡检计划执行',
      },
      inspectionTaskItemDtoList: INSPECTION_ITEMS.map((it, i) => ({
        ...it,
        id: `${h.id}-I${i + 1}`,
        judge: done ? (i === 2 ? 'NG' : 'OK') : '',
        remark: done && i === 2 ? '支架螺栓松动' : '',
        appendix:
          pictured && i < 2
            ? attachments(
                [`inspect-${i + 1}.jpg`, `${it.itemName}现场.jpg`],
                ...(i === 0 ? [['inspect-detail.jpg', '组件近景.jpg'] as [string, string]] : []),
              )
            : '',
      })),
      showFaultList: st.powerFaultMarkList,
      showFaultMarkData: markName,
      worderAssmtQueryResp: response,
    }
  }
  const fault = pick(rnd, FAULTS)
  // Types 7 to 10 have a fixed source. Only types 4 and 6 draw one, and 0 appears twice in their
  // list, so about two in five of them can have linked events.
  const source = type === 7 ? 4 : type === 8 ? 6 : type === 9 ? 7 : type === 10 ? 6 : pick(rnd, [0, 0, 1, 2, 3])
  const reason = REASONS[rnd.int(0, REASONS.length - 1)]
  // The assertions hold because each reason names a device in the tree and each device a category.
  // The reason '接头烧熔' leads to TL22, 'MC4 接头', and from there to TL2, '组件'.
  const device = TROUBLE_TREE.find((t) => t.id === reason[0])!
  const category = TROUBLE_TREE.find((t) => t.id === device.parentId)!
  // Only source 0 links fault events, at most two, and only those of the order's own station.
  const linked = source === 0 ? events.filter((e) => e.powerId === st.id).slice(0, 2) : []
  // Repair and customer orders that ended with a device swapped or added list the devices.
  const changed = done && (type === 4 || type === 6 || type === 9) && Number(h.id) % 3 !== 0 ? changedDevices(st, Number(h.id)) : []
  const mark = markName ? markOf(markName) : null
  const eventDtoList: LinkedFaultEvent[] = linked.map((e) => ({ ...(e as LinkedFaultEvent), remark: '' }))
  // The header is put in to satisfy the type and taken out again at the end, since the order
  // stores it beside the content.
  const content: WorkContentDetail = {
    baseWorkPlan: h,
    baseWorkPlanFaultHandleDto: {
      ...base,
      powerStationId: st.id,
      powerStationName: st.powerName,
      fundName: st.fundName,
      prodName: st.productName,
      ...position,
      taskSource: source,
      taskType: type,
      dealDuration: h.dealDuration,
      requirementCompleteStartTime: h.startTime,
      requirementCompleteEndTime: formatDateTime(new Date(at(0).getTime() + h.dealDuration * DAY_MS)),
      operateUserName: 'Pelnor运维中心',
      autoFlag: rnd.chance(0.6) ? 1 : 0,
      orderAdvice: type === 7 ? '近 30 天等效小时数低于区域均值' : fault[1],
      lowEfficiencyPowerPlantFaultReason: type === 7 ? '组件遮挡' : '',
      createByName: h.createByName,
      createTime: h.startTime,
      troubleTypeId: done ? category.id : '',
      troubleType: done ? category.locationName : '',
      troubleDeviceId: done ? device.id : '',
      troubleDevice: done ? device.locationName : '',
      faultReasonId: done ? `TR${REASONS.indexOf(reason) + 1}` : '',
      faultReason: done ? reason[1] : '',
      countermeasures: done ? '更换损坏部件后恢复发电' : '',
      useSpare: done ? (spare.length ? 1 : 0) : null,
      changeDevice: done ? (changed.length ? 1 : 0) : null,
      beforePicture: done ? '/static/demo/before.jpg?处理前.jpg' : '',
      afterPicture: done ? '/static/demo/after.jpg?处理后.jpg' : '',
      maintainFinishName: done ? person(h.approverBy) : '',
      maintainEndTime: done ? submitted : '',
      completeAuditName: h.workStatus === 11 ? reviewer : '',
      completeTime: h.workStatus === 11 ? reviewed : '',
      ...(type === 9 ? { thirdOrderNumber: `KF${h.taskId.slice(-6)}`, thirdPartySystemId: 'CRM' } : {}),
      powerNumber: st.powerNumber,
      clearingForm: CLEARING_FORMS[(Number(h.id) + type) % CLEARING_FORMS.length],
    },
    useSparePartDtos: spare,
    changeDeviceList: changed,
    eventDtoList,
    faultHandleRelevancyDtoList: linked.map((e) => ({ faultId: e.id, remark: '' })),
    showFaultList: st.powerFaultMarkList,
    showFaultMarkData: mark?.faultMarkName ?? null,
    faultMarkAddDto: mark ?? {},
    worderAssmtQueryResp: response,
    // Offline orders and some electric-fee orders list the station's devices that stopped reporting.
    deviceList: source === 3 || (type === 8 && Number(h.id) % 2 === 0) ? offlineDevices(st) : [],
  }
  // Types 8, 9 and 10 keep the fault content above and add one section of their own to it.
  if (type === 8) {
    content.veskAbnormalElectricity = {
      ...base,
      settlementInformationChange: done ? '1' : '',
      generatorAccountNumberChange: done ? '0' : '',
      generatorAccountNumber: '',
      settlementCardChange: done ? '1' : '',
      settlementCardInformation: done ? '结算卡' : '',
      bank: done ? '中国工商银行' : '',
      bankCardNumber: done ? '6222020200112233445' : '',
      pictures: pictured ? attachments(['bill-1.jpg', '电费单.jpg'], ['bill-2.jpg', '结算卡.jpg'], ['bill-3.jpg', '电表读数.jpg']) : '',
      countermeasures: done ? '已协助客户更换结算卡' : '',
    }
  }
  // Contact data come from the station. The number of calls and the call date, 1 to 10 days before
  // the seeded now, are drawn for this type alone.
  if (type === 9) {
    content.baseWorkPlanCustomerDto = {
      ...base,
      contacts: st.authorizeUserName,
      phone: st.ownerPhone,
      address: placeText(st),
      callCount: rnd.int(1, 4),
      callDate: formatDate(new Date(SEED_NOW.getTime() - rnd.int(1, 10) * DAY_MS)),
      content: '客户反映电站近期发电量下降',
      unit: '客服中心',
    }
  }
  // The old card is known from the start, the new one only after submission. The transfer result
  // waits for status 11, the passed review.
  if (type === 10) {
    content.rent = {
      workPlanId: h.id,
      programme: done ? 1 : '',
      cardHolder: st.authorizeUserName,
      cardNumber: '6217000011112222333',
      newAccountName: done ? st.authorizeUserName : '',
      newCardNumber: done ? '6228480011223344556' : '',
      newCardBank: done ? '中国农业银行' : '',
      newCardProvince: done ? st.province : '',
      newCardProvinceCode: done ? st.provinceCode : '',
      newCardCity: done ? st.city : '',
      newCardCityCode: done ? st.cityCode : '',
      newCardBranch: done ? `中国农业银行${st.city}分行` : '',
      newCardLineNumber: done ? '103335000011' : '',
      countermeasures: done ? '协助业主改卡' : '',
      applyRequired: false,
      authResult: '',
      rentAfterResult: h.workStatus === 11 ? '成功' : '',
      rentAfterReason: '',
      pictureTransferRecord: pictured ? attachments(['rent-transfer.jpg', '转账记录.jpg']) : '',
      pictureCardFrontal: pictured ? attachments(['rent-card.jpg', '银行卡正面.jpg']) : '',
      pictureYuexiuApply: pictured ? attachments(['rent-apply.jpg', '改卡申请.jpg']) : '',
      pictureOther: pictured ? attachments(['rent-other-1.jpg', '补充说明一.jpg'], ['rent-other-2.jpg', '补充说明二.jpg']) : '',
      powerNumber: st.powerNumber,
    }
  }
  // A shallow copy, so that removing the header leaves `content` itself whole. `Partial` makes the
  // property optional, which `delete` requires under strict type checks.
  const rest: Partial<WorkContentDetail> = { ...content }
  delete rest.baseWorkPlan
  return rest as StoredOrder['content']
}

const CLEARING_FORMS = ['全额上网', '自发自用余电上网']

/**
 * Which finished orders mark a defect: of each type, every other one whose station carries
 * marks (the first included) sets one of them, so each type shows a marked order and an
 * unmarked one wherever its orders lie.
 */
function defectMarker(): (h: BaseWorkPlan, st: Station) => string | null {
  // Counts per type live in this closure, so one marker must serve the whole run; a fresh one for
  // each order would see every order as the first. Asking twice about the same order would also
  // upset the alternation.
  const seen = new Map<number, number>()
  return (h, st) => {
    // Orders that cannot carry a mark return before the count goes up and so do not disturb the
    // alternation.
    if (![7, 11, 16, 100].includes(h.workStatus) || st.powerFaultMarkList.length === 0) return null
    const n = seen.get(h.taskType) ?? 0
    seen.set(h.taskType, n + 1)
    // The id chooses the mark: with five marks on the station, order 50012 takes index 2. The
    // empty list was ruled out above, so the remainder is defined.
    return n % 2 === 0 ? st.powerFaultMarkList[Number(h.id) % st.powerFaultMarkList.length] : null
  }
}

/** An inverter swapped for a new one and, on some orders, a collector added. */
function changedDevices(st: Station, n: number): NonNullable<WorkContentDetail['changeDeviceList']> {
  // The last four characters of the station's number go into the serials. `offlineDevices` builds
  // the old inverter's serial the same way, so both name the same device.
  const sn = st.powerNumber.slice(-4)
  const swap = {
    deviceTypeId: '1',
    deviceType: '逆变器',
    newVendorCode: 'V01',
    newVendorName: '禾光电气',
    newSerialNumber: `INV${sn}91`,
    oldVendorCode: 'V01',
    oldVendorName: '禾光电气',
    oldSerialNumber: `INV${sn}01`,
    changeType: 1 as const,
    changeReason: '主板烧毁，整机更换',
    isMail: 1 as const,
    mailNo: `SF${String(1000000000 + n * 7919).slice(-10)}`,
  }
  // Even ids stop at the swap, odd ones add a collector. The added device has no old vendor or
  // serial, as it replaces nothing.
  if (n % 2 === 0) return [swap]
  const added = {
    deviceTypeId: '2',
    deviceType: '采集器',
    newVendorCode: 'V03',
    newVendorName: '联正电工',
    newSerialNumber: `COL${sn}92`,
    oldVendorCode: '',
    oldVendorName: '',
    oldSerialNumber: '',
    changeType: 3 as const,
    changeReason: '增加通讯采集器',
    isMail: 2 as const,
    mailNo: '',
  }
  return [swap, added]
}

function offlineDevices(st: Station): WorkContentDetail['deviceList'] {
  const n = st.powerNumber.slice(-4)
  // Both devices went silent at the same moment, exactly two days before the seeded now.
  const since = formatDateTime(new Date(SEED_NOW.getTime() - 2 * DAY_MS))
  return [
    {
      deviceTypeName: '逆变器',
      deviceName: '1#逆变器',
      serialNumber: `INV${n}01`,
      deviceModelName: 'HG-10K',
      deviceVendorName: '禾光电气',
      offlineTime: since,
    },
    {
      deviceTypeName: '采集器',
      deviceName: '采集器',
      serialNumber: `COL${n}01`,
      deviceModelName: 'DL-4G',
      deviceVendorName: '联正电工',
      offlineTime: since,
    },
  ]
}

/**
 * The order matters: `contentFor` fails the item at index 2, the fasteners, with a remark on loose
 * bolts, and plan R02 takes the items from index 2 on.
 */
export const INSPECTION_ITEMS = [
  {
    itemType: '组件',
    itemName: '组件外观',
    itemContent: '检查组件有无破损、热斑、遮挡',
    itemMethod: '目视',
    pictureUrl: '/static/demo/module.jpg?组件示例.jpg',
    standard: '无破损无遮挡',
  },
  {
    itemType: '逆变器',
    itemName: '运行状态',
    itemContent: '检查逆变器指示灯与告警',
    itemMethod: '目视/APP',
    pictureUrl: '',
    standard: '无告警',
  },
  { itemType: '支架', itemName: '紧固件', itemContent: '检查支架螺栓紧固情况', itemMethod: '扳手', pictureUrl: '', standard: '无松动' },
  {
    itemType: '电气',
    itemName: '并网箱',
    itemContent: '检查开关、防雷器状态',
    itemMethod: '目视/万用表',
    pictureUrl: '',
    standard: '状态正常',
  },
]

export function seedOrders(data: WorldData, rnd: Random): void {
  // At least one station with `buildStatus` 1 must exist, otherwise no station can be chosen below
  // and reading its fields throws.
  const stations = data.stations.filter((s) => s.buildStatus === 1)
  const names: Record<string, string> = Object.fromEntries(data.users.map((u) => [u.id, u.realName]))
  const events = eventsOf(data)
  const markDefect = defectMarker()
  // Every type at every status for the main engineer, and some more for the other engineers.
  const plan: Array<[number, number, string]> = []
  // An entry's position here decides its id, its station and its task number, so a new type or
  // status in the middle shifts all orders after it. The present lists give 128 entries, ids 50001
  // to 50128.
  for (const type of SEEDED_TYPES) {
    for (const status of [...(TICKET_STEPS[type] ?? []), ...LIST_STATUSES]) plan.push([type, status, HANDLERS[0]])
    // Even types go to '1003', odd ones to '1006'.
    for (const status of [15, 4, 11]) plan.push([type, status, HANDLERS[1 + (type % 2)]])
  }
  // Both collections are replaced, not extended, so a second run starts over.
  data.workOrders = []
  data.workFlows = idMap()
  plan.forEach(([type, status, handler], i) => {
    // An order lies in its handler's data area: nobody is handed work they may not see.
    const area = data.users.find((u) => u.id === handler)?.userDataAreaName ?? ''
    const own = stations.filter((s) => inArea(area, s))
    // Steps of 7 spread neighbouring orders over the stations: with 10 of them, entries 0, 1 and 2
    // take index 0, 7 and 4. A handler whose area holds no built station gets one from the whole
    // list.
    const st = own.length ? own[(i * 7) % own.length] : stations[(i * 7) % stations.length]
    const created = rnd.date(-40, -1)
    const id = String(50001 + i)
    const twoStage = type === 8 || type === 10
    // An order at 15 is not marked overtime. The flag also decides below whether overtime days are
    // drawn or stay 0.
    const overtime = status !== 15 && rnd.chance(0.3) ? 1 : 0
    const header: BaseWorkPlan = {
      id,
      workPlanId: id,
      taskId: `RW${formatDate(created).replace(/-/g, '')}${pad(i + 1, 4)}`,
      taskType: type,
      workStatus: status,
      // The region parts go out by name (the card joins them in front of `localName`); `localId`
      // is the town's code, the deepest region the task filter picks.
      taskStatus: taskStatusOf(status),
      processInstanceId: `PI${id}`,
      localId: st.adcode,
      localName: `${st.address}/${st.powerName}`,
      powerId: st.id,
      powerName: st.powerName,
      powerNumber: st.powerNumber,
      powerStatus: st.trafficStatus,
      powerContactPhone: st.ownerPhone,
      province: st.province,
      city: st.city,
      prefecture: st.prefecture,
      adcode: st.town,
      latitude: Number(st.latitude),
      longitude: Number(st.longitude),
      buildStatus: st.buildStatus,
      startTime: formatDateTime(created),
      createBy: '1001',
      createByName: names['1001'] ?? '',
      approverBy: handler,
      approverByName: names[handler] ?? '',
      taskSource: 0,
      taskOvertime: overtime,
      responseStatus: status === 15 ? 0 : pick(rnd, [1, 1, 2, -1]),
      dealDuration: pick(rnd, [1, 3, 7]),
      overtimeDays: overtime ? rnd.int(1, 9) : 0,
      isReject: status === 100 ? '1' : '0',
      approvalStatus: twoStage ? (status === 7 && i % 2 === 1 ? 1 : 0) : null,
      abnormalSubmissionsCount: status === 16 ? 1 : 0,
      isConfluence: st.powerType === 1 ? 1 : 0,
      businessCode: (data.gridAreas as WorldData['gridAreas'] | undefined)?.find((a) => a.powerId === st.id)?.businessCode ?? '',
      flag: 0,
      orgStrucType: 1,
      taskSubject: `${st.powerName}${type === 3 ? '例行巡检' : type <= 2 ? '检修作业' : '故障处理'}`,
    }
    // Content and flow get this one function, so a submission time in the form equals the end of
    // the submission record.
    const at = timelineOf(created, rnd)
    const reviewer = reviewerOf(data, st.id)?.realName ?? ''
    const content = contentFor(type, header, st, { rnd, names, events, at, markName: markDefect(header, st), reviewer })
    // The source is chosen while the content is made, so the header's first value is replaced only
    // now. Types 0 to 3 have no fault section and get 1.
    header.taskSource = content.baseWorkPlanFaultHandleDto?.taskSource ?? (type === 3 ? 1 : 1)
    // Finished and cancelled orders have no task left to do, in line with `flowsFor`, which opens
    // no step for them.
    data.workOrders.push({ header, content, todoTaskId: status === 11 || status === 99 ? '' : `TT${id}-1` })
    data.workFlows[header.processInstanceId] = flowsFor(data, header, at)
  })
}

export function seedLookups(data: WorldData, rnd: Random): void {
  // R01 is the plan that seeded inspections name in `inspectionPlanId`. Its items start with empty
  // results, to be filled in by an inspection.
  data.inspectionPlans = [
    {
      id: 'R01',
      reserveName: '户用电站季度巡检',
      items: INSPECTION_ITEMS.map((it, i) => ({ ...it, id: `R01-${i + 1}`, judge: '', remark: '', appendix: '' })),
    },
    {
      id: 'R02',
      reserveName: '汛期专项巡检',
      items: INSPECTION_ITEMS.slice(2).map((it, i) => ({ ...it, id: `R02-${i + 1}`, judge: '', remark: '', appendix: '' })),
    },
  ]
  // Copies keep later changes to the world data away from the constant, which `contentFor` reads
  // too.
  data.troubleLocations = TROUBLE_TREE.map((t) => ({ ...t }))
  data.troubleReasons = REASONS.map(([parentId, troubleName], i) => ({ id: `TR${i + 1}`, troubleName, parentId }))
  data.sapLibraries = [
    { sapLibraryId: 'SL01', sapLibraryName: '嘉兴备件库' },
    { sapLibraryId: 'SL02', sapLibraryName: '苏州备件库' },
  ]
  // The last value tells whether the part is tracked by serial number.
  const parts: Array<[string, string, string, string, boolean]> = [
    ['逆变器配件', '主板', 'MB-5K', '禾光电气', true],
    ['逆变器配件', '主板', 'MB-10K', '禾光电气', true],
    ['逆变器配件', '散热风扇', 'FAN-80', '禾光电气', false],
    ['组件', '光伏组件', 'PM-550W', '晶耀光能', true],
    ['线缆', 'MC4 接头', 'MC4-1500V', '联正电工', false],
  ]
  data.spareStock = data.sapLibraries.flatMap((lib, li) =>
    parts.map(([sapType, sapName, sapModel, sapCompany, bySn], pi) => {
      // For tracked parts the list of serials is exactly as long as this count, and 0 gives an
      // empty list. Untracked parts keep the count and list none.
      const count = rnd.int(0, 12)
      // The first part in SL01 becomes SAPSL0101, and its first serial entry has the `snId`
      // SAPSL0101-1. Library and position together keep the ids distinct.
      const sapId = `SAP${lib.sapLibraryId}${pad(pi + 1, 2)}`
      return {
        sapLibraryId: lib.sapLibraryId,
        sapType,
        sapName,
        sapModel,
        sapCompany,
        sapId,
        sapCount: count,
        isSn: bySn ? 1 : 0,
        sapInfoSns: bySn
          ? Array.from({ length: count }, (_, k) => ({ sn: `${sapModel}-${li + 1}${pad(k + 1, 4)}`, snId: `${sapId}-${k + 1}` }))
          : [],
      }
    }),
  )
  // The first 40 stations at most. The branch number pads the index to two digits, so its length
  // stays constant only below 100 accounts.
  data.rentAccounts = data.stations.slice(0, 40).map((st, i) => ({
    powerNumber: st.powerNumber,
    acctName: st.authorizeUserName,
    cardNo: `62170000${pad(i + 1, 11)}`,
    certNo: `3304211980${pad((i % 12) + 1)}${pad((i % 28) + 1)}${pad(i, 3)}X`,
    bankName: '中国建设银行',
    bankProvince: st.province,
    bankCity: st.city,
    bankProvinceCode: st.provinceCode,
    bankCityCode: st.cityCode,
    bankBranchName: `中国建设银行${st.city}分行`,
    bankBranchNumber: `1053350000${pad(i, 2)}`,
  }))
  // Starts empty; seeding records no authentication result.
  data.rentAuthResults = idMap()
}
