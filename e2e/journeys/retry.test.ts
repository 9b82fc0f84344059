import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext, type ReceivedRequest } from '../harness.ts'
import { devices, events, state } from '../world.ts'

/**
 * A screen without a pull-down of its own whose first read failed: it says why where its content
 * would be and offers "重试", and a tap asks the server again and fills the screen.
 */
setup()

const top = (ctx: JourneyContext, route: string) => ctx.page.locator(`section.p-page[data-route="${route}"]`)
const toasts = (ctx: JourneyContext) => ctx.page.locator('.van-toast__text:visible')

async function received(ctx: JourneyContext, path: string, count: number): Promise<ReceivedRequest[]> {
  for (let i = 0; i < 100; i += 1) {
    const got = (await ctx.demo.requests(path)).filter((r) => r.path === path)
    if (got.length >= count) return got
    await ctx.page.waitForTimeout(50)
  }
  throw new Error(`fewer than ${count} requests to ${path}`)
}

journey('an event detail whose record is refused says why in its place, and 重试 loads the event', async (ctx) => {
  await ctx.signIn('admin', ['0'])
  const e = (await events(ctx))[0]
  const path = `/api/vesk-event/event/${e.id}`
  await ctx.demo.inject({ method: 'GET', path, status: 200, body: { code: 1, msg: '报警服务繁忙，请稍后再试' }, times: 1 })
  await ctx.open(`/pages/event/detail?id=${e.id}&name=x`)
  const page = top(ctx, 'pages/event/detail')
  await page.locator('[data-role="load-failed-reason"]', { hasText: '报警服务繁忙，请稍后再试' }).waitFor()
  // Said once, in place: no empty sections under it and no toast over it.
  assert.equal(await page.locator('[data-section="basic"]').count(), 0)
  assert.equal(await toasts(ctx).count(), 0)
  await page.locator('[data-role="load-retry"]', { hasText: '重试' }).click()
  await page.locator('[data-section="alarm"]').getByText(e.eventNum).waitFor()
  assert.equal(await page.locator('[data-role="load-failed"]').count(), 0)
  const asked = await received(ctx, path, 2)
  assert.deepEqual(
    asked.map((r) => r.status),
    [200, 200],
  )
})

journey('a device record refused at first says why on its record tab, and 重试 shows the device', async (ctx) => {
  await ctx.signIn('admin', ['0'])
  ctx.allowFailedLoads(503)
  const dev = (await devices(ctx))[0]
  const path = `/api/device/device/device/${dev.deviceId}`
  await ctx.demo.inject({ method: 'GET', path, status: 503, body: { code: 503, msg: '设备服务暂不可用' }, times: 1 })
  await ctx.open(`/pages/device/detail?id=${dev.deviceId}`)
  const page = top(ctx, 'pages/device/detail')
  await page.locator('[data-role="load-failed-reason"]', { hasText: '设备服务暂不可用' }).waitFor()
  await page.locator('[data-role="load-retry"]').click()
  await page.locator('[data-cell="设备编码"]', { hasText: dev.serialNumber }).waitFor()
  assert.equal(await page.locator('[data-role="load-failed"]').count(), 0)
  assert.deepEqual(
    (await received(ctx, path, 2)).map((r) => r.status),
    [503, 200],
  )
})

journey('a grid-point board whose first read is refused says why in its place, and 重试 shows its readings', async (ctx) => {
  await ctx.signIn()
  ctx.allowFailedLoads(503)
  const BOARD = '/api/vesk-data-analysis/deviceBoard/infoNew'
  const { gridAreas } = await state(ctx, ['gridAreas'])
  const area = gridAreas[0]
  await ctx.demo.inject({ method: 'POST', path: BOARD, status: 503, body: { code: 503, msg: '服务暂不可用' }, times: 1 })
  await ctx.open(`/pages/device/detail-basic-info?businessCode=${encodeURIComponent(area.businessCode)}`)
  const board = top(ctx, 'pages/device/detail-basic-info')
  await board.locator('[data-role="load-failed-reason"]', { hasText: '服务暂不可用' }).waitFor()
  assert.equal(await board.getByText('没有更多数据了').count(), 0)
  await board.locator('[data-role="load-retry"]').click()
  await board.locator('[data-role="board-row"]').first().waitFor()
  await board.getByText('没有更多数据了').waitFor()
  assert.equal(await board.locator('[data-role="load-failed"]').count(), 0)
  const asked = await received(ctx, BOARD, 2)
  assert.deepEqual(
    asked.map((r) => [r.status, r.body]),
    [503, 200].map((status) => [status, { areaIds: [area.businessCode] }]),
  )
})

journey('the personal centre without its user record says why, and 重试 shows the engineer’s own account', async (ctx) => {
  const USER = '/api/auth/user/listByIds'
  ctx.allowFailedLoads(500)
  // The start's read of the record and the personal centre's own are both refused.
  await ctx.demo.inject({ path: USER, status: 500, body: { code: 500, msg: '服务繁忙' }, times: 2 })
  await ctx.signIn('zhangwei', ['2'])
  await ctx.open('/pages/common/me/index')
  const me = top(ctx, 'pages/common/me/index')
  await received(ctx, USER, 2)
  await me.locator('[data-role="load-failed-reason"]', { hasText: '服务繁忙' }).waitFor()
  assert.equal(await me.getByText('张伟').count(), 0)
  await me.locator('[data-role="load-retry"]').click()
  await me.locator('.van-cell', { hasText: '张伟' }).first().waitFor()
  assert.equal(await me.locator('[data-role="load-failed"]').count(), 0)
  const asked = await received(ctx, USER, 3)
  assert.deepEqual(
    asked.map((r) => r.status),
    [500, 500, 200],
  )
})

journey('the personal centre whose record comes back empty says so, then why it failed, and 重试 shows the account', async (ctx) => {
  const USER = '/api/auth/user/listByIds'
  ctx.allowFailedLoads(500)
  // An envelope with nothing in it, at the start and on the personal centre's own ask.
  await ctx.demo.inject({ path: USER, status: 200, body: { code: 0, msg: 'success', data: null }, times: 2 })
  await ctx.signIn('zhangwei', ['2'])
  await ctx.open('/pages/common/me/index')
  const me = top(ctx, 'pages/common/me/index')
  await received(ctx, USER, 2)
  await me.locator('[data-role="load-failed-reason"]', { hasText: '未找到当前账号的用户信息' }).waitFor()
  // No blank rows stand for an account; what the engineer can still do stays.
  assert.equal(await me.locator('[data-role="account-rows"]').count(), 0)
  await me.locator('.van-cell', { hasText: '退出登录' }).waitFor()
  // Asked again: an empty record, then a refused read, then the record.
  await ctx.demo.inject({ path: USER, status: 200, body: { code: 0, msg: 'success', data: {} }, times: 1 })
  await me.locator('[data-role="load-retry"]').click()
  await received(ctx, USER, 3)
  await me.locator('[data-role="load-failed-reason"]', { hasText: '未找到当前账号的用户信息' }).waitFor()
  await ctx.demo.inject({ path: USER, status: 500, body: { code: 500, msg: '服务繁忙' }, times: 1 })
  await me.locator('[data-role="load-retry"]').click()
  await me.locator('[data-role="load-failed-reason"]', { hasText: '服务繁忙' }).waitFor()
  assert.equal(await me.getByText('张伟').count(), 0)
  await me.locator('[data-role="load-retry"]').click()
  await me.locator('[data-role="account-rows"] .van-cell', { hasText: '张伟' }).first().waitFor()
  assert.equal(await me.locator('[data-role="load-failed"]').count(), 0)
  assert.deepEqual(
    (await received(ctx, USER, 5)).map((r) => r.status),
    [200, 200, 200, 500, 200],
  )
})
