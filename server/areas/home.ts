import type { Api, Ctx } from '../api.ts'
import { visibility } from '../access.ts'
import type { Station } from './catalog.ts'
import type { WorldData } from '../world/index.ts'
import type { Random } from '../world/random.ts'
import { fail, ok } from '../reply.ts'
import type { AppWorkPlanStatistics, PowerIncomePoint, WorkPlanDateType } from '../../src/api/types/home.ts'
import { checked, oneOf, optional, query, record, text } from './plant/check.ts'
import { filterStations, findStation, periodBounds, round, stationDayEnergy, stationEnergy } from './plant/stations.ts'
import { begun, dayOf, dayStart, now } from './device/curves.ts'
import { myWorkOrders } from './work/lists.ts'
import type { StoredOrder } from './work/model.ts'
import { DAY_MS } from '../world/time.ts'

/**
 * The home dashboard: station counts, environmental benefit, generation by period and the
 * work-order figures. The counts are read off the lists they open (the station list, the task
 * tab), so they agree with them; only the about-to-time-out counts are seeded as they stand.
 */

declare module '../world/index.ts' {
  interface WorldData {
    /** Work orders about to time out, by user. */
    timeoutCounts: Array<{ userId: string; count: number }>
  }
}

export const name = 'home'

const REMINDED = new Set(['lina', 'liuyang'])

export function seed(data: WorldData, rnd: Random): void {
  // Only two engineers have orders about to time out, so signing in as anyone else lands on a
  // home page without the reminder dialog over it.
  data.timeoutCounts = data.users
    .filter((u) => u.passwordHash)
    .map((u) => {
      const n = rnd.int(1, 4)
      return { userId: u.id, count: REMINDED.has(u.username) ? n : 0 }
    })
}

const HOUSEHOLD = 0
const BUILT = 1
const BUILDING = 0
/** The running statuses the carousel's cells open the station list on. */
const TRAFFIC = { normal: 0, offline: 4, fault: 5 } as const

const CO2_PER_KWH = 0.997
const COAL_PER_KWH = 0.4
const CO2_PER_TREE = 18.3

function lifetimeEnergy(stations: Station[]): number {
  // Since grid connection, at the region's average yield, plus today's curve.
  return stations
    .filter((s) => s.buildStatus === 1)
    .reduce((sum, s) => {
      const since = dayStart(s.gridDate) ?? now()
      const days = Math.max(0, (now() - since) / 86400000)
      return sum + s.capacity * 3.1 * days
    }, 0)
}

/**
 * The ring's segments, by the statuses each of its rows opens the task tab on (tab 0 for the
 * pending ones, tab 1 for the rest); the centre, "未闭环工单数", is their sum.
 */
export const RING_STATUSES = {
  unConfirmTotal: [15],
  executingTotal: [4, 17],
  closeConfirmTotal: [7, 16],
  workRejectTotal: [100],
} as const satisfies Record<string, readonly number[]>

const FINISHED = 11
const REVOKED = 99

/** Orders of the task tab started in the period ("cumulative": all of them). */
function ordersOfPeriod(ctx: Ctx, dateType: WorkPlanDateType): StoredOrder[] {
  const orders = myWorkOrders(ctx, {})
  if (dateType === 'cumulative') return orders
  const [from, to] = periodBounds(dateType === 'monthly' ? 'month' : 'year', now())
  return orders.filter((o) => {
    const at = wireTime(o.header.startTime)
    return at !== null && at >= from && at < to
  })
}

function wireTime(text: string): number | null {
  const ms = new Date(`${text.replace(' ', 'T')}+08:00`).getTime()
  return Number.isFinite(ms) ? ms : null
}

function workFigures(ctx: Ctx, dateType: WorkPlanDateType): AppWorkPlanStatistics {
  const orders = ordersOfPeriod(ctx, dateType)
  const having = (statuses: readonly number[]) => orders.filter((o) => statuses.includes(o.header.workStatus))
  const segments = Object.fromEntries(Object.entries(RING_STATUSES).map(([key, statuses]) => [key, having(statuses).length])) as Record<
    keyof typeof RING_STATUSES,
    number
  >
  const open = having(Object.values(RING_STATUSES).flat())
  const at = now()
  const olderThan = (days: number) => open.filter((o) => (wireTime(o.header.startTime) ?? at) < at - days * DAY_MS).length
  // Rates over the orders that count (a revoked order never does), in percent.
  const counted = orders.filter((o) => o.header.workStatus !== REVOKED)
  const finished = counted.filter((o) => o.header.workStatus === FINISHED)
  const percent = (n: number) => (counted.length ? round((n / counted.length) * 100, 2) : 0)
  const spans = finished.map((o) => handlingDays(ctx, o)).filter((d): d is number => d !== null)
  return {
    ...segments,
    unfinishedTotal: open.length,
    unfinished7dTotal: olderThan(7),
    unfinished30dTotal: olderThan(30),
    finishedRate: percent(finished.length),
    timelyFinishedRate: percent(finished.filter((o) => o.header.taskOvertime !== 1).length),
    overdueTotal: counted.filter((o) => o.header.taskOvertime === 1).length,
    handleTimeAvg: spans.length ? round(spans.reduce((a, d) => a + d, 0) / spans.length, 1) : 0,
  }
}

/** Days from an order's creation to the end of its last workflow step. */
function handlingDays(ctx: Ctx, o: StoredOrder): number | null {
  const flow = ctx.world.data.workFlows?.[o.header.processInstanceId] ?? []
  const end = flow.map((r) => (r.endTime ? wireTime(r.endTime) : null)).filter((t): t is number => t !== null)
  const start = wireTime(o.header.startTime)
  return end.length && start !== null ? (Math.max(...end) - start) / DAY_MS : null
}

export function register(api: Api): void {
  const data = () => api.world.data

  // Each count is the length of the list its tap opens (the traffic and build status of the
  // carousel cell), asked through the list's own filter over the stations the caller may see; the
  // list is always of one station kind, household unless the caller names another.
  api.get(
    '/api/vesk-power/powerPlantBasic/powerCountByStatus',
    checked(query, record({ powerType: optional(oneOf(0, 1)) }), (ctx, q) => {
      const d = data()
      const seen = visibility(ctx).stations()
      const listed = (trafficStatus?: number, buildStatus?: number) =>
        filterStations(d, seen, { powerType: q.powerType ?? HOUSEHOLD, trafficStatus, buildStatus })
      const count = (trafficStatus?: number, buildStatus?: number) => listed(trafficStatus, buildStatus).length
      return ok({
        allCount: count(),
        totalCapacity: round(
          listed().reduce((a, x) => a + x.capacity, 0),
          2,
        ),
        building: count(undefined, BUILDING),
        built: count(undefined, BUILT),
        normal: count(TRAFFIC.normal, BUILT),
        faultStatusCount: count(TRAFFIC.fault, BUILT),
        offlineStatusCount: count(TRAFFIC.offline, BUILT),
        buildingNormal: count(TRAFFIC.normal, BUILDING),
        buildingFaultStatusCount: count(TRAFFIC.fault, BUILDING),
        buildingOfflineStatusCount: count(TRAFFIC.offline, BUILDING),
      })
    }),
  )

  api.get('/api/vesk-data-analysis/power/data', (ctx) => {
    const kwh = lifetimeEnergy(visibility(ctx).stations())
    const co2 = kwh * CO2_PER_KWH
    return ok({ co2: round(co2, 2), saveCoal: round(kwh * COAL_PER_KWH, 2), plantTree: Math.round(co2 / CO2_PER_TREE) })
  })

  api.get(
    '/api/vesk-work-order/baseWorkPlan/getAppWorkPlanStatistics',
    checked(
      query,
      record({
        dateType: oneOf<WorkPlanDateType>('monthly', 'yearly', 'cumulative'),
      }),
      (ctx, q) => ok(workFigures(ctx, q.dateType)),
    ),
  )

  api.get(
    '/api/vesk-data-analysis/dataBoard/getPowerIncomeFull2',
    checked(
      query,
      record({
        timeType: oneOf('month', 'year', 'total'),
        timeStr: optional(text),
        id: optional(text),
        province: optional(text),
        city: optional(text),
        coun: optional(text),
        code: optional(text),
      }),
      (ctx, q) => {
        const seen = visibility(ctx)
        const found = q.id ? findStation(data(), q.id) : undefined
        const chosen = seen.station(found) ? found : undefined
        if (q.id && !chosen) return fail(404, `电站不存在：${q.id}`)
        const stations = (chosen ? [chosen] : seen.stations()).filter(
          (s) =>
            (!q.province || s.provinceCode === q.province) &&
            (!q.city || s.cityCode === q.city) &&
            (!q.coun || s.prefectureCode === q.coun),
        )
        const capacity = stations.filter((s) => s.buildStatus === 1).reduce((a, s) => a + s.capacity, 0)
        const at = now()
        const point = (time: string, from: number, kwh: () => number): PowerIncomePoint => {
          const v = begun(from, kwh, at)
          return { time, power: v === null ? null : round(v), full: v === null ? null : capacity ? round(v / capacity) : 0 }
        }
        if (q.timeType === 'total') {
          const thisYear = Number(dayOf(at).slice(0, 4))
          const out: PowerIncomePoint[] = []
          for (let y = 2025; y <= thisYear; y++) {
            const from = dayStart(`${y}-01-01`)!
            const to = dayStart(`${y + 1}-01-01`)!
            out.push(
              point(String(y), from, () =>
                stations.reduce((a, s) => a + stationEnergy(s, Math.max(from, dayStart(s.gridDate) ?? from), to, at), 0),
              ),
            )
          }
          return ok(out)
        }
        const start = q.timeStr ? dayStart(q.timeStr) : periodBounds(q.timeType, at)[0]
        if (start === null) return fail(400, `query.timeStr: expected a date, got "${q.timeStr}"`)
        const [y, m] = dayOf(start).split('-').map(Number)
        const pad = (n: number) => String(n).padStart(2, '0')
        if (q.timeType === 'month') {
          const days = new Date(Date.UTC(y, m, 0)).getUTCDate()
          return ok(
            Array.from({ length: days }, (_, i) => {
              const day = `${y}-${pad(m)}-${pad(i + 1)}`
              return point(day, dayStart(day)!, () => stations.reduce((a, s) => a + stationDayEnergy(s, day, at), 0))
            }),
          )
        }
        return ok(
          Array.from({ length: 12 }, (_, i) => {
            const from = dayStart(`${y}-${pad(i + 1)}-01`)!
            const to = i === 11 ? dayStart(`${y + 1}-01-01`)! : dayStart(`${y}-${pad(i + 2)}-01`)!
            return point(`${y}-${pad(i + 1)}`, from, () => stations.reduce((a, s) => a + stationEnergy(s, from, to, at), 0))
          }),
        )
      },
    ),
  )
}
