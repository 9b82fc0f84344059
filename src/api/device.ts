import { instance } from '@/api/request'
import type { ApiResult, QueryParams } from './types'
import type { PageResult, TodayWeather } from './types/plant'
import type {
  AlarmRule,
  AreaParamItem,
  ChartDataEntry,
  ChartKeys,
  CollectorBaseInfo,
  CollectorRow,
  CombinerBoxRow,
  DeviceBoard,
  DeviceBoardQuery,
  DeviceCounts,
  DeviceDetail,
  DeviceFlowInfo,
  DeviceListQuery,
  DeviceParam,
  DeviceParamQuery,
  GridPoint,
  InverterBaseInfo,
  InverterElectricityRow,
  InverterParamGroup,
  InverterRealtimeInfo,
  InverterRow,
  MeterRow,
  ParamChartQuery,
  ParamKeys,
  ParamSeries,
  RealInfoItem,
  RealtimePoint,
  SubscribeRequest,
  TimeValue,
  WeatherStationInfo,
} from './types/device'

/** Ids stay inside their path segment (or query value): `/`, `?` and `&` in one are sent escaped. */
const seg = (v: string | number) => encodeURIComponent(String(v))

/**
 * The device area: device records, running parameters, the data of inverters, combiner boxes,
 * meters and weather stations, chart series, the live-data subscription, alarm rules, grid
 * points and district weather. Ids are appended to their paths, escaped so they stay one segment.
 */

type Id = string | number
const q = (query: object | undefined) => query as QueryParams | undefined

export const getWeather = (query: { districtId: string }) =>
  instance.get<ApiResult<TodayWeather | null>>('/api/vesk-power/weather/today', query)

export const getDeviceBoardInfo = (body: { areaIds: string[] }) =>
  instance.post<ApiResult<Record<string, AreaParamItem[]>>>('/api/vesk-data-analysis/deviceBoard/infoNew', body)

/** `data` is the socket address: a path on the API host or a full socket address. */
export const getSubscribeUrl = (body: SubscribeRequest) => instance.post<ApiResult<string>>('/api/pubsub/subscribe', body)

/** The bare device record, no envelope. */
export const getDevicesDetails = (id: Id) => instance.get<DeviceDetail>('/api/device/device/device/' + seg(id))

export const getDeviceInfoWithFlow = (id: Id) => instance.get<ApiResult<DeviceFlowInfo>>('/api/vesk-power/device/device/' + seg(id))

export const getRealTimeData = (query: DeviceParamQuery) =>
  instance.get<ApiResult<PageResult<DeviceParam>>>('/api/device/deviceModel/param/normal/page', q(query))

export const getVirtualRealTimeData = (query: DeviceParamQuery) =>
  instance.get<ApiResult<PageResult<DeviceParam>>>('/api/device/deviceModel/param/fictitious/page', q(query))

export const getLastRealtimeData = (body: ParamKeys[]) =>
  instance.post<ApiResult<RealtimePoint[]> | RealtimePoint[]>('/api/vesk-data-search/ckdb/last', body)

/** The points of a `getLastRealtimeData` reply, enveloped or bare. */
export function realtimePoints(reply: ApiResult<RealtimePoint[] | null> | RealtimePoint[] | null | undefined): RealtimePoint[] {
  if (Array.isArray(reply)) return reply
  return Array.isArray(reply?.data) ? reply.data : []
}

export const getChartData = (body: ChartKeys[]) => instance.post<ApiResult<ChartDataEntry[]>>('/api/vesk-data-search/ckdb/data/keys', body)

export const getDirectRealTimeData = (query: { deviceSn: string }) =>
  instance.get<ApiResult<RealInfoItem[]>>('/api/vesk-data-analysis/device/direct', query)

export const getEntranceRealTimeData = (query: { deviceSn: string }) =>
  instance.get<ApiResult<RealInfoItem[]>>('/api/vesk-data-analysis/device/entrance', query)

export const getDirectBoxChartData = (body: ParamChartQuery) =>
  instance.post<ApiResult<ParamSeries[]>>('/api/vesk-data-analysis/device/direct/paramData', body)

export const getEntranceChartData = (body: ParamChartQuery) =>
  instance.post<ApiResult<ParamSeries[]>>('/api/vesk-data-analysis/device/entrance/paramData', body)

export const getInverterBaseInfo = (query: { deviceId: Id; powerId: Id }) =>
  instance.get<ApiResult<InverterBaseInfo>>('/api/vesk-power/device/inverter/base', query)

export const getInverterRealtimenfo = (query: { deviceId: Id }) =>
  instance.get<ApiResult<InverterRealtimeInfo>>('/api/vesk-data-analysis/device/inverter/realtime', query)

export const getElectricityData = (query: { deviceId: Id }) =>
  instance.get<ApiResult<InverterElectricityRow[]>>('/api/vesk-data-analysis/device/inverter/electricity', query)

export const getInverterFreParams = (query: { deviceSn: string }) =>
  instance.get<ApiResult<InverterParamGroup[]>>('/api/vesk-data-analysis/device/inverter/paramList', query)

export const getDeviceBoard = (query: DeviceBoardQuery) =>
  instance.get<ApiResult<DeviceBoard>>('/api/vesk-data-analysis/deviceBoard/params', q(query))

/** The collector detail's device lists by type: GET to the list's own URL with the paging keys and its `typeName`. */
export const COLLECTOR_LIST_URLS = {
  nbq: '/api/vesk-data-analysis/device/pictureList',
  db: '/api/vesk-data-analysis/device/entranceList',
  zlhlx: '/api/vesk-data-analysis/device/directList',
  qxz: '/api/vesk-data-analysis/device/weatherList',
} as const

export const getCollectorDeviceList = (url: string, query: QueryParams) => instance.get(url, query)

export const getInverterList = (query: DeviceListQuery) =>
  instance.get<ApiResult<PageResult<InverterRow>>>('/api/vesk-data-analysis/device/pictureList', q(query))

export const getGatherList = (query: DeviceListQuery) =>
  instance.get<ApiResult<PageResult<CollectorRow>>>('/api/device/device/collector/location', q(query))

export const getConfluenceList = (query: DeviceListQuery) =>
  instance.get<ApiResult<PageResult<CombinerBoxRow>>>('/api/vesk-data-analysis/device/directList', q(query))

export const getEntranceList = (query: DeviceListQuery) =>
  instance.get<ApiResult<PageResult<MeterRow>>>('/api/vesk-data-analysis/device/entranceList', q(query))

/** `data` is the station's one weather station, or null when it has none. */
export const getWeatherList = (query: DeviceListQuery) =>
  instance.get<ApiResult<WeatherStationInfo | null>>('/api/vesk-data-analysis/device/weatherList', q(query))

export const getWeatherParamData = (query: { deviceSn: string; queryDate: string }) =>
  instance.get<ApiResult<TimeValue[]>>('/api/vesk-data-analysis/device/weather/paramData', query)

export const getDevicesCollectorDetails = (sn: string) =>
  instance.get<ApiResult<CollectorBaseInfo>>('/api/vesk-power/device/collector/base?collectorSn=' + seg(sn))

export const getDevicesCounts = (id: Id) => instance.get<ApiResult<DeviceCounts>>('/api/vesk-power/device/device/count/' + seg(id))

/** The body is a list holding the area id, empty when there is none. */
export const getGridPoint = (areaIds: string[]) =>
  instance.post<ApiResult<GridPoint[]>>('/api/vesk-power/confluence/basicDetailsByIds', areaIds)

export const getAlarmRule = (body: { deviceId: Id } & Record<string, unknown>) =>
  instance.post<ApiResult<PageResult<AlarmRule>>>('/api/console/alarmRule/conditions', body)

// Offered by the area, called by no screen.

export const homeDeviceStatistics = (query?: QueryParams) => instance.get<ApiResult>('/api/device/device/status', query)
export const getDevices = (query?: QueryParams) => instance.get<ApiResult>('/api/device/device/page', query)
export const getAlarmLog = (body?: unknown) => instance.post<ApiResult>('/api/console/alarm/conditions', body)
export const getDevicesByCode = (body?: unknown) => instance.post<ApiResult>('/api/device/device/deviceInfosByDeviceNumbers', body)
export const getLastChartData = (body?: unknown) => instance.post<ApiResult>('/api/v2/persist/tsdb/point/last', body)
export const getDeviceBySn = (body?: unknown) => instance.post<ApiResult>('/api/vesk-power/device/device/queryDevice', body)
