/*
 * Opens the gallery's chart section and checks that each chart publishes its expected number of
 * points in data-points, that a chart without data reports 0, and that a tap on the line chart
 * shows the index and hour of a nearby point.
 */
import assert from 'node:assert/strict'
import { journey, setup } from '../harness.ts'

setup()

journey('the chart kit draws line, mixed, ring and arc-bar charts and reports the tapped point', async (ctx) => {
  await ctx.page.goto(`${ctx.demo.url}gallery.html#/pages/dev/gallery?section=p-chart`)
  for (const [id, points] of [
    ['line', '24'],
    ['mix', '6'],
    ['ring', '4'],
    ['arcbar', '1'],
  ] as const) {
    const chart = ctx.page.locator(`[data-testid="${id}"]`)
    await chart.locator('canvas').waitFor()
    await ctx.page.waitForFunction(([sel, n]) => document.querySelector(sel)?.getAttribute('data-points') === n, [
      `[data-testid="${id}"]`,
      points,
    ] as const)
  }
  // Nothing to draw: no points, and no failure.
  assert.equal(await ctx.page.locator('[data-testid="empty"]').getAttribute('data-points'), '0')

  // A tap in the middle of the plot names a point near noon.
  const box = (await ctx.page.locator('[data-testid="line"]').boundingBox())!
  await ctx.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await ctx.page
    .locator('[data-testid="tapped"]')
    .filter({ hasText: /^\d+ \d\d:00$/ })
    .waitFor()
  const [index] = ((await ctx.page.locator('[data-testid="tapped"]').textContent()) ?? '').split(' ')
  // The line chart has 24 points, so the middle of its box lies near index 12. Indexes 10 to 14
  // pass; 9 or 15 would fail.
  assert.ok(Math.abs(Number(index) - 12) <= 2, `tapped point ${index}`)
})
