/*
 * Fills the shared world with station attributes, district weather and site files, then answers
 * the station, region, dealer and site photo requests from it. `seed` must run first and builds on
 * the provinces and stations already in the data. A station request goes through an input check
 * where it carries filters, is limited to what the caller may see, and takes its figures from the
 * helpers in `plant/stations.ts`. The handlers read the world and do not write to it. The demo
 * file route is registered on the server itself and draws its reply from the file name alone.
 */
import type { Api, Ctx } from '../api.ts'
import type { WorldData } from '../world/index.ts'
import type { Random } from '../world/random.ts'
import { fail, ok, refuse } from '../reply.ts'
import { isOperator, visibility } from '../access.ts'
import type { Station } from './catalog.ts'
import type { PlantListRow, PowerPlantProperty, SiteImage, TodayWeather, TopologyNode } from '../../src/api/types/plant.ts'
import { body, checked, contains, id, list, number, oneOf, optional, page, PAGING, paging, query, record, text } from './plant/check.ts'
import {
  filterStations,
  findStation,
  periodBounds,
  round,
  stationDayEnergy,
  stationEnergy,
  stationPower,
  stationRecord,
  weatherOf,
} from './plant/stations.ts'
import { dayOf, dayStart, now } from './device/curves.ts'
import { seedDevices } from './device/model.ts'

/**
 * The station area: station records and attributes, the station board and lists, pickers,
 * regions, dealers, district weather and site photos. It also seeds the devices, since the
 * station figures are the sums of their curves.
 */

declare module '../world/index.ts' {
  // Merging these keys into the world type makes them look present from the start, though they
  // hold rows only once `seed` has assigned them.
  interface WorldData {
    /**
     * One row per station, joined by `powerId`.
     */
    plantProperties: PowerPlantProperty[]
    /**
     * One row per county, looked up by `districtId` when the station list adds its weather.
     */
    districtWeather: TodayWeather[]
    /** Slot name and file kind of each station's site files, by station id. */
    siteFiles: Array<{ powerId: string; name: string; fileType: string }>
  }
}

export const name = 'plant'

/**
 * The order counts: `seed` keeps a subset in this order, and `siteImages` numbers a station's
 * files by their position in it. `seed` also compares the third name literally to choose a drawing
 * type, so the text must change in both places.
 */
export const SITE_SLOTS = [
  '组件整体高空俯视图',
  '组串接入位置相片',
  '组串接线方式图',
  '无人机俯视图',
  '无人机高空东北角',
  '无人机高空西北角',
  '连贯照-东南-手机',
  '连贯照-正南-手机',
  '连贯照-西南-手机',
]

const CONDITIONS = ['晴', '多云', '阴', '小雨', '阵雨', '雾', '霾', '小雪']
const WINDS = ['东风', '南风', '西风', '北风', '东南风', '西北风']

/**
 * Needs `data.provinces` and `data.stations` filled beforehand. The three lists below are
 * replaced, not appended to, so a second run leaves no duplicate rows in them.
 */
export function seed(data: WorldData, rnd: Random): void {
  data.districtWeather = data.provinces.flatMap((p) =>
    p.cities.flatMap((c) =>
      c.counties.map((k) => {
        // Drawn ahead of the record because `high` is built on it: a low of -3 and a spread of 4
        // give a high of 1, so the high stays above the low.
        const low = rnd.int(-3, 9)
        return {
          districtId: k.weatherDistrict,
          textDay: rnd.pick(CONDITIONS),
          wdDay: rnd.pick(WINDS),
          wcDay: `${rnd.int(1, 4)}级`,
          low,
          high: low + rnd.int(4, 10),
        }
      }),
    ),
  )
  // Company, contact, phone and capacity are copied from the station so both views agree. The rest
  // is drawn or derived, often within a range that depends on `powerType`. A capacity of 20.5
  // gives an investment volume of 6.56 and an inverter capacity of 18.45.
  data.plantProperties = data.stations.map((s) => ({
    powerId: s.id,
    areaId: `AR${s.id}`,
    productCode: s.productCode,
    managementUnit: s.companyName,
    contacts: s.authorizeUserName,
    contactPhone: s.ownerPhone,
    email: '',
    completeDate: s.gridDate,
    synchronizationDate: s.gridDate,
    investmentVolume: round(s.capacity * 0.32, 2),
    businessModel: s.powerType === 0 ? rnd.pick([0, 1]) : rnd.pick([1, 2]),
    electrovalence: rnd.pick([0.3844, 0.4153, 0.453]),
    installedCapacity: s.capacity,
    inverterRatedCapacity: round(s.capacity * 0.9, 2),
    generatedEnergyComputingSource: rnd.int(0, 2),
    synchronizationVoltageGrade: s.powerType === 0 ? 3 : rnd.int(0, 1),
    moduleSetupWay: s.powerType === 0 ? rnd.int(0, 1) : rnd.int(0, 3),
    moduleSetupDipAngle: rnd.int(10, 30),
    moduleSetupDirectionAngle: rnd.int(170, 190),
    deviceName: '关口表',
    serialNumber: `MT${s.powerNumber.slice(3)}`,
    radiationParamName: s.powerType === 0 ? '卫星辐照' : '气象站',
    voltagePT: s.powerType === 0 ? '1' : '100',
    voltageCT: s.powerType === 0 ? '1' : '200',
  }))
  // Building stations have no photos yet; the others miss a slot now and then, and one slot is
  // sometimes a drawing or a PDF rather than a picture.
  data.siteFiles = data.stations.flatMap((s) =>
    s.buildStatus === 0
      ? []
      : SITE_SLOTS.filter(() => rnd.chance(0.85)).map((slot, i) => ({
          powerId: s.id,
          name: slot,
          fileType: slot === '组串接线方式图' ? rnd.pick(['pdf', 'dwg', 'png']) : i % 2 ? 'jpg' : 'png',
        })),
  )
  seedDevices(data, rnd.fork('devices'))
}

/**
 * Builds the scheme and host that the caller used, so image links work from where the request
 * came. Forwarded headers win over the plain `host`, and loopback is the last resort.
 */
function origin(headers: Record<string, string | string[] | undefined>): string {
  // A chain of proxies can leave a list here: "https, http" gives "https". A repeated header
  // arrives as an array, which `String` joins with commas, so the same split covers it.
  const proto = String(headers['x-forwarded-proto'] ?? 'http')
    .split(',')[0]
    .trim()
  const host = String(headers['x-forwarded-host'] ?? headers.host ?? '127.0.0.1')
  return `${proto}://${host}`
}

/**
 * Numbers the station's files from 1 in stored order and turns each into a link that the demo file
 * route below can answer. A station without files gives an empty list.
 */
function siteImages(data: WorldData, s: Station, base: string): SiteImage[] {
  return data.siteFiles
    .filter((f) => f.powerId === s.id)
    .map((f, i) => {
      // The second file of station 12 gets the base name "12-2"; the extension added below decides
      // what the file route sends.
      const file = `${base}/demo-files/site/${s.id}-${i + 1}`
      // A PDF carries two links: a `.png` one that the route answers with a picture, and the
      // `.pdf` one for the document. Other kinds leave `pdfUrl` empty.
      return f.fileType === 'pdf'
        ? { name: f.name, fileType: 'pdf', url: `${file}.png`, pdfUrl: `${file}.pdf` }
        : { name: f.name, fileType: f.fileType, url: `${file}.${f.fileType === 'dwg' ? 'dwg' : f.fileType}`, pdfUrl: '' }
    })
}

/**
 * Two levels: the station's collectors, and under each the devices that name it in `collectorId`.
 * A device whose collector is not among them does not appear, and a station without collectors
 * gives an empty list.
 */
function topology(data: WorldData, s: Station): TopologyNode[] {
  // The order of the tests sets the priority. Status 2 gives 3 whatever the network state;
  // otherwise a nonzero `netStatus` gives 1, even when status is 1; only then does status 1 give
  // 2.
  const status = (d: { status: number; netStatus: number }) => (d.status === 2 ? 3 : d.netStatus !== 0 ? 1 : d.status === 1 ? 2 : 0)
  // Narrowed once, so the search for children runs within this station instead of over the whole
  // world for each collector.
  const devices = data.devices.filter((d) => d.powerId === s.id)
  return devices
    .filter((d) => d.kind === 'collector')
    .map((c) => ({
      deviceId: c.deviceId,
      deviceName: `${c.deviceName}(${c.serialNumber})`,
      topologyStatus: status(c),
      children: devices
        .filter((d) => d.collectorId === c.deviceId)
        .map((d) => ({ deviceId: d.deviceId, deviceName: `${d.deviceName}(${d.serialNumber})`, topologyStatus: status(d), children: [] })),
    }))
}

/**
 * The filter keys match `StationFilter`, so the checked value goes unchanged to both
 * `filterStations` and `page`. `record` drops keys that are not named here, so a new filter has to
 * be added in both places.
 */
const plantListQuery = record({
  ...PAGING,
  powerType: optional(oneOf(0, 1)),
  trafficStatus: optional(number),
  buildStatus: optional(oneOf(0, 1)),
  province: optional(text),
  city: optional(text),
  coun: optional(text),
  adcode: optional(text),
  minInstalledCapacity: optional(number),
  maxInstalledCapacity: optional(number),
  keyword: optional(text),
  powerName: optional(text),
  fundIds: optional(list(text)),
  productCodes: optional(list(text)),
  companyIds: optional(list(text)),
  dealerIds: optional(list(text)),
  faultMarkCodes: optional(list(text)),
})

/**
 * These values come from the query string: `oneOf` turns "1" into the number 1, which the strict
 * comparison in `inRegion` depends on.
 */
const regionFilter = record({
  powerType: optional(oneOf(0, 1)),
  province: optional(text),
  city: optional(text),
  coun: optional(text),
  keyword: optional(text),
  ...PAGING,
})

/**
 * Conditions that are given must all hold, and an empty filter lets every station through.
 * `powerType` is compared with undefined because 0 is a real type that a truthiness test would
 * ignore.
 */
function inRegion(s: Station, f: { powerType?: number; province?: string; city?: string; coun?: string }): boolean {
  return (
    (f.powerType === undefined || s.powerType === f.powerType) &&
    (!f.province || s.provinceCode === f.province) &&
    (!f.city || s.cityCode === f.city) &&
    (!f.coun || s.prefectureCode === f.coun)
  )
}

export function register(api: Api): void {
  // A function rather than a stored value, so a handler reads whatever `api.world.data` holds at
  // the time of the request.
  const data = () => api.world.data
  // A station outside the caller's area answers as one that does not exist.
  const station = (ctx: Ctx, raw: string) => {
    // Matches the id or the power number, so routes built on this helper accept either.
    const s = findStation(data(), raw)
    return visibility(ctx).station(s) ? s : undefined
  }

  api.get('/api/vesk-power/powerPlantBasic/:id', (ctx) => {
    const s = station(ctx, ctx.params.id)
    return s ? ok(stationRecord(data(), s)) : fail(404, `电站不存在：${ctx.params.id}`)
  })

  api.get('/api/vesk-power/powerPlantProperty/:id', (ctx) => {
    const s = station(ctx, ctx.params.id)
    // Searches by `s.id`, not by the path parameter, which may be a power number while the rows
    // are keyed by id.
    const attr = s && data().plantProperties.find((p) => p.powerId === s.id)
    return attr ? ok(attr) : fail(404, `电站不存在：${ctx.params.id}`)
  })

  api.get('/api/vesk-power/powerPlantTopology/list/:id', (ctx) => {
    const s = station(ctx, ctx.params.id)
    return s ? ok(topology(data(), s)) : fail(404, `电站不存在：${ctx.params.id}`)
  })

  api.get(
    '/api/vesk-data-analysis/powerKanban/info',
    checked(query, record({ id }), (ctx, q) => {
      const s = station(ctx, q.id)
      if (!s) return fail(404, `电站不存在：${q.id}`)
      // One clock reading serves every figure in the reply, so a request around midnight cannot
      // mix two days.
      const at = now()
      // The end is the start of the next period: in December the month runs up to 1 January of the
      // following year, as the year does.
      const [m0, m1] = periodBounds('month', at)
      const [y0, y1] = periodBounds('year', at)
      return ok({
        powerId: s.id,
        statusInfo: {
          nowPw: stationPower(data(), s, at),
          capacity: s.capacity,
          dailyPower: round(stationDayEnergy(s, dayOf(at), at)),
          monthPower: round(stationEnergy(s, m0, m1, at)),
          yearPower: round(stationEnergy(s, y0, y1, at)),
        },
      })
    }),
  )

  api.post(
    '/api/vesk-data-analysis/power/powerPwNew',
    checked(body, plantListQuery, (ctx, f) => {
      const d = data()
      const today = dayOf(now())
      // Filtering comes before paging so that `total` counts all matches; the energy and weather
      // lookups then run only for the rows on the page.
      const rows = filterStations(d, visibility(ctx).stations(), f)
      const shown = page(rows, f)
      const records: PlantListRow[] = shown.records.map((s) => ({
        id: s.id,
        powerName: s.powerName,
        powerNumber: s.powerNumber,
        url: `demo-files/plant/${s.id}.png`,
        buildStatus: s.buildStatus,
        trafficStatus: s.trafficStatus,
        powerFaultMarkList: stationRecord(d, s).powerFaultMarkList,
        // The region down to the town: the card puts it in front of the street address.
        area: `${s.province}${s.city}${s.prefecture}${s.town}`,
        address: s.address,
        capacity: s.capacity,
        dailyPower: round(stationDayEnergy(s, today)),
        todayWeatherDTO: weatherOf(d, s.weatherDistrict),
      }))
      // `records` must follow the spread to replace the raw stations while the paging figures
      // stay. With 23 matches, page 3 of size 10 has 3 records, total 23 and pages 3.
      return ok({ ...shown, records })
    }),
  )

  api.get(
    '/api/vesk-power/powerPlantBasic/simple/list',
    checked(query, regionFilter, (ctx, f) => {
      const rows = visibility(ctx)
        .stations()
        .filter((s) => inRegion(s, f) && (contains(s.powerName, f.keyword) || contains(s.powerNumber, f.keyword)))
        .map((s) => ({ id: s.id, powerName: s.powerName, powerMark: s.powerNumber }))
      // Without a size the whole list comes on one page, up to the same 100000 that `page` sets as
      // its cap.
      return ok(page(rows, f, 100000))
    }),
  )

  api.get(
    '/api/vesk-data-analysis/power/board/nearDay',
    checked(
      query,
      record({
        powerStationId: optional(text),
        powerType: optional(oneOf(0, 1)),
        province: optional(text),
        city: optional(text),
        coun: optional(text),
      }),
      (ctx, f) => {
        const chosen = f.powerStationId ? station(ctx, f.powerStationId) : undefined
        // Without this stop an unknown station id would fall through to the region branch and
        // return the sum of many stations as if it were one.
        if (f.powerStationId && !chosen) return fail(404, `电站不存在：${f.powerStationId}`)
        // A chosen station stands alone; the type and region filters are then not applied.
        const stations = chosen
          ? [chosen]
          : visibility(ctx)
              .stations()
              .filter((s) => inRegion(s, f))
        const today = dayStart(dayOf(now()))!
        // Seven full days, oldest first, without today: `i` = 0 lies seven days back and `i` = 6
        // is yesterday. On the 10th that gives the 3rd to the 9th. The added hour puts the instant
        // inside the day instead of on its edge.
        const days = Array.from({ length: 7 }, (_, i) => dayOf(today - (7 - i) * 86400000 + 3600000))
        return ok(
          days.map((day) => {
            const energy = stationsEnergy(stations, day)
            // Only stations with `buildStatus` 1 count, as in the energy sum, where the others add
            // 0. Their capacity would otherwise pull the ratio down.
            const capacity = stations.filter((s) => s.buildStatus === 1).reduce((a, s) => a + s.capacity, 0)
            const hours = 0.86 * 3.2 // a clear winter day's yield, the reference of the ratio
            // Capacity 100 and energy 200 give 200 / 275.2 = 0.7267; energy 300 would pass 1 and
            // is capped. Zero capacity answers 0 instead of dividing by it.
            return { nearDay: day, nearDayPower: round(energy), pr: capacity ? round(Math.min(1, energy / (capacity * hours)), 4) : 0 }
          }),
        )
      },
    ),
  )

  api.get('/api/vesk-power/powerPlantBasic/allFundProductCompany', () => {
    const d = data()
    return ok({
      fundList: d.funds.map((f) => ({ ...f })),
      productList: d.products.map((p) => ({ ...p })),
      companyList: d.companies.map((c) => ({ ...c })),
    })
  })

  api.get(
    '/api/vesk-power/dealer/listAll',
    checked(query, paging, (_ctx, p) => ok(page(data().dealers, p, 50000))),
  )

  // The pickers go down level by level, each asked with the code chosen one level up. Only code
  // and name are sent, not the nested lists.
  api.get('/api/vesk-power/administrativeRegion/province/list', () =>
    ok(data().provinces.map(({ codeProv, nameProv }) => ({ codeProv, nameProv }))),
  )
  api.get('/api/vesk-power/administrativeRegion/city/listByProvince/:code', (ctx) => {
    const p = data().provinces.find((x) => x.codeProv === ctx.params.code)
    // An unknown code answers an empty list, not an error; the two levels below do the same.
    return ok((p?.cities ?? []).map(({ codeCity, nameCity }) => ({ codeCity, nameCity })))
  })
  api.get('/api/vesk-power/administrativeRegion/coun/listByCity/:code', (ctx) => {
    // The request names no province, so the cities of all provinces are searched and the first
    // match wins. This relies on a city code occurring once.
    const c = data()
      .provinces.flatMap((p) => p.cities)
      .find((x) => x.codeCity === ctx.params.code)
    return ok((c?.counties ?? []).map(({ codeCoun, nameCoun }) => ({ codeCoun, nameCoun })))
  })
  api.get('/api/vesk-power/administrativeRegion/adcode/listByAdcode/:code', (ctx) => {
    const k = data()
      .provinces.flatMap((p) => p.cities.flatMap((c) => c.counties))
      .find((x) => x.codeCoun === ctx.params.code)
    return ok((k?.towns ?? []).map(({ adcode, nameTown }) => ({ adcode, nameTown })))
  })

  api.post('/api/vesk-work-order/myWork/queryTimeoutList', (ctx) => {
    const userId = ctx.user?.userId ?? ''
    const entry = data().timeoutCounts.find((t) => t.userId === userId)
    return ok({ count: entry?.count ?? 0 })
  })

  // Candidates are enabled operators who belong to the station's dealer, or who hold role '2' with
  // the station's province as their data area. That area is compared by name, not by region code.
  // The station id is tried before the region code.
  api.get(
    '/api/vesk-work-order/baseWorkPlanFaultHandle/getDealerUser',
    checked(query, record({ powerId: id }), (ctx, q) => {
      const d = data()
      // Work orders carry the station's region code as their location id, and the redeploy list
      // asks with it: a region code stands for its first station.
      const s =
        station(ctx, q.powerId) ??
        visibility(ctx)
          .stations()
          .find((x) => x.adcode === q.powerId)
      if (!s) return refuse(`电站不存在：${q.powerId}`)
      // An order can be handed only to someone who may work it: the station's read-only dealer
      // accounts are not candidates.
      const users = d.users.filter(
        (u) =>
          u.enabled === 1 &&
          isOperator(u) &&
          (u.dealerId === s.dealerId || (u.roleTypeList.includes('2') && u.userDataAreaName === s.province)),
      )
      // The O&M body is shown by its people's names; the login name is nobody's name.
      return ok(users.map((u) => ({ id: u.id, userName: u.realName, realName: u.realName })))
    }),
  )

  api.get('/api/vesk-data-collection/sync/queryJgSiteImages/:number', (ctx) => {
    const s = station(ctx, ctx.params.number)
    return s ? ok(siteImages(data(), s, origin(ctx.headers))) : fail(404, `电站不存在：${ctx.params.number}`)
  })

  // The files behind the addresses above, drawn on the fly so the demo needs no binaries.
  api.app.get<{ Params: { kind: string; file: string } }>('/demo-files/:kind/:file', (request, reply) => {
    // The name may hold letters, digits, underscores and hyphens, then one known extension, which
    // picks the branch below.
    const m = /^([\w-]+)\.(png|jpg|svg|pdf|dwg)$/.exec(request.params.file)
    if (!m || !['site', 'plant', 'cds'].includes(request.params.kind)) return reply.code(404).send({ message: 'Not Found' })
    if (m[2] === 'pdf') return reply.type('application/pdf').send(Buffer.from(PDF))
    if (m[2] === 'dwg') return reply.type('application/octet-stream').send(Buffer.from(`demo drawing ${m[1]}\n`))
    // Takes the last three digits of the name, so a file keeps its colour between requests: "12-2"
    // gives 122, and 987 wraps to 267. A name without digits gets 0.
    const hue = Number(m[1].replace(/\D/g, '').slice(-3) || '0') % 360
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="hsl(${hue},45%,62%)"/>` +
      `<text x="200" y="160" font-size="28" text-anchor="middle" fill="#fff">${m[1]}</text></svg>`
    // A configuration diagram is opened in the app's frame; nothing else may frame these files.
    if (request.params.kind === 'cds')
      reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'")
    // Names ending in png, jpg or svg all get this SVG; the content type, not the extension, tells
    // the browser how to read it.
    return reply.type('image/svg+xml').send(svg)
  })
}

/**
 * Left unrounded so the caller rounds once, after adding up. An empty list gives 0.
 */
function stationsEnergy(stations: Station[], day: string): number {
  return stations.reduce((a, s) => a + stationDayEnergy(s, day), 0)
}

/**
 * A single blank page of 200 by 200 points, sent for any `.pdf` name.
 */
const PDF =
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
  '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n'
