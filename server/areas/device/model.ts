/*
 * Builds the devices, models, grid areas and alarm rules of the demo world and computes a device's
 * live readings. Constant tables are copied into the world by the seeding function, which then
 * walks the stations and creates collectors before the devices that store a collector's id.
 * Stations and users must therefore be in the world before it runs. Devices hold only ids and
 * states; lookups join them back to type, model and station, and readings are computed on request
 * from curves for a given time, so no value history is stored.
 */
import type { Station } from '../catalog.ts'
import type { WorldData } from '../../world/index.ts'
import type { Random } from '../../world/random.ts'
import { formatDateTime } from '../../world/time.ts'
import type { AlarmRule, DeviceAttribute } from '../../../src/api/types/device.ts'
import { type ParamKind, valueAt } from './curves.ts'

/** The devices of the demo world: types, models with their parameters, the devices of each station. */

export type DeviceKind = 'inverter' | 'collector' | 'meter' | 'combiner' | 'weather'

/**
 * The station link is powerId, which holds the station's own id; locationId is a second key copied
 * from the station. The two are not interchangeable, and stationOf joins on powerId.
 */
export interface DemoDevice {
  deviceId: string
  deviceName: string
  serialNumber: string
  kind: DeviceKind
  deviceTypeId: string
  deviceModelId: string
  /** 0 normal, 1 alarm, 2 not activated. */
  status: number
  /** 0 online, 1 offline, 2 not connected. */
  netStatus: number
  powerId: string
  locationId: string
  /** The collector that reports it ("" for a collector). */
  collectorId: string
  /** kW; 0 where it does not apply. */
  ratedPower: number
  completeDate: string
  updateTime: string
  updateUserName: string
  attributes: DeviceAttribute[]
  sim: string
  expirationTime: string
  version: string
}

export interface ParamSpec {
  deviceParamId: string
  paramName: string
  displayName: string
  partName: string
  dataUnit: string
  dataPrecision: number
  kind: ParamKind
  /** The key of the summary and chart services. */
  mark: string
  /**
   * Also decides the id prefix in params(): VP when true, P otherwise.
   */
  virtual: boolean
}

export interface DemoModel {
  deviceModelId: string
  deviceModelName: string
  deviceTypeId: string
  vendor: string
  /** Rated kW of an inverter model. */
  rated: number
  params: ParamSpec[]
}

export interface GridArea {
  areaId: string
  areaName: string
  businessCode: string
  egContractNo: string
  /**
   * null while the station is being built, 0 when its traffic status counts as offline, 1
   * otherwise.
   */
  combinedFault: number | null
  powerId: string
}

/**
 * Merges these collections into the shared world type so other areas can read them with full
 * types. It creates no arrays: they hold data only after seedDevices has assigned them.
 */
declare module '../../world/index.ts' {
  interface WorldData {
    deviceTypes: Array<{ deviceTypeId: string; deviceTypeName: string; kind: DeviceKind }>
    deviceModels: DemoModel[]
    devices: DemoDevice[]
    gridAreas: GridArea[]
    alarmRules: Array<AlarmRule & { deviceModelId: string }>
  }
}

/**
 * The ids here are repeated in MODELS and as the keys of RULES. seedDevices looks a row up by kind
 * with a non-null assertion, so a new DeviceKind needs a row here before a device of that kind can
 * be made.
 */
export const TYPES: Array<{ deviceTypeId: string; deviceTypeName: string; kind: DeviceKind }> = [
  { deviceTypeId: '1', deviceTypeName: '逆变器', kind: 'inverter' },
  { deviceTypeId: '2', deviceTypeName: '采集器', kind: 'collector' },
  { deviceTypeId: '3', deviceTypeName: '关口表', kind: 'meter' },
  { deviceTypeId: '4', deviceTypeName: '直流汇流箱', kind: 'combiner' },
  { deviceTypeId: '5', deviceTypeName: '气象站', kind: 'weather' },
]

/**
 * Order must match the destructuring in params(). The last item may be left out and then counts as
 * false.
 */
type Row = [name: string, part: string, unit: string, digits: number, kind: ParamKind, mark: string, virtual?: boolean]

/**
 * Ids come from the row's position: the fifth row under prefix 101 becomes P:10105, the virtual
 * twelfth row VP:10112. Inserting or moving a row changes the ids of the rows after it, so new
 * rows belong at the end if existing ids are to hold.
 */
function params(prefix: number, rows: Row[]): ParamSpec[] {
  return rows.map(([name, part, unit, digits, kind, mark, virtual], i) => ({
    deviceParamId: `${virtual ? 'VP' : 'P'}:${prefix}${String(i + 1).padStart(2, '0')}`,
    paramName: mark,
    displayName: name,
    partName: part,
    dataUnit: unit,
    dataPrecision: digits,
    kind,
    mark,
    virtual: virtual ?? false,
  }))
}

/**
 * Shared by the three inverter models. The prefix keeps their parameters apart: the same row is
 * P:10105 in model 101 and P:10205 in model 102.
 */
const INVERTER_ROWS: Row[] = [
  ['PV1输入电压', 'PV输入', 'V', 1, 'dcVoltage', 'INV.Pv1_vol'],
  ['PV1输入电流', 'PV输入', 'A', 2, 'dcCurrent', 'INV.Pv1_elec'],
  ['PV2输入电压', 'PV输入', 'V', 1, 'dcVoltage', 'INV.Pv2_vol'],
  ['PV2输入电流', 'PV输入', 'A', 2, 'dcCurrent', 'INV.Pv2_elec'],
  ['有功功率', '交流输出', 'kW', 3, 'power', 'INV.Active_power'],
  ['电网频率', '交流输出', 'Hz', 2, 'frequency', 'INV.Grid_fre'],
  ['A相电压', '交流输出', 'V', 1, 'acVoltage', 'INV.Ua'],
  ['A相电流', '交流输出', 'A', 2, 'acCurrent', 'INV.Ia'],
  ['内部温度', '机体', '℃', 1, 'temperature', 'INV.Temp'],
  ['日发电量', '电量', 'kWh', 2, 'dayEnergy', 'INV.Day_power'],
  ['累计发电量', '电量', 'kWh', 1, 'totalEnergy', 'INV.Total_power'],
  ['日等效小时', '电量', 'h', 2, 'dayHours', 'INV.Day_full', true],
  ['组串离散率', '电量', '%', 2, 'dispersion', 'INV.dispersion', true],
]

/**
 * seedDevices names these model ids as literals, so an id changed here must change there too. Only
 * inverters have a rated value above 0, and the inverter count is found by dividing by it.
 */
export const MODELS: DemoModel[] = [
  {
    deviceModelId: '101',
    deviceModelName: 'PN-SG10K',
    deviceTypeId: '1',
    vendor: '阳辉电气',
    rated: 10,
    params: params(101, INVERTER_ROWS),
  },
  {
    deviceModelId: '102',
    deviceModelName: 'PN-SG20K',
    deviceTypeId: '1',
    vendor: '阳辉电气',
    rated: 20,
    params: params(102, INVERTER_ROWS),
  },
  {
    deviceModelId: '103',
    deviceModelName: 'GW-50KN',
    deviceTypeId: '1',
    vendor: '固威新能',
    rated: 50,
    params: params(103, INVERTER_ROWS),
  },
  {
    deviceModelId: '201',
    deviceModelName: 'PN-DTU4G',
    deviceTypeId: '2',
    vendor: 'Pelnor',
    rated: 0,
    params: params(201, [['信号强度', '通信', 'dBm', 0, 'signal', 'COL.Signal']]),
  },
  {
    deviceModelId: '301',
    deviceModelName: 'DTSD-3366',
    deviceTypeId: '3',
    vendor: '华立仪表',
    rated: 0,
    params: params(301, [
      ['有功总功率', '计量', 'kW', 2, 'power', 'ENT.Total_active_power'],
      ['A相电压', '计量', 'V', 1, 'acVoltage', 'ENT.Ua'],
      ['A相电流', '计量', 'A', 2, 'acCurrent', 'ENT.Ia'],
      ['总正向总电能', '计量', 'kWh', 2, 'totalEnergy', 'ENT.Total_forward_power'],
      ['电网频率', '计量', 'Hz', 2, 'frequency', 'ENT.Fre'],
    ]),
  },
  {
    deviceModelId: '401',
    deviceModelName: 'PVS-16M',
    deviceTypeId: '4',
    vendor: '正泰电器',
    rated: 0,
    params: params(401, [
      ['总电压', '汇流', 'V', 1, 'dcVoltage', 'DIR.Pv_vol_total'],
      ['总电流', '汇流', 'A', 2, 'dcCurrent', 'DIR.Pv_elec_total'],
      ['总功率', '汇流', 'kW', 3, 'power', 'DIR.Pv_power'],
      ['箱体温度', '机体', '℃', 1, 'temperature', 'DIR.Temp'],
    ]),
  },
  {
    deviceModelId: '501',
    deviceModelName: 'QX-PV200',
    deviceTypeId: '5',
    vendor: '锦州气象仪器',
    rated: 0,
    params: params(501, [
      ['实时辐照度', '辐照', 'W/m²', 1, 'irradiance', 'WEA.Irradiance'],
      ['电池板温度', '温度', '℃', 1, 'panelTemp', 'WEA.Panel_temp'],
      ['环境温度', '温度', '℃', 1, 'ambient', 'WEA.Ambient'],
      ['日辐射量', '辐照', 'MJ/m²', 2, 'dayRadiation', 'WEA.Day_radiation'],
      ['风速', '气象', 'm/s', 1, 'windSpeed', 'WEA.Wind_speed'],
      ['湿度', '气象', '%', 1, 'humidity', 'WEA.Humidity'],
      ['风向', '气象', '°', 0, 'windDirection', 'WEA.Wind_direction'],
    ]),
  },
]

/**
 * Keyed by deviceTypeId; each entry is name, alarm type, description. Models of the same type each
 * get their own set, and position matters because the entry at index 3 is seeded with another
 * ruleStatus.
 */
const RULES: Record<string, Array<[string, number, string]>> = {
  '1': [
    ['直流输入过压', 4, 'PV输入电压高于 1000V 持续 10 秒'],
    ['电网频率异常', 2, '电网频率偏离 50Hz 超过 0.5Hz'],
    ['内部温度过高', 1, '内部温度高于 75℃'],
    ['通讯中断', 3, '30 分钟内无数据上报'],
  ],
  '2': [
    ['采集器离线', 3, '15 分钟内无心跳'],
    ['信号弱', 5, '信号强度低于 -105dBm'],
  ],
  '3': [
    ['关口表失压', 4, '任一相电压低于 50V'],
    ['通讯中断', 3, '30 分钟内无数据上报'],
  ],
  '4': [
    ['支路电流偏低', 2, '支路电流低于平均值 30%'],
    ['箱体温度过高', 1, '箱体温度高于 70℃'],
  ],
  '5': [['辐照仪异常', 1, '晴天辐照度连续 1 小时为 0']],
}

function pad(n: number, w: number): string {
  return String(n).padStart(w, '0')
}

/**
 * An unknown type yields the device's own type id with an empty name, so display code still gets
 * an object; modelOf throws in the matching case.
 */
export function typeOf(data: WorldData, device: DemoDevice): { deviceTypeId: string; deviceTypeName: string } {
  return data.deviceTypes.find((t) => t.deviceTypeId === device.deviceTypeId) ?? { deviceTypeId: device.deviceTypeId, deviceTypeName: '' }
}

/**
 * The result is typed as present, so a dangling model id fails here with both ids in the message
 * instead of as undefined in a caller.
 */
export function modelOf(data: WorldData, device: DemoDevice): DemoModel {
  const model = data.deviceModels.find((m) => m.deviceModelId === device.deviceModelId)
  if (!model) throw new Error(`device ${device.deviceId} has no model ${device.deviceModelId}`)
  return model
}

/**
 * Assigns new collections instead of appending, so a second run starts again at device id 500001.
 * Values are drawn from rnd in station order, so adding or moving a draw may shift what later
 * devices get.
 */
export function seedDevices(data: WorldData, rnd: Random): void {
  data.deviceTypes = TYPES.map((t) => ({ ...t }))
  // Params are copied too, not just the models; otherwise an edit to a parameter in the world
  // would reach the module constant and show up in the next seeding.
  data.deviceModels = MODELS.map((m) => ({ ...m, params: m.params.map((p) => ({ ...p })) }))
  data.devices = []
  data.gridAreas = []
  // Counts across models so that rule ids stay unique: model 101 takes 9001 to 9004, model 102
  // starts at 9005.
  let rule = 0
  data.alarmRules = data.deviceModels.flatMap((m) =>
    (RULES[m.deviceTypeId] ?? []).map(([ruleName, alarmType, ruleDesc], i) => ({
      id: String(9000 + ++rule),
      ruleName,
      alarmType,
      ruleDesc,
      ruleStatus: i === 3 ? 2 : 1,
      deviceModelId: m.deviceModelId,
    })),
  )
  let next = 0
  const updater = data.users.filter((u) => u.roleTypeList.includes('2'))
  for (const station of data.stations) {
    const household = station.powerType === 0
    const building = station.buildStatus === 0
    // Statuses 2 and 4 take the whole station offline; 1 and 5 affect a single inverter further
    // down.
    const offline = station.trafficStatus === 2 || station.trafficStatus === 4
    const base = {
      powerId: station.id,
      locationId: station.locationId,
      completeDate: station.gridDate,
      updateUserName: rnd.pick(updater).realName,
      sim: '',
      expirationTime: '',
      version: '',
      attributes: [] as DeviceAttribute[],
    }
    // Pushes the device into the world and returns the same object, so what callers set afterwards
    // on sim, version or status lands in the stored device. The counter runs over all stations:
    // the twelfth device gets id 500012 and a serial number ending in 0012.
    const make = (kind: DeviceKind, modelId: string, name: string, collectorId: string, ratedPower = 0): DemoDevice => {
      next += 1
      const type = TYPES.find((t) => t.kind === kind)!
      // The spread would hand every device of the station the one array in base, so a fresh
      // attributes array replaces it.
      const device: DemoDevice = {
        ...base,
        attributes: [],
        deviceId: String(500000 + next),
        deviceName: name,
        serialNumber: `${kind.slice(0, 3).toUpperCase()}${station.powerNumber.slice(3)}${pad(next, 4)}`,
        kind,
        deviceTypeId: type.deviceTypeId,
        deviceModelId: modelId,
        status: building ? 2 : 0,
        netStatus: building ? 2 : offline ? 1 : 0,
        collectorId,
        ratedPower,
        updateTime: formatDateTime(rnd.date(-60, -1)),
      }
      data.devices.push(device)
      return device
    }
    const collectorCount = household ? 1 : 2
    const collectors = Array.from({ length: collectorCount }, (_, i) => {
      const c = make('collector', '201', `采集器${i + 1}`, '')
      c.sim = `8986${pad(rnd.int(0, 99999999), 8)}${pad(rnd.int(0, 9999999), 7)}`
      // Days stop at 28 so that any drawn month gives a valid date.
      c.expirationTime = `2027-${pad(rnd.int(1, 12), 2)}-${pad(rnd.int(1, 28), 2)}`
      c.version = `V2.${rnd.int(0, 4)}.${rnd.int(0, 9)}`
      c.attributes = [{ typeAttributeId: 'A21', typeAttributeName: '通信方式', attributeContent: '4G' }]
      return c
    })
    const inverterModel = household ? (station.capacity > 20 ? '102' : '101') : '103'
    const rated = MODELS.find((m) => m.deviceModelId === inverterModel)!.rated
    // A non-household station of 120 kW gives round(120 / 50) = 2 inverters. The minimum of 1
    // matters for small capacities, since the status lines below index into the list.
    const inverterCount = Math.max(1, Math.round(station.capacity / rated))
    // Capacity is split evenly, so ratedPower can differ from the model: 120 kW over two inverters
    // is 60 each, while the attribute still says 50. The modulo deals inverters out to the
    // collectors in turn.
    const inverters = Array.from({ length: inverterCount }, (_, i) => {
      const inv = make(
        'inverter',
        inverterModel,
        `${i + 1}#逆变器`,
        collectors[i % collectors.length].deviceId,
        station.capacity / inverterCount,
      )
      inv.version = `ARM${rnd.int(1, 3)}.${rnd.int(10, 40)}`
      inv.attributes = [
        { typeAttributeId: 'A11', typeAttributeName: '额定功率(kW)', attributeContent: String(rated) },
        { typeAttributeId: 'A12', typeAttributeName: 'MPPT路数', attributeContent: '2' },
      ]
      return inv
    })
    // make() knows only station-wide states, so single-device exceptions are applied afterwards:
    // the first inverter in alarm, or the last one offline.
    if (!building && station.trafficStatus === 5) inverters[0].status = 1
    if (!building && station.trafficStatus === 1) inverters[inverters.length - 1].netStatus = 1
    // Household stations get a meter only if their numeric id divides by 3; the others always get
    // one. The weather station below works alike, with household ids ending in 3.
    if (!household || Number(station.id) % 3 === 0) make('meter', '301', '关口表', collectors[0].deviceId, station.capacity)
    if (!household)
      for (let i = 0; i < 2; i++)
        make('combiner', '401', `${i + 1}#直流汇流箱`, collectors[collectors.length - 1].deviceId, station.capacity / 2)
    if (!household || Number(station.id) % 10 === 3) make('weather', '501', '气象站', collectors[0].deviceId)
    const areaCount = household ? 1 : 2
    for (let i = 0; i < areaCount; i++) {
      data.gridAreas.push({
        areaId: `AR${station.id}`,
        areaName: `${station.powerName}${areaCount > 1 ? `${i + 1}#` : ''}并网点`,
        businessCode: `BC${station.id}${pad(i + 1, 2)}`,
        egContractNo: `${station.egContractNo}${areaCount > 1 ? `-${i + 1}` : ''}`,
        combinedFault: building ? null : offline ? 0 : 1,
        powerId: station.id,
      })
    }
  }
}

export function stationOf(data: WorldData, device: DemoDevice): Station | undefined {
  return data.stations.find((s) => s.id === device.powerId)
}

/** Whether a device sends values: building or offline devices report nothing new. */
export function reporting(device: DemoDevice): boolean {
  return device.netStatus === 0
}

/** The kW a device feeds in now: the sum of its inverters for a station. */
export function devicePower(device: DemoDevice, ms: number): number {
  // Meters and combiners also carry station capacity as ratedPower, so letting them through would
  // count the same power more than once in a station sum.
  if (device.kind !== 'inverter' || !reporting(device)) return 0
  return valueAt('power', device.deviceId, device.powerId, device.ratedPower, ms)
}

export function paramValue(device: DemoDevice, spec: ParamSpec, ms: number): number {
  // A running total must not fall to 0 when the device goes offline, so totalEnergy is still
  // computed.
  if (!reporting(device) && spec.kind !== 'totalEnergy') return 0
  // Collectors and weather stations have ratedPower 0 and are passed 1 instead.
  return valueAt(spec.kind, device.deviceId, device.powerId, device.ratedPower || 1, ms)
}
