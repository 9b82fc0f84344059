import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext } from '../harness.ts'

setup()

/**
 * What the engineer compares on screen: a count of the home page against the list its tap
 * opens. The figures are read off the screen, so they hold for whatever part of the world the
 * signed-in user may see.
 */

const HOME = 'section.p-page[data-route="pages/index/index"]'
const PLANTS = 'section.p-page[data-route="pages/plant/index"]'
const TASKS = 'section.p-page[data-route="pages/task/index"]'

const figure = async (ctx: JourneyContext, selector: string): Promise<number> => {
  const text = (await ctx.page.locator(selector).textContent())?.replace(/,/g, '').trim() ?? ''
  assert.match(text, /^\d+$/, `${selector} shows a count`)
  return Number(text)
}

async function openHome(ctx: JourneyContext): Promise<void> {
  await ctx.signIn('zhangwei', ['2'])
  await ctx.open('/pages/index/index')
  await ctx.page.locator(HOME).getByText('JOXPelnor智慧能源管理平台').waitFor()
  // The counts are in once the total is no longer the empty record's 0.
  await ctx.page.locator(`${HOME} [data-count="allCount"] b`).filter({ hasNotText: /^0$/ }).waitFor()
}

journey('world: a station count on the home page opens a list of that many stations', async (ctx) => {
  await openHome(ctx)
  for (const cell of ['offlineStatusCount', 'faultStatusCount']) {
    const shown = await figure(ctx, `${HOME} [data-count="${cell}"] b`)
    assert.ok(shown > 0 && shown <= 10, `${cell}: the seeded count fits one page (${shown})`)
    await ctx.page.locator(`${HOME} [data-count="${cell}"]`).click()
    await ctx.page.locator(PLANTS).waitFor()
    await ctx.page.locator(`${PLANTS} [data-role="plant-card"]`).nth(shown - 1).waitFor()
    // One page holds the whole list; a longer list would show more cards than the count.
    await ctx.page.waitForTimeout(200)
    assert.equal(await ctx.page.locator(`${PLANTS} [data-role="plant-card"]`).count(), shown, cell)
    await ctx.page.evaluate(() => window.__pelnor!.navigateBack())
    await ctx.page.locator(HOME).waitFor()
  }
})

journey('world: the ring’s centre is the sum of its rows, and "待处理" opens a tab of that many orders', async (ctx) => {
  await openHome(ctx)
  await ctx.page.locator(`${HOME} [data-role="work-ring"][data-centre]:not([data-centre=""])`).waitFor()
  const centre = Number((await ctx.page.locator(`${HOME} [data-role="work-ring"]`).getAttribute('data-centre'))?.replace(/,/g, ''))
  let rows = 0
  for (const label of ['待处理', '流程中', '待审核', '已驳回']) rows += await figure(ctx, `${HOME} [data-row="${label}"] .work-chart__figure`)
  assert.equal(centre, rows)
  const pending = await figure(ctx, `${HOME} [data-row="待处理"] .work-chart__figure`)
  assert.ok(pending > 0, 'the engineer has pending orders')
  await ctx.page.locator(`${HOME} [data-row="待处理"]`).click()
  await ctx.page.locator(TASKS).waitFor({ state: 'visible' })
  await ctx.page.locator(`${TASKS} .g-tab__label`, { hasText: `待处理(${pending})` }).waitFor()
})
