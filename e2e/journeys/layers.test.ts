import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext } from '../harness.ts'
import { state } from '../world.ts'

setup()

/** Dialogs, sheets and masks over the app: what they cover, what the back key does, whose they are. */

const NOTES = 'pages/common/notification/index'
const pages = (ctx: JourneyContext) => ctx.page.evaluate(() => window.__pelnor!.pages())

/** The element a finger at the centre of this one would land on belongs to it. */
async function reachable(ctx: JourneyContext, selector: string): Promise<boolean> {
  return ctx.page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return !!hit && el.contains(hit)
    })
}

journey('with a dialog open, a tab tap does not get through; the back key closes the dialog first', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  await ctx.open(`/${NOTES}`)
  const row = ctx.page.locator(`section.p-page[data-route="${NOTES}"] .note-item`).first()
  await row.click()
  const dialog = ctx.page.locator('.van-dialog:visible')
  await dialog.waitFor()

  // The mask covers the title bar and the tab bar as well as the page.
  assert.equal(await reachable(ctx, '.p-tabbar__item[data-tab="0"]'), false)
  assert.equal(await reachable(ctx, `section[data-route="${NOTES}"] .p-navbar__button`), false)
  await ctx.page.locator('.p-tabbar__item[data-tab="0"]').tap({ force: true })
  await ctx.page.waitForTimeout(300)
  assert.deepEqual(await pages(ctx), [`/${NOTES}`])
  await dialog.waitFor()

  // Back: the dialog goes, the page stays.
  await ctx.page.goBack()
  await dialog.waitFor({ state: 'hidden' })
  assert.deepEqual(await pages(ctx), [`/${NOTES}`])

  // Now the tab bar answers.
  await ctx.page.locator('.p-tabbar__item[data-tab="0"]').tap()
  await ctx.page.waitForFunction(() => window.__pelnor!.pages().join() === '/pages/index/index')
})

interface Waiting {
  what: string
  route: string
  /** The reply the page waits for, held back by the demo server. */
  path: (w: { station: { id: string }; weather: { locationId: string } }) => string
  query: (w: { station: { id: string }; weather: { locationId: string } }) => string
}

const WAITING: Waiting[] = [
  {
    what: 'its loading mask',
    route: 'pages/plant/detail',
    path: (w) => `/api/vesk-power/powerPlantBasic/${w.station.id}`,
    query: (w) => `id=${w.station.id}&name=x&weather=null`,
  },
  {
    what: 'its toast shown with a mask',
    route: 'pages/device/detail-weather-station',
    path: () => '/api/vesk-data-analysis/device/weather/paramData',
    query: (w) => `locationId=${w.weather.locationId}`,
  },
]

for (const wait of WAITING) {
  journey(`a page that waits keeps its back arrow; leaving it takes ${wait.what} along`, async (ctx) => {
    await ctx.signIn()
    const seeded = await state(ctx, ['stations', 'devices'])
    const world = {
      station: seeded.stations.find((s) => s.provinceCode === '330000')!,
      weather: seeded.devices.find((d) => d.deviceTypeId === '5')!,
    }
    await ctx.open('/pages/index/index')
    await ctx.demo.inject({ method: 'GET', path: wait.path(world), delayMs: 4000 })
    await ctx.page.evaluate((u) => window.__pelnor!.navigateTo(u), `/${wait.route}?${wait.query(world)}`)
    const mask = ctx.page.locator(`section[data-route="${wait.route}"] .p-loading--mask`)
    await mask.waitFor()
    assert.match((await ctx.page.locator('.van-toast:visible, .p-loading__box').first().textContent()) ?? '', /加载中/)
    // The mask blocks the page and its title bar, but not the arrow.
    const back = `section[data-route="${wait.route}"] .p-navbar__back`
    assert.equal(await reachable(ctx, back), true)
    await ctx.page.locator(back).tap()
    await ctx.page.waitForFunction(() => window.__pelnor!.pages().join() === '/pages/index/index')
    assert.equal(await ctx.page.locator('.p-loading').count(), 0)
    // The toast fades out rather than vanishing.
    await ctx.page.locator('.van-toast', { hasText: '加载中' }).waitFor({ state: 'hidden', timeout: 1000 })
    // The home page answers taps at once.
    assert.equal(await reachable(ctx, '.p-tabbar__item[data-tab="1"]'), true)
  })
}
