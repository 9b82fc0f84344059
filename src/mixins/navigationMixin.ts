/**
 * Opening the detail pages of a station, an inverter, a collector and a task with the queries
 * those pages expect. Every query value is encoded once by `buildUrl` and decoded once by the
 * router, so pages read names and JSON as they were sent and must not decode them again.
 */
import { getPlantInfo } from '@/api/plant'
import { getWeather } from '@/api/device'
import { getTaskParams } from '@/api/assess'
import { buildUrl, navigateTo } from '@/platform'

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

function given(v: unknown): boolean {
  return v !== '' && v !== null && v !== undefined
}

function text(v: unknown): string {
  return given(v) ? String(v) : ''
}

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
 * when the name is missing; a failed request opens nothing (the client has shown why).
 */
export async function toStationDetails(stationId: unknown, stationName: unknown, districtCode?: unknown): Promise<void> {
  let district = districtCode
  try {
    if (!given(district)) {
      const plant = dataOf<{ prefectureCode?: unknown }>(await getPlantInfo(text(stationId)))
      district = plant?.prefectureCode
    }
    const weather = dataOf<unknown>(await getWeather({ districtId: text(district) }))
    if (!given(stationId) || !given(stationName)) return
    await navigateTo(
      buildUrl('pages/plant/detail', {
        id: text(stationId),
        name: text(stationName),
        weather: weather === null ? 'null' : JSON.stringify(weather),
      }),
    )
  } catch {
    // Nothing is opened.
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

export async function toTaskDetail(taskId: unknown): Promise<void> {
  if (!given(taskId)) return
  try {
    const params = dataOf<Record<string, unknown>>(await getTaskParams(text(taskId)))
    await navigateTo(buildUrl('pages/task/detail', { ...taskDetailQuery(params) }))
  } catch {
    // The client has shown why; the page stays.
  }
}

/** The four openers as a page or a card uses them; no state. */
export function navigationMixin() {
  return { toStationDetails, toInverterDetail, toCollector, toTaskDetail }
}
