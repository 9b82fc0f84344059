/*
 * Drives the alarm list, its filter drawer, the repair dispatch and the event detail, as an
 * administrator and as an engineer. The journeys compare the page with the request bodies it sent
 * and with the events the server holds before and after an action. Reloads of a list are told
 * apart by position: a journey notes how many list requests exist, acts, and then searches only
 * those after that mark. `signedIn` must run before the first page opens, because it stores the
 * claims through an init script. Refusals are injected as HTTP 200 replies with a non-zero `code`,
 * so the page has to read the body to notice them.
 */
import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext } from '../harness.ts'
import { events, okRequests, state, type Row } from '../world.ts'

setup()

/**
 * Both tabs ask this one path; `eventClassify` tells them apart, 1 for the current alarms and 2
 * for the history.
 */
const LIST = '/api/vesk-event/event/list'
const DISPATCH = '/api/vesk-work-order/baseWorkPlanFaultHandle/batch'
const DELAY = '/api/vesk-event/event/delay/time'
const DEALERS = '/api/vesk-power/dealer/listAll'

type Ev = Row<'events'>

/** Signs in and stores the token claims as the sign-in page does, so the cards know an administrator. */
async function signedIn(ctx: JourneyContext, username: string, adminState: number): Promise<void> {
  // The list given to `signIn` follows `adminState`, so that the sign-in and the claims stored
  // below describe the same kind of user.
  await ctx.signIn(username, adminState ? ['0'] : ['2'])
  // An init script runs in each new document before the page's own scripts, so the claims are
  // already there when the app starts, after a reload as well.
  await ctx.context.addInitScript((claims) => {
    // The check keeps a value that is already stored from being overwritten on the next load.
    // `claims` is JSON text itself and stays a string inside the wrapper, so it is encoded twice.
    if (!localStorage.getItem('userInfo')) localStorage.setItem('userInfo', JSON.stringify({ type: 'string', data: claims }))
  }, JSON.stringify({ adminState, username }))
}

/**
 * Polls up to 100 times, 50 ms apart. Only undefined means "not yet": false, 0 or null would end
 * the wait, which is why callers write `true : undefined`. An error thrown by the probe ends it at
 * once.
 */
async function waitFor<T>(probe: () => Promise<T | undefined>, what: string): Promise<T> {
  for (let i = 0; i < 100; i += 1) {
    const v = await probe()
    if (v !== undefined) return v
    await new Promise((r) => setTimeout(r, 50))
  }
  throw new Error(`timed out waiting for ${what}`)
}

/** Opens another page in the same tab: the hash changes, then a reload starts the app on it. */
async function reopen(ctx: JourneyContext, hash: string): Promise<void> {
  await ctx.page.evaluate((h) => (location.hash = h), hash)
  await ctx.page.reload()
  await ctx.page.waitForSelector('section.p-page', { state: 'visible' })
}

const listBodies = async (ctx: JourneyContext) => (await okRequests(ctx, LIST)).map((r) => r.body as Record<string, unknown>)
/**
 * The `data-tab` value keeps the two lists apart: 0 is the current alarms, 1 the history.
 */
const cards = (ctx: JourneyContext, tab: number) => ctx.page.locator(`.event-list[data-tab="${tab}"] [data-role="event-item"]`)
const drawerButton = (ctx: JourneyContext) => ctx.page.locator('section.p-page[data-route="pages/event/index"] .p-navbar__button')

journey('an administrator ticks current alarms and dispatches them; the server stores the repair request', async (ctx) => {
  await signedIn(ctx, 'admin', 1)
  await ctx.open('/pages/event/index')
  await cards(ctx, 0).first().waitFor()
  const first = (await listBodies(ctx))[0]
  assert.equal(first.eventClassify, 1)
  assert.deepEqual(first.powerIds, [])
  assert.equal(first.powerType, 0)
  assert.equal(first.pageNo, 1)
  assert.equal(first.limit, 10)

  // Nothing ticked: a toast, no dialog.
  await ctx.page.locator('[data-role="dispatch"]').click()
  await ctx.page.getByText('请先选择报警!').waitFor()
  // `isVisible()` answers at once without waiting. The toast awaited before it shows that the tap
  // has already been handled.
  assert.equal(await ctx.page.locator('.event-list__dialog').isVisible(), false)

  // Confirmed or in-process events cannot be ticked.
  const shown = await cards(ctx, 0).count()
  // Keyed by event number, because that is what a card shows. The rows are read before the
  // dispatch, so `picked` keeps the events as they were.
  const seeded = new Map((await events(ctx)).map((e) => [e.eventNum, e]))
  const picked: Ev[] = []
  for (let i = 0; i < shown; i += 1) {
    const card = cards(ctx, 0).nth(i)
    const num = (await card.locator('.event-item__num').textContent())?.trim() ?? ''
    const ev = seeded.get(num)!
    const box = card.locator('[data-role="check"]')
    assert.equal(await box.isDisabled(), ev.eventStatus === 2 || ev.eventStatus === 3, `event ${num}`)
    // Only the first two free boxes are ticked, but the loop goes on through the remaining cards
    // so that each box's state is checked.
    if (!(await box.isDisabled()) && picked.length < 2) {
      await box.check()
      picked.push(ev)
    }
  }
  assert.equal(picked.length, 2)

  await ctx.page.locator('[data-role="dispatch"]').click()
  const dialog = ctx.page.locator('.event-list__dialog')
  await dialog.waitFor()
  // Confirming with no hours must show the error and keep the dialog open for the next step.
  await dialog.locator('.van-dialog__confirm').click()
  assert.equal((await dialog.locator('[data-role="hours-error"]').textContent())?.trim(), '请填写时间')
  // One above the limit. The message must appear on typing, before another confirm; 100000 itself
  // is accepted further down.
  await dialog.locator('[data-role="hours"]').fill('100001')
  assert.equal((await dialog.locator('[data-role="hours-error"]').textContent())?.trim(), '处理时效不能大于100000h')
  await dialog.locator('.van-dialog__confirm').click()
  assert.equal(await dialog.isVisible(), true)
  // Counts requests of any outcome, so that even one the server refused would show up.
  assert.equal((await ctx.demo.requests(DISPATCH)).length, 0)

  // Taken before the confirm, so that the reload after the dispatch can be recognised as a new
  // request.
  const listsBefore = (await listBodies(ctx)).length
  await dialog.locator('[data-role="hours"]').fill('100000')
  await dialog.locator('.van-dialog__confirm').click()
  await ctx.page.getByText('派单成功!').waitFor()
  const [sent] = await okRequests(ctx, DISPATCH)
  // The hours go out as a number although they were typed as text, and the event's `id` travels as
  // `faultId`. The entries follow the order of ticking, which is the order of the cards.
  assert.deepEqual(sent.body, {
    dealDuration: 100000,
    faultHandleRelevancyBatchAddParamList: picked.map((e) => ({
      deviceId: e.deviceId,
      eventInfo: e.eventInfo,
      eventNum: e.eventNum,
      faultId: e.id,
      powerId: e.powerId,
    })),
  })
  const after = await events(ctx)
  for (const e of picked) assert.equal(after.find((x) => x.id === e.id)?.eventStatus, 3)
  const dispatches = (await state(ctx, ['eventDispatches'])).eventDispatches
  // One stored dispatch must hold both events; two records with one event each would fail.
  assert.deepEqual(
    dispatches.map((d) => [d.faultIds, d.dealDuration]),
    [[picked.map((e) => e.id), 100000]],
  )
  // The list reloads page 1 and the dispatched events now come with disabled boxes.
  await waitFor(async () => ((await listBodies(ctx)).length > listsBefore ? true : undefined), 'the reload')
  await ctx.page.waitForFunction(() => document.querySelectorAll('.event-list[data-tab="0"] [data-role="check"]:checked').length === 0)
})

journey('a refused dispatch: a long message in a dialog, a short one as a toast; the hours and the ticks stay', async (ctx) => {
  await signedIn(ctx, 'admin', 1)
  await ctx.open('/pages/event/index')
  await cards(ctx, 0).first().waitFor()
  // A locator is looked up anew at each use. Ticking does not disable a box, so the first free box
  // is still this one when its tick is checked at the end.
  const box = ctx.page.locator('.event-list[data-tab="0"] [data-role="check"]:not([disabled])').first()
  await box.check()
  const hours = ctx.page.locator('.event-list__dialog [data-role="hours"]')
  await ctx.page.locator('[data-role="dispatch"]').click()
  await hours.fill('8')
  // The reply succeeds at HTTP level and only `code: 1` refuses it. This message has 13 characters
  // and gets a dialog; the one injected later has 7 and gets a toast.
  await ctx.demo.inject({ method: 'POST', path: DISPATCH, status: 200, body: { code: 1, msg: '处理人未配置，请联系管理员' } })
  await ctx.page.locator('.event-list__dialog .van-dialog__confirm').click()
  // Picked by its text, since the hours dialog is open at the same time and has a confirm button
  // of its own.
  const modal = ctx.page.locator('.van-dialog', { hasText: '处理人未配置，请联系管理员' })
  await modal.waitFor()
  // With nothing to decide, the message offers no cancel button.
  assert.equal(await modal.locator('.van-dialog__cancel').count(), 0)
  await modal.locator('.van-dialog__confirm').click()
  // The hours dialog is still open with what was typed: the engineer tries again.
  assert.equal(await hours.inputValue(), '8')
  await ctx.demo.inject({ method: 'POST', path: DISPATCH, status: 200, body: { code: 1, msg: '派单服务未开启' } })
  await ctx.page.locator('.event-list__dialog .van-dialog__confirm').click()
  await ctx.page.locator('.van-toast__text', { hasText: '派单服务未开启' }).waitFor()
  assert.equal(await hours.inputValue(), '8')
  assert.equal(await box.isChecked(), true)
  // Both refused tries are counted, because they were answered with HTTP 200.
  assert.equal((await okRequests(ctx, DISPATCH)).length, 2)
})

journey('重置 after a dealer filter: the next request names no dealer', async (ctx) => {
  await signedIn(ctx, 'admin', 1)
  await ctx.open('/pages/event/index')
  await cards(ctx, 0).first().waitFor()
  await drawerButton(ctx).click()
  const drawer = ctx.page.locator('.event-filter')
  await drawer.locator('[data-section="dealer"] [data-role="field"]').click()
  const option = ctx.page.locator('.g-multiple-select__option').first()
  await option.click()
  const n = (await listBodies(ctx)).length
  await drawer.locator('.g-filter__confirm').click()
  // Searching from the mark `n` skips the unfiltered loads, and the `eventClassify` test skips any
  // request of the history tab.
  const filtered = await waitFor(async () => (await listBodies(ctx)).slice(n).find((b) => b.eventClassify === 1), 'the dealer filter')
  // Any non-empty id will do: the journey takes the first dealer offered, whichever that is.
  assert.ok(typeof filtered.agentId === 'string' && filtered.agentId !== '', 'a dealer was sent')

  await drawerButton(ctx).click()
  await drawer.locator('[data-section="dealer"]').waitFor()
  const m = (await listBodies(ctx)).length
  await drawer.locator('.g-filter__reset').click()
  const cleared = await waitFor(async () => (await listBodies(ctx)).slice(m).find((b) => b.eventClassify === 1), 'the reset reload')
  // A cleared dealer is sent as an empty string; the key is not left out.
  assert.equal(cleared.agentId, '')
  assert.deepEqual(cleared.powerIds, [])
})

journey('a failed dealer list offers the retry of the station filter; the retried list filters', async (ctx) => {
  await signedIn(ctx, 'admin', 1)
  ctx.allowFailedLoads(500)
  // Must be in place before the page opens, so that it meets the first load of the dealers.
  await ctx.demo.inject({ path: DEALERS, status: 500, body: { code: 500, msg: '服务繁忙' } })
  await ctx.open('/pages/event/index')
  await cards(ctx, 0).first().waitFor()
  await drawerButton(ctx).click()
  const drawer = ctx.page.locator('.event-filter')
  const retry = drawer.locator('[data-section="dealer"] [data-role="choice-retry"]')
  await retry.click()
  // The retry button leaves the document once the dealers have arrived, and the field can be used
  // from then on.
  await retry.waitFor({ state: 'detached' })
  // The failed load is not among these, so one entry means that the retry succeeded and asked only
  // once.
  assert.equal((await okRequests(ctx, DEALERS)).length, 1)
  await drawer.locator('[data-section="dealer"] [data-role="field"]').click()
  await ctx.page.locator('.g-multiple-select__option').first().click()
  const n = (await listBodies(ctx)).length
  await drawer.locator('.g-filter__confirm').click()
  const filtered = await waitFor(async () => (await listBodies(ctx)).slice(n).find((b) => b.eventClassify === 1), 'the dealer filter')
  assert.ok(typeof filtered.agentId === 'string' && filtered.agentId !== '', 'the retried list gave a dealer to send')
})

journey('the filter drawer: each tab keeps its own filter; reset clears the dealer and reloads', async (ctx) => {
  await signedIn(ctx, 'admin', 1)
  await ctx.open('/pages/event/index')
  await cards(ctx, 0).first().waitFor()
  await drawerButton(ctx).click()
  const drawer = ctx.page.locator('.event-filter')
  await drawer.locator('[data-section="dealer"]').waitFor()
  await drawer.locator('[data-section="eventType"]').getByText('重要故障').click()
  // The blanks around the keyword are deliberate: the request below must carry it trimmed.
  await drawer.locator('[data-section="keyword"] input').fill('  过压 ')
  const n = (await listBodies(ctx)).length
  await drawer.locator('.g-filter__confirm').click()
  const body = await waitFor(async () => (await listBodies(ctx)).slice(n).find((b) => b.eventClassify === 1), 'the filtered list')
  // The choice 重要故障 goes out as the number 4. Fields left untouched, such as `startTime` and
  // `agentId`, go out as empty strings.
  assert.equal(body.eventType, 4)
  assert.equal(body.keyword, '过压')
  assert.equal(body.startTime, '')
  assert.equal(body.agentId, '')
  assert.deepEqual(body.powerIds, [])
  // Polled instead of asserted once, because the request is logged before the old cards have been
  // replaced.
  await ctx.page.waitForFunction(() =>
    [...document.querySelectorAll('.event-list[data-tab="0"] [data-role="type"]')].every((el) => el.textContent?.trim() === '重要故障'),
  )

  // History: its own list and filter; the drawer reopens empty there.
  await ctx.page.getByText('历史报警', { exact: true }).click()
  const hist = await waitFor(async () => (await listBodies(ctx)).find((b) => b.eventClassify === 2), 'the history list')
  // The history tab's first request has no `eventType` key at all. After the reset below the key
  // is there, holding an empty string.
  assert.equal('eventType' in hist, false)
  await cards(ctx, 1).first().waitFor()
  await drawerButton(ctx).click()
  // The section must be drawn before the active choices are counted, or zero would only mean that
  // the drawer was not ready.
  await drawer.locator('[data-section="eventType"]').waitFor()
  assert.equal(await drawer.locator('[data-section="eventType"] .is-active').count(), 0)
  assert.equal(await drawer.locator('[data-section="keyword"] input').inputValue(), '')
  const m = (await listBodies(ctx)).length
  await drawer.locator('.g-filter__reset').click()
  const cleared = await waitFor(async () => (await listBodies(ctx)).slice(m).find((b) => b.eventClassify === 2), 'the reset reload')
  assert.equal(cleared.eventType, '')
  assert.equal(cleared.keyword, '')
  // Back on the current tab the drawer shows its filter again.
  await ctx.page.getByText('实时报警', { exact: true }).click()
  await drawerButton(ctx).click()
  await drawer.locator('[data-section="eventType"] .is-active', { hasText: '重要故障' }).waitFor()
  assert.equal(await drawer.locator('[data-section="keyword"] input').inputValue(), '过压')
})

journey('inside a station the "故障" tab lists that station’s events, without ticks or dealers', async (ctx) => {
  await signedIn(ctx, 'admin', 1)
  // Status 4 is an ended event. The current list leaves those out, so neither the sample nor the
  // expected count includes them.
  const ev = (await events(ctx)).find((e) => e.eventStatus !== 4)!
  const want = (await events(ctx)).filter((e) => e.locationId === ev.locationId && e.eventStatus !== 4).length
  await ctx.open(`/pages/plant/detail?id=${ev.powerId}&name=x&weather=null`)
  await ctx.page.getByText('故障', { exact: true }).first().click()
  await cards(ctx, 0).first().waitFor()
  const body = await waitFor(async () => (await listBodies(ctx)).find((b) => b.eventClassify === 1), 'the station list')
  // The page is opened with the event's `powerId`, while the value expected in the request is its
  // `locationId`.
  assert.deepEqual(body.powerIds, [ev.locationId])
  // One page holds ten events: a station with 23 shows 10 cards, one with 4 shows 4.
  assert.equal(await cards(ctx, 0).count(), Math.min(10, want))
  assert.equal(await ctx.page.locator('[data-role="check"]').count(), 0)
  assert.equal(await ctx.page.locator('[data-role="dispatch"]').count(), 0)
  // Restricted to visible buttons, because a filter button of a tab that is not shown may be in
  // the document too.
  await ctx.page.locator('[data-role="filter"]:visible').first().click()
  await ctx.page.locator('.event-filter [data-section="eventType"]').waitFor()
  assert.equal(await ctx.page.locator('.event-filter [data-section="dealer"]').count(), 0)
  assert.equal((await ctx.demo.requests(DEALERS)).length, 0, 'no dealer list is asked for where none is offered')
})

journey('an engineer sees no ticks and no dispatch bar', async (ctx) => {
  await signedIn(ctx, 'zhangwei', 0)
  await ctx.open('/pages/event/index')
  await cards(ctx, 0).first().waitFor()
  // Counted only after a card has been drawn, so zero means the boxes are left out and not that
  // the list is still loading.
  assert.equal(await ctx.page.locator('[data-role="check"]').count(), 0)
  assert.equal(await ctx.page.locator('[data-role="dispatch"]').count(), 0)
})

journey('the event detail shows the event and its history; "忽略" posts the hours and the page reloads', async (ctx) => {
  await signedIn(ctx, 'zhangwei', 0)
  const ev = (await events(ctx)).find((e) => e.eventStatus === 1)!
  await ctx.open(`/pages/event/detail?id=${ev.id}&name=x`)
  const alarm = ctx.page.locator('[data-section="alarm"]')
  await alarm.getByText(ev.eventNum).waitFor()
  const resumes = (await state(ctx, ['eventResumes'])).eventResumes
  const history = resumes.filter((r) => r.eventId === ev.id)
  const nodes = ctx.page.locator('[data-section="history"] [data-role="node"]')
  await nodes.first().waitFor()
  assert.equal(await nodes.count(), history.length)
  // Newest first.
  assert.ok((await nodes.first().textContent())?.includes(history.at(-1)!.content))

  await ctx.page.locator('[data-role="ignore"]').click()
  const dialog = ctx.page.locator('.event-detail__dialog')
  await dialog.locator('.van-dialog__confirm').click()
  assert.equal((await dialog.locator('[data-role="hours-error"]').textContent())?.trim(), '请填写忽略时长')
  assert.equal((await ctx.demo.requests(DELAY)).length, 0)
  await dialog.locator('[data-role="hours"]').fill('2')
  await dialog.locator('.van-dialog__confirm').click()
  await ctx.page.getByText('忽略成功!').waitFor()
  const [sent] = await okRequests(ctx, DELAY)
  // The hours typed as "2" must be sent as the number 2.
  assert.deepEqual(sent.body, { delayTime: 2, id: ev.id })
  assert.equal((await events(ctx)).find((e) => e.id === ev.id)?.eventStatus, 2)
  await ctx.page.locator('[data-role="ignore"]').waitFor({ state: 'detached' })
  // Ignoring an event adds one entry to its history, so three nodes become four after the reload.
  await ctx.page.waitForFunction(
    (n) => document.querySelectorAll('[data-section="history"] [data-role="node"]').length === n,
    history.length + 1,
  )
})

journey('an ended event has no "忽略"; a refused ignore shows why and keeps the hours; the device link opens the inverter', async (ctx) => {
  await signedIn(ctx, 'zhangwei', 0)
  const all = await events(ctx)
  const ended = all.find((e) => e.eventStatus === 4)!
  await ctx.open(`/pages/event/detail?id=${ended.id}&name=x`)
  await ctx.page.locator('[data-section="alarm"]').getByText(ended.eventNum).waitFor()
  assert.equal(await ctx.page.locator('[data-role="ignore"]').count(), 0)

  // A new event that also has a device, unlike the ended one above, so "忽略" is offered for it.
  const fresh = all.find((e) => e.eventStatus === 1 && e.deviceId)!
  await reopen(ctx, `/pages/event/detail?id=${fresh.id}&name=x`)
  await ctx.page.locator('[data-section="alarm"]').getByText(fresh.eventNum).waitFor()
  await ctx.demo.inject({ method: 'POST', path: DELAY, status: 200, body: { code: 1, msg: '该报警已被锁定' } })
  await ctx.page.locator('[data-role="ignore"]').click()
  await ctx.page.locator('.event-detail__dialog [data-role="hours"]').fill('3')
  await ctx.page.locator('.event-detail__dialog .van-dialog__confirm').click()
  // Waits for the request itself, so that the checks below look at the page and the server after
  // the refusal.
  await waitFor(async () => ((await ctx.demo.requests(DELAY)).length ? true : undefined), 'the ignore request')
  // The server's message, and the dialog still holds the hours for another try.
  await ctx.page.locator('.van-toast__text', { hasText: '该报警已被锁定' }).waitFor()
  assert.equal(await ctx.page.locator('.event-detail__dialog [data-role="hours"]').inputValue(), '3')
  // A refused ignore must leave the stored event as it was, still at status 1.
  assert.equal((await events(ctx)).find((e) => e.id === fresh.id)?.eventStatus, 1)
  await ctx.page.locator('.event-detail__dialog .van-dialog__cancel').click()
  assert.equal(await ctx.page.locator('[data-role="ignore"]').isVisible(), true)

  // `deviceTypeName` is not part of the row type, hence the cast. `String` turns a missing name
  // into "undefined", which simply does not match.
  const inverter = all.find(
    (e) => e.eventStatus === 1 && /逆变器/.test(String((e as unknown as { deviceTypeName: string }).deviceTypeName)),
  )
  // The seed may hold no such event, and the link is then not tried.
  if (inverter) {
    await reopen(ctx, `/pages/event/detail?id=${inverter.id}&name=x`)
    // Takes the device element that has visible text and passes over a blank one.
    await ctx.page.locator('[data-role="device"]').filter({ hasText: /\S/ }).click()
    // The app changes page through the hash without loading a document, so the hash is what shows
    // that the link was followed.
    await ctx.page.waitForFunction(() => location.hash.includes('pages/device/inverterDetail'))
    assert.ok((await ctx.page.evaluate(() => location.hash)).includes(`deviceId=${inverter.deviceId}`))
    await ctx.page.getByText('逆变器详情').waitFor()
  }
})
