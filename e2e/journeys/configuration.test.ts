/*
 * Two browser journeys open the configuration-detail page with different iframeSrc values. One
 * passes a server path and expects a sandboxed frame that draws an svg; the other passes a
 * javascript: address and expects the empty notice and no frame.
 */
import assert from 'node:assert/strict'
import { journey, setup } from '../harness.ts'

setup()

const PAGE = 'section.p-page[data-route="pages/plant/configuration-detail"]'

journey('the configuration diagram named by a server path is shown from the API host in a sandboxed frame', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  // Percent-encoding keeps the slashes inside the one query value; the frame's src must come back
  // decoded.
  await ctx.open(`/pages/plant/configuration-detail?iframeSrc=${encodeURIComponent('/demo-files/cds/20001.svg')}`)
  const frame = ctx.page.locator(`${PAGE} iframe`)
  await frame.waitFor()
  assert.equal(await frame.getAttribute('src'), '/demo-files/cds/20001.svg')
  // Scripts of the diagram may run, but in an origin of their own: never with the app's storage.
  assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts')
  const diagram = ctx.page.frameLocator(`${PAGE} iframe`).locator('svg')
  await diagram.waitFor()
  assert.equal(await ctx.page.locator(`${PAGE} .configuration-detail__empty`).count(), 0)
})

journey('a diagram address that is no web address is not embedded', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  await ctx.open(`/pages/plant/configuration-detail?iframeSrc=${encodeURIComponent('javascript:alert(document.cookie)')}`)
  // 'attached' asks only that the notice is in the DOM, visible or not. Waiting for it first keeps
  // the zero count below from passing on a page not yet rendered.
  await ctx.page.locator(`${PAGE} .configuration-detail__empty`, { hasText: '暂无组态图' }).waitFor({ state: 'attached' })
  assert.equal(await ctx.page.locator(`${PAGE} iframe`).count(), 0)
})
