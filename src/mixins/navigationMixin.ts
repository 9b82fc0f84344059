/**
 * Opening the detail pages of a station, an inverter, a collector and a task with the queries
 * those pages expect. Every query value is encoded once by `buildUrl` and decoded once by the
 * router, so pages read names and JSON as they were sent and must not decode them again.
 */
import { isBlank, asText as text } from '@/utils/values'
import { getPlantInfo } from '@/api/plant'
import { getWeather } from '@/api/device'
import { getTaskParams } from '@/api/assess'
import { tellFailure } from '@/api/load'
import { buildUrl, navigateTo, pageNavigator } from '@/platform'

/** The query of the task detail page, keys in this order. */
export interface TaskDetailQuery {
  id: string
  workPlanId: string
  /** "1" when the task was sent back. */
  isReject: string
  type: string
  processInstanceId: string
  workStatus: string
  taskStatus: string
  /** The station's location id; empty text when the task has none. */
  localId: string
}

const given = (v: unknown): boolean => !isBlank(v)

/** A missing value travels as empty text, never as "undefined". */
export function taskDetailQuery(params: Record<string, unknown> | null | undefined): TaskDetailQuery {
  const p = params ?? {}
  return {
    id: text(p.id),
    workPlanId: text(p.workPlanId),
    isReject: text(p.isReject),
    type: text(p.taskType),
    processInstanceId: text(p.processInstanceId),
    workStatus: text(p.workStatus),
    taskStatus: text(p.taskStatus),
    localId: text(p.localId),
  }
}

function dataOf<T>(reply: unknown): T | null {
  if (typeof reply !== 'object' || reply === null) return null
  const data = (reply as { data?: unknown }).data
  return data === undefined || data === null ? null : (data as T)
}

/**
 * Opens the station detail with today's weather of its district. Both requests are sent even
 * when the name is missing; a failed request opens nothing and says why.
 */
export async function toStationDetails(stationId: unknown, stationName: unknown, districtCode?: unknown): Promise<void> {
  const nav = pageNavigator()
  let district = districtCode
  try {
    if (!given(district)) {
      const plant = dataOf<{ prefectureCode?: unknown }>(await getPlantInfo(text(stationId)))
      district = plant?.prefectureCode
    }
    const weather = dataOf<unknown>(await getWeather({ districtId: text(district) }))
    if (!given(stationId) || !given(stationName)) return
    await nav.navigateTo(
      buildUrl('pages/plant/detail', {
        id: text(stationId),
        name: text(stationName),
        weather: weather === null ? 'null' : JSON.stringify(weather),
      }),
    )
  } catch (err) {
    // Nothing is opened.
    tellFailure(err)
  }
}

export function toInverterDetail(deviceId: unknown, stationId: unknown): Promise<void> {
  if (!given(deviceId) || !given(stationId)) return Promise.resolve()
  return navigateTo(buildUrl('pages/device/inverterDetail', { deviceId: text(deviceId), powerId: text(stationId) }))
}

export function toCollector(deviceId: unknown, sn: unknown, locationId: unknown): Promise<void> {
  if (!given(deviceId) || !given(sn) || !given(locationId)) return Promise.resolve()
  return navigateTo(buildUrl('pages/device/detail-collector', { sn: text(sn), id: text(deviceId), locationId: text(locationId) }))
}

/**
 * Opens the collector page from a record that knows only the collector's serial number. No id
 * is sent in its place: the collector page takes the collector's id from its own record.
 */
export function toCollectorBySn(sn: unknown, locationId: unknown): Promise<void> {
  if (!given(sn)) return Promise.resolve()
  return navigateTo(buildUrl('pages/device/detail-collector', { sn: text(sn), locationId: text(locationId) }))
}

/** The device of an event or an alarm, as its record names it. */
export interface DeviceRef {
  deviceId?: unknown
  deviceSn?: unknown
  deviceTypeName?: unknown
  /** The station's location id. */
  locationId?: unknown
}

/** The detail page of a device's type with the keys that page reads; null for a type without one. */
function deviceDetailUrl(d: DeviceRef): string | null {
  const id = text(d.deviceId)
  const loc = text(d.locationId)
  switch (text(d.deviceTypeName)) {
    // Records without a type name come from inverter alarms.
    case '':
    case '逆变器':
      return id && loc
        ? buildUrl('pages/device/inverterDetail', { deviceId: id, powerId: loc, ...(given(d.deviceSn) ? { sn: text(d.deviceSn) } : {}) })
        : null
    case '采集器':
      return id && given(d.deviceSn) && loc
        ? buildUrl('pages/device/detail-collector', { sn: text(d.deviceSn), id, locationId: loc })
        : null
    case '关口表':
    case '电表':
      return id ? buildUrl('pages/device/detail-electric-meter', { id }) : null
    case '直流汇流箱':
      return id ? buildUrl('pages/device/detail-direct-box', { id, locationId: loc }) : null
    case '气象站':
      return loc ? buildUrl('pages/device/detail-weather-station', { locationId: loc }) : null
    default:
      return null
  }
}

/** Opens the detail page of the device's own type; nothing when its keys are missing. */
export function toDeviceDetail(d: DeviceRef): Promise<void> {
  const url = deviceDetailUrl(d)
  return url ? navigateTo(url) : Promise.resolve()
}

export async function toTaskDetail(taskId: unknown): Promise<void> {
  if (!given(taskId)) return
  const nav = pageNavigator()
  try {
    const params = dataOf<Record<string, unknown>>(await getTaskParams(text(taskId)))
    await nav.navigateTo(buildUrl('pages/task/detail', { ...taskDetailQuery(params) }))
  } catch (err) {
    // The page stays; a failed status was said by the client, no reply is said here.
    tellFailure(err)
  }
}

/** The four openers as a page or a card uses them; no state. */
export function useNavigation() {
  return { toStationDetails, toInverterDetail, toCollector, toCollectorBySn, toDeviceDetail, toTaskDetail }
}

/** The mixin's own name, as the pages know it. */
export const navigationMixin = useNavigation
