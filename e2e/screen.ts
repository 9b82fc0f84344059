import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import type { JourneyContext } from './harness.ts'

/** What the journeys do on the screen that more than one of them does. */

/** A real downward drag on the page body, as a finger does it, through the browser's touch input. */
export async function pullDown(ctx: JourneyContext): Promise<void> {
  const cdp = await ctx.context.newCDPSession(ctx.page)
  const point = (y: number) => [{ x: 195, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) })
  for (let y = 220; y <= 460; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Waits until the page on top of the stack is `route`. */
export async function waitRoute(ctx: JourneyContext, route: string): Promise<void> {
  for (let i = 0; i < 100 && (await ctx.topRoute()) !== route; i += 1) await ctx.page.waitForTimeout(50)
  assert.equal(await ctx.topRoute(), route)
}

/** The page on top of the stack, the one the engineer sees. */
export const topPage = (ctx: JourneyContext) => ctx.page.locator('section.p-page:visible').last()

/**
 * Opens the 任务内容 tab of the detail on top and waits until the order's own record is in the form
 * (or the order has none): before that the bar's roads only say "数据加载中，请稍后". Gives the bar.
 */
export async function openTaskContent(ctx: JourneyContext): Promise<Locator> {
  const page = topPage(ctx)
  await page.getByText('任务内容', { exact: true }).first().click()
  await page.locator('.work-content[data-state="ready"], .work-content[data-state="none"]').waitFor({ state: 'attached' })
  return page.locator('[data-role="action-bar"]')
}
