/*
 * Registers the HTTP routes that answer for devices, their parameters, charts and lists. A
 * request's device is looked up by id or serial number together with the caller's visibility, its
 * model supplies the parameter specs, and the values are computed from those for the instants
 * wanted. Latest readings first round the time down to a curve step. The routes store nothing in
 * the world; the state they change is the clock, which the `clock` control stops or releases and
 * all readings share through `now`. An unknown device gives a 404 and an unreadable date a 400.
 */
import type { Api } from '../api.ts'
import type { WorldData } from '../world/index.ts'
import { fail, ok, bare } from '../reply.ts'
import { currentVisibility } from '../access.ts'
import type {
  DeviceDetail,
  InverterParamGroup,
  ParamSeries,
  RealInfoItem,
  RealtimePoint,
  WeatherStationInfo,
} from '../../src/api/types/device.ts'
import { body, checked, contains, id, list, number, oneOf, optional, page, PAGING, positive, query, record, text } from './plant/check.ts'
import { findStation, round, weatherOf } from './plant/stations.ts'
import { begun, dayInstants, dayOf, dayStart, fullHours, now, setClock, STEP_MS, timeText, valueAt } from './device/curves.ts'
import { type DemoDevice, type DeviceKind, modelOf, paramValue, reporting, stationOf, typeOf } from './device/model.ts'

/**
 * The device area: records, parameters and their values, the per-type summaries and charts,
 * device lists, grid points, alarm rules and district weather. Every value comes from the
 * curves, so a chart, a latest value and a live frame of the same instant agree.
 */

export const name = 'device'

/**
 * Rounds an instant down to the curve step it falls in, so requests within one step get the same
 * values. With a step of five minutes, 12:07:30 would become 12:05:00.
 */
const lastStep = (ms: number) => Math.floor(ms / STEP_MS) * STEP_MS

/** A visible device or nothing: one on a station outside the caller's area is not found. */
function seen(d: DemoDevice | undefined): DemoDevice | undefined {
  // A hidden device and a missing one both come out as undefined, so the 404 that follows does not
  // reveal that the device exists.
  return d && currentVisibility().stationKey(d.powerId) ? d : undefined
}

/** A device by the id the request names; a serial number in its place names no device. */
export function findDevice(data: WorldData, deviceId: string): DemoDevice | undefined {
  return seen(data.devices.find((d) => d.deviceId === deviceId))
}

/** A device by the serial number the request names; a device id in its place names no device. */
export function findDeviceBySn(data: WorldData, sn: string): DemoDevice | undefined {
  // The search stops at the first match and visibility is judged afterwards, so a second device
  // with the same serial number would not be tried.
  return seen(data.devices.find((d) => d.serialNumber === sn))
}

/** The latest value of each parameter: the last curve step, or the last value before a device went quiet. */
export function latestPoints(data: WorldData, device: DemoDevice, paramIds: readonly string[], ms = now()): RealtimePoint[] {
  const model = modelOf(data, device)
  // `updateTime` carries no zone, so +08:00 is added; otherwise the server's own zone would shift
  // the instant. "2026-12-01 08:00:00" becomes midnight UTC of that day. For a quiet device this
  // instant replaces `ms` altogether.
  const at = reporting(device) ? lastStep(ms) : lastStep(Date.parse(device.updateTime.replace(' ', 'T') + '+08:00'))
  // Parameter ids the model does not have are dropped, so the result can be shorter than
  // `paramIds`. Match points by their key, not by position.
  return paramIds.flatMap((pid) => {
    const spec = model.params.find((p) => p.deviceParamId === pid)
    return spec ? [{ [pid]: round(paramValue(device, spec, at), spec.dataPrecision), timestamp: at }] : []
  })
}

/**
 * The attributes are copied one by one, so changing the reply does not change the device in the
 * world. A device without a station gets an empty name path.
 */
function detail(data: WorldData, d: DemoDevice): DeviceDetail {
  const s = stationOf(data, d)
  const model = modelOf(data, d)
  return {
    deviceId: d.deviceId,
    deviceName: d.deviceName,
    serialNumber: d.serialNumber,
    deviceTypeId: d.deviceTypeId,
    deviceTypeName: typeOf(data, d).deviceTypeName,
    deviceModelId: d.deviceModelId,
    deviceModelName: model.deviceModelName,
    status: d.status,
    netStatus: d.netStatus,
    locationId: d.locationId,
    locationNamePath: s ? `${s.province}/${s.city}/${s.prefecture}/${s.powerName}` : '',
    updateTime: d.updateTime,
    updateUserName: d.updateUserName,
    attributes: d.attributes.map((a) => ({ ...a })),
  }
}

/** 10 online, 20 offline, 30 alarm: the list rows' code set. */
const showStatus = (d: DemoDevice) => (d.netStatus !== 0 ? 20 : d.status === 1 ? 30 : 10)
/** 1 online, 2 offline: the combiner, meter and weather rows' code set. */
const rowNet = (d: DemoDevice) => (d.netStatus === 0 ? 1 : 2)

/**
 * Lists each parameter of the model in the model's order, the virtual ones included, all taken at
 * the same step.
 */
function readings(data: WorldData, d: DemoDevice, ms = now()): RealInfoItem[] {
  return modelOf(data, d).params.map((p) => ({
    name: p.displayName,
    mark: p.mark,
    value: round(paramValue(d, p, lastStep(ms)), p.dataPrecision),
    unit: p.dataUnit,
  }))
}

/**
 * A mark the model lacks reads as 0 and raises no error, so a zero can also mean that there is no
 * such parameter. Rounding to the step again does no harm when the caller has already done it.
 */
function byMark(data: WorldData, d: DemoDevice, mark: string, ms: number): number {
  const spec = modelOf(data, d).params.find((p) => p.mark === mark)
  return spec ? round(paramValue(d, spec, lastStep(ms)), spec.dataPrecision) : 0
}

function weatherInfo(data: WorldData, d: DemoDevice): WeatherStationInfo {
  const s = stationOf(data, d)
  // One instant is fixed for all the readings, so they belong together even if a step ends while
  // the reply is built.
  const ms = lastStep(now())
  const v = (mark: string) => byMark(data, d, mark, ms)
  const day = dayStart(dayOf(ms))!
  const collector = data.devices.find((c) => c.deviceId === d.collectorId)
  // Only the daily radiation is a reading. The monthly figure scales with the day's full hours: 3
  // hours give 3.78 × 3 × 15 = 170.1. The annual one is constant, 3.78 × 3.4 × 340, rounded to
  // 4369.7.
  return {
    deviceId: d.deviceId,
    deviceName: d.deviceName,
    collectorSn: collector?.serialNumber ?? '',
    powerName: s?.powerName ?? '',
    deviceVendor: modelOf(data, d).vendor,
    netStatus: rowNet(d),
    status: d.status,
    realtimeIrradiance: v('WEA.Irradiance'),
    realtimeIrradianceUnit: 'W/m²',
    batteryTemperature: v('WEA.Panel_temp'),
    batteryTemperatureUnit: '℃',
    environment: v('WEA.Ambient'),
    environmentUnit: '℃',
    dailyRadiation: v('WEA.Day_radiation'),
    dailyRadiationUnit: 'MJ/m²',
    monthlyRadiation: round(3.78 * fullHours(d.powerId, day) * 15, 2),
    monthlyRadiationUnit: 'MJ/m²',
    annualRadiation: round(3.78 * 3.4 * 340, 1),
    annualRadiationUnit: 'MJ/m²',
    windSpeed: v('WEA.Wind_speed'),
    windSpeedUnit: 'm/s',
    humidity: v('WEA.Humidity'),
    humidityUnit: '%',
    windDirection: v('WEA.Wind_direction'),
    windDirectionUnit: '°',
  }
}

const listQuery = record({
  ...PAGING,
  locationId: optional(text),
  collectorId: optional(text),
  typeName: optional(text),
  sn: optional(text),
  netStatus: optional(number),
})

/**
 * Derived from the validator, so the filter type follows when a query field is added or changed.
 */
type ListFilter = ReturnType<typeof listQuery>

/**
 * Shared by the list routes. `net` turns a device's state into the code set of the calling route,
 * because they differ: netStatus=1 asks for the offline inverters but for the online meters.
 */
function listed(data: WorldData, kind: DeviceKind, f: ListFilter, net: (d: DemoDevice) => number): DemoDevice[] {
  const seen = currentVisibility()
  // All conditions must hold, and a filter left out lets every device through. `locationId` may
  // name either the device's location or its station. The netStatus test compares with undefined
  // because 0 is a real code, online for inverters.
  return data.devices.filter(
    (d) =>
      d.kind === kind &&
      seen.stationKey(d.powerId) &&
      (!f.locationId || d.locationId === f.locationId || d.powerId === f.locationId) &&
      (!f.collectorId || d.collectorId === f.collectorId) &&
      contains(d.serialNumber, f.sn) &&
      (f.netStatus === undefined || net(d) === f.netStatus),
  )
}

/** The day named by a query date ("yyyy-MM-dd..."), or a 400 message. */
function dayOfQuery(queryDate: string): string | null {
  // Null tells the caller to answer 400. A time after the date is cut off, so "2026-12-01 08:30"
  // gives "2026-12-01".
  return dayStart(queryDate) === null ? null : queryDate.slice(0, 10)
}

function series(data: WorldData, d: DemoDevice, marks: readonly string[], day: string): ParamSeries[] {
  const model = modelOf(data, d)
  // Worked out once for all marks, so the curves share one time axis.
  const instants = dayInstants(day)
  // A mark the model does not have yields no curve at all, so the result can hold fewer entries
  // than were asked for.
  return marks.flatMap((mark) => {
    const spec = model.params.find((p) => p.mark === mark)
    if (!spec) return []
    return [
      {
        name: spec.displayName,
        unit: spec.dataUnit,
        paramDataList: instants.map((t) => {
          const value = round(paramValue(d, spec, t), spec.dataPrecision)
          // The same number goes out under both keys.
          return { time: timeText(t), value, nearDayPower: value }
        }),
      },
    ]
  })
}

/**
 * Each entry is a group's mark, its name and the marks of its children. The last two have no
 * children and are sent with an empty list.
 */
const INVERTER_GROUPS: Array<[string, string, string[]]> = [
  ['INV.Pv_in_elec', '直流输入电流', ['INV.Pv1_elec', 'INV.Pv2_elec']],
  ['INV.Pv_in_vol', '直流输入电压', ['INV.Pv1_vol', 'INV.Pv2_vol']],
  ['INV.Ac_out', '交流输出', ['INV.Active_power', 'INV.Ua', 'INV.Ia', 'INV.Grid_fre']],
  ['INV.Temp', '内部温度', []],
  ['INV.dispersion', '组串离散率', []],
]

export function register(api: Api): void {
  // A function rather than a captured value, so each request reads the data the world holds at
  // that moment.
  const data = () => api.world.data
  // Without a kind any device will do. With one, a device of another kind becomes undefined and is
  // answered as unknown.
  const ofKind = (d: DemoDevice | undefined, kind?: DeviceKind) => (d && (!kind || d.kind === kind) ? d : undefined)
  const device = (deviceId: string, kind?: DeviceKind) => ofKind(findDevice(data(), deviceId), kind)
  const deviceBySn = (sn: string, kind?: DeviceKind) => ofKind(findDeviceBySn(data(), sn), kind)
  const missing = (key: string) => fail(404, `设备不存在：${key}`)

  /**
   * The measured world follows the wall clock. `{ at }` (a date-time text) stops it at that
   * instant, so a journey can chart a known day; `{ at: null }` and every reset let it run again.
   */
  api.control('POST', 'clock', (ctx) => {
    // A missing `at` stays undefined and ends in the 400 below; only an explicit null lets the
    // clock run again.
    const at = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>).at : undefined
    if (at === null) {
      setClock(null)
      return bare({ ok: true })
    }
    // Text without a zone is read in the server's own zone when it has a time, and as UTC when it
    // is a bare date. Anything that is not text becomes NaN and is refused by the next check.
    const ms = typeof at === 'string' ? Date.parse(at) : Number.NaN
    if (!Number.isFinite(ms)) return fail(400, 'body.at: expected a date-time text, or null')
    // The clock now returns the same instant at each call, so latest values stand still until it
    // is released.
    setClock(() => ms)
    return bare({ ok: true })
  })
  // Keeps a clock stopped by one journey from carrying over into the next.
  api.world.onReset(() => setClock(null))

  api.get(
    '/api/vesk-power/weather/today',
    checked(query, record({ districtId: id }), (_ctx, q) => ok(weatherOf(data(), q.districtId))),
  )

  api.post(
    '/api/vesk-data-analysis/deviceBoard/infoNew',
    checked(body, record({ areaIds: list(id) }), (_ctx, b) => {
      const d = data()
      const ms = lastStep(now())
      // Keyed by area code, so a code sent twice still gives one entry.
      const out: Record<string, Array<{ paramName: string; name: string; value: number; unit: string }>> = {}
      for (const code of b.areaIds) {
        const area = d.gridAreas.find((a) => a.businessCode === code)
        const s = area && currentVisibility().stationKey(area.powerId) ? findStation(d, area.powerId) : undefined
        // An unknown or hidden area gets an empty list, so one bad code does not fail the whole
        // request.
        if (!area || !s) {
          out[code] = []
          continue
        }
        const meters = d.devices.filter((x) => x.powerId === s.id && x.kind === 'meter')
        const inverters = d.devices.filter((x) => x.powerId === s.id && x.kind === 'inverter')
        // The sums run over the inverters of the whole station, so two areas of one station show
        // the same power and total. A station without inverters gives 0.
        const power = inverters.reduce((a, x) => a + byMark(d, x, 'INV.Active_power', ms), 0)
        const total = inverters.reduce((a, x) => a + byMark(d, x, 'INV.Total_power', ms), 0)
        // The phase voltage comes from the station's first meter; without a meter it is taken from
        // the voltage curve under the station's own id.
        out[code] = [
          { paramName: 'UA.on-grid.SCp', name: '并网开关', value: area.combinedFault ?? 0, unit: '' },
          { paramName: 'activePower', name: '有功功率', value: round(power, 3), unit: 'kW' },
          {
            paramName: 'ua',
            name: 'A相电压',
            value: meters[0] ? byMark(d, meters[0], 'ENT.Ua', ms) : round(valueAt('acVoltage', s.id, s.id, 1, ms), 1),
            unit: 'V',
          },
          { paramName: 'frequency', name: '电网频率', value: round(valueAt('frequency', s.id, s.id, 1, ms), 2), unit: 'Hz' },
          { paramName: 'totalPower', name: '累计发电量', value: round(total, 1), unit: 'kWh' },
        ]
      }
      return ok(out)
    }),
  )

  api.get('/api/device/device/device/:id', (ctx) => {
    const d = device(ctx.params.id)
    return d ? bare(detail(data(), d)) : missing(ctx.params.id)
  })

  api.get('/api/vesk-power/device/device/:id', (ctx) => {
    const d = device(ctx.params.id)
    if (!d) return missing(ctx.params.id)
    // The device has already passed the visibility check, so its collector is looked up directly.
    // A device with no collector gets an empty serial number.
    const collector = data().devices.find((c) => c.deviceId === d.collectorId)
    return ok({
      deviceId: d.deviceId,
      deviceSn: d.serialNumber,
      deviceName: d.deviceName,
      collectorSn: collector?.serialNumber ?? '',
      locationId: d.locationId,
      powerName: stationOf(data(), d)?.powerName ?? '',
      netStatus: d.netStatus,
      dataSource: modelOf(data(), d).vendor,
    })
  })

  // Builds the handler for both parameter routes, which differ only in whether they list the
  // virtual parameters or the others.
  const paramPage = (virtual: boolean) =>
    checked(query, record({ ...PAGING, deviceModelId: optional(text), deviceId: id, isHideMobile: optional(number) }), (_ctx, q) => {
      const d = device(q.deviceId)
      if (!d) return missing(q.deviceId)
      const model = modelOf(data(), d)
      // A model may be left out, but one that is named has to be the device's own; otherwise the
      // rows would belong to something other than what was asked for.
      if (q.deviceModelId && q.deviceModelId !== model.deviceModelId) return fail(400, `设备 ${d.deviceId} 不属于型号 ${q.deviceModelId}`)
      // Filtering comes before paging, so page numbers count only rows of this sort. Picking the
      // fields by name keeps the mark and the virtual flag out of the reply.
      const rows = model.params
        .filter((p) => p.virtual === virtual)
        .map(({ deviceParamId, paramName, displayName, partName, dataUnit, dataPrecision }) => ({
          deviceParamId,
          deviceId: d.deviceId,
          deviceModelId: model.deviceModelId,
          paramName,
          displayName,
          partName,
          dataUnit,
          dataPrecision,
        }))
      return ok(page(rows, q))
    })
  api.get('/api/device/deviceModel/param/normal/page', paramPage(false))
  api.get('/api/device/deviceModel/param/fictitious/page', paramPage(true))

  const keys = record({ deviceId: id, paramIds: list(id) })
  api.post(
    '/api/vesk-data-search/ckdb/last',
    checked(body, list(keys), (_ctx, entries) => {
      const d = data()
      // All devices are checked before any value is computed: one unknown id fails the whole
      // batch, and the lookup below can then rely on finding each device.
      const unknown = entries.find((e) => !findDevice(d, e.deviceId))
      if (unknown) return missing(unknown.deviceId)
      // The points of all entries form one flat list in the order asked. They carry parameter ids
      // but no device id.
      return ok(entries.flatMap((e) => latestPoints(d, findDevice(d, e.deviceId)!, e.paramIds)))
    }),
  )

  // In seconds, like `period`: 7 × 86400 = 604800. A longer period is cut to this, which bounds
  // the number of points per parameter.
  const MAX_PERIOD = 7 * 86400
  api.post(
    '/api/vesk-data-search/ckdb/data/keys',
    checked(body, list(record({ deviceId: id, paramIds: list(id), period: positive })), (_ctx, entries) => {
      const d = data()
      const unknown = entries.find((e) => !findDevice(d, e.deviceId))
      if (unknown) return missing(unknown.deviceId)
      // One end for all entries, so their curves stop at the same step.
      const end = lastStep(now())
      return ok(
        entries.flatMap((e) => {
          const dev = findDevice(d, e.deviceId)!
          const model = modelOf(d, dev)
          const from = end - Math.min(e.period, MAX_PERIOD) * 1000
          return e.paramIds.map((pid) => {
            const spec = model.params.find((p) => p.deviceParamId === pid)
            const resMap: Record<string, number> = {}
            // The loop starts one step after the rounded start and includes the end, so a period
            // of exactly n steps gives n points. A period shorter than a step still gives the
            // latest one.
            if (spec && reporting(dev))
              for (let t = lastStep(from) + STEP_MS; t <= end; t += STEP_MS)
                resMap[String(t)] = round(paramValue(dev, spec, t), spec.dataPrecision)
            // An unknown parameter or a quiet device still gets its entry, with an empty map, so
            // the reply has one entry for each parameter asked.
            return { deviceId: dev.deviceId, paramId: pid, resMap }
          })
        }),
      )
    }),
  )

  // Combiners and meters get the same pair of routes; only the path and the kind differ. The kind
  // is part of the lookup, so a meter's serial number under `direct` gives a 404.
  for (const [path, kind] of [
    ['direct', 'combiner'],
    ['entrance', 'meter'],
  ] as const) {
    api.get(
      `/api/vesk-data-analysis/device/${path}`,
      checked(query, record({ deviceSn: id }), (_ctx, q) => {
        const d = deviceBySn(q.deviceSn, kind)
        return d ? ok(readings(data(), d)) : missing(q.deviceSn)
      }),
    )
    api.post(
      `/api/vesk-data-analysis/device/${path}/paramData`,
      checked(body, record({ deviceSn: id, queryDate: text, paramMarkList: list(text) }), (_ctx, b) => {
        const d = deviceBySn(b.deviceSn, kind)
        if (!d) return missing(b.deviceSn)
        // The date is read after the device is found, so a request wrong in both is answered with
        // the 404.
        const day = dayOfQuery(b.queryDate)
        return day ? ok(series(data(), d, b.paramMarkList, day)) : fail(400, `body.queryDate: expected a date, got "${b.queryDate}"`)
      }),
    )
  }

  api.get(
    '/api/vesk-power/device/inverter/base',
    checked(query, record({ deviceId: id, powerId: optional(text) }), (_ctx, q) => {
      const d = device(q.deviceId, 'inverter')
      if (!d) return missing(q.deviceId)
      const s = stationOf(data(), d)
      const collector = data().devices.find((c) => c.deviceId === d.collectorId)
      // `status` tells only whether the inverter is online, 0 for yes and 1 for no; an alarm does
      // not show here. `powerId` carries the location id.
      return ok({
        deviceId: d.deviceId,
        deviceName: d.deviceName,
        serialNumber: d.serialNumber,
        deviceModelName: modelOf(data(), d).deviceModelName,
        powerName: s?.powerName ?? '',
        completeDate: d.completeDate,
        collectorSn: collector?.serialNumber ?? '',
        collectorId: collector?.deviceId ?? '',
        powerId: d.locationId,
        versions: d.version,
        vendorName: modelOf(data(), d).vendor,
        status: d.netStatus === 0 ? 0 : 1,
        ratedPower: modelOf(data(), d).rated,
      })
    }),
  )

  api.get(
    '/api/vesk-data-analysis/device/inverter/realtime',
    checked(query, record({ deviceId: id }), (_ctx, q) => {
      const d = device(q.deviceId, 'inverter')
      if (!d) return missing(q.deviceId)
      const ms = now()
      const v = (mark: string) => byMark(data(), d, mark, ms)
      const day = v('INV.Day_power')
      // Today's reading plus a flat estimate for each earlier day of the month, so it need not
      // equal the sum of the month chart. A rated power of 10 on the 11th adds 10 × 0.86 × 2.4 ×
      // 10 = 206.4; on the 1st nothing is added.
      const month = day + d.ratedPower * 0.86 * 2.4 * (Number(dayOf(ms).slice(8)) - 1)
      // The year adds a flat amount for each earlier month, 851.4 at a rated power of 10, so in
      // January it equals the month. Month, year and total are divided by 1000, while the day
      // figure is not.
      return ok({
        wattage: v('INV.Active_power'),
        dayFull: v('INV.Day_full'),
        alarmCode: d.status === 1 ? 'E017' : '',
        coreTemp: v('INV.Temp'),
        dayPower: day,
        monthPower: round(month / 1000, 3),
        yearPower: round((month + d.ratedPower * 0.86 * 3.3 * 30 * (Number(dayOf(ms).slice(5, 7)) - 1)) / 1000, 3),
        allPower: round(v('INV.Total_power') / 1000, 3),
        dispersionRatio: v('INV.dispersion'),
      })
    }),
  )

  api.get(
    '/api/vesk-data-analysis/device/inverter/electricity',
    checked(query, record({ deviceId: id }), (_ctx, q) => {
      const d = device(q.deviceId, 'inverter')
      if (!d) return missing(q.deviceId)
      const ms = now()
      const v = (mark: string) => byMark(data(), d, mark, ms)
      // The wattage is the product of the two rounded readings, so it agrees with the numbers
      // shown beside it: 600 and 8.5 give 5100.
      const dc = [1, 2].map((i) => {
        const voltage = v(`INV.Pv${i}_vol`)
        const electricity = v(`INV.Pv${i}_elec`)
        return { type: 0, name: `PV${i}`, voltage, electricity, wattage: round(voltage * electricity, 1), frequency: null }
      })
      // Each input is shown as two strings with the same voltage and half the current and power.
      // Input index 1 yields numbers 1 × 2 + 1 and 1 × 2 + 2, so strings 3 and 4.
      const strings = dc.flatMap((row, i) =>
        [1, 2].map((j) => ({
          type: 2,
          name: `组串${i * 2 + j}`,
          voltage: row.voltage,
          electricity: round((row.electricity ?? 0) / 2, 2),
          wattage: round(row.wattage / 2, 1),
          frequency: null,
        })),
      )
      // The three phases read the same marks and therefore show equal values. Wattage is null
      // because no power is given per phase.
      const ac = ['A', 'B', 'C'].map((phase) => ({
        type: 1,
        name: `${phase}相`,
        voltage: v('INV.Ua'),
        electricity: v('INV.Ia'),
        wattage: null,
        frequency: v('INV.Grid_fre'),
      }))
      return ok([...dc, ...ac, ...strings])
    }),
  )

  api.get(
    '/api/vesk-data-analysis/device/inverter/paramList',
    checked(query, record({ deviceSn: optional(text) }), (_ctx, q) => {
      // Opened from a collector or an event, the inverter page knows no serial number: no groups then.
      if (!q.deviceSn) return ok([])
      const d = deviceBySn(q.deviceSn, 'inverter')
      if (!d) return missing(q.deviceSn)
      const model = modelOf(data(), d)
      // The groups keep their fixed order. A child the model lacks is dropped, but its group stays
      // even when nothing is left in it.
      const groups: InverterParamGroup[] = INVERTER_GROUPS.map(([mark, name, childMarks]) => ({
        mark,
        name,
        childs: childMarks.flatMap((m) => {
          const spec = model.params.find((p) => p.mark === m)
          return spec ? [{ mark: m, name: spec.displayName, dataUnit: spec.dataUnit }] : []
        }),
      }))
      return ok(groups)
    }),
  )

  api.get(
    '/api/vesk-data-analysis/deviceBoard/params',
    checked(
      query,
      record({
        deviceSn: id,
        params: optional(text),
        time: text,
        type: oneOf('day', 'month', 'year'),
        locationId: optional(text),
      }),
      (_ctx, q) => {
        // The chart sends the inverter's device id under `deviceSn`: it answers by the id.
        const d = device(q.deviceSn, 'inverter')
        if (!d) return missing(q.deviceSn)
        const start = dayStart(q.time)
        if (start === null) return fail(400, `query.time: expected a date, got "${q.time}"`)
        const model = modelOf(data(), d)
        if (q.type === 'day') {
          // Splitting an empty text gives one empty piece, so empty pieces are filtered out.
          // Without `params` the day chart is then an empty list.
          const marks = (q.params ?? '').split(',').filter(Boolean)
          const instants = dayInstants(q.time.slice(0, 10))
          return ok({
            deviceBoardParamResultDTOS: marks.flatMap((mark) => {
              const spec = model.params.find((p) => p.mark === mark)
              return spec
                ? [
                    {
                      name: spec.displayName,
                      unit: spec.dataUnit,
                      list: instants.map((t) => ({ x: timeText(t), y: round(paramValue(d, spec, t), spec.dataPrecision) })),
                    },
                  ]
                : []
            }),
          })
        }
        // Month: one point a day; year: one a month. Energy and equivalent hours.
        const [y, m] = q.time.split('-').map(Number)
        // Null and 0 differ here: null is kept for a period that has no value yet, while a device
        // that is not reporting gives 0.
        const points: Array<{ x: string; kwh: number | null }> = []
        if (q.type === 'month') {
          // `m` counts from 1 but Date.UTC counts months from 0, so this names day 0 of the
          // following month, which is the last day of this one: 28 for February 2026.
          const days = new Date(Date.UTC(y, m, 0)).getUTCDate()
          for (let i = 1; i <= days; i++) {
            const day = `${y}-${String(m).padStart(2, '0')}-${String(i).padStart(2, '0')}`
            points.push({
              x: day,
              kwh: begun(dayStart(day)!, () => (reporting(d) ? round(d.ratedPower * 0.86 * fullHoursOfDay(d.powerId, day), 2) : 0)),
            })
          }
        } else {
          for (let i = 1; i <= 12; i++) {
            const month = `${y}-${String(i).padStart(2, '0')}`
            const days = new Date(Date.UTC(y, i, 0)).getUTCDate()
            // The days are added unrounded and rounded once at the end, so the figure can differ
            // in the last digit from adding up the month chart. Days still to come add 0.
            const kwh = () => {
              let sum = 0
              for (let j = 1; j <= days; j++)
                sum += reporting(d) ? d.ratedPower * 0.86 * fullHoursOfDay(d.powerId, `${month}-${String(j).padStart(2, '0')}`) : 0
              return round(sum, 2)
            }
            // A month is judged by its first day, so the current month already shows what it has
            // gathered so far.
            points.push({ x: month, kwh: begun(dayStart(`${month}-01`)!, kwh) })
          }
        }
        // Null passes through, and a rated power of 0 gives 0 instead of a division by zero. 86
        // kWh at a rated power of 10 is 8.6 hours.
        const hours = (kwh: number | null) => (kwh === null ? null : d.ratedPower ? round(kwh / d.ratedPower, 2) : 0)
        return ok({
          deviceBoardParamResultDTOS: [
            { name: '发电量', unit: 'kWh', list: points.map((p) => ({ x: p.x, y: p.kwh })) },
            { name: '等效小时', unit: 'h', list: points.map((p) => ({ x: p.x, y: hours(p.kwh) })) },
          ],
        })
      },
    ),
  )

  api.get(
    '/api/vesk-data-analysis/device/pictureList',
    checked(query, listQuery, (_ctx, f) => {
      const ms = now()
      // The filter uses 0 for online and 1 for offline, while each row's `showStatus` uses 10, 20
      // and 30; a client cannot send one back as the other.
      const rows = listed(data(), 'inverter', f, (d) => (d.netStatus === 0 ? 0 : 1)).map((d) => ({
        deviceId: d.deviceId,
        sn: d.serialNumber,
        name: d.deviceName,
        showStatus: showStatus(d),
        pw: byMark(data(), d, 'INV.Active_power', ms),
        todayPower: byMark(data(), d, 'INV.Day_power', ms),
        totalPower: byMark(data(), d, 'INV.Total_power', ms),
        elecFre: reporting(d) ? byMark(data(), d, 'INV.Grid_fre', ms) : 0,
      }))
      return ok(page(rows, f))
    }),
  )

  api.get(
    '/api/device/device/collector/location',
    checked(query, listQuery, (_ctx, f) => {
      // Collectors are filtered by 1 for online and 2 for offline, unlike the inverters above. The
      // inverter count is taken from the devices that name this collector.
      const rows = listed(data(), 'collector', f, (d) => (d.netStatus === 0 ? 1 : 2)).map((d) => ({
        deviceId: d.deviceId,
        sn: d.serialNumber,
        deviceName: d.deviceName,
        showStatus: showStatus(d),
        inverCount: data().devices.filter((x) => x.collectorId === d.deviceId && x.kind === 'inverter').length,
      }))
      return ok(page(rows, f))
    }),
  )

  api.get(
    '/api/vesk-data-analysis/device/directList',
    checked(query, listQuery, (_ctx, f) => {
      const ms = now()
      const rows = listed(data(), 'combiner', f, rowNet).map((d) => ({
        deviceId: d.deviceId,
        deviceName: d.deviceName,
        netStatus: rowNet(d),
        pvVolTotal: byMark(data(), d, 'DIR.Pv_vol_total', ms),
        pvPower: byMark(data(), d, 'DIR.Pv_power', ms),
        pvElecTotal: byMark(data(), d, 'DIR.Pv_elec_total', ms),
      }))
      return ok(page(rows, f))
    }),
  )

  api.get(
    '/api/vesk-data-analysis/device/entranceList',
    checked(query, listQuery, (_ctx, f) => {
      const ms = now()
      // The reverse figure is not read from the meter but set at 1.2% of the forward one: 1000
      // gives 12.
      const rows = listed(data(), 'meter', f, rowNet).map((d) => ({
        deviceId: d.deviceId,
        deviceName: d.deviceName,
        netStatus: rowNet(d),
        totalActivePower: byMark(data(), d, 'ENT.Total_active_power', ms),
        totalForwardPower: byMark(data(), d, 'ENT.Total_forward_power', ms),
        totalReversePower: round(byMark(data(), d, 'ENT.Total_forward_power', ms) * 0.012, 2),
      }))
      return ok(page(rows, f))
    }),
  )

  api.get(
    '/api/vesk-data-analysis/device/weatherList',
    checked(query, listQuery, (_ctx, f) => {
      const [first] = listed(data(), 'weather', f, rowNet)
      // Answers with a single record, the first station that matches, or null when there is none;
      // an empty result is not an error.
      return ok(first ? weatherInfo(data(), first) : null)
    }),
  )

  api.get(
    '/api/vesk-data-analysis/device/weather/paramData',
    checked(query, record({ deviceSn: id, queryDate: text }), (_ctx, q) => {
      const d = data()
      // The page keys the chart by the collector's SN, the embedded component by the device id.
      const found =
        d.devices.find((x) => x.kind === 'weather' && x.deviceId === q.deviceSn) ??
        d.devices.find((x) => x.kind === 'weather' && d.devices.some((c) => c.deviceId === x.collectorId && c.serialNumber === q.deviceSn))
      // Visibility is checked only once a weather device has been chosen, by its own id first and
      // by its collector's serial number second. A hidden one gets the same 404 as an unknown key.
      const dev = found && currentVisibility().stationKey(found.powerId) ? found : undefined
      if (!dev) return missing(q.deviceSn)
      const day = dayOfQuery(q.queryDate)
      if (!day) return fail(400, `query.queryDate: expected a date, got "${q.queryDate}"`)
      // Relies on each weather model having an irradiance parameter; a model without it would make
      // the request fail on the next line.
      const spec = modelOf(d, dev).params.find((p) => p.mark === 'WEA.Irradiance')!
      return ok(dayInstants(day).map((t) => ({ time: timeText(t), value: round(paramValue(dev, spec, t), 1) })))
    }),
  )

  api.get(
    '/api/vesk-power/device/collector/base',
    checked(query, record({ collectorSn: id }), (_ctx, q) => {
      const c = deviceBySn(q.collectorSn, 'collector')
      if (!c) return missing(q.collectorSn)
      // `collectorId` is the device id, the key the count route below expects, so a page opened by
      // serial number can go on from here.
      return ok({
        collectorId: c.deviceId,
        collectorName: c.deviceName,
        collectorSn: c.serialNumber,
        model: modelOf(data(), c).deviceModelName,
        powerName: stationOf(data(), c)?.powerName ?? '',
        expirationTime: c.expirationTime,
        sim: c.sim,
        collectorVersion: c.version,
        status: c.netStatus === 0 ? 0 : 1,
      })
    }),
  )

  api.get('/api/vesk-power/device/device/count/:id', (ctx) => {
    const c = device(ctx.params.id, 'collector')
    if (!c) return missing(ctx.params.id)
    // Counts only devices that name this collector directly, one kind at a time.
    const under = (kind: DeviceKind) => data().devices.filter((x) => x.collectorId === c.deviceId && x.kind === kind).length
    return ok({ invcount: under('inverter'), entcount: under('meter'), dircount: under('combiner'), weacount: under('weather') })
  })

  // Unknown and hidden areas are left out without an error, and the rest come in stored order, so
  // match them by id and not by position. The station id is removed from each copy.
  api.post(
    '/api/vesk-power/confluence/basicDetailsByIds',
    checked(body, list(id), (_ctx, areaIds) =>
      ok(
        data()
          .gridAreas.filter((a) => areaIds.includes(a.areaId) && currentVisibility().stationKey(a.powerId))
          .map(({ powerId: _p, ...a }) => ({ ...a })),
      ),
    ),
  )

  api.post(
    '/api/console/alarmRule/conditions',
    checked(body, record({ ...PAGING, deviceId: id }), (_ctx, b) => {
      const d = device(b.deviceId)
      if (!d) return missing(b.deviceId)
      // Rules belong to a model, so all devices of that model get the same rows. The model id is
      // used to select them and then left out.
      const rows = data()
        .alarmRules.filter((r) => r.deviceModelId === d.deviceModelId)
        .map(({ deviceModelId: _m, ...r }) => ({ ...r }))
      return ok(page(rows, b))
    }),
  )

  api.get('/api/device/deviceType/select/area', () =>
    bare(data().deviceTypes.map(({ deviceTypeId, deviceTypeName }) => ({ deviceTypeId, deviceTypeName }))),
  )
  // The fields are picked by name, so the models' parameter lists are not sent along.
  api.get('/api/device/deviceModel/select', () =>
    bare(data().deviceModels.map(({ deviceModelId, deviceModelName, deviceTypeId }) => ({ deviceModelId, deviceModelName, deviceTypeId }))),
  )
}

function fullHoursOfDay(place: string, day: string): number {
  const start = dayStart(day)
  // A date that cannot be read and a day that has not begun both count as no hours, which lets a
  // month be summed past today.
  if (start === null || start > now()) return 0
  // A day that began less than 24 hours ago is counted only up to now; at noon, today covers its
  // first twelve hours. For earlier days no end is passed.
  return fullHours(place, start, now() - start < 86400000 ? now() : undefined)
}
