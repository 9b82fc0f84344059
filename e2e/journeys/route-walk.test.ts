import assert from 'node:assert/strict'
import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { journey, setup, type JourneyContext } from '../harness.ts'
import { state, stationIn, type StoredOrder, type World as Seeded } from '../world.ts'

setup()

/**
 * A walk through every route of the route table at the phone's size. Each screen is saved under
 * e2e/screens/ (not kept in git), so that the next change can be compared with this one by eye.
 * The walk fails on what a machine can see: "undefined", "NaN" and friends on screen, an icon
 * box with nothing in it, a primary button without the app's accent colour (and, as every
 * journey, on any console error).
 */

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..')
const SCREENS = path.join(ROOT, 'e2e', 'screens')

/** The routes in the order of the app's route table, read from its source so the walk follows it. */
const ROUTES = [...readFileSync(path.join(ROOT, 'src', 'config', 'routes.ts'), 'utf8').matchAll(/^\s*\['(pages\/[^']+)'/gm)].map(
  (m) => m[1],
)

type Rec = Record<string, unknown>
type World = Pick<Seeded, 'stations' | 'devices' | 'events' | 'workOrders' | 'assessments' | 'gridAreas'>

const q = (o: Rec) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v ?? '')])).toString()

/** The address of every route, with a record of the engineer's own area where it needs one. */
function addresses(w: World): Record<string, string> {
  const station = w.stations.find((s) => s.provinceCode === '330000')!
  const own = (d: World['devices'][number]) => w.stations.some((s) => s.id === d.powerId && s.provinceCode === '330000')
  const device = (type: string) =>
    w.devices.find((d) => d.deviceTypeId === type && own(d)) ?? w.devices.find((d) => d.deviceTypeId === type)!
  const inverter = device('1')
  const collector = device('2')
  const meter = device('3')
  const box = device('4')
  const weather = device('5')
  const event = w.events.find((e) => w.stations.some((s) => s.id === e.powerId && s.provinceCode === '330000')) ?? w.events[0]
  const zhejiang = stationIn(w.stations, '330000')
  const orders = w.workOrders.map((o) => o.header).filter((h) => zhejiang.has(h.powerId))
  const open = orders.find((h) => h.workStatus === 4) ?? orders[0]
  const done = orders.find((h) => h.workStatus === 11) ?? orders[0]
  const pending = orders.find((h) => h.workStatus === 15 && h.approverBy === '1002') ?? orders[0]
  const detailQuery = (h: StoredOrder['header']) =>
    q({
      id: h.id,
      workPlanId: h.workPlanId,
      isReject: h.isReject,
      type: h.taskType,
      processInstanceId: h.processInstanceId,
      workStatus: h.workStatus,
      taskStatus: h.taskStatus,
      localId: h.localId,
    })
  const assessment = w.assessments.find((a) => a.powerNumber.startsWith('PWN33') && a.appealNo) ?? w.assessments[0]
  const area = w.gridAreas.find((a) => a.powerId === station.id) ?? w.gridAreas[0]
  return {
    'pages/common/login/index': '',
    'pages/common/account/index': '',
    'pages/common/login/addPower': q({ buttonface: 1 }),
    'pages/index/index': '',
    'pages/common/debug/index': '',
    'pages/plant/index': '',
    'pages/plant/detail': q({ id: station.id, name: station.powerName, weather: 'null' }),
    'pages/plant/analysis': '',
    'pages/event/index': '',
    'pages/event/detail': q({ id: event.id, name: event.deviceName ?? '' }),
    'pages/work/transferPage': detailQuery(pending),
    'pages/work/index': '',
    'pages/work/detail': detailQuery(done),
    'pages/task/action': q({ type: 'submit' }),
    'pages/common/me/index': '',
    'pages/common/aboutus/index': '',
    'pages/common/notification/index': '',
    'pages/task/index': '',
    'pages/task/detail': detailQuery(open),
    'pages/task/events': q({ locationId: station.locationId }),
    'pages/task/nvueMap': q({ address: '', latitude: '', longitude: '', id: station.id, powerStationId: station.id, isStation: 'station' }),
    'pages/task/team': q({ teamMemberUserId: '1002' }),
    'pages/device/index': q({ locationId: station.locationId }),
    'pages/device/detail-basic-info': q({ businessCode: area.businessCode }),
    'pages/device/detail': q({ id: inverter.deviceId }),
    'pages/device/inverterDetail': q({ deviceId: inverter.deviceId, powerId: inverter.locationId, sn: inverter.serialNumber }),
    'pages/device/detail-collector': q({ sn: collector.serialNumber, id: collector.deviceId, locationId: collector.locationId }),
    'pages/device/detail-electric-meter': q({ id: meter.deviceId }),
    'pages/device/detail-direct-box': q({ id: box.deviceId, locationId: box.locationId }),
    'pages/device/detail-weather-station': q({ locationId: weather.locationId }),
    'pages/device/running-data': q({ deviceId: inverter.deviceId, id: inverter.deviceId }),
    'pages/device/time-data-chart': q({ deviceId: inverter.deviceId, deviceParamId: 'P:10101' }),
    'pages/device/fault-log': q({ deviceId: inverter.deviceId, sn: inverter.serialNumber }),
    'pages/device/alarm-rules': q({ deviceId: inverter.deviceId }),
    'pages/plant/configuration-detail': q({ iframeSrc: 'about:blank' }),
    'pages/common/search/power': q({ province: '330000', powerType: 0 }),
    'pages/common/me/showPDf': '',
    'pages/assess/detailList': q({ active: 1 }),
    'pages/assess/assessDetail': q({ assessmentNo: assessment.assessmentNo, appealNo: assessment.appealNo }),
    'pages/assess/appealDetail': q({ appealNo: assessment.appealNo }),
    'pages/assess/assessAppeal': q({
      appealNo: assessment.appealNo,
      assessmentNo: assessment.assessmentNo,
      appealStatus: assessment.appealStatus,
    }),
    'pages/assess/loadingPage': q({
      assessmentNo: assessment.assessmentNo,
      detailType: assessment.detailType,
      detailTypeValue: '考核',
      appealNo: assessment.appealNo,
    }),
  }
}

/** What the screen on top shows that a machine can call wrong; runs in the page. */
function findings(accent: string): string[] {
  const out: string[] = []
  const visible = (el: Element) => {
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0) return false
    for (let n: Element | null = el; n; n = n.parentElement)
      if (getComputedStyle(n).display === 'none' || getComputedStyle(n).visibility === 'hidden') return false
    return true
  }
  const sections = [...document.querySelectorAll('section.p-page')].filter(visible)
  const roots: Element[] = [...sections, ...[...document.body.children].filter((c) => c.id !== 'app')]
  const label = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      const el = node.parentElement
      if (!el || !visible(el)) continue
      const raw = /\b(undefined|NaN|null|Invalid Date)\b|\[object Object\]/.exec(text)
      if (raw) out.push(`"${raw[0]}" in ${label(el)}: ${text.trim().slice(0, 60)}`)
    }
    for (const icon of root.querySelectorAll('.van-icon, .iconfont')) {
      if (!visible(icon) || icon.querySelector('img') || (icon.textContent ?? '').trim()) continue
      const glyph = getComputedStyle(icon, '::before').content
      if (!glyph || glyph === 'none' || glyph === 'normal' || glyph === '""') out.push(`empty icon box ${label(icon)}`)
    }
    for (const button of root.querySelectorAll('.van-button--primary')) {
      if (!visible(button) || button.classList.contains('van-button--plain')) continue
      const bg = getComputedStyle(button).backgroundColor
      if (bg !== accent) out.push(`primary button "${(button.textContent ?? '').trim()}" in ${bg}, not the accent`)
    }
  }
  return out
}

async function settle(ctx: JourneyContext): Promise<void> {
  await ctx.page.waitForTimeout(600)
  await ctx.page.waitForFunction(() => !document.querySelector('.p-loading'), undefined, { timeout: 8000 }).catch(() => undefined)
  await ctx.page.waitForTimeout(400)
}

const problems: string[] = []

async function shot(ctx: JourneyContext, route: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true })
  const i = ROUTES.indexOf(route)
  await ctx.page.screenshot({
    path: path.join(SCREENS, `${String(i).padStart(2, '0')}-${route.replace(/^pages\//, '').replace(/\//g, '_')}.png`),
  })
  // The test runner's compiler names inner functions through a helper the page lacks.
  await ctx.page.evaluate('globalThis.__name ??= (f) => f')
  for (const f of await ctx.page.evaluate(findings, 'rgb(59, 114, 168)')) problems.push(`${route}: ${f}`)
}

journey('signed out, the login page: the demo offers no hosts that are not there', async (ctx) => {
  problems.length = 0
  await ctx.open()
  await settle(ctx)
  // The demo build is its own production host: no dev, test1 or test2 to switch to. What a build
  // pointed elsewhere lists, and how it names the server, the login page's unit tests show.
  await ctx.page.locator('.login').getByText('记住密码').waitFor()
  assert.equal(await ctx.page.locator('.login__env, select[name="localApi"]').count(), 0)
  assert.equal(await ctx.page.getByText(/test1|test2/).count(), 0)
  await shot(ctx, ROUTES[0])
  assert.deepEqual(problems, [])
})

journey('every route at the phone size: screenshots, and nothing a machine can call wrong', async (ctx) => {
  problems.length = 0
  // Pages that ask for the map tiles, an embedded page or a missing document may be refused.
  ctx.allowFailedLoads(404)
  const urls = addresses(await state(ctx, ['stations', 'devices', 'events', 'workOrders', 'assessments', 'gridAreas']))
  assert.ok(ROUTES.length > 40, `read ${ROUTES.length} routes from the route table`)
  assert.deepEqual(Object.keys(urls).sort(), [...ROUTES].sort(), 'every route has its address in the walk')

  // The harness fails the walk on any console or page error; this says on which screen it came.
  let current = ''
  ctx.page.on('pageerror', (err) => problems.push(`${current}: page error ${err.message}`))
  ctx.page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`${current}: console error ${msg.text()}`)
  })
  await ctx.signIn()
  await ctx.open('/pages/index/index')
  for (const route of ROUTES.slice(1)) {
    current = route
    const query = urls[route]
    await ctx.page.evaluate((u) => window.__pelnor!.reLaunch(u), `/${route}${query ? `?${query}` : ''}`).catch(() => undefined)
    await settle(ctx)
    await shot(ctx, route)
  }
  assert.deepEqual(problems, [])
})

journey('every section of the component gallery: screenshots, and nothing a machine can call wrong', async (ctx) => {
  problems.length = 0
  ctx.allowFailedLoads(404)
  const sections = readdirSync(path.join(ROOT, 'src', 'gallery', 'sections'))
    .filter((f) => f.endsWith('.vue'))
    .map((f) => f.replace(/\.vue$/, ''))
  mkdirSync(SCREENS, { recursive: true })
  await ctx.signIn()
  for (const name of sections) {
    // A fresh start for each section, so no section's state shows under the next.
    await ctx.page.goto('about:blank')
    await ctx.page.goto(`${ctx.demo.url}gallery.html#/pages/dev/gallery?section=${name}`)
    await ctx.page.locator('section.p-page:visible').first().waitFor()
    await settle(ctx)
    await ctx.page.screenshot({ path: path.join(SCREENS, `gallery-${name}.png`), fullPage: true })
    await ctx.page.evaluate('globalThis.__name ??= (f) => f')
    for (const f of await ctx.page.evaluate(findings, 'rgb(59, 114, 168)')) problems.push(`gallery ${name}: ${f}`)
  }
  assert.deepEqual(problems, [])
})
