import type { Api } from '../api.ts'
import { visibility } from '../access.ts'
import type { Station } from './catalog.ts'
import type { WorldData } from '../world/index.ts'
import type { Random } from '../world/random.ts'
import { fail, ok } from '../reply.ts'
import type { AppWorkPlanStatistics, PowerIncomePoint, WorkPlanDateType } from '../../src/api/types/home.ts'
import { checked, oneOf, optional, query, record, text } from './plant/check.ts'
import { findStation, periodBounds, round, stationDayEnergy, stationEnergy } from './plant/stations.ts'
import { dayOf, dayStart, now } from './device/curves.ts'

/**
 * The home dashboard: station counts, environmental benefit, generation by period and the
 * work-order figures. The work-order figures and the about-to-time-out counts are seeded here
 * as they stand; the work-order area may recompute them from its own orders.
 */

declare module '../world/index.ts' {
  interface WorldData {
    workPlanStatistics: Array<AppWorkPlanStatistics & { dateType: WorkPlanDateType }>
    /** Work orders about to time out, by user. */
    timeoutCounts: Array<{ userId: string; count: number }>
  }
}

export const name = 'home'

const REMINDED = new Set(['lina', 'liuyang'])

export function seed(data: WorldData, rnd: Random): void {
  const scale: Record<WorkPlanDateType, number> = { monthly: 1, yearly: 9, cumulative: 16 }
  data.workPlanStatistics = (['monthly', 'yearly', 'cumulative'] as const).map((dateType) => {
    const k = scale[dateType]
    const unfinished = rnd.int(6, 12) * k
    return {
      dateType,
      unConfirmTotal: rnd.int(2, 6) * k,
      executingTotal: rnd.int(3, 8) * k,
      closeConfirmTotal: rnd.int(1, 4) * k,
      workRejectTotal: rnd.int(0, 2) * k,
      unfinishedTotal: unfinished,
      unfinished7dTotal: Math.round(unfinished * 0.4),
      unfinished30dTotal: Math.round(unfinished * 0.15),
      finishedRate: round(rnd.float(82, 97), 2),
      timelyFinishedRate: round(rnd.float(70, 92), 2),
      overdueTotal: rnd.int(1, 4) * k,
      handleTimeAvg: round(rnd.float(1.2, 4.5), 1),
    }
  })
  // Only two engineers have orders about to time out, so signing in as anyone else lands on a
  // home page without the reminder dialog over it.
  data.timeoutCounts = data.users
    .filter((u) => u.passwordHash)
    .map((u) => {
      const n = rnd.int(1, 4)
      return { userId: u.id, count: REMINDED.has(u.username) ? n : 0 }
    })
}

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

export function register(api: Api): void {
  const data = () => api.world.data

  api.get('/api/vesk-power/powerPlantBasic/powerCountByStatus', (ctx) => {
    const s = visibility(ctx).stations()
    const built = s.filter((x) => x.buildStatus === 1)
    const building = s.filter((x) => x.buildStatus !== 1)
    const offline = (x: { trafficStatus: number }) => x.trafficStatus === 2 || x.trafficStatus === 4
    return ok({
      allCount: s.length,
      totalCapacity: round(s.reduce((a, x) => a + x.capacity, 0), 2),
      building: building.length,
      built: built.length,
      normal: built.filter((x) => x.trafficStatus === 0 || x.trafficStatus === 1).length,
      faultStatusCount: built.filter((x) => x.trafficStatus === 5).length,
      offlineStatusCount: built.filter(offline).length,
      buildingNormal: building.filter((x) => x.trafficStatus === 0 || x.trafficStatus === 3).length,
      buildingFaultStatusCount: building.filter((x) => x.trafficStatus === 5).length,
      buildingOfflineStatusCount: building.filter(offline).length,
    })
  })

  api.get('/api/vesk-data-analysis/power/data', (ctx) => {
    const kwh = lifetimeEnergy(visibility(ctx).stations())
    const co2 = kwh * CO2_PER_KWH
    return ok({ co2: round(co2, 2), saveCoal: round(kwh * COAL_PER_KWH, 2), plantTree: Math.round(co2 / CO2_PER_TREE) })
  })

  api.get('/api/vesk-work-order/baseWorkPlan/getAppWorkPlanStatistics', checked(query, record({
    dateType: oneOf<WorkPlanDateType>('monthly', 'yearly', 'cumulative'),
  }), (_ctx, q) => {
    const { dateType: _t, ...figures } = data().workPlanStatistics.find((w) => w.dateType === q.dateType)!
    return ok(figures)
  }))

  api.get('/api/vesk-data-analysis/dataBoard/getPowerIncomeFull2', checked(query, record({
    timeType: oneOf('month', 'year', 'total'),
    timeStr: optional(text),
    id: optional(text),
    province: optional(text),
    city: optional(text),
    coun: optional(text),
    code: optional(text),
  }), (ctx, q) => {
    const seen = visibility(ctx)
    const found = q.id ? findStation(data(), q.id) : undefined
    const chosen = seen.station(found) ? found : undefined
    if (q.id && !chosen) return fail(404, `电站不存在：${q.id}`)
    const stations = (chosen ? [chosen] : seen.stations()).filter((s) =>
      (!q.province || s.provinceCode === q.province) && (!q.city || s.cityCode === q.city) && (!q.coun || s.prefectureCode === q.coun),
    )
    const capacity = stations.filter((s) => s.buildStatus === 1).reduce((a, s) => a + s.capacity, 0)
    const point = (time: string, kwh: number): PowerIncomePoint => ({ time, power: round(kwh), full: capacity ? round(kwh / capacity) : 0 })
    const at = now()
    if (q.timeType === 'total') {
      const thisYear = Number(dayOf(at).slice(0, 4))
      const out: PowerIncomePoint[] = []
      for (let y = 2025; y <= thisYear; y++) {
        const from = dayStart(`${y}-01-01`)!
        const to = dayStart(`${y + 1}-01-01`)!
        out.push(point(String(y), stations.reduce((a, s) => a + stationEnergy(s, Math.max(from, dayStart(s.gridDate) ?? from), to, at), 0)))
      }
      return ok(out)
    }
    const start = q.timeStr ? dayStart(q.timeStr) : periodBounds(q.timeType, at)[0]
    if (start === null) return fail(400, `query.timeStr: expected a date, got "${q.timeStr}"`)
    const [y, m] = dayOf(start).split('-').map(Number)
    const pad = (n: number) => String(n).padStart(2, '0')
    if (q.timeType === 'month') {
      const days = new Date(Date.UTC(y, m, 0)).getUTCDate()
      return ok(Array.from({ length: days }, (_, i) => {
        const day = `${y}-${pad(m)}-${pad(i + 1)}`
        return point(day, stations.reduce((a, s) => a + stationDayEnergy(s, day, at), 0))
      }))
    }
    return ok(Array.from({ length: 12 }, (_, i) => {
      const from = dayStart(`${y}-${pad(i + 1)}-01`)!
      const to = i === 11 ? dayStart(`${y + 1}-01-01`)! : dayStart(`${y}-${pad(i + 2)}-01`)!
      return point(`${y}-${pad(i + 1)}`, stations.reduce((a, s) => a + stationEnergy(s, from, to, at), 0))
    }))
  }))
}
