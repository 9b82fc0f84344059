/*
 * Checks that figures agree across the app's screens and with the stored orders. Two journeys
 * start from the home page, read a number, tap it, and compare it with the list or tab that opens.
 * The last one works from a table that gives, for each kind of drawing, the order types, the
 * selector and a function counting the stored entries. It then opens a matching finished order and
 * expects exactly that many elements. Each count is read after a wait for the data, since counting
 * elements does not wait by itself.
 */
import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext } from '../harness.ts'
import { orders as storedOrders, workDetailHash } from '../world.ts'

setup()

/**
 * What the engineer compares on screen: a count of the home page against the list its tap
 * opens. The figures are read off the screen, so they hold for whatever part of the world the
 * signed-in user may see.
 */

const HOME = 'section.p-page[data-route="pages/index/index"]'
/**
 * Scoping by route keeps lookups on one page even when another page of the stack is still in the
 * document.
 */
const PLANTS = 'section.p-page[data-route="pages/plant/index"]'
const TASKS = 'section.p-page[data-route="pages/task/index"]'
const PLANT_LIST = '/api/vesk-data-analysis/power/powerPwNew'

/**
 * Turns "1,234" into 1234. The digit check makes an empty or dashed figure fail with its selector
 * named, where Number would give 0 or NaN.
 */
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
  let compared = 0
  for (const cell of ['normal', 'faultStatusCount', 'offlineStatusCount']) {
    const shown = await figure(ctx, `${HOME} [data-count="${cell}"] b`)
    // A count beyond the first page would need scrolling; the seeded counts of one area fit.
    if (shown > 10) continue
    // Counted before the tap, so the poll below accepts a successful answer to this tap and not
    // one from the previous turn.
    const since = (await ctx.demo.requests(PLANT_LIST)).length
    await ctx.page.locator(`${HOME} [data-count="${cell}"]`).click()
    await ctx.page.locator(PLANTS).waitFor()
    for (let i = 0; i < 100 && !(await ctx.demo.requests(PLANT_LIST)).slice(since).some((r) => r.status === 200); i += 1)
      await ctx.page.waitForTimeout(50)
    // Waiting for the last expected card covers those before it: a count of 3 waits for index 2. A
    // count of 0 has no card to wait for.
    if (shown > 0)
      await ctx.page
        .locator(`${PLANTS} [data-role="plant-card"]`)
        .nth(shown - 1)
        .waitFor()
    // One page holds the whole list; a longer list would show more cards than the count.
    await ctx.page.waitForTimeout(200)
    assert.equal(await ctx.page.locator(`${PLANTS} [data-role="plant-card"]`).count(), shown, cell)
    compared += shown
    await ctx.page.evaluate(() => window.__pelnor!.navigateBack())
    await ctx.page.locator(HOME).waitFor()
  }
  // Counts above 10 are skipped and zeros add nothing, so without this the journey could pass
  // having compared no station.
  assert.ok(compared > 0, 'some count was compared with its list')
})

journey('world: the ring’s centre is the sum of its rows, and "待处理" opens a tab of that many orders', async (ctx) => {
  await openHome(ctx)
  // The centre is blank until its data has arrived; reading it earlier would give 0.
  await ctx.page.locator(`${HOME} [data-role="work-ring"][data-centre]:not([data-centre=""])`).waitFor()
  const centre = Number((await ctx.page.locator(`${HOME} [data-role="work-ring"]`).getAttribute('data-centre'))?.replace(/,/g, ''))
  let rows = 0
  for (const label of ['待处理', '流程中', '待审核', '已驳回'])
    rows += await figure(ctx, `${HOME} [data-row="${label}"] .work-chart__figure`)
  assert.equal(centre, rows)
  const pending = await figure(ctx, `${HOME} [data-row="待处理"] .work-chart__figure`)
  assert.ok(pending > 0, 'the engineer has pending orders')
  await ctx.page.locator(`${HOME} [data-row="待处理"]`).click()
  await ctx.page.locator(TASKS).waitFor({ state: 'visible' })
  // The tab label carries the count in brackets, so a figure of 7 looks for "待处理(7)" and is not
  // met by "待处理(17)".
  await ctx.page.locator(`${TASKS} .g-tab__label`, { hasText: `待处理(${pending})` }).waitFor()
})

type Rec = Record<string, unknown>

/**
 * Several paths share one string: "a|||b" counts as 2. The empty string is caught first, because
 * splitting it would give one entry.
 */
const entries = (v: unknown) => (typeof v === 'string' && v !== '' ? v.split('|||').length : 0)
/**
 * A missing or malformed list counts as no rows, so the counting functions can run on orders of
 * any content.
 */
const rowsOf = (c: Rec, key: string) => (Array.isArray(c[key]) ? (c[key] as Rec[]) : [])
const recordOf = (c: Rec, key: string) => (c[key] && typeof c[key] === 'object' ? (c[key] as Rec) : {})
/**
 * The names serve twice, as fields of the rent record and as data-row values on screen.
 */
const RENT_SLOTS = ['pictureTransferRecord', 'pictureCardFrontal', 'pictureYuexiuApply', 'pictureOther']

/** What a seeded order draws on its read-only content: where, and how many of them. */
const DRAWN: Array<[string, number[], string, (c: Rec) => number]> = [
  [
    'safety-measure pictures',
    [0],
    '[data-role="safety-measure"] img',
    (c) => rowsOf(c, 'workTicketSafeMeasuresDtos').reduce((a, r) => a + entries(r.accessoryUrl), 0),
  ],
  [
    'operation-step pictures',
    [2],
    '[data-role="operation-step"] img',
    (c) => rowsOf(c, 'operationTicketStepDtos').reduce((a, r) => a + entries(r.accessoryUrl), 0),
  ],
  [
    'inspection attachments',
    [3],
    '[data-row="appendix"] img',
    (c) => rowsOf(c, 'inspectionTaskItemDtoList').reduce((a, r) => a + entries(r.appendix), 0),
  ],
  ['electricity pictures', [8], '[data-row="pictures"] img', (c) => entries(recordOf(c, 'veskAbnormalElectricity').pictures)],
  [
    'rent pictures',
    [10],
    RENT_SLOTS.map((k) => `[data-row="${k}"] img`).join(', '),
    (c) => RENT_SLOTS.reduce((a, k) => a + entries(recordOf(c, 'rent')[k]), 0),
  ],
  ['device-change cards', [4, 6], '[data-role="device-card"]', (c) => rowsOf(c, 'changeDeviceList').length],
]

journey('world: finished orders draw their pictures, attachments and changed devices on the read-only detail', async (ctx) => {
  await ctx.signIn('admin', ['0'])
  await ctx.open('/pages/work/index')
  const orders = await storedOrders(ctx)
  for (const [what, types, selector, count] of DRAWN) {
    // Requiring a count above zero keeps the check meaningful: an order without such entries would
    // match an empty screen.
    const o = orders.find((x) => types.includes(x.header.taskType) && x.header.workStatus === 11 && count(x.content) > 0)
    assert.ok(o, `a finished order with ${what}`)
    const h = o.header
    await ctx.page.evaluate((u) => window.__pelnor!.navigateTo(u), workDetailHash(o))
    // Takes the last visible detail page, in case the one from the previous turn has not gone yet.
    const detail = ctx.page.locator('section.p-page[data-route="pages/work/detail"]:visible').last()
    await detail.locator('.work-info [data-row="taskId"]').getByText(h.taskId).waitFor()
    await detail.getByText('任务内容', { exact: true }).click()
    const drawn = detail.locator('.work-content').locator(selector)
    // Indexes start at 0, so this waits for the last expected element. Attached is enough, as an
    // image need not have loaded to be counted.
    await drawn.nth(count(o.content) - 1).waitFor({ state: 'attached' })
    // The wait proves there are enough elements; the exact count also rules out extra ones.
    assert.equal(await drawn.count(), count(o.content), what)
    await ctx.page.evaluate(() => window.__pelnor!.navigateBack())
    // Gives the closed page time to leave. A timeout is swallowed, so a lingering page does not
    // fail the journey.
    await detail.waitFor({ state: 'detached' }).catch(() => undefined)
  }
})
