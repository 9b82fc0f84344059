import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext } from '../harness.ts'

setup()

/**
 * What arrives after a wait lands only where it still belongs: a late reply does not carry off a
 * page the engineer left, a session that ended sends nothing more, and the previous account's
 * replies, records and hand-overs are not applied to the next one.
 */

const top = (ctx: JourneyContext, route: string) => ctx.page.locator(`section.p-page[data-route="${route}"]`)
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Waits until `min` requests to `path` have arrived, answered or not. */
async function arrived(ctx: JourneyContext, path: string, min = 1): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if ((await ctx.demo.requests(path)).length >= min) return
    await sleep(50)
  }
  throw new Error(`no request to ${path}`)
}

/** Waits until every request to `path` seen so far has been answered. */
async function answered(ctx: JourneyContext, path: string, min = 1): Promise<void> {
  for (let i = 0; i < 100; i++) {
    const seen = await ctx.demo.requests(path)
    if (seen.length >= min && seen.every((r) => r.status !== null)) return
    await sleep(100)
  }
  throw new Error(`no answer to ${path}`)
}

interface Ev { id: string; eventStatus: number; powerId: string; powerName?: string }

journey('a station link whose weather answers after the engineer went back opens nothing', async (ctx) => {
  await ctx.signIn('zhangwei')
  const { events } = (await ctx.demo.call<{ data: { events: Ev[] } }>('POST', '/__test/state', { only: ['events'] })).data
  const ev = events[0]
  await ctx.open('/pages/common/aboutus/index')
  await ctx.page.evaluate((h) => window.__pelnor!.navigateTo(h), `/pages/event/detail?id=${ev.id}&name=x`)
  const link = top(ctx, 'pages/event/detail').locator('[data-role="station"]')
  await link.waitFor()
  await ctx.demo.inject({ path: '/api/vesk-power/weather/today', delayMs: 1200 })
  await link.click()
  await arrived(ctx, '/api/vesk-power/weather/today')
  await ctx.page.goBack()
  await top(ctx, 'pages/common/aboutus/index').waitFor()
  await answered(ctx, '/api/vesk-power/weather/today')
  await sleep(500)
  assert.equal(await ctx.topRoute(), 'pages/common/aboutus/index')
  assert.equal(await ctx.page.locator('section.p-page[data-route="pages/plant/detail"]').count(), 0)

  // Staying on the page, the same link opens the station.
  await ctx.page.evaluate((h) => window.__pelnor!.navigateTo(h), `/pages/event/detail?id=${ev.id}&name=x`)
  await link.click()
  await top(ctx, 'pages/plant/detail').waitFor()
})
