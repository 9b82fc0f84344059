/*
 * Drives the app in a browser against the demo server and compares what the screen says with what
 * the server stored and which requests it received. A typical journey opens a page through one of
 * the helpers, queues a prepared or delayed reply with `ctx.demo.inject`, and only then triggers
 * the action. That order matters: the reply has to be waiting when the request goes out, and the
 * toast recorder has to be running before the first message. Request counts and stored records are
 * read before the action and again after it, so earlier traffic does not affect the result.
 * Failures are provoked in several ways: a refusal in the body, an HTTP error, a reply slower than
 * the client's patience, and a browser set offline.
 */
import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import { journey, setup, type JourneyContext } from '../harness.ts'
import { detailHash, orderOf, state, type StoredOrder } from '../world.ts'
import { openTaskContent } from '../screen.ts'

setup()

/**
 * Every write says what became of it: a refusal shows the server's text, a write without a reply
 * says its outcome is unknown (once), a write without a network sends nothing, and nothing typed
 * is thrown away.
 */

type Rec = Record<string, unknown>

type Order = StoredOrder

interface Message {
  messageId: string
  userId: string
  /**
   * Stays 0 while the message is unread; the refused mark-read checks this stored value as well as
   * the dot on screen.
   */
  readMark: number
}

const WC = '/api/vesk-work-order/'
const NOTES = 'pages/common/notification/index'
/**
 * Must be the complete text: `toast` would accept a part of it, but the recorded lists are
 * compared for equality.
 */
const UNKNOWN = '未收到服务器回复，无法确定操作是否成功，请稍后刷新查看'
/** Longer than the client waits for a reply (20 s). */
const NO_REPLY_MS = 25000

/**
 * The last visible page section is the one on top of the page stack. A locator built on this is
 * resolved again at each use, so a form field held across a navigation looks in whatever page is
 * on top by then, and finds its form again once that page is back.
 */
const top = (ctx: JourneyContext) => ctx.page.locator('section.p-page:visible').last()
/**
 * Matches any toast containing the text and rejects when none shows up within the timeout. The 5 s
 * default suits ordinary replies; journeys that wait for the client to give up must pass a longer
 * one.
 */
const toast = (ctx: JourneyContext, text: string, timeout = 5000) =>
  ctx.page.locator('.van-toast__text', { hasText: text }).first().waitFor({ timeout })
/**
 * Only a visible dialog matches, so a count of 0 holds both when it was never opened and when it
 * has closed again.
 */
const leaveDialog = (ctx: JourneyContext) => ctx.page.locator('.van-dialog:visible', { hasText: '内容尚未保存，确定离开吗？' })

/**
 * Polls a condition that no single locator can express, such as the top route or the server's
 * request log. The first check runs at once, so a condition that already holds costs no pause;
 * after that there are up to 100 rounds 50 ms apart, about 5 s plus the time the checks take. A
 * check that throws ends the wait immediately.
 */
async function until(ctx: JourneyContext, what: string, check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    if (await check()) return
    await ctx.page.waitForTimeout(50)
  }
  // Throws, so callers can go on without testing a result; `what` completes the sentence in the
  // failure message.
  assert.fail(`timed out waiting for ${what}`)
}

/** Every toast text the page shows from now on, in order. */
async function recordToasts(ctx: JourneyContext): Promise<() => Promise<string[]>> {
  // The list and its observer live in the current document and would be lost with it, so recording
  // starts once the page is open.
  await ctx.page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    new MutationObserver(() => {
      // A loading mask ("提交中...") is no message.
      for (const el of document.querySelectorAll('.van-toast:not(.van-toast--loading) .van-toast__text')) {
        const text = (el.textContent ?? '').trim()
        // The observer fires on every change in the body, including many while one toast is up, so
        // a text equal to the last recorded one is skipped. Seeing A, A, B, B gives [A, B], while
        // A, B, A is kept as three entries.
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })
  // Each call copies the list as it stands at that moment. To show that no second message
  // followed, a journey has to pause before reading it.
  return () => ctx.page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

/** The order's query as the task list opens its detail. */
const query = (o: Order): string => detailHash(o).split('?')[1]

/** Opens the detail of an order on its "任务内容" tab; answers the action bar once it has items. */
async function openContent(ctx: JourneyContext, o: Order): Promise<Locator> {
  await ctx.open(`/pages/task/detail?${query(o)}`)
  const bar = await openTaskContent(ctx)
  await bar.locator('.g-tabbar__item').first().waitFor()
  return bar
}

/**
 * Reads the server's own records, not the rows on screen, so a journey can tell a list that merely
 * looks unchanged from data that really is.
 */
async function messagesOf(ctx: JourneyContext, userId: string): Promise<Message[]> {
  const { privateMessages } = await state(ctx, ['privateMessages'])
  return (privateMessages as Message[]).filter((m) => m.userId === userId)
}

/**
 * Needs at least one message for the user, since it waits for the first row before returning.
 * `rows` is live and reflects later deletions or reloads.
 */
async function openNotes(ctx: JourneyContext): Promise<{ userId: string; rows: Locator; menu: (item: string) => Promise<void> }> {
  const s = await ctx.signIn('zhangwei', ['2'])
  await ctx.open(`/${NOTES}`)
  const rows = ctx.page.locator(`section.p-page[data-route="${NOTES}"] .note-item`)
  await rows.first().waitFor()
  // Opens the navbar menu and presses one entry, without waiting for the outcome; the caller waits
  // for the toast.
  const menu = async (item: string) => {
    await ctx.page.locator(`section.p-page[data-route="${NOTES}"] .p-navbar__button`).click()
    await ctx.page.getByRole('button', { name: item }).click()
  }
  return { userId: s.userId, rows, menu }
}

// ---------------------------------------------------------------- notification writes

journey('a refused mark-read keeps the dot; a refused 全部删除 shows the server’s text and keeps the list', async (ctx) => {
  const { userId, rows, menu } = await openNotes(ctx)
  const unread = rows.filter({ has: ctx.page.locator('.note-item__dot') }).first()
  // The id is taken before the click because `unread` filters on the dot: if the dot vanished, the
  // same locator would silently move on to the next unread row and the check would still find a
  // dot.
  const id = await unread.getAttribute('data-message-id')
  assert.ok(id)
  // `self::*` picks, among the rows themselves, the one with this id, whether or not it still has
  // its dot.
  const row = rows.locator(`xpath=self::*[@data-message-id="${id}"]`)
  // The refusal arrives with HTTP status 200 and a nonzero `code` in the body, so the client has
  // to look at the body to notice it.
  await ctx.demo.inject({
    method: 'PUT',
    path: '/api/console/privateMessage',
    status: 200,
    body: { code: 1, msg: '消息不存在或已删除', data: null },
  })
  await unread.click()
  await toast(ctx, '消息不存在或已删除')
  assert.equal(await row.locator('.note-item__dot').count(), 1)
  assert.equal((await messagesOf(ctx, userId)).find((m) => m.messageId === id)?.readMark, 0)
  // Clicking the row has also opened a dialog; it is dismissed before the navbar menu is used.
  await ctx.page.locator('.van-dialog:visible .van-dialog__cancel').click()

  const before = (await messagesOf(ctx, userId)).length
  // Baseline for the list's page requests: a reload after the refused delete would raise this
  // count.
  const pages = (await ctx.demo.requests('/api/console/privateMessage/getMessagePage')).length
  await ctx.demo.inject({
    method: 'DELETE',
    path: '/api/console/privateMessage/all',
    status: 200,
    body: { code: 500, msg: '系统繁忙，请稍后再试', data: null },
  })
  await menu('全部删除')
  await toast(ctx, '系统繁忙，请稍后再试')
  await ctx.page.waitForTimeout(300)
  assert.equal(await rows.count(), 15)
  assert.equal((await messagesOf(ctx, userId)).length, before)
  // Not reloaded as if it had been done.
  assert.equal((await ctx.demo.requests('/api/console/privateMessage/getMessagePage')).length, pages)
})

journey('全部已读 without a reply says its outcome is unknown and leaves the dots', async (ctx) => {
  const { rows, menu } = await openNotes(ctx)
  const dots = await rows.locator('.note-item__dot').count()
  // Without a dot to begin with, the last comparison would be 0 against 0 and prove nothing.
  assert.ok(dots > 0)
  // The client stops waiting after 20 s and the reply is held for 25 s, so the client gives up
  // first.
  await ctx.demo.inject({ method: 'PUT', path: '/api/console/privateMessage/all', delayMs: NO_REPLY_MS })
  await menu('全部已读')
  // The message can only appear once the client's 20 s are over, so the default 5 s would fail
  // here; 30 s leaves a margin.
  await toast(ctx, UNKNOWN, 30000)
  assert.equal(await rows.locator('.note-item__dot').count(), dots)
})

journey('全部删除 replayed after a token renewal into a 500 says the server’s text once and keeps the list', async (ctx) => {
  const { userId, rows, menu } = await openNotes(ctx)
  // Both error statuses are provoked on purpose: 418 for the expired token and 500 for the refused
  // replay.
  ctx.allowFailedLoads(418, 500)
  const before = (await messagesOf(ctx, userId)).length
  const pages = (await ctx.demo.requests('/api/console/privateMessage/getMessagePage')).length
  // The first attempt meets an expired token; the renewal goes through; the replay is refused.
  await ctx.demo.inject({ method: 'DELETE', path: '/api/console/privateMessage/all', status: 418, body: { message: 'token expired' } })
  // Injected replies for the same method and path are used up in the order they were queued, one
  // per request: the first DELETE gets 418 and its replay gets 500, as the recorded statuses
  // confirm below.
  await ctx.demo.inject({
    method: 'DELETE',
    path: '/api/console/privateMessage/all',
    status: 500,
    body: { message: '系统繁忙，请稍后再试' },
  })
  const toasts = await recordToasts(ctx)
  await menu('全部删除')
  await toast(ctx, '系统繁忙，请稍后再试')
  await ctx.page.waitForTimeout(500)
  assert.deepEqual(await toasts(), ['系统繁忙，请稍后再试'])
  const deletes = (await ctx.demo.requests('/api/console/privateMessage/all')).filter((r) => r.method === 'DELETE')
  assert.deepEqual(
    deletes.map((r) => r.status),
    [418, 500],
  )
  // Exactly one renewal: the 500 on the replay must not start another round.
  assert.equal((await ctx.demo.requests('/api/auth/refreshToken')).length, 1)
  // The replay went with the renewed token, and the failure left everything as the server has it.
  assert.notEqual(deletes[1].headers.authorization, deletes[0].headers.authorization)
  assert.equal(await rows.count(), 15)
  assert.equal((await messagesOf(ctx, userId)).length, before)
  assert.equal((await ctx.demo.requests('/api/console/privateMessage/getMessagePage')).length, pages)
  // The failed replay must not be taken for the end of the session, which would lead away from
  // this page.
  assert.equal(await ctx.topRoute(), NOTES)
})

// ---------------------------------------------------------------- redeploy and acceptance

journey('a redeploy without a reply says its outcome is unknown, not 指派成功', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  const o = await orderOf(ctx, 4, 4)
  // Gives the picker one known person, so the choice below does not depend on the demo data.
  await ctx.demo.inject({
    method: 'GET',
    path: `${WC}baseWorkPlanFaultHandle/getDealerUser`,
    status: 200,
    body: { code: 0, msg: 'ok', data: [{ id: '1004', userName: 'wangqiang', realName: '王强' }] },
  })
  const bar = await openContent(ctx, o)
  await bar.getByText('转派').click()
  await ctx.page.locator('section.p-page[data-route="pages/task/action"]').waitFor()
  const action = top(ctx)
  await action.locator('[data-label="转派对象"]').click()
  await ctx.page.locator('.van-popup:visible .van-picker-column__item', { hasText: '王强' }).waitFor()
  await ctx.page.locator('.van-popup:visible .van-picker__confirm').click()
  await action.locator('[data-role="comment"] textarea').fill('区域调整')
  // This write goes out as a GET, so the injection has to name that method to catch it.
  await ctx.demo.inject({ method: 'GET', path: `${WC}baseWorkPlan/assignedTask`, delayMs: NO_REPLY_MS })
  // Started after the form is filled in, so the list holds only what the submission causes.
  const seen = await recordToasts(ctx)
  await action.locator('.p-navbar__button').click()
  await toast(ctx, UNKNOWN, 30000)
  assert.deepEqual(await seen(), [UNKNOWN])
  assert.equal(await ctx.topRoute(), 'pages/task/action')
})

journey('an acceptance without a reply on the transfer page shows exactly one message', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  const o = await orderOf(ctx, 4, 15)
  // The path contains the order's id, so the order has to be chosen before the delay can be
  // queued.
  await ctx.demo.inject({ method: 'PUT', path: `${WC}baseWorkPlan/processing/${o.header.id}`, delayMs: NO_REPLY_MS })
  await ctx.open('/pages/index/index')
  const seen = await recordToasts(ctx)
  // Opening the transfer page is enough to send the acceptance; nothing is clicked. The app's own
  // navigation is used from the home page because the recorder must already be running, and
  // loading a new document would discard it.
  await ctx.page.evaluate((url) => window.__pelnor!.navigateTo(url), `/pages/work/transferPage?${query(o)}`)
  await toast(ctx, UNKNOWN, 30000)
  // Long enough for a second text to have followed the first.
  await ctx.page.waitForTimeout(1200)
  assert.deepEqual(await seen(), [UNKNOWN])
  assert.equal(await ctx.page.locator('section.p-page[data-route="pages/task/detail"]').count(), 0)
})

// ---------------------------------------------------------------- offline

/** The inspection at 执行中 handled by zhangwei, on its content tab; answers its second item. */
async function openInspection(ctx: JourneyContext): Promise<{ o: Order; bar: Locator; item: Locator }> {
  // The order is looked up by task type 3 and work status 4. Returning only after the item is
  // there lets callers edit straight away.
  await ctx.signIn('zhangwei', ['2'])
  const o = await orderOf(ctx, 3, 4)
  const bar = await openContent(ctx, o)
  const item = top(ctx).locator('[data-form="inspection"] [data-item="1"]')
  await item.waitFor()
  return { o, bar, item }
}

journey('a save without a network sends nothing, says so and keeps every edit', async (ctx) => {
  const { bar, item } = await openInspection(ctx)
  await item.locator('[data-judge="NG"]').click()
  const remark = item.locator('[data-role="remark"] textarea')
  await remark.fill('逆变器散热口堵塞')
  const path = `${WC}baseWorkPlanInspectionTask`
  // Counts PUTs to exactly this path, leaving out the reads that load the same task; each call
  // asks the server's log afresh.
  const puts = async () => (await ctx.demo.requests(path)).filter((r) => r.method === 'PUT' && r.path === path).length
  const before = await puts()
  await ctx.context.setOffline(true)
  await bar.getByText('暂存').click()
  await toast(ctx, '网络不可用，未保存')
  await ctx.page.waitForTimeout(300)
  // Nothing left the device, so the outcome is known and the text for an uncertain one would be
  // wrong here.
  assert.equal(await ctx.page.locator('.van-toast__text', { hasText: UNKNOWN }).count(), 0)
  assert.equal(await puts(), before)
  assert.equal(await remark.inputValue(), '逆变器散热口堵塞')

  // Back online, the same edits go out.
  await ctx.context.setOffline(false)
  await bar.getByText('暂存').click()
  await toast(ctx, '暂存成功')
  // One more, not two: the attempt made offline was not queued to go out by itself when the
  // network returned.
  assert.equal(await puts(), before + 1)
})

// ---------------------------------------------------------------- leaving a form

journey('going back from an edited form asks first: 留下 stays with the edits, 离开 leaves', async (ctx) => {
  const { item } = await openInspection(ctx)
  await item.locator('[data-judge="NG"]').click()
  const remark = item.locator('[data-role="remark"] textarea')
  await remark.fill('组件隐裂')
  await top(ctx).locator('.p-navbar__back').click()
  await leaveDialog(ctx).waitFor()
  await leaveDialog(ctx).getByText('留下', { exact: true }).click()
  // The back key below opens a dialog with the same text, so this one must be gone first;
  // otherwise the next wait could be met by the dialog still closing.
  await leaveDialog(ctx).waitFor({ state: 'hidden' })
  assert.equal(await ctx.topRoute(), 'pages/task/detail')
  assert.equal(await remark.inputValue(), '组件隐裂')

  // The back key asks the same, and 离开 goes.
  await ctx.page.goBack()
  await leaveDialog(ctx).waitFor()
  await leaveDialog(ctx).getByText('离开', { exact: true }).click()
  await until(ctx, 'the detail to go', async () => (await ctx.topRoute()) !== 'pages/task/detail')
})

journey('an unedited form leaves without a question', async (ctx) => {
  await openInspection(ctx)
  // The record's arrival and the station lookups are no edits.
  await ctx.page.waitForTimeout(500)
  await top(ctx).locator('.p-navbar__back').click()
  await until(ctx, 'the detail to go', async () => (await ctx.topRoute()) !== 'pages/task/detail')
  assert.equal(await leaveDialog(ctx).count(), 0)
})

journey('no form of any kind counts its record’s arrival, prefills or lookups as edits', async (ctx) => {
  await ctx.signIn('zhangwei', ['0', '2'])
  await ctx.open('/pages/index/index')
  const kinds: Array<[number, number]> = [
    [0, 0],
    [0, 13],
    [0, 4],
    [1, 0],
    [2, 0],
    [2, 4],
    [3, 0],
    [3, 4],
    [4, 4],
    [6, 4],
    [7, 4],
    [8, 4],
    [9, 4],
    [10, 4],
    [0, 7],
  ]
  for (const [type, status] of kinds) {
    const o = await orderOf(ctx, type, status)
    await ctx.page.evaluate((url) => window.__pelnor!.navigateTo(url), `/pages/task/detail?${query(o)}`)
    // Works only because the previous round waited until its detail was left; with an old detail
    // still on top, this condition would hold at once and the wrong form would be checked.
    await until(ctx, 'the detail', async () => (await ctx.topRoute()) === 'pages/task/detail')
    await top(ctx).getByText('任务内容', { exact: true }).first().click()
    await top(ctx).locator('.work-content').waitFor()
    await until(ctx, 'the content record', async () => (await top(ctx).locator('[data-role="content-loading"]').count()) === 0)
    // Prefills and lookups can follow the record itself, so they get time to land before the form
    // is left; leaving earlier would miss an edit they wrongly caused.
    await ctx.page.waitForTimeout(800)
    await top(ctx).locator('.p-navbar__back').click()
    // A question would keep the detail on top. For the pair [4, 4] this then fails with "timed out
    // waiting for type 4 at 4 to be left", which names the form at fault.
    await until(ctx, `type ${type} at ${status} to be left`, async () => (await ctx.topRoute()) !== 'pages/task/detail')
    assert.equal(await leaveDialog(ctx).count(), 0, `type ${type} at ${status}`)
  }
})

journey('a form just saved leaves without a question', async (ctx) => {
  const { bar, item } = await openInspection(ctx)
  await item.locator('[data-judge="NG"]').click()
  await item.locator('[data-role="remark"] textarea').fill('接线盒松动')
  await bar.getByText('暂存').click()
  await toast(ctx, '暂存成功')
  // Anything the form reloads after saving must not count as a new edit either, so it gets time to
  // arrive.
  await ctx.page.waitForTimeout(500)
  await top(ctx).locator('.p-navbar__back').click()
  await until(ctx, 'the detail to go', async () => (await ctx.topRoute()) !== 'pages/task/detail')
  assert.equal(await leaveDialog(ctx).count(), 0)
})

journey('a trip to the map and back from an edited form asks nothing; the edits are still there', async (ctx) => {
  await ctx.context.grantPermissions(['geolocation'])
  await ctx.context.setGeolocation({ latitude: 30.27, longitude: 120.15 })
  const { item } = await openInspection(ctx)
  await item.locator('[data-judge="NG"]').click()
  const remark = item.locator('[data-role="remark"] textarea')
  await remark.fill('支架锈蚀')
  // Leaving the field first makes its blur and change events fire on the form, not in the middle
  // of the page change.
  await remark.blur()
  await top(ctx).locator('[data-form="inspection"]').getByText('> 去定位').click()
  await ctx.page.locator('section.p-page[data-route="pages/task/nvueMap"]').waitFor()
  assert.equal(await leaveDialog(ctx).count(), 0)
  const ask = ctx.page.locator('.van-dialog:visible', { hasText: '定位' })
  // The location question may or may not come. The wait turns its timeout into `false`, so the
  // journey goes on after 1.5 s without it and declines it otherwise.
  if (
    await ask.waitFor({ timeout: 1500 }).then(
      () => true,
      () => false,
    )
  )
    await ask.getByText('否', { exact: true }).click()
  await top(ctx).locator('.p-navbar__back').click()
  await until(ctx, 'the detail again', async () => (await ctx.topRoute()) === 'pages/task/detail')
  await ctx.page.waitForTimeout(300)
  assert.equal(await leaveDialog(ctx).count(), 0)
  assert.equal(await remark.inputValue(), '支架锈蚀')
  // Still unsaved: going back from the detail now asks.
  await top(ctx).locator('.p-navbar__back').click()
  await leaveDialog(ctx).waitFor()
})

// ---------------------------------------------------------------- typed input wins

journey('the station’s account arriving late fills the new-account fields, but not the card number typed meanwhile', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  const o = await orderOf(ctx, 10, 4)
  // Only a delay is given, without status or body, so the server's own answer still arrives, 2.5 s
  // late. That leaves time to type the card number before the account data is there.
  await ctx.demo.inject({ method: 'GET', path: `${WC}rent/queryBankInfo`, delayMs: 2500 })
  await openContent(ctx, o)
  const form = top(ctx).locator('[data-form="rent"]')
  const card = form.locator('[data-field="newCardNumber"] input')
  await card.waitFor()
  await card.pressSequentially('6228480012345678')
  await until(ctx, 'the account lookup', async () => (await ctx.demo.requests(`${WC}rent/queryBankInfo`)).some((r) => r.status === 200))
  const name = form.locator('[data-field="newAccountName"] input')
  // The filled name shows that the late reply has reached the form. Checking the card number any
  // earlier could pass simply because nothing had been applied yet.
  await until(ctx, 'the account name', async () => (await name.inputValue()) !== '')
  assert.equal(await card.inputValue(), '6228480012345678')

  // What is saved is what the screen shows.
  const path = `${WC}rent/submit`
  const before = (await ctx.demo.requests(path)).length
  await top(ctx).locator('[data-role="action-bar"]').getByText('暂存').click()
  await toast(ctx, '暂存成功')
  // Skips the requests logged before the save, so an earlier submission cannot be mistaken for
  // this one.
  const sent = (await ctx.demo.requests(path)).slice(before).find((r) => r.method === 'PUT')
  assert.ok(sent)
  const body = sent.body as Rec
  // Accepts the fields either under `rent` or directly in the body.
  const rent = (body.rent ?? body) as Rec
  assert.equal(rent.newCardNumber, '6228480012345678')
  assert.equal(rent.newAccountName, await name.inputValue())
})

// ---------------------------------------------------------------- filtered fields

journey('a filtered field typed with a character it drops shows exactly what it holds', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  const o = await orderOf(ctx, 10, 4)
  await openContent(ctx, o)
  const form = top(ctx).locator('[data-form="rent"]')
  const card = form.locator('[data-field="newCardNumber"] input')
  await card.waitFor()
  // A request still waiting for its answer has status null. The lookup must be over before the
  // field is cleared, or its reply could fill the field again during typing; here any status will
  // do.
  await until(ctx, 'the account lookup', async () => (await ctx.demo.requests(`${WC}rent/queryBankInfo`)).some((r) => r.status !== null))
  await card.fill('')
  await card.pressSequentially('622200001111x')
  assert.equal(await card.inputValue(), '622200001111')
  await card.press('End')
  // Typing on shows whether the field kept the dropped letter somewhere: after 622200001111 the
  // digit 2 must give 6222000011112, with no x coming back in between.
  await card.pressSequentially('2')
  assert.equal(await card.inputValue(), '6222000011112')
  const name = form.locator('[data-field="newAccountName"] input')
  // The name can be read-only, in which case this part is skipped; otherwise the full stop has to
  // be dropped in the same way.
  if (await name.isEditable()) {
    await name.fill('')
    await name.pressSequentially('张三.')
    assert.equal(await name.inputValue(), '张三')
  }
})

// ---------------------------------------------------------------- a session without a refresh token

journey('a sign-in reply without a refresh token signs in; its first 418 asks for a new sign-in', async (ctx) => {
  ctx.allowFailedLoads(418)
  // Creates a real session first, so the token in the prepared sign-in reply is one the server
  // accepts and the home page can load with it.
  const issued = await ctx.demo.call<{ token: string; refreshToken: string; userId: string }>('POST', '/__test/session', {
    username: 'zhangwei',
  })
  await ctx.open()
  const form = ctx.page.locator('section.p-page:visible .login-form').last()
  await form.locator('.login-form__code img').waitFor()
  await ctx.demo.inject({
    method: 'POST',
    path: '/api/auth/login',
    status: 200,
    body: { token: issued.token, userId: issued.userId, roleName: '运维工程师', realName: '张伟' },
  })
  await form.locator('input[name="username"]').fill('zhangwei')
  await form.locator('input[name="password"]').fill(process.env.DEMO_PASSWORD ?? 'Pelnor@2027')
  // Asked for only after the captcha image has appeared, because the answer has to belong to a
  // captcha already issued.
  await form.locator('input[name="loginCode"]').fill(await ctx.demo.captchaAnswer())
  await form.locator('.login-form__submit').click()
  await until(ctx, 'the home tab', async () => (await ctx.topRoute()) === 'pages/index/index')
  // Stored entries are JSON objects with the value under `data`. A missing key reads as an empty
  // string, so comparing with '' covers both an absent and an emptied entry.
  const stored = (key: string) =>
    ctx.page.evaluate((k) => {
      const raw = localStorage.getItem(k)
      return raw === null ? '' : String((JSON.parse(raw) as { data: unknown }).data)
    }, key)
  assert.equal(await stored('token'), issued.token)
  assert.equal(await stored('refreshToken'), '')
  assert.equal(await stored('userId'), issued.userId)

  // The access token expires while the app is closed (a reload would race the page it leaves,
  // whose own requests could meet the expiry and end the session out of sight): reopened, with
  // nothing to renew it, the session ends with its reason.
  await ctx.page.goto('about:blank')
  await ctx.demo.call('POST', '/__test/expire-tokens')
  await ctx.open()
  await toast(ctx, '登录已失效，请重新登录')
  await until(ctx, 'the login page', async () => (await ctx.topRoute()) === 'pages/common/login/index')
  // With no refresh token stored, the client must not even try to renew; it goes straight to the
  // login page and clears the token.
  assert.equal((await ctx.demo.requests('/api/auth/refreshToken')).length, 0)
  assert.equal(await stored('token'), '')
})
