/**
 * What each device row card shows, by list: title, status tag, left border, value cells and
 * link. Kept as plain functions so the rules of each list are read and tested in one place.
 */
import { asText as text, isBlank as missing } from '@/utils/values'
import { buildUrl } from '@/platform'
import { unitConversion, showNumber } from '@/utils'
import {
  codeText,
  combinerStatusClass,
  combinerStatusTitle,
  deviceBorderStyle,
  deviceStatusBorderClass,
  statusClass,
  statusTitle,
} from '../deviceOptions'

export interface CardCell {
  label: string
  value: string
}

export interface DeviceCardModel {
  title: string
  statusText: string
  statusClass: string
  /** The coloured left border, or none for the plain hairline. */
  borderStyle?: string
  cells: CardCell[]
  link: string
}

type Row = Record<string, unknown>

function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** Two decimals and the unit right after them; "-" when the value is missing. */
function fixed2(v: unknown, unit: string): string {
  if (missing(v)) return '-'
  const n = numberOf(v)
  return n === null ? `${text(v)}${unit}` : `${showNumber(n, { decimals: 2 })}${unit}`
}

function scaled(v: unknown, type: number): string {
  const s = unitConversion(missing(v) ? 0 : v, type)
  return `${s.val}${s.unit}`
}

/** The value as it comes, a blank and the unit; "-" for missing, empty or 0. */
function plain(v: unknown, unit: string): string {
  if (missing(v) || v === 0 || v === '0') return '-'
  return unit ? `${text(v)} ${unit}` : text(v)
}

type Format = (v: unknown, unit: string) => string

/** The value cells a kind of device shows: label, field of the row, unit. */
type CellSpec = ReadonlyArray<readonly [label: string, key: string, unit: string]>

const cellsOf = (item: Row, spec: CellSpec, format: Format): CardCell[] =>
  spec.map(([label, key, unit]) => ({ label, value: format(item[key], unit) }))

const METER_CELLS: CellSpec = [
  ['有功总功率', 'totalActivePower', 'kW'],
  ['总正向总电能', 'totalForwardPower', 'kWh'],
  ['总反向总电能', 'totalReversePower', 'kWh'],
]

const COMBINER_CELLS: CellSpec = [
  ['总电压', 'pvVolTotal', 'V'],
  ['总功率', 'pvPower', 'kW'],
  ['总电流', 'pvElecTotal', 'A'],
]

const meterLink = (item: Row) => buildUrl('pages/device/detail-electric-meter', { id: text(item.deviceId) })
const combinerLink = (item: Row, locationId: string) => buildUrl('pages/device/detail-direct-box', { id: text(item.deviceId), locationId })

export interface InverterRowContext {
  /** The `locationId` of the list's request. */
  locationId: string
  /** The station's weather text the station detail stored. */
  weather: unknown
}

function weatherText(w: unknown): string {
  if (typeof w === 'string') return w
  return w === null || w === undefined ? '' : JSON.stringify(w)
}

export function inverterItem(item: Row, ctx: InverterRowContext): DeviceCardModel {
  return {
    title: text(item.name),
    statusText: codeText(statusTitle, item.showStatus),
    statusClass: codeText(statusClass, item.showStatus),
    borderStyle: deviceBorderStyle(item.showStatus),
    cells: [
      { label: '实时功率', value: scaled(item.pw, 1) },
      { label: '当日发电量', value: scaled(item.todayPower, 0) },
      { label: '累计发电量', value: scaled(item.totalPower, 0) },
      { label: '电网频率', value: fixed2(item.elecFre, 'Hz') },
    ],
    link: buildUrl('pages/device/inverterDetail', {
      deviceId: text(item.deviceId),
      powerId: ctx.locationId,
      weather: weatherText(ctx.weather),
      sn: text(item.sn),
    }),
  }
}

export function collectorItem(item: Row, ctx: { locationId: string }): DeviceCardModel {
  return {
    title: text(item.deviceName),
    statusText: codeText(statusTitle, item.showStatus),
    statusClass: codeText(statusClass, item.showStatus),
    borderStyle: deviceBorderStyle(item.showStatus),
    cells: [{ label: '逆变器', value: missing(item.inverCount) ? '-' : `${text(item.inverCount)}台` }],
    link: buildUrl('pages/device/detail-collector', { sn: text(item.sn), id: text(item.deviceId), locationId: ctx.locationId }),
  }
}

export function combinerBoxItem(item: Row, ctx: { locationId: string }): DeviceCardModel {
  return {
    title: text(item.deviceName),
    statusText: codeText(combinerStatusTitle, item.netStatus),
    statusClass: codeText(combinerStatusClass, item.netStatus),
    // Codes 1 and 2 have no border colour: the row keeps its hairline.
    borderStyle: deviceBorderStyle(item.netStatus),
    cells: cellsOf(item, COMBINER_CELLS, fixed2),
    link: combinerLink(item, ctx.locationId),
  }
}

export function meterItem(item: Row): DeviceCardModel {
  return {
    title: text(item.deviceName),
    statusText: codeText(combinerStatusTitle, item.netStatus),
    statusClass: codeText(combinerStatusClass, item.netStatus),
    borderStyle: deviceBorderStyle(item.netStatus),
    cells: cellsOf(item, METER_CELLS, fixed2),
    link: meterLink(item),
  }
}

// The rows of the collector detail's tabs: no coloured border, values as they come.

/**
 * The tag class of the collector's meter, combiner-box and weather rows. Read by position with
 * the `netStatus` code, the class list would paint "在线" red and "离线" grey; these rows get
 * the colours the device list uses for the same codes instead: 1 green, 2 grey.
 */
const NET_TAG_CLASS: Readonly<Record<number, string>> = { 1: deviceStatusBorderClass[0], 2: deviceStatusBorderClass[2] }

function netTag(item: Row): Pick<DeviceCardModel, 'statusText' | 'statusClass'> {
  return { statusText: codeText(combinerStatusTitle, item.netStatus), statusClass: codeText(NET_TAG_CLASS, item.netStatus) }
}

export function collectorInverterItem(item: Row, ctx: { locationId: string }): DeviceCardModel {
  return {
    title: text(item.name),
    statusText: codeText(statusTitle, item.showStatus),
    statusClass: codeText(statusClass, item.showStatus),
    cells: [
      { label: '实时功率', value: plain(item.pw, 'kW') },
      { label: '当日发电量', value: plain(item.todayPower, 'kWh') },
      { label: '累计发电量', value: plain(item.totalPower, 'kWh') },
      { label: '电网频率', value: plain(item.elecFre, 'Hz') },
    ],
    // The serial number too: without it the inverter's chart has no parameters to offer.
    link: buildUrl('pages/device/inverterDetail', {
      deviceId: text(item.deviceId),
      powerId: ctx.locationId,
      ...(text(item.sn) ? { sn: text(item.sn) } : {}),
    }),
  }
}

export function collectorMeterItem(item: Row): DeviceCardModel {
  return {
    title: text(item.deviceName),
    ...netTag(item),
    cells: cellsOf(item, METER_CELLS, plain),
    link: meterLink(item),
  }
}

export function collectorCombinerBoxItem(item: Row, ctx: { locationId: string }): DeviceCardModel {
  return {
    title: text(item.deviceName),
    ...netTag(item),
    cells: cellsOf(item, COMBINER_CELLS, plain),
    link: combinerLink(item, ctx.locationId),
  }
}

export function collectorWeatherItem(item: Row, ctx: { locationId: string }): DeviceCardModel {
  return {
    title: text(item.deviceName),
    ...netTag(item),
    cells: [
      { label: '实时辐照度', value: plain(item.realtimeIrradiance, 'w/m2') },
      { label: '电池板温度', value: plain(item.batteryTemperature, text(item.batteryTemperatureUnit)) },
      { label: '日辐射量', value: plain(item.dailyRadiation, 'Mj/m2') },
    ],
    link: buildUrl('pages/device/detail-weather-station', { locationId: ctx.locationId }),
  }
}

/** The weather list's reply holds one station record, not a page. */
export function weatherPage(data: unknown): { records: Row[]; total: number } {
  const rec = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Row) : null
  return rec && !missing(rec.deviceId) ? { records: [rec], total: 1 } : { records: [], total: 0 }
}
