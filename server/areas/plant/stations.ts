import type { Station } from '../catalog.ts'
import type { WorldData } from '../../world/index.ts'
import type { PowerPlantBasic, TodayWeather } from '../../../src/api/types/plant.ts'
import { devicePower } from '../device/model.ts'
import { dayEnergy, dayOf, dayStart, energyBetween, now, STEP_MS } from '../device/curves.ts'

/** Station figures shared by the station, home and device routes, all read from the same curves. */

export function findStation(data: WorldData, id: string): Station | undefined {
  return data.stations.find((s) => s.id === id || s.powerNumber === id)
}

export function stationRecord(data: WorldData, s: Station): PowerPlantBasic {
  return {
    ...s,
    status: s.trafficStatus,
    powerFaultMarkList: s.powerFaultMarkList.map((faultMarkName, i) => ({ faultMarkName, faultMarkCode: `FM${i + 1}`, faultMarkId: `FM${i + 1}` })),
    powerCdsUrl: `/demo-files/cds/${s.id}.svg`,
  }
}

export function weatherOf(data: WorldData, districtId: string): TodayWeather | null {
  return data.districtWeather.find((w) => w.districtId === districtId) ?? null
}

/** kW the station feeds in at an instant. */
export function stationPower(data: WorldData, s: Station, ms = now()): number {
  // On the curve's step, like the device rows, so the station is the sum of what they show.
  const at = Math.floor(ms / STEP_MS) * STEP_MS
  let sum = 0
  for (const d of data.devices) if (d.powerId === s.id) sum += devicePower(d, at)
  return Math.round(sum * 1000) / 1000
}

/** Stations that report: a building station has no production yet. */
function producing(s: Station): boolean {
  return s.buildStatus === 1
}

export function stationDayEnergy(s: Station, day: string, at = now()): number {
  return producing(s) ? dayEnergy(s.id, s.capacity, day, at) : 0
}

export function stationEnergy(s: Station, fromMs: number, toMs: number, at = now()): number {
  return producing(s) ? energyBetween(s.id, s.capacity, fromMs, toMs, at) : 0
}

function monthStart(year: number, month: number): number {
  return dayStart(`${year}-${String(month + 1).padStart(2, '0')}-01`)!
}

export function periodBounds(kind: 'month' | 'year', at = now()): [number, number] {
  const [y, m] = dayOf(at).split('-').map(Number)
  if (kind === 'month') return [monthStart(y, m - 1), m === 12 ? monthStart(y + 1, 0) : monthStart(y, m)]
  return [monthStart(y, 0), monthStart(y + 1, 0)]
}

export function round(n: number, digits = 2): number {
  const f = 10 ** digits
  return Math.round(n * f) / f
}
