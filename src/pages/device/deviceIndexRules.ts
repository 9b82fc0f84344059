/** The rules of the device list page: the types its switch offers and the request of the shown list. */

export type DeviceTypeKey = 'inverter' | 'collector' | 'interPoint'

export interface DeviceTypeOption {
  value: DeviceTypeKey
  label: string
}

const INVERTER: DeviceTypeOption = { value: 'inverter', label: '逆变器' }
const COLLECTOR: DeviceTypeOption = { value: 'collector', label: '采集器' }
const GRID_POINT: DeviceTypeOption = { value: 'interPoint', label: '并网点' }

/** The grid-point type exists only for product "132". */
export function offeredTypes(productCode: unknown): DeviceTypeOption[] {
  return String(productCode ?? '') === '132' ? [INVERTER, COLLECTOR, GRID_POINT] : [INVERTER, COLLECTOR]
}

/** The values chosen in the filter drawer. */
export interface DeviceFilterParams {
  netStatus?: number | string
  sn?: string
  collectorId?: string
}

export interface DeviceListRequest extends DeviceFilterParams {
  [key: string]: unknown
  locationId: string
  typeName: string
  current: number
  size: number
}

/** A new record each time: replacing it makes the shown list search again from page 1. */
export function buildRequest(locationId: string, params: DeviceFilterParams, typeName: string): DeviceListRequest {
  return { locationId, ...params, typeName, current: 1, size: 100 }
}
