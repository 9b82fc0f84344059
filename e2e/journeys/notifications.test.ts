import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext } from '../harness.ts'
import { orderOf, orders as storedOrders, state, type Row, type StoredOrder as Order } from '../world.ts'

setup()

const ROUTE = 'pages/common/notification/index'

type Message = Row<'privateMessages'>

const badge = (ctx: JourneyContext) => ctx.page.locator('.p-tabbar__item[data-tab="2"] .van-badge')
const rows = (ctx: JourneyContext) => ctx.page.locator(`section.p-page[data-route="${ROUTE}"] .note-item`)

async function messagesOf(ctx: JourneyContext, userId: string): Promise<Message[]> {
  return (await state(ctx, ['privateMessages'])).privateMessages.filter((m) => m.userId === userId)
}

async function until(ctx: JourneyContext, what: string, check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    if (await check()) return
    await ctx.page.waitForTimeout(50)
  }
  assert.fail(`timed out waiting for ${what}`)
}

const unreadBadge = async (ctx: JourneyContext): Promise<string> =>
  (await badge(ctx).count()) ? ((await badge(ctx).textContent()) ?? '').trim() : ''

journey('read a message, then delete them all: the dot, the badge and the server follow', async (ctx) => {
  const s = await ctx.signIn('zhangwei', ['2'])
  // A message whose detail is no JSON list still opens, as plain text.
  await ctx.demo.call('POST', '/__test/message', {
    userId: s.userId,
    messageTitle: '逆变器离线',
    content: '设备离线',
    messageType: 11,
    detailContent: 'not json at all',
  })
  await ctx.open(`/${ROUTE}`)
  const unread = (await messagesOf(ctx, s.userId)).filter((m) => m.readMark === 0).length
  await until(ctx, 'the badge', async () => (await unreadBadge(ctx)) === String(unread))
  await rows(ctx).first().waitFor()
  assert.equal(await rows(ctx).count(), 15)
  const [page1] = await ctx.demo.requests('/api/console/privateMessage/getMessagePage')
  assert.equal((page1.body as Record<string, unknown>).phoneFlag, true)

  // The newest message is the one just sent: unread, with its dot.
  const first = rows(ctx).first()
  assert.equal(await first.locator('.note-item__title').textContent(), '逆变器离线')
  assert.equal(await first.locator('.note-item__dot').count(), 1)
  const id = await first.getAttribute('data-message-id')
  await first.click()
  const dialog = ctx.page.locator('.van-dialog', { hasText: '逆变器离线' })
  await dialog.waitFor()
  await dialog.getByText('消息类型').waitFor()
  await dialog.getByText('离线通知').waitFor()
  await dialog.getByText('not json at all').waitFor()
  assert.equal((await dialog.locator('.van-dialog__confirm').textContent())?.trim(), '关闭')
  await until(ctx, 'the mark-read request', async () =>
    (await ctx.demo.requests('/api/console/privateMessage')).some((r) => r.method === 'PUT'),
  )
  const [read] = (await ctx.demo.requests('/api/console/privateMessage')).filter((r) => r.method === 'PUT')
  assert.deepEqual(read.body, { userId: s.userId, messageIds: [id] })
  assert.equal((await messagesOf(ctx, s.userId)).find((m) => m.messageId === id)?.readMark, 1)

  // Closing reloads the list from page 1 and the badge counts one fewer.
  const pagesBefore = (await ctx.demo.requests('/api/console/privateMessage/getMessagePage')).length
  await dialog.locator('.van-dialog__confirm').click()
  await until(ctx, 'the badge to follow', async () => (await unreadBadge(ctx)) === String(unread - 1))
  await until(ctx, 'the reload', async () => (await ctx.demo.requests('/api/console/privateMessage/getMessagePage')).length > pagesBefore)
  assert.equal(await rows(ctx).first().locator('.note-item__dot').count(), 0)

  // A read message opens without a new mark-read request.
  await rows(ctx).first().click()
  await dialog.waitFor()
  await dialog.locator('.van-dialog__cancel').click()
  assert.equal((await ctx.demo.requests('/api/console/privateMessage')).filter((r) => r.method === 'PUT').length, 1)

  // The title-bar menu: delete everything, no confirmation.
  await ctx.page.locator(`section.p-page[data-route="${ROUTE}"] .p-navbar__button`).click()
  await ctx.page.getByRole('button', { name: '全部删除' }).click()
  await until(ctx, 'the empty list', async () => (await rows(ctx).count()) === 0)
  assert.equal((await messagesOf(ctx, s.userId)).length, 0)
  await until(ctx, 'the badge to go', async () => (await unreadBadge(ctx)) === '')
  assert.equal((await ctx.demo.requests('/api/console/privateMessage/all')).filter((r) => r.method === 'DELETE').length, 1)
})

journey('mark all read from the menu; touching outside the menu closes it', async (ctx) => {
  const s = await ctx.signIn('zhangwei', ['2'])
  await ctx.open(`/${ROUTE}`)
  await rows(ctx).first().waitFor()
  const button = ctx.page.locator(`section.p-page[data-route="${ROUTE}"] .p-navbar__button`)
  await button.click()
  await ctx.page.locator('[data-testid="menu-layer"]').click({ position: { x: 40, y: 600 } })
  assert.equal(await ctx.page.getByRole('button', { name: '全部已读' }).count(), 0)
  await button.click()
  await ctx.page.getByRole('button', { name: '全部已读' }).click()
  await until(ctx, 'no dots', async () => (await rows(ctx).locator('.note-item__dot').count()) === 0)
  assert.ok((await messagesOf(ctx, s.userId)).every((m) => m.readMark === 1))
  await until(ctx, 'the badge to go', async () => (await unreadBadge(ctx)) === '')
})

/** Signs the engineer in and sends him a task message about one of his pending orders. */
async function pendingTaskMessage(ctx: JourneyContext): Promise<Order['header']> {
  const s = await ctx.signIn('zhangwei', ['2'])
  // A pending order of this user.
  const order = await orderOf(ctx, [3, 8, 9], 15, s.userId)
  const h = order.header
  await ctx.demo.call('POST', '/__test/message', {
    userId: s.userId,
    messageTitle: '您有新的工单待处理',
    content: '请及时处理',
    messageType: 3,
    detailContent: [{ title: '工单编号', value: h.taskId }],
    extraParam: { id: h.id, taskType: h.taskType, workPlanId: h.workPlanId },
  })
  return h
}

journey('立即处理 accepts the task, loads its content and opens the task detail', async (ctx) => {
  const h = await pendingTaskMessage(ctx)
  await ctx.open(`/${ROUTE}`)
  await rows(ctx).first().click()
  const dialog = ctx.page.locator('.van-dialog', { hasText: '您有新的工单待处理' })
  await dialog.waitFor()
  assert.equal((await dialog.locator('.van-dialog__confirm').textContent())?.trim(), '立即处理')
  assert.equal((await dialog.locator('.van-dialog__cancel').textContent())?.trim(), '暂不处理')
  await dialog.getByText('任务通知').waitFor()
  await dialog.locator('.van-dialog__confirm').click()

  await until(ctx, 'the task detail', async () => (await ctx.topRoute()) === 'pages/task/detail')
  const accepted = await ctx.demo.requests(`/api/vesk-work-order/baseWorkPlan/processing/${h.id}`)
  assert.equal(accepted.length, 1)
  assert.equal(accepted[0].method, 'PUT')
  const after = await storedOrders(ctx)
  assert.notEqual(after.find((o) => o.header.id === h.id)?.header.workStatus, 15)
  const url = new URL(ctx.page.url().replace('#/', ''))
  assert.equal(url.searchParams.get('id'), h.id)
  assert.equal(url.searchParams.get('type'), String(h.taskType))
})

journey('立即处理 refused by the server shows its text and opens nothing', async (ctx) => {
  const h = await pendingTaskMessage(ctx)
  const path = `/api/vesk-work-order/baseWorkPlan/processing/${h.id}`
  await ctx.demo.inject({ method: 'PUT', path, status: 200, body: { code: 1, msg: '该工单已被他人接单', data: null } })
  await ctx.open(`/${ROUTE}`)
  await rows(ctx).first().click()
  const dialog = ctx.page.locator('.van-dialog', { hasText: '您有新的工单待处理' })
  await dialog.locator('.van-dialog__confirm').click()
  await ctx.page.locator('.van-toast', { hasText: '该工单已被他人接单' }).waitFor()
  await ctx.page.waitForTimeout(400)
  assert.equal(await ctx.topRoute(), ROUTE)
  assert.equal((await ctx.demo.requests(path)).length, 1)
  assert.equal((await ctx.demo.requests(`/api/vesk-work-order/baseWorkPlanFaultHandle/${h.id}`)).length, 0)
})
