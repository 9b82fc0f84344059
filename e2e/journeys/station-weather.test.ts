/*
 * Opens an inspection order in the browser, taps its station link and checks the weather request
 * that follows and the page that opens. The expected district comes from the station's own record,
 * read over the API with the session's token, so no district code is written down here.
 */
import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext } from '../harness.ts'
import { waitRequests } from '../device-kit.ts'
import { orders } from '../world.ts'

setup()

type Rec = Record<string, unknown>

const top = (ctx: JourneyContext) => ctx.page.locator('section.p-page:visible').last()
const WEATHER = '/api/vesk-power/weather/today'

journey("the inspection view's station link asks the weather of the station's own district", async (ctx) => {
  const s = await ctx.signIn()
  await ctx.open('/pages/work/index')
  const all = await orders(ctx)
  // The ! is no check at run time: if no order matches, the next line throws.
  const o = all.find((x) => x.header.taskType === 3 && x.header.workStatus === 11)!
  const task = o.content.baseWorkPlanInspectionTaskDto as Rec
  const station = (
    await ctx.demo.call<{ data: Rec }>('GET', `/api/vesk-power/powerPlantBasic/${task.powerStationId}`, undefined, {
      authorization: `Bearer ${s.token}`,
    })
  ).data
  assert.ok(station.prefectureCode, 'the station has a district code')

  const h = o.header
  const q = new URLSearchParams({
    id: h.id,
    isReject: h.isReject,
    workPlanId: h.id,
    type: String(h.taskType),
    processInstanceId: h.processInstanceId,
    workStatus: String(h.workStatus),
  })
  await ctx.page.evaluate((u) => window.__pelnor!.navigateTo(u), `/pages/work/detail?${q}`)
  // Waits for the order's own id to show, so the tab is tapped on a loaded page.
  await top(ctx).locator('.work-info [data-row="taskId"]').getByText(String(h.taskId)).waitFor()
  await top(ctx).getByText('任务内容', { exact: true }).click()
  await top(ctx).locator('.wc-inspection [data-role="station"]').click()

  const [asked] = await waitRequests(ctx, WEATHER, 1)
  // Query values are text, hence the String() around the code.
  assert.equal(asked.query.districtId, String(station.prefectureCode))
  await ctx.page.locator('section.p-page[data-route="pages/plant/detail"]').waitFor()
  assert.equal(await ctx.topRoute(), 'pages/plant/detail')
})
