/*
 * Seeds fault events with their histories and answers the requests that read or change them, all
 * on the same in-memory arrays. An event is new at status 1, confirmed or ignored at 2, in process
 * at 3 and ended at 4. A changing handler finds the event within the caller's visibility, checks
 * its status, and only then sets the new status and appends a history row. Users, stations,
 * devices and grid areas must be seeded first, because each event copies fields from them.
 */
import type { Api, Ctx } from '../api.ts'
import type { WorldData } from '../world/index.ts'
import type { Random } from '../world/random.ts'
import { formatDateTime, SEED_NOW } from '../world/time.ts'
import { fail, ok, refuse } from '../reply.ts'
import { visibility } from '../access.ts'
import type { EventResume, EventStatus, EventType, FaultEvent } from '../../src/api/types/event.ts'
import { body, checked, contains, id, inRange, list, number, oneOf, optional, page, PAGING, positive, record, text } from './plant/check.ts'
import { findStation } from './plant/stations.ts'
import { typeOf } from './device/model.ts'
import { placeText } from './catalog.ts'

/**
 * Fault events: the list, record and history, confirm, ignore, the administrators' one-click
 * dispatch, and the station check-in position. Events point at the seeded devices; the
 * work-order area, seeded later, may link its orders to them by id.
 */

export interface Dispatch {
  id: string
  userId: string
  dealDuration: number
  /**
   * Distinct event ids, in the order they were sent.
   */
  faultIds: string[]
  createTime: string
}

declare module '../world/index.ts' {
  interface WorldData {
    /**
     * ignoreUntil exists only on the stored event and is empty until someone ignores it;
     * publicEvent takes it off before an answer goes out.
     */
    events: Array<FaultEvent & { ignoreUntil: string }>
    eventResumes: EventResume[]
    /** Repair orders asked for by one-click dispatch; the work-order area may turn them into orders. */
    eventDispatches: Dispatch[]
  }
}

export const name = 'event'

/**
 * The last item names the device kind that can raise the fault. It must match a DeviceKind, or the
 * entry is never drawn.
 */
const FAULTS: Array<[code: string, info: string, advice: string, type: EventType, kind: string]> = [
  ['E017', '直流输入过压', '检查组串串联数量与开路电压，必要时减少串联块数', 4, 'inverter'],
  ['E021', '电网频率异常', '核对电网频率，持续异常时联系供电公司', 2, 'inverter'],
  ['E033', '绝缘阻抗低', '逐路断开组串排查对地绝缘，重点检查接头进水', 4, 'inverter'],
  ['W105', '内部温度过高', '清理散热风道，检查安装位置通风', 1, 'inverter'],
  ['W110', '组串电流偏低', '检查组件遮挡与积灰，测量组串电流', 1, 'inverter'],
  ['C201', '采集器离线', '检查采集器供电与 4G 信号，必要时重启', 2, 'collector'],
  ['C205', '信号弱', '调整天线位置或更换高增益天线', 1, 'collector'],
  ['M301', '关口表失压', '检查电压回路接线与保险', 4, 'meter'],
  ['D401', '支路电流偏低', '检查汇流箱支路熔丝', 2, 'combiner'],
  ['Q501', '辐照仪异常', '清洁辐照仪表面，检查传感器接线', 1, 'weather'],
]

function pad(n: number, w: number): string {
  return String(n).padStart(w, '0')
}

/**
 * Rounds to whole minutes and treats a negative span as 0. Hours appear once there are days, even
 * when they are 0: 1445 minutes gives 1天0小时5分钟, 45 minutes just 45分钟.
 */
function durationText(fromMs: number, toMs: number): string {
  const minutes = Math.max(0, Math.round((toMs - fromMs) / 60000))
  const d = Math.floor(minutes / 1440)
  const h = Math.floor((minutes % 1440) / 60)
  const m = minutes % 60
  return `${d ? `${d}天` : ''}${d || h ? `${h}小时` : ''}${m}分钟`
}

export function seed(data: WorldData, rnd: Random): void {
  data.events = []
  data.eventResumes = []
  data.eventDispatches = []
  const engineers = data.users.filter((u) => u.roleTypeList.includes('2'))
  let n = 0
  let resumeId = 0
  for (const station of data.stations) {
    // The devices of a station under construction are not activated, so it gets no events.
    if (station.buildStatus === 0) continue
    const devices = data.devices.filter((d) => d.powerId === station.id)
    const count = station.trafficStatus === 5 ? rnd.int(4, 6) : station.trafficStatus === 0 ? rnd.int(0, 3) : rnd.int(2, 4)
    for (let i = 0; i < count; i++) {
      // Keeping only faults whose kind the station owns guarantees that the device pick two lines
      // down has something to choose from.
      const candidates = FAULTS.filter(([, , , , kind]) => devices.some((d) => d.kind === kind))
      const [faultCode, eventInfo, disposeOpinion, eventType, kind] = rnd.pick(candidates)
      const device = rnd.pick(devices.filter((d) => d.kind === kind))
      // Undefined when the device is itself a collector, since its collectorId is empty; the data
      // origin fields then fall back to the device.
      const collector = devices.find((d) => d.deviceId === device.collectorId)
      // Every level and state: the first few events walk the states in order, the rest are drawn.
      n += 1
      // Events 1 to 4 get states 1 to 4, event 5 starts again at 1, and event 12 closes the third
      // round. After that the repeated entries make new and ended twice as frequent in the list as
      // the other two.
      const eventStatus = (n <= 12 ? ((n - 1) % 4) + 1 : rnd.pick([1, 1, 2, 3, 4, 4])) as EventStatus
      const start = rnd.date(-40, -0.05)
      // An ended event ended by now: one raised in the last hours ended no later than now.
      const end = eventStatus === 4 ? new Date(Math.min(start.getTime() + rnd.int(1, 72) * 3600000, SEED_NOW.getTime())) : SEED_NOW
      // Takes the station's first grid area, also where it has two.
      const area = data.gridAreas.find((a) => a.powerId === station.id)
      // A meter fault short-circuits the test and uses no draw from rnd.
      const confluence = kind === 'meter' || rnd.chance(0.3)
      const id = String(700000 + n)
      // eventNum joins the start date and the counter: event 7 raised on 2026-12-05 is
      // BJ202612050007. Event 5 gets a null realBuildStatus, which the list filter groups with 0.
      data.events.push({
        id,
        eventNum: `BJ${formatDateTime(start).slice(0, 10).replace(/-/g, '')}${pad(n, 4)}`,
        eventInfo,
        faultCode,
        eventType,
        eventStatus,
        eventSource: 1,
        createTime: formatDateTime(start),
        duration: durationText(start.getTime(), end.getTime()),
        disposeOpinion,
        deviceId: device.deviceId,
        deviceSn: device.serialNumber,
        deviceName: device.deviceName,
        deviceTypeName: typeOf(data, device).deviceTypeName,
        deviceModelId: device.deviceModelId,
        deviceTypeId: device.deviceTypeId,
        dataOriginId: collector?.deviceId ?? device.deviceId,
        dataOriginSn: collector?.serialNumber ?? device.serialNumber,
        locationId: station.locationId,
        locationName: station.powerName,
        powerId: station.id,
        powerName: station.powerName,
        prefecture: station.prefectureCode,
        realBuildStatus: n === 5 ? null : station.buildStatus,
        agentId: station.dealerId,
        agentName: station.dealer,
        address: placeText(station),
        isConfluence: confluence && !!area,
        areaName: confluence && area ? area.areaName : '',
        businessCode: confluence && area ? area.businessCode : '',
        ignoreUntil: '',
      })
      const who = rnd.pick(engineers).realName
      // The third item is the point within the event's span at which the step begins, from 0 to 1.
      const steps: Array<[string, string, number]> = [['系统', `${eventInfo}（${faultCode}）告警产生`, 0]]
      // The conditions build on each other: state 1 leaves one row, state 3 leaves three, state 4
      // all four.
      if (eventStatus >= 2) steps.push([who, '已确认告警，安排排查', 0.3])
      if (eventStatus >= 3) steps.push([who, '已派发故障维修工单', 0.6])
      if (eventStatus === 4) steps.push(['系统', '告警恢复，事件结束', 1])
      const span = end.getTime() - start.getTime()
      steps.forEach(([createName, content, at], k) => {
        // For an event lasting ten hours the steps begin after 0, 3, 6 and 10 hours.
        const from = start.getTime() + span * at
        const next = steps[k + 1]
        // Each row ends where the next begins, so the history has no gaps. The last row has an
        // empty endTime, which marks it as open, unless the event has ended.
        data.eventResumes.push({
          id: String(++resumeId),
          eventId: id,
          createName,
          startTime: formatDateTime(new Date(from)),
          endTime: next ? formatDateTime(new Date(start.getTime() + span * next[2])) : eventStatus === 4 ? formatDateTime(end) : '',
          content,
        })
      })
    }
  }
}

/**
 * Nearly every field is optional, and the handler skips the filter for one that is absent.
 */
const eventListQuery = record({
  ...PAGING,
  eventClassify: optional(oneOf(1, 2)),
  powerIds: optional(list(text)),
  powerType: optional(oneOf(0, 1)),
  keyword: optional(text),
  eventType: optional(oneOf(1, 2, 4)),
  startTime: optional(text),
  endTime: optional(text),
  agentId: optional(text),
  buildStatus: optional(oneOf(0, 1)),
  locationId: optional(text),
  deviceId: optional(text),
  deviceModelId: optional(text),
  deviceTypeId: optional(text),
})

/**
 * Returns a new object, so the stored event is neither handed out nor changed by the removal of
 * ignoreUntil.
 */
function publicEvent({ ignoreUntil: _i, ...e }: WorldData['events'][number]): FaultEvent {
  return { ...e }
}

/**
 * Uses the clock at the time of the request, whereas seeding measures from SEED_NOW.
 */
function nowText(): string {
  return formatDateTime(new Date())
}

/**
 * Falls back to 系统 when nobody is signed in or the user id is not in the world.
 */
function who(ctx: Ctx): string {
  const user = ctx.user && ctx.world.data.users.find((u) => u.id === ctx.user?.userId)
  return user?.realName ?? '系统'
}

function addResume(data: WorldData, eventId: string, createName: string, content: string): void {
  // Continues from the highest id. An id that is not a number counts as 0, because a single NaN
  // would carry through Math.max and spoil the result.
  const id = String(data.eventResumes.reduce((m, r) => Math.max(m, Number(r.id) || 0), 0) + 1)
  const time = nowText()
  // Closes the open row with the same timestamp that starts the new one, so an event has one open
  // row after each change. An ended event has none to close.
  const open = data.eventResumes.filter((r) => r.eventId === eventId && !r.endTime)
  for (const r of open) r.endTime = time
  data.eventResumes.push({ id, eventId, createName, startTime: time, endTime: '', content })
}

const MAX_DEAL_HOURS = 100000
/** An alarm is silenced for a month at most: longer would hide a fault for good. */
export const MAX_IGNORE_HOURS = 720

export function register(api: Api): void {
  // Fetched on each call instead of held, so handlers would follow if the world's data object were
  // replaced.
  const data = () => api.world.data
  const missing = (key: string) => fail(404, `报警不存在：${key}`)
  // An event of a station outside the caller's area answers as one that does not exist.
  const findEvent = (ctx: Ctx, key: string) => {
    const e = data().events.find((x) => x.id === key)
    return e && visibility(ctx).stationKey(e.powerId) ? e : undefined
  }

  api.post(
    '/api/vesk-event/event/list',
    checked(body, eventListQuery, (ctx, f) => {
      const d = data()
      // Worked out once per request and reused for each event in the filter.
      const seen = visibility(ctx)
      const rows = d.events
        .filter((e) => {
          const s = findStation(d, e.powerId)
          return (
            seen.station(s) &&
            (f.eventClassify === undefined || (f.eventClassify === 2) === (e.eventStatus === 4)) &&
            (!f.powerIds?.length || f.powerIds.includes(e.locationId) || f.powerIds.includes(e.powerId)) &&
            (f.powerType === undefined || s?.powerType === f.powerType) &&
            (contains(e.eventInfo, f.keyword) ||
              contains(e.eventNum, f.keyword) ||
              contains(e.deviceSn, f.keyword) ||
              contains(e.powerName, f.keyword)) &&
            (f.eventType === undefined || e.eventType === f.eventType) &&
            inRange(e.createTime, f.startTime, f.endTime) &&
            (!f.agentId || e.agentId === f.agentId) &&
            (f.buildStatus === undefined || (f.buildStatus === 1 ? e.realBuildStatus === 1 : e.realBuildStatus !== 1)) &&
            // The task forms name the station by its id, the station screens by its location id.
            (!f.locationId || e.locationId === f.locationId || e.powerId === f.locationId) &&
            (!f.deviceId || e.deviceId === f.deviceId) &&
            (!f.deviceModelId || e.deviceModelId === f.deviceModelId) &&
            (!f.deviceTypeId || e.deviceTypeId === f.deviceTypeId)
          )
        })
        .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id.localeCompare(a.id))
      // Paging comes before the copying, so only the records on the page are copied.
      const shown = page(rows, f)
      return ok({ ...shown, records: shown.records.map(publicEvent) })
    }),
  )

  api.get('/api/vesk-event/event/:id', (ctx) => {
    const e = findEvent(ctx, ctx.params.id)
    return e ? ok(publicEvent(e)) : missing(ctx.params.id)
  })

  api.get('/api/vesk-event/eventResume/list/:id', (ctx) => {
    const d = data()
    // The event is looked up first so that the history of a hidden or unknown event answers 404
    // instead of an empty list.
    if (!findEvent(ctx, ctx.params.id)) return missing(ctx.params.id)
    return ok(d.eventResumes.filter((r) => r.eventId === ctx.params.id).map((r) => ({ ...r })))
  })

  api.put('/api/vesk-event/event/confirm/:id', (ctx) => {
    const d = data()
    const e = findEvent(ctx, ctx.params.id)
    if (!e) return missing(ctx.params.id)
    // Also stops a second confirmation, which would otherwise add another history row.
    if (e.eventStatus !== 1) return refuse('只有新产生的报警可以确认')
    e.eventStatus = 2
    addResume(d, e.id, who(ctx), '已确认告警')
    return ok(true)
  })

  api.post(
    '/api/vesk-event/event/delay/time',
    checked(body, record({ delayTime: positive, id }), (ctx, b) => {
      const d = data()
      const e = findEvent(ctx, b.id)
      if (!e) return missing(b.id)
      if (b.delayTime > MAX_IGNORE_HOURS) return fail(400, `忽略时长不能超过${MAX_IGNORE_HOURS}小时`)
      if (e.eventStatus !== 1) return refuse('只有新产生的报警可以忽略')
      // Ignoring leads to the same state as confirming, so an ignored event can no longer be
      // confirmed, and dispatch refuses it as well.
      e.eventStatus = 2
      // Hours to milliseconds: a delayTime of 2 adds 7200000.
      e.ignoreUntil = formatDateTime(new Date(Date.now() + b.delayTime * 3600000))
      addResume(d, e.id, who(ctx), `忽略告警 ${b.delayTime} 小时`)
      return ok(true)
    }),
  )

  // The handler works from faultId alone and takes everything else about the event from the world,
  // so the optional fields cannot alter it.
  const dispatchBody = record({
    dealDuration: positive,
    faultHandleRelevancyBatchAddParamList: list(
      record({
        deviceId: optional(text),
        eventInfo: optional(text),
        eventNum: optional(text),
        faultId: id,
        powerId: optional(text),
      }),
    ),
  })
  api.post(
    '/api/vesk-work-order/baseWorkPlanFaultHandle/batch',
    checked(body, dispatchBody, (ctx, b) => {
      const d = data()
      if (!ctx.user) return fail(401, '请先登录')
      const user = d.users.find((u) => u.id === ctx.user?.userId)
      // The right to dispatch comes from the stored user's adminState, looked up on each request.
      if (!user || user.adminState !== 1) return fail(403, '无权派单：一键派单仅限管理员')
      if (b.dealDuration > MAX_DEAL_HOURS) return fail(400, `处理时效不能大于${MAX_DEAL_HOURS}h`)
      const entries = b.faultHandleRelevancyBatchAddParamList
      if (!entries.length) return fail(400, '请先选择报警')
      // An event ticked twice is handled once; otherwise it would get two history rows and appear
      // twice in the dispatch.
      const ids = [...new Set(entries.map((x) => x.faultId))]
      const events = ids.map((fid) => findEvent(ctx, fid))
      // events runs parallel to ids, so the index of a missing event gives the id to report.
      const unknown = ids.find((_, i) => !events[i])
      if (unknown) return missing(unknown)
      // The assertions hold because unknown ids have returned above. States 1 and 4 pass.
      const busy = events.find((e) => e!.eventStatus === 2 || e!.eventStatus === 3)
      if (busy) return refuse(`报警 ${busy.eventNum} 已确认或处理中，不能派单`)
      // Everything is checked above: from here on the request cannot fail half-way.
      for (const e of events) {
        e!.eventStatus = 3
        addResume(d, e!.id, user.realName, `一键派单，处理时效 ${b.dealDuration}h`)
      }
      // The id is the number of stored dispatches plus one, which stays unique as long as none are
      // removed.
      const dispatch: Dispatch = {
        id: String(d.eventDispatches.length + 1),
        userId: user.id,
        dealDuration: b.dealDuration,
        faultIds: ids,
        createTime: nowText(),
      }
      d.eventDispatches.push(dispatch)
      return ok(dispatch)
    }),
  )

  api.put(
    '/api/vesk-power/powerPlantBasic/latelyPositio',
    checked(
      body,
      record({
        id,
        latelyPositionAddress: id,
        latelyPositionLatitude: number,
        latelyPositionLongitude: number,
        mapSource: optional(text),
      }),
      (ctx, b) => {
        const found = findStation(data(), b.id)
        // A station the caller may not see is treated as absent, so both cases give the same 404.
        const s = visibility(ctx).station(found) ? found : undefined
        if (!s) return fail(404, `电站不存在：${b.id}`)
        // The limits themselves are allowed: a latitude of exactly 90 passes.
        if (Math.abs(b.latelyPositionLatitude) > 90 || Math.abs(b.latelyPositionLongitude) > 180) return fail(400, '经纬度超出范围')
        s.latelyPositionAddress = b.latelyPositionAddress
        // Stored as text with six decimals, so 30.1 becomes 30.100000.
        s.latelyPositionLatitude = b.latelyPositionLatitude.toFixed(6)
        s.latelyPositionLongitude = b.latelyPositionLongitude.toFixed(6)
        return ok(true)
      },
    ),
  )
}
