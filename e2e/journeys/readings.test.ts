import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext } from '../harness.ts'
import { waitRequests } from '../device-kit.ts'
import { state } from '../world.ts'

setup()

const top = (ctx: JourneyContext, route: string) => ctx.page.locator(`section.p-page[data-route="${route}"]`)
const SETTLEMENT = '/api/vesk-work-order/assmtDetail/selectAssmtStatistics'
const BOARD = '/api/vesk-data-analysis/deviceBoard/infoNew'
const SUBSCRIBE = '/api/pubsub/subscribe'

/** Pushes a frame to every open live socket, once one is open. */
async function pushFrame(ctx: JourneyContext, points: Array<Record<string, unknown>>): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    const state = await ctx.demo.call<{ data: { delivered: number } }>('POST', '/__test/live/frame', { points: [] })
    if (state.data.delivered >= 1) break
    await ctx.page.waitForTimeout(50)
  }
  const r = await ctx.demo.call<{ data: { delivered: number } }>('POST', '/__test/live/frame', { points })
  assert.ok(r.data.delivered >= 1)
}

journey('the home settlement block writes a residue and a hair below zero as plain figures, the deduction with its minus', async (ctx) => {
  // What a server summing in binary floats sends: 0.3 - 0.2 - 0.1 and a refund of -0.004.
  await ctx.demo.inject({
    path: SETTLEMENT,
    status: 200,
    body: { code: 0, msg: 'success', data: { detailCount: 3, sumTheoreticalDeduction: 0.3 - 0.2 - 0.1, sumReduceDeduction: -0.004 } },
    times: 20,
  })
  await ctx.signIn('zhangwei', ['1'])
  await ctx.open('/pages/index/index')
  const block = top(ctx, 'pages/index/index').locator('.amount-detail')
  await block.locator('[data-cell="detailCount"]').getByText('3').waitFor()
  assert.equal(await block.locator('[data-cell="sumTheoreticalDeduction"] .amount-detail__figure').textContent(), '-0元')
  assert.equal(await block.locator('[data-cell="sumReduceDeduction"] .amount-detail__figure').textContent(), '0元')
  assert.doesNotMatch((await block.textContent()) ?? '', /e-|-0\.0/)
})

journey('a running-data row writes a pushed -0.004 and a huge reading without "-0.0" or an exponent', async (ctx) => {
  await ctx.signIn()
  const { devices } = await state(ctx, ['devices'])
  const dev = devices.find((d) => d.kind === 'inverter' && d.netStatus === 0 && d.attributes.length > 0)!
  await ctx.open(`/pages/device/detail?id=${dev.deviceId}`)
  const page = top(ctx, 'pages/device/detail')
  await page.getByText('实时数据', { exact: true }).click()
  await page.locator('[data-tab="real"] [data-role="param"]').first().waitFor()
  const [sub] = await waitRequests(ctx, SUBSCRIBE, 1)
  // The first parameter (PV1输入电压) is shown with one decimal.
  const paramId = (sub.body as { subscribeInfos: Array<{ paramIds: string[] }> }).subscribeInfos[0].paramIds[0]
  const value = page.locator(`[data-tab="real"] [data-param="${paramId}"] [data-role="value"]`)
  await ctx.page.waitForFunction(
    (id) => (document.querySelector(`[data-param="${id}"] [data-role="value"]`)?.textContent ?? '') !== '',
    paramId,
  )

  await pushFrame(ctx, [{ [paramId]: -0.004, timestamp: Date.now() }])
  await value.getByText(/^0\.0$/).waitFor()
  await pushFrame(ctx, [{ [paramId]: 1e21, timestamp: Date.now() }])
  await value.getByText('1000000000000000000000.0', { exact: true }).waitFor()
  await pushFrame(ctx, [{ [paramId]: 0.1 + 0.2, timestamp: Date.now() }])
  await value.getByText('0.3', { exact: true }).waitFor()
})

journey('the grid switch fed an empty reading shows "-", not a closed switch', async (ctx) => {
  await ctx.signIn()
  await ctx.demo.inject({
    path: BOARD,
    status: 200,
    body: {
      code: 0,
      msg: 'success',
      data: {
        A1: [
          { name: '并网开关', paramName: 'UA.on-grid.SCp', value: '' },
          { name: '电压', paramName: 'Ua', value: 230.10000000000002, unit: 'V' },
        ],
      },
    },
  })
  await ctx.open('/pages/device/detail-basic-info?businessCode=A1')
  const board = top(ctx, 'pages/device/detail-basic-info')
  await board.locator('[data-role="board-row"]').nth(1).waitFor()
  const rows = board.locator('[data-role="board-row"]')
  const switchRow = rows.filter({ hasText: '并网开关' })
  assert.doesNotMatch((await switchRow.textContent()) ?? '', /合|分/)
  assert.match((await switchRow.textContent()) ?? '', /-/)
  assert.match((await rows.filter({ hasText: '电压' }).textContent()) ?? '', /230\.1V/)
})

journey('a message list left open across midnight relabels 今天 as 昨天', async (ctx) => {
  const s = await ctx.signIn('zhangwei', ['2'])
  await ctx.demo.call('POST', '/__test/message', { userId: s.userId, messageTitle: '夜间告警', content: '逆变器告警', messageType: 1 })
  const { privateMessages } = await state(ctx, ['privateMessages'])
  const sent = privateMessages.find((m) => m.userId === s.userId && m.messageTitle === '夜间告警')!
  // The phone's clock stands at 23:59 of the message's day (the phone runs on China's time).
  const day = sent.messageTime.slice(0, 10)
  await ctx.page.clock.install({ time: new Date(`${day}T23:59:00+08:00`) })
  await ctx.open('/pages/common/notification/index')
  const row = top(ctx, 'pages/common/notification/index').locator('.note-item', { hasText: '夜间告警' })
  const hm = sent.messageTime.slice(11, 16)
  await row.locator('.note-item__time').getByText(`今天 ${hm}`).waitFor()

  await ctx.page.clock.fastForward('02:00')
  await row.locator('.note-item__time').getByText(`昨天 ${hm}`).waitFor({ timeout: 5000 })
})
