/*
 * Checks colours, line wrapping and widths by reading computed styles and box sizes from the
 * running app. One journey walks through the home page, the station list with its filter drawer, a
 * station's information and two work orders. Each step starts on the page the last one left open,
 * so the steps cannot be reordered freely.
 */
import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext } from '../harness.ts'
import { topPage as top } from '../screen.ts'
import { orderOf, workDetailHash } from '../world.ts'

setup()

const style = (ctx: JourneyContext, selector: string, prop: string) =>
  ctx.page
    .locator(selector)
    .first()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop)
/** How many lines a box of text takes. */
const lines = (ctx: JourneyContext, selector: string) =>
  ctx.page
    .locator(selector)
    .first()
    .evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)))

/**
 * Opens an order on top of the current page, so one `goBack` returns to where the caller was. The
 * wait for the order's own task id shows that its record has arrived before the content tab is
 * clicked.
 */
async function openFinished(ctx: JourneyContext, type: number): Promise<void> {
  const o = await orderOf(ctx, type, 11, null)
  const h = o.header
  await ctx.page.evaluate((u) => window.__pelnor!.navigateTo(u), workDetailHash(o))
  await top(ctx).locator('.work-info [data-row="taskId"]').getByText(String(h.taskId)).waitFor()
  await top(ctx).getByText('任务内容', { exact: true }).click()
  await top(ctx).locator('.work-content').waitFor()
}

journey(
  'look: legend marks in their segment colours, the accent on the drawer, whole labels and headings, legible read-only fields',
  async (ctx) => {
    await ctx.signIn('zhangwei', ['3'])
    await ctx.open('/pages/index/index')
    const marks = ctx.page.locator('[data-role="legend-mark"]')
    await marks.first().waitFor()
    const colours = await marks.evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor))
    // The comparison fixes the number and order of the marks as well as their colours.
    assert.deepEqual(colours, ['rgb(24, 144, 255)', 'rgb(145, 203, 116)', 'rgb(250, 200, 88)', 'rgb(238, 102, 102)'])

    // The station list's drawer: "确定" wears the accent of the app.
    await ctx.page.evaluate(() => window.__pelnor!.navigateTo('/pages/plant/index'))
    await ctx.page.locator('[data-role="plant-card"]').first().waitFor()
    await ctx.page.locator('section.p-page[data-route="pages/plant/index"] .p-navbar__button').click()
    await ctx.page.locator('.g-filter__confirm').first().waitFor()
    assert.equal(
      await style(ctx, 'section.p-page[data-route="pages/plant/index"] .g-filter__confirm, .g-filter__confirm', 'background-color'),
      'rgb(59, 114, 168)',
    )
    await ctx.page.locator('.g-filter__confirm').first().click()

    // The information sheet: its longest label stays on one line.
    await ctx.page.locator('[data-role="plant-card"]').first().click()
    await top(ctx).getByText('基本信息', { exact: true }).click()
    const label = '.plant-info .g-cell__label >> text=逆变器额定总容量'
    await ctx.page.locator(label).waitFor()
    // The count is box height over line height, so 40px at 20px gives 2. A line height of `normal`
    // would give NaN and fail here.
    assert.equal(await lines(ctx, label), 1)

    // A work ticket's long headings span the row; the electricity view's fields read as text.
    await openFinished(ctx, 0)
    const heading = top(ctx).locator('.wc-ticket .g-cell--column > .g-cell__label', { hasText: '确认工作票1~7项' })
    const [w, row] = await heading.evaluate((el) => [el.getBoundingClientRect().width, el.parentElement!.getBoundingClientRect().width])
    // One pixel of slack absorbs fractional widths: 342.4 in a 343 row passes, 341 does not.
    assert.ok(w >= row - 1, `the heading is ${w}px of a ${row}px row`)
    await ctx.page.goBack()
    await openFinished(ctx, 8)
    const field = top(ctx).locator('.wc-electric [data-row="bankCardNumber"] input')
    await field.waitFor()
    // The text fill colour is read first because it overrides `color` when the browser paints the
    // text.
    assert.equal(await field.evaluate((el) => getComputedStyle(el).webkitTextFillColor || getComputedStyle(el).color), 'rgb(51, 51, 51)')
  },
)
