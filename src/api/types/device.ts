import type { PageQuery } from './plant'

/** Wire shapes of the device area and of the live data. */

export interface DeviceAttribute {
  typeAttributeId: string
  typeAttributeName: string
  attributeContent: string
}

/** The device record of the device service (a bare body). */
export interface DeviceDetail {
  deviceId: string
  deviceName: string
  serialNumber: string
  deviceTypeId: string
  deviceTypeName: string
  deviceModelId: string
  deviceModelName: string
  /** 0 normal, 1 alarm, 2 not activated. */
  status: number
  /** 0 online, 1 offline, 2 not connected. */
  netStatus: number
  locationId: string
  locationNamePath: string
  updateTime: string
  updateUserName: string
  attributes: DeviceAttribute[]
}

export interface DeviceFlowInfo {
  deviceId: string
  deviceSn: string
  deviceName: string
  collectorSn: string
  locationId: string
  powerName: string
  /** 0 online, another value offline. */
  netStatus: number
  dataSource: string
}

/** One parameter of a device model; `deviceParamId` keys its values. */
export interface DeviceParam {
  /** "P:..." for measured, "VP:..." for virtual parameters. */
  deviceParamId: string
  deviceId: string
  deviceModelId: string
  paramName: string
  displayName: string
  partName: string
  dataUnit: string
  dataPrecision: number
}

export interface DeviceParamQuery extends PageQuery {
  deviceModelId: string
  deviceId: string
  isHideMobile: number
}

/** One live or latest value: the parameter id as key, plus the time. */
export interface RealtimePoint {
  timestamp: number | string
  [paramId: string]: number | string
}

export interface ParamKeys {
  deviceId: string
  paramIds: string[]
}

export interface ChartKeys extends ParamKeys {
  /** seconds; 86400 = one day */
  period: number
}

export interface ChartDataEntry {
  deviceId: string
  paramId: string
  /** Epoch milliseconds as text → value. */
  resMap: Record<string, number>
}

export interface SubscribeInfo {
  subscribeType: 'realtime_datahub'
  /** ms */
  pushRate: number
  paramIds: string[]
  deviceId?: string
}

export interface SubscribeRequest {
  subscribeInfos: SubscribeInfo[]
  networkProtocol: 'websocket'
}

export interface AlarmRule {
  id: string
  ruleName: string
  /** 1 enabled, 2 disabled. */
  ruleStatus: number
  /** 1 告警, 2 一般故障, 3 离线, 4 重要故障, 5 事件. */
  alarmType: number
  ruleDesc: string
}

/** The filter of the device lists. */
export interface DeviceListQuery extends PageQuery {
  locationId?: string
  collectorId?: string
  typeName?: string
  sn?: string
  netStatus?: number | string
}

export interface InverterRow {
  deviceId: string
  sn: string
  name: string
  /** 10 online, 20 offline, 30 alarm. */
  showStatus: number
  /** kW */
  pw: number
  /** kWh */
  todayPower: number
  totalPower: number
  /** Hz */
  elecFre: number
}

export interface CollectorRow {
  deviceId: string
  sn: string
  deviceName: string
  showStatus: number
  inverCount: number
}

export interface CombinerBoxRow {
  deviceId: string
  deviceName: string
  /** 1 online, 2 offline. */
  netStatus: number
  pvVolTotal: number
  pvPower: number
  pvElecTotal: number
}

export interface MeterRow {
  deviceId: string
  deviceName: string
  netStatus: number
  totalActivePower: number
  totalForwardPower: number
  totalReversePower: number
}

export interface WeatherStationInfo {
  deviceId: string
  deviceName: string
  collectorSn: string
  powerName: string
  deviceVendor: string
  /** 1 online, 2 offline (row status). */
  netStatus: number
  /** 0 normal, 1 alarm, 2 not activated. */
  status: number
  realtimeIrradiance: number
  realtimeIrradianceUnit: string
  batteryTemperature: number
  batteryTemperatureUnit: string
  environment: number
  environmentUnit: string
  dailyRadiation: number
  dailyRadiationUnit: string
  monthlyRadiation: number
  monthlyRadiationUnit: string
  annualRadiation: number
  annualRadiationUnit: string
  windSpeed: number
  windSpeedUnit: string
  humidity: number
  humidityUnit: string
  windDirection: number
  windDirectionUnit: string
}

export interface TimeValue {
  /** "yyyy-MM-dd HH:mm:ss" */
  time: string
  value: number
}

export interface GridPoint {
  areaId: string
  areaName: string
  businessCode: string
  egContractNo: string
  /** 0 open, 1 closed, null unknown. */
  combinedFault: number | null
}

export interface CollectorBaseInfo {
  collectorId: string
  collectorName: string
  collectorSn: string
  model: string
  powerName: string
  expirationTime: string
  sim: string
  collectorVersion: string
  /** 0 online, another value offline. */
  status: number
}

export interface DeviceCounts {
  invcount: number
  entcount: number
  dircount: number
  weacount: number
}

export interface AreaParamItem {
  paramName: string
  name: string
  value: string | number
  unit: string
}

export interface InverterBaseInfo {
  deviceId: string
  deviceName: string
  serialNumber: string
  deviceModelName: string
  powerName: string
  completeDate: string
  collectorSn: string
  collectorId: string
  powerId: string
  versions: string
  vendorName: string
  /** 0 online, 1 offline. */
  status: number
  ratedPower: number
}

export interface InverterRealtimeInfo {
  /** kW */
  wattage: number
  dayFull: number
  alarmCode: string
  coreTemp: number
  /** kWh */
  dayPower: number
  /** MWh */
  monthPower: number
  yearPower: number
  allPower: number
  /** % */
  dispersionRatio: number
}

export interface InverterElectricityRow {
  /** 0 DC, 1 AC, 2 string group. */
  type: number
  name: string
  voltage: number | null
  electricity: number | null
  wattage: number | null
  frequency: number | null
}

export interface InverterParamChild {
  mark: string
  name: string
  dataUnit: string
}

export interface InverterParamGroup {
  mark: string
  name: string
  childs: InverterParamChild[]
}

export interface DeviceBoardQuery {
  /** The device id, although the key names a serial number. */
  deviceSn: string
  /** Marks joined by ",". */
  params: string
  time: string
  type: 'day' | 'month' | 'year'
  locationId: string
}

export interface DeviceBoardSeries {
  name: string
  unit: string
  /** `y` is null where no value exists yet: the days and months after now of a month or year chart. */
  list: Array<{ x: string; y: number | null }>
}

export interface DeviceBoard {
  deviceBoardParamResultDTOS: DeviceBoardSeries[]
}

export interface RealInfoItem {
  name: string
  mark: string
  value: number | string
  unit: string
}

export interface ParamChartQuery {
  deviceSn: string
  /** "yyyy-MM-dd HH:mm:ss" */
  queryDate: string
  paramMarkList: string[]
}

export interface ParamSeries {
  name: string
  unit: string
  paramDataList: Array<{ time: string; value: number; nearDayPower: number }>
}

export interface DeviceType {
  deviceTypeId: string
  deviceTypeName: string
}

export interface DeviceModel {
  deviceModelId: string
  deviceModelName: string
  deviceTypeId: string
}
