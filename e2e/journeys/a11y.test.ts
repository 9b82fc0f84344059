import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { journey, setup, type JourneyContext } from '../harness.ts'
import { allowedContrast } from '../a11y-allowed.ts'
import { state, stationIn } from '../world.ts'

setup()

/**
 * An accessibility audit (axe-core, the WCAG 2.0 and 2.1 A and AA rules) of the screens an
 * engineer reads most, each with its rows loaded. It fails on every violation, except a text
 * contrast that the allow-list keeps for a colour the design gives by value.
 */

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

interface Finding {
  rule: string
  target: string
  html: string
  fg?: string
  bg?: string
  ratio?: number
}

/** The signed-in screens, with what shows once each has loaded. */
const SCREENS: Array<[name: string, route: string, loaded: string]> = [
  ['home', '/pages/index/index', '[data-figure="finishedRate"]'],
  ['tasks', '/pages/task/index', '.work-card'],
  ['messages', '/pages/common/notification/index', '.note-item'],
  ['me', '/pages/common/me/index', '.van-cell'],
  ['stations', '/pages/plant/index', '.plant-item'],
  ['devices', '/pages/device/index', '.device-card'],
  ['events', '/pages/event/index', '.event-item'],
  ['assessments', '/pages/assess/detailList', '.index-header'],
]

async function audit(ctx: JourneyContext, loaded: string): Promise<string[]> {
  await ctx.page.locator(loaded).first().waitFor()
  // Let transitions, the pull-down indicator and late rows come to rest before colours are read.
  await ctx.page.waitForFunction(() => !document.querySelector('.p-loading'), undefined, { timeout: 8000 }).catch(() => undefined)
  await ctx.page.waitForTimeout(600)
  // Evaluated through the debugging protocol, so the page's script policy does not apply to it.
  await ctx.page.evaluate(AXE)
  const found = (await ctx.page.evaluate(async (tags) => {
    type Node = {
      target: string[]
      html: string
      any: Array<{ data: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }>
    }
    const axe = (
      window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: Array<{ id: string; nodes: Node[] }> }> } }
    ).axe
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => {
        const data = n.any.find((a) => a.data?.fgColor)?.data
        return {
          rule: v.id,
          target: n.target.join(' '),
          html: n.html.slice(0, 120),
          fg: data?.fgColor,
          bg: data?.bgColor,
          ratio: data?.contrastRatio,
        }
      }),
    )
  }, TAGS)) as Finding[]
  return found
    .filter((f) => !(f.rule === 'color-contrast' && f.fg && f.bg && allowedContrast(f.fg, f.bg)))
    .map((f) => `${f.rule} ${f.target}${f.fg ? ` ${f.fg} on ${f.bg} (${f.ratio}:1)` : ''}: ${f.html}`)
}

journey('the login page passes the accessibility audit', async (ctx) => {
  await ctx.open()
  assert.deepEqual(await audit(ctx, '.login__note'), [])
})

for (const [name, route, loaded] of SCREENS) {
  journey(`the ${name} screen passes the accessibility audit`, async (ctx) => {
    await ctx.signIn()
    await ctx.open(route)
    assert.deepEqual(await audit(ctx, loaded), [])
  })
}

journey('zoom is the page’s, but two fingers on the inverter chart and the check-in map are theirs', async (ctx) => {
  await ctx.signIn()
  const world = await state(ctx, ['devices', 'stations'])
  const own = stationIn(world.stations, '330000')
  const inv = world.devices.find((d) => d.deviceTypeId === '1' && own.has(d.powerId))!
  const gestures = (selector: string) =>
    ctx.page
      .locator(selector)
      .first()
      .evaluate((el) => getComputedStyle(el).touchAction)

  await ctx.open(`/pages/device/inverterDetail?deviceId=${inv.deviceId}&powerId=${inv.locationId}&sn=${inv.serialNumber}`)
  const viewport = await ctx.page.locator('meta[name="viewport"]').getAttribute('content')
  assert.doesNotMatch(viewport ?? '', /maximum-scale|user-scalable/)
  await ctx.page.locator('.inverter-chart__plot [data-chart="line"]').waitFor()
  // Panning still scrolls the page; pinching zooms the chart.
  assert.equal(await gestures('.inverter-chart__plot'), 'pan-x pan-y')

  await ctx.page.goto('about:blank')
  await ctx.open(`/pages/task/nvueMap?address=&latitude=&longitude=&id=1&powerStationId=${inv.powerId}&isStation=station`)
  await ctx.page.locator('.check-in__map').waitFor()
  assert.equal(await gestures('.check-in__map'), 'none')
})
