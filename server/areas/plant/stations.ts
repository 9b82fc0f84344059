import { FAULT_MARKS, type Station } from '../catalog.ts'
import type { WorldData } from '../../world/index.ts'
import type { PowerPlantBasic, TodayWeather } from '../../../src/api/types/plant.ts'
import { devicePower } from '../device/model.ts'
import { dayEnergy, dayOf, dayStart, energyBetween, now, STEP_MS } from '../device/curves.ts'
import { contains } from './check.ts'

/** Station figures shared by the station, home and device routes, all read from the same curves. */

export function findStation(data: WorldData, id: string): Station | undefined {
  return data.stations.find((s) => s.id === id || s.powerNumber === id)
}

export function stationRecord(data: WorldData, s: Station): PowerPlantBasic {
  return {
    ...s,
    // The fourth region level goes out by name, like the three above it: the forms join the
    // four in front of the street address, where a code means nothing to the engineer.
    adcode: s.town,
    status: s.trafficStatus,
    powerFaultMarkList: s.powerFaultMarkList.map((faultMarkName) => markOf(faultMarkName)),
    powerCdsUrl: `/demo-files/cds/${s.id}.svg`,
  }
}

/** A mark by its name, with the code and id that the mark filter offers it under. */
export function markOf(faultMarkName: string): { faultMarkName: string; faultMarkCode: string; faultMarkId: string } {
  const known = FAULT_MARKS.find((m) => m.faultMarkName === faultMarkName)
  return known ? { ...known } : { faultMarkName, faultMarkCode: '', faultMarkId: '' }
}

/** The station list's filter (capacities in kWp); every key left out matches every station. */
export interface StationFilter {
  powerType?: number
  trafficStatus?: number
  buildStatus?: number
  province?: string
  city?: string
  coun?: string
  adcode?: string
  minInstalledCapacity?: number
  maxInstalledCapacity?: number
  keyword?: string
  powerName?: string
  fundIds?: string[]
  productCodes?: string[]
  companyIds?: string[]
  dealerIds?: string[]
  faultMarkCodes?: string[]
}

/**
 * The stations of `from` that the station list shows for a filter. The home counts ask it with
 * the filter that their tap opens the list with, so a count and its list cannot drift apart.
 */
export function filterStations(data: WorldData, from: readonly Station[], f: StationFilter): Station[] {
  const marks = f.faultMarkCodes
  return from.filter(
    (s) =>
      (f.powerType === undefined || s.powerType === f.powerType) &&
      (f.trafficStatus === undefined || s.trafficStatus === f.trafficStatus) &&
      (f.buildStatus === undefined || s.buildStatus === f.buildStatus) &&
      (!f.province || s.provinceCode === f.province) &&
      (!f.city || s.cityCode === f.city) &&
      (!f.coun || s.prefectureCode === f.coun) &&
      (!f.adcode || s.adcode === f.adcode) &&
      (f.minInstalledCapacity === undefined || s.capacity >= f.minInstalledCapacity) &&
      (f.maxInstalledCapacity === undefined || s.capacity <= f.maxInstalledCapacity) &&
      (contains(s.powerName, f.keyword) || contains(s.powerNumber, f.keyword)) &&
      contains(s.powerName, f.powerName) &&
      (!f.fundIds?.length || f.fundIds.includes(s.fundId)) &&
      (!f.productCodes?.length || f.productCodes.includes(s.productCode)) &&
      (!f.companyIds?.length || f.companyIds.includes(s.companyId)) &&
      (!f.dealerIds?.length || f.dealerIds.includes(s.dealerId)) &&
      (marks === undefined ||
        marks.includes('all') ||
        stationRecord(data, s).powerFaultMarkList.some((m) => marks.includes(m.faultMarkCode ?? ''))),
  )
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
