/*
 * Drives the ticket forms in a browser page and checks three things against each other: what the
 * screen shows, the request it sent and the order the server then holds. Most journeys sign in,
 * take an order with orderOf, open its content tab with openContent and fill fields through pick
 * and confirmDate. A submission is caught by counting the earlier PUTs with puts before the click
 * and passing that count to nextPut, so the count must be read first. The form and its side pages
 * exchange members, events and the ticket model through localStorage, which handOver and localJson
 * read back.
 */
import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext, type ReceivedRequest } from '../harness.ts'
import { detailHash, orderOf, state, stationIn, storedOrder as stored, type StoredOrder as Order } from '../world.ts'

setup()

const WC = '/api/vesk-work-order/'
const FIRST = `${WC}workTicketDetailFirst`
const OPERATION = `${WC}baseWorkPlanOperationTicket`

/**
 * A loose view of JSON bodies and stored content. The casts below tell the compiler what to expect
 * but check nothing at run time; the assertions do that.
 */
type Rec = Record<string, unknown>
/** Opens the task detail of an order on its content tab and waits for the record to arrive. */
async function openContent(ctx: JourneyContext, o: Order, form: string): Promise<void> {
  await ctx.open(detailHash(o, { isReject: '0', workPlanId: o.header.id }))
  await ctx.page.locator('.g-tab__label', { hasText: '任务内容' }).first().click()
  await ctx.page.locator(form).waitFor()
  // The form can be on screen before its record is in it, so the wait goes on until the isLoad key
  // exists in localStorage. Its value does not matter.
  await ctx.page.waitForFunction(() => localStorage.getItem('isLoad') !== null)
}

/**
 * The exact comparison of paths keeps out a request whose path merely contains or extends the
 * given one.
 */
async function puts(ctx: JourneyContext, path: string): Promise<ReceivedRequest[]> {
  return (await ctx.demo.requests(path)).filter((r) => r.method === 'PUT' && r.path === path)
}

/**
 * Returns the first PUT after the `since` earlier ones: with since = 2 that is list[2], the third.
 * The count must be taken before the click that sends the request, or the new PUT is counted as an
 * old one.
 */
async function nextPut(ctx: JourneyContext, path: string, since: number): Promise<ReceivedRequest> {
  for (let i = 0; i < 100; i += 1) {
    const list = await puts(ctx, path)
    // An entry without a status does not count yet, so callers can assert on the answer as well as
    // on the body. With 100 rounds and a 50 ms pause in each, the wait gives up after a little
    // over five seconds.
    if (list.length > since && list[since].status) return list[since]
    await ctx.page.waitForTimeout(50)
  }
  throw new Error(`no PUT ${path}`)
}

/**
 * The locator is evaluated anew at each use, so it means whichever bottom popup is visible and
 * last in the document at that moment.
 */
const visiblePopup = (ctx: JourneyContext) => ctx.page.locator('.van-popup--bottom:visible').last()

/** Picks an option of a picker row by its text. */
async function pick(ctx: JourneyContext, row: ReturnType<JourneyContext['page']['locator']>, option: string): Promise<void> {
  await row.click()
  const pop = visiblePopup(ctx)
  // The handle pins this one popup element. The locator could not be used for the final wait,
  // since it matches visible popups only and may resolve to another one later. Waiting for the
  // element to hide keeps the next pick from hitting a popup that is still closing.
  const handle = await pop.elementHandle()
  // hasText matches part of the text, so an option whose text contains another's can match too;
  // the first match is taken.
  await pop.locator('.van-picker-column__item', { hasText: option }).first().click()
  await pop.locator('.van-picker__confirm').click()
  await handle?.waitForElementState('hidden')
}

/** Confirms a date, time or date-and-time picker at the date and time it opens with. */
async function confirmDate(ctx: JourneyContext, row: ReturnType<JourneyContext['page']['locator']>, steps = 1): Promise<void> {
  await row.click()
  const pop = visiblePopup(ctx)
  const handle = await pop.elementHandle()
  // The date-and-time picker first steps from the date to the time ("下一步").
  for (let i = 0; i < steps; i += 1) await pop.locator('.van-picker__confirm').first().click()
  // With steps = 2 the first press moves on to the time and the second closes the popup. One press
  // too few leaves it open and this wait runs into its timeout.
  await handle?.waitForElementState('hidden')
}

/**
 * Returns the promise of the wait, so a caller has to await it for the check to count.
 */
const toast = (ctx: JourneyContext, text: string) => ctx.page.locator('.van-toast', { hasText: text }).waitFor()
const action = (ctx: JourneyContext, type: string) => ctx.page.locator(`[data-role="action-bar"] [data-type="${type}"]`).first()

/** The value of a hand-over the task screens keep for one order ({orderId, value}). */
async function handOver(ctx: JourneyContext, key: string): Promise<{ orderId: string; value: unknown }> {
  // The value is JSON inside JSON: localJson opens the storage envelope, and its data is again a
  // text to parse. For an absent key String(null) gives "null", which parses to null, so reading
  // orderId from the result then throws.
  return JSON.parse(String(await localJson(ctx, key))) as { orderId: string; value: unknown }
}

/**
 * The callback runs inside the page and cannot see variables of the test, which is why the key is
 * passed as an argument. An absent key gives null instead of a parse error.
 */
function localJson(ctx: JourneyContext, key: string): Promise<unknown> {
  return ctx.page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : (JSON.parse(raw) as { data: unknown }).data
  }, key)
}

journey(
  'work-ticket draft: a temporary team with picked members and leader and a new task, submitted through the action page',
  async (ctx) => {
    const s = await ctx.signIn('zhangwei', ['2'])
    const o = await orderOf(ctx, 0, 0, s.userId)
    await openContent(ctx, o, '.work-ticket')
    const page = ctx.page
    // One task and one safety measure to begin with: the rows added later are therefore nth(1).
    assert.equal(await page.locator('[data-role="work-item"]').count(), 1)
    assert.equal(await page.locator('[data-role="safety-row"]').count(), 1)

    await pick(ctx, page.locator('.cell-picker[data-label="负责班组"]'), '临时班组')
    await page.locator('[data-field="teamMembers"]').click()
    const team = page.locator('section.p-page[data-route="pages/task/team"]')
    const boxes = team.locator('.van-checkbox')
    // evaluateAll does not wait for elements, so the page must have its checkboxes before the tags
    // are read.
    await boxes.first().waitFor()
    // The members already on the ticket arrive ticked.
    const seeded = String((o.content.workTicketDetailFirstDto as Rec).teamMemberUserId).split(',')
    assert.deepEqual(await team.locator('.task-team__tag').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.value)), seeded)
    // One more ticked, and one of the earlier ones dropped by its tag's "-" mark.
    const free = boxes.filter({ hasNot: page.locator('.van-checkbox__icon--checked') }).first()
    // The name has to be read before the click. `free` means the first box not ticked, so once
    // this one is ticked the same locator points to a different member.
    const added = (await free.innerText()).trim()
    await free.click()
    await team.locator(`.task-team__tag[data-value="${seeded[0]}"] [data-role="drop"]`).click()
    const tags = await team.locator('.task-team__tag').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.value ?? ''))
    // One member was added and one dropped, so the number of tags is the same as at the start: 3
    // would go to 4 and back to 3.
    assert.equal(tags.length, seeded.length)
    assert.ok(!tags.includes(seeded[0]))
    await team.locator('[data-role="confirm"]').click()
    // The hand-over is read only after the ticket form is back, when the member page has done its
    // work.
    await page.locator('.work-ticket').waitFor()
    const kept = await handOver(ctx, 'teamMembers')
    // The hand-over carries the id of its order, which ties the picked members to this ticket and
    // not to another one.
    assert.equal(kept.orderId, o.header.id)
    const members = kept.value as Array<{ value: string; text: string; checked: boolean }>
    assert.deepEqual(
      members.map((m) => m.value),
      tags,
    )
    assert.ok(members.some((m) => m.text === added))
    const memberNames = members.map((m) => m.text).join(',')
    // Seeing the joined names in the field proves that the form took the hand-over in, not just
    // that it was stored.
    await page.locator('[data-field="teamMembers"]', { hasText: memberNames }).waitFor()

    // The leader is the member ticked a moment ago, so the picker must be offering the new team
    // and not only the members the ticket came with.
    await pick(ctx, page.locator('.cell-picker[data-label="1.工作负责人(监护人)"]'), added)
    await page.locator('[data-role="add-task"]').click()
    const task = page.locator('[data-role="work-item"]').nth(1)
    // The outer spaces are typed on purpose: the request is expected to carry the text without
    // them but with the space in the middle kept.
    await task.locator('[data-role="place"] textarea').fill('  2#逆变器 屋面  ')
    await task.locator('[data-role="content"] textarea').fill('紧固接线端子')

    // A measure without its text stops the submission before anything is sent.
    await page.locator('[data-role="add-measure"]').click()
    await action(ctx, 'submit').click()
    await toast(ctx, '安全措施请填写完整')
    assert.equal(await ctx.topRoute(), 'pages/task/detail')
    // The empty measure has to go again, otherwise the next submission would stop at the same
    // message. The request is later expected to hold one measure.
    await page.locator('[data-role="safety-row"]').nth(1).locator('[data-role="remove"]').click()

    const before = (await puts(ctx, FIRST)).length
    await action(ctx, 'submit').click()
    await page.locator('section.p-page[data-route="pages/task/action"]').waitFor()
    // Submitting on the form leads to the action page; the button in that page's bar completes the
    // submission.
    await page.locator('section.p-page[data-route="pages/task/action"] .p-navbar__button').click()
    const sent = await nextPut(ctx, FIRST, before)
    assert.equal(sent.status, 200)
    const body = sent.body as Rec
    const ticket = body.workTicketDetailFirstParam as Rec
    // A submission sends saveType 1, while the 暂存 of an operation ticket further down sends 0.
    assert.equal(body.saveType, 1)
    assert.equal(body.status, 1)
    assert.equal(ticket.teamId, 'temporaryteam')
    // The ids are joined in the order of the tags, so a reordering of the members would fail here
    // as well.
    assert.equal(ticket.teamMemberUserId, tags.join(','))
    assert.equal(ticket.teamMembersUserName, memberNames)
    assert.equal(ticket.workLeaderUserName, added)
    assert.equal((body.workTicketSafeMeasuresParams as Rec[]).length, 1)
    // deepEqual compares the whole object: the new task carries its two texts and no other key.
    assert.deepEqual((body.workTicketTaskParams as Rec[])[1], { workContent: '紧固接线端子', workLocalWorkDeviceName: '2#逆变器 屋面' })
    // Read only after nextPut has seen the answer, so the server has already handled the change.
    const after = await stored(ctx, o.header.id)
    assert.equal(after.header.workStatus, 1)
    assert.equal((after.content.workTicketDetailFirstDto as Rec).teamMemberUserId, ticket.teamMemberUserId)
    assert.equal((after.content.workTicketTaskDtos as Rec[]).length, 2)
  },
)

journey(
  'work-ticket execution: completion time and a spare part from the warehouse, submitted through the completion dialog',
  async (ctx) => {
    const s = await ctx.signIn('zhangwei', ['2'])
    const o = await orderOf(ctx, 0, 4, s.userId)
    await openContent(ctx, o, '.work-ticket')
    const page = ctx.page
    // Only the execution's own fields are open.
    assert.equal(await page.locator('[data-field="workTicketNo"]').count(), 0)
    // Submitting with nothing filled in shows that the completion time is required; the same
    // button is pressed again once the fields are set.
    await action(ctx, 'submit').click()
    await toast(ctx, '请选择完工时间')

    await page.locator('[data-role="add-spare"]').click()
    const spare = page.locator('.spare-part [data-role="spare-row"]').first()
    await pick(ctx, spare.locator('.cell-picker[data-label="备件库"]'), '嘉兴备件库')
    await pick(ctx, spare.locator('.cell-picker[data-label="备件类型"]'), '逆变器配件')
    await pick(ctx, spare.locator('.cell-picker[data-label="备件名称"]'), '散热风扇')
    await pick(ctx, spare.locator('.cell-picker[data-label="备件型号"]'), 'FAN-80')
    // The maker is not typed in but follows from the picks above, as does the spareId expected in
    // the request.
    await spare.locator('[data-role="maker"]', { hasText: '禾光电气' }).waitFor()
    await spare.locator('.van-stepper__plus').click()
    // Two presses, because this field holds a date and a time.
    await confirmDate(ctx, page.locator('[data-field="finishedWorkTime"] .cell-date'), 2)
    await page.locator('[data-field="groundingNumber"] input').fill(' 3# ')
    await page.locator('[data-field="remark"] textarea').fill('  已恢复  ')

    const before = (await puts(ctx, FIRST)).length
    await action(ctx, 'submit').click()
    // A completion is confirmed in a dialog on the form itself, unlike a draft, which goes through
    // the action page.
    await page.locator('.van-dialog', { hasText: '是否进行完工提交？' }).locator('.van-dialog__confirm').click()
    const sent = await nextPut(ctx, FIRST, before)
    const body = sent.body as Rec
    const ticket = body.workTicketDetailFirstParam as Rec
    assert.equal(sent.status, 200)
    assert.equal(body.status, 7)
    assert.equal((body.flowParam as Rec).operator, '提交完工')
    assert.match(String(ticket.finishedWorkTime), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
    // The two texts are treated differently: the grounding number goes out exactly as typed,
    // spaces included, while the remark below is trimmed.
    assert.equal(ticket.groundingNumber, ' 3# ')
    assert.equal(ticket.remark, '已恢复')
    // The added part is expected last in the list, whatever parts the ticket already had.
    const part = (body.useSparePartParams as Rec[]).at(-1) as Rec
    assert.deepEqual(
      { w: part.sparePartsWarehouseName, model: part.sparePartsModel, maker: part.manufacturer, id: part.spareId, n: part.useNumber },
      { w: '嘉兴备件库', model: 'FAN-80', maker: '禾光电气', id: 'SAPSL0103', n: 1 },
    )
    await toast(ctx, '提交成功')
    const after = await stored(ctx, o.header.id)
    assert.equal(after.header.workStatus, 7)
    // The stored time is compared with the one sent, since the picker's opening time is not known
    // in advance.
    assert.equal((after.content.workTicketDetailFirstDto as Rec).finishedWorkTime, ticket.finishedWorkTime)
  },
)

journey('operation-ticket draft: the headline and a new step go out through the action page', async (ctx) => {
  const s = await ctx.signIn('zhangwei', ['2'])
  const draft = await orderOf(ctx, 2, 0, s.userId)
  await openContent(ctx, draft, '.operation-ticket')
  const page = ctx.page
  await page.locator('[data-role="headline"] input').fill('主变停电操作')
  await page.locator('[data-role="add-step"]').click()
  await action(ctx, 'submit').click()
  // The message names step 3 because the draft has two steps and the new one follows them; in the
  // rows, counted from zero, that is nth(2).
  await toast(ctx, '请填写步骤3的操作项目')
  await page.locator('[data-role="step-row"]').nth(2).locator('[data-role="project"] textarea').fill('  挂接地线  ')
  // Counted after the refused attempt, right before the submission that is meant to go out.
  const before = (await puts(ctx, OPERATION)).length
  await action(ctx, 'submit').click()
  await page.locator('section.p-page[data-route="pages/task/action"]').waitFor()
  await page.locator('section.p-page[data-route="pages/task/action"] .p-navbar__button').click()
  const sent = await nextPut(ctx, OPERATION, before)
  const body = sent.body as Rec
  assert.equal(sent.status, 200)
  // A submitted operation ticket moves to status 9, whereas the work-ticket draft above moves to
  // 1.
  assert.equal(body.status, 9)
  assert.equal((body.operationTicketParam as Rec).operationHeadline, '主变停电操作')
  assert.equal((body.operationTicketStepParams as Rec[])[2].operationProject, '挂接地线')
  const saved = await stored(ctx, draft.header.id)
  assert.equal(saved.header.workStatus, 9)
  assert.equal((saved.content.baseWorkPlanOperationTicketDto as Rec).operationHeadline, '主变停电操作')
})

journey('operation-ticket execution: every step needs its result before the completion goes out', async (ctx) => {
  const s = await ctx.signIn('zhangwei', ['2'])
  const page = ctx.page
  const run = await orderOf(ctx, 2, 4, s.userId)
  await openContent(ctx, run, '.operation-ticket')
  await action(ctx, 'submit').click()
  // The check names the first step without a result. After step 1 is answered the same button
  // complains about step 2.
  await toast(ctx, '请填写步骤1的执行结果')
  const steps = page.locator('[data-role="step-row"]')
  // A bare OK is enough for this step; neither a remark nor a time is entered for it.
  await steps.nth(0).locator('[data-role="ok"]').click()
  await action(ctx, 'submit').click()
  await toast(ctx, '请填写步骤2的执行结果')
  await steps.nth(1).locator('[data-role="ng"]').click()
  await steps.nth(1).locator('[data-role="remark"] textarea').fill('电压未降至零，复验')
  // This field holds a time only, so the default single press closes the picker, and the request
  // carries it as hours and minutes.
  await confirmDate(ctx, steps.nth(1).locator('.cell-date[data-label="时间"]'))
  // 暂存 keeps the status; the reload after it shows what the server stored.
  const saves = (await puts(ctx, OPERATION)).length
  await action(ctx, 'save').click()
  const saved = await nextPut(ctx, OPERATION, saves)
  // In order: a save and not a submission, the status 4 left unchanged, and the server's answer.
  assert.deepEqual([(saved.body as Rec).saveType, (saved.body as Rec).status, saved.status], [0, 4, 200])
  await toast(ctx, '暂存成功')
  await steps.nth(1).locator('[data-role="ng"].van-button--warning').waitFor()
  assert.equal(((await stored(ctx, run.header.id)).content.operationTicketStepDtos as Rec[])[1].remark, '电压未降至零，复验')
  const before = (await puts(ctx, OPERATION)).length
  await action(ctx, 'submit').click()
  // `:visible` passes over a dialog that is in the document but hidden.
  await page.locator('.van-dialog:visible', { hasText: '是否进行完工提交？' }).locator('.van-dialog__confirm').click()
  const sent = await nextPut(ctx, OPERATION, before)
  const body = sent.body as Rec
  assert.equal(sent.status, 200)
  assert.equal(body.status, 7)
  // The second step is checked again here to show that its result, remark and time are still there
  // after the save and go out with the completion.
  const second = (body.operationTicketStepParams as Rec[])[1]
  assert.equal(second.executeResult, 'NG')
  assert.equal(second.remark, '电压未降至零，复验')
  assert.match(String(second.operateTime), /^\d{2}:\d{2}$/)
  assert.equal((await stored(ctx, run.header.id)).header.workStatus, 7)
})

journey(
  'linked events: earlier links arrive ticked, the drawer filters by level, and 确定 hands back the ticked events and every earlier link never shown',
  async (ctx) => {
    await ctx.signIn('zhangwei', ['2'])
    const world = await state(ctx, ['events', 'stations'])
    // The events of zhangwei's area (浙江): the ones his lists show.
    const own = stationIn(world.stations, '浙江省')
    const events = world.events.filter((e) => own.has(e.powerId))
    const byStation = new Map<string, typeof events>()
    for (const e of events) byStation.set(e.locationId, [...(byStation.get(e.locationId) ?? []), e])
    // Takes the station with the most events: with 3 at one and 5 at another, the second comes
    // first in the sort. With no events at all there would be no entry to unpack and the line
    // would throw.
    const [locationId, mine] = [...byStation.entries()].sort((a, b) => b[1].length - a[1].length)[0]
    // Two events are needed: one is linked beforehand, the other is ticked by hand.
    assert.ok(mine.length >= 2)
    const linked = mine[0]
    // An earlier link the list never shows (it is not among the station's events): it must survive 确定.
    const unseen = { id: 'EV-EARLIER', eventNum: 'E-EARLIER', eventInfo: '早先关联的告警' }
    await ctx.page.addInitScript(
      (text) => {
        // An init script runs again at every page load. The flag in sessionStorage lets it seed
        // once, so a later load cannot put the old links back over what the page has stored.
        if (!sessionStorage.getItem('events-seeded')) {
          sessionStorage.setItem('events-seeded', '1')
          // Same envelope as localJson opens: the text under data is itself the JSON of orderId
          // and value. The orderId must be the one in the address opened below.
          localStorage.setItem('eventList', JSON.stringify({ type: 'string', data: text }))
        }
      },
      JSON.stringify({ orderId: 'W-LINK', value: [{ id: linked.id }, unseen] }),
    )
    await ctx.open(`/pages/task/events?locationId=${encodeURIComponent(locationId)}&orderId=W-LINK`)
    const page = ctx.page
    const cards = page.locator('[data-role="event-card"]')
    await cards.first().waitFor()
    const first = (await ctx.demo.requests('/api/vesk-event/event/list')).map((r) => r.body as Rec)
    // The length is checked too, because `every` is true for an empty list.
    assert.ok(first.length >= 1 && first.every((b) => b.locationId === locationId))
    assert.equal(await page.locator(`[data-role="event-card"][data-id="${linked.id}"] .van-checkbox__icon--checked`).count(), 1)
    const other = mine.find((e) => e.id !== linked.id)!
    await page.locator(`[data-role="event-card"][data-id="${other.id}"] [data-role="check"]`).click()

    // The drawer: one level, confirmed; the list asks again with the level and the station.
    const seen = (await ctx.demo.requests('/api/vesk-event/event/list')).length
    await page.locator('section.p-page[data-route="pages/task/events"] .p-navbar__button').click()
    await page.locator('.task-events__filter [data-section="eventType"]').getByText('重要故障').click()
    await page.locator('.task-events__filter .g-filter__confirm').click()
    // The loop ends quietly when its rounds run out; then no request is found and the assertions
    // on it fail.
    for (let i = 0; i < 100 && (await ctx.demo.requests('/api/vesk-event/event/list')).length <= seen; i += 1) await page.waitForTimeout(50)
    const filtered = (await ctx.demo.requests('/api/vesk-event/event/list')).slice(seen).map((r) => r.body as Rec)[0]
    assert.equal(filtered.eventType, 4)
    assert.equal(filtered.locationId, locationId)
    // A changed filter starts over at page 1.
    assert.equal(filtered.current, 1)
    // Reset keeps the station but drops the level.
    await page.locator('section.p-page[data-route="pages/task/events"] .p-navbar__button').click()
    const seen2 = (await ctx.demo.requests('/api/vesk-event/event/list')).length
    await page.locator('.task-events__filter .g-filter__reset').click()
    for (let i = 0; i < 100 && (await ctx.demo.requests('/api/vesk-event/event/list')).length <= seen2; i += 1)
      await page.waitForTimeout(50)
    const reset = (await ctx.demo.requests('/api/vesk-event/event/list')).slice(seen2).map((r) => r.body as Rec)[0]
    assert.equal(reset.eventType, '')
    assert.equal(reset.locationId, locationId)
    // The drawer stays open after a reset; its 确定 applies the emptied fields with the station.
    await page.locator('.task-events__filter .g-filter__confirm').click()
    await cards.first().waitFor()

    // Read after the unfiltered cards are back, in the order of the cards. That order is expected
    // in the hand-over too, followed by the link that has no card.
    const ticked = await page
      .locator('[data-role="event-card"]:has(.van-checkbox__icon--checked)')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id))
    await page.locator('.task-events [data-role="confirm"]').click()
    const kept = await handOver(ctx, 'eventList')
    assert.equal(kept.orderId, 'W-LINK')
    const handed = kept.value as Array<{ id: string; checked?: boolean }>
    assert.deepEqual(
      handed.map((e) => e.id),
      [...ticked, unseen.id],
    )
    // Only the ticked events are checked for the mark; the unseen link sits behind them at index
    // ticked.length.
    assert.ok(handed.slice(0, ticked.length).every((e) => e.checked === true))
  },
)

/** A 1×1 PNG. */
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

journey('safety review: the signed-in user carries out the measure, its result and photo travel in the hand-over', async (ctx) => {
  const s = await ctx.signIn('zhangwei', ['2'])
  const o = await orderOf(ctx, 0, 13, s.userId)
  await openContent(ctx, o, '.work-ticket')
  const page = ctx.page
  const row = page.locator('[data-role="safety-row"]').first()
  // The executor is already filled in with the signed-in user; nobody picks one in this journey.
  await row.locator('.cell-picker[data-label="执行人"] [data-role="picker-value"]', { hasText: '张伟' }).waitFor()
  // No measure may go without its result, even into a review.
  await action(ctx, 'approval').click()
  await toast(ctx, '请完善安全措施的执行结果')

  await row.locator('[data-role="ok"]').click()
  await row.locator('[data-role="remark"] textarea').fill('  已断开  ')
  // The wait for the file chooser has to start before the click that opens it, or the event could
  // pass unnoticed. It is therefore awaited two lines further on.
  const chooser = page.waitForEvent('filechooser')
  await row.locator('[data-role="upload"]').click()
  await (await chooser).setFiles([{ name: 'switch.png', mimeType: 'image/png', buffer: PIXEL }])
  await row.locator('[data-role="photos"] img').waitFor()
  const uploads = await ctx.demo.requests('/api/iot-basic-data/fileUpload/upLoadFile')
  assert.equal(uploads.length, 1)
  // The upload must carry the session's bearer token like the other calls.
  assert.match(uploads[0].headers.authorization ?? '', /^Bearer .+/)

  await action(ctx, 'approval').click()
  await page.locator('section.p-page[data-route="pages/task/action"]').waitFor()
  // The journey ends on the action page without confirming there, so the model is read from the
  // hand-over and not from a PUT.
  const model = (await handOver(ctx, 'taskModel')).value as Rec
  assert.equal(model.saveType, 0)
  assert.equal(model.status, 13)
  const measure = (model.workTicketSafeMeasuresParams as Rec[])[0]
  assert.equal(measure.executeResult, 'OK')
  assert.equal(measure.remark, '已断开')
  assert.equal(measure.executeUserId, s.userId)
  // The photo is kept as one text, its location, three slashes and the file name, for example
  // "files/a.png///switch.png". The pattern allows no "|" in it.
  assert.match(String(measure.accessoryUrl), /^[^|]+\/\/\/switch\.png$/)
})

journey('member page: a failed user list offers a retry, and 确定 then leaves the ticket’s members as they were', async (ctx) => {
  const s = await ctx.signIn('zhangwei', ['2'])
  ctx.allowFailedLoads(500)
  const o = await orderOf(ctx, 0, 0, s.userId)
  await openContent(ctx, o, '.work-ticket')
  const page = ctx.page
  await pick(ctx, page.locator('.cell-picker[data-label="负责班组"]'), '临时班组')
  // Two failures: the first meets the opening of the member page, the second the retry. The rule
  // has to be in place before the field is clicked.
  await ctx.demo.inject({ method: 'POST', path: '/api/auth/user/conditions', status: 500, body: { code: 500, msg: '服务繁忙' }, times: 2 })
  await page.locator('[data-field="teamMembers"]').click()
  const team = page.locator('section.p-page[data-route="pages/task/team"]')
  await team.locator('[data-role="load-failed-reason"]', { hasText: '服务繁忙' }).waitFor()
  const retry = team.locator('[data-role="load-retry"]', { hasText: '重试' })
  await retry.click()
  // The retry button was already on screen, so seeing it proves nothing about the second attempt.
  // The loop waits for the second 500 in the server's log instead.
  for (let i = 0; i < 100 && (await ctx.demo.requests('/api/auth/user/conditions')).filter((r) => r.status === 500).length < 2; i += 1)
    await page.waitForTimeout(50)
  await retry.waitFor()
  assert.equal(await team.locator('.task-team__tag').count(), 0)
  await team.locator('[data-role="confirm"]').click()
  for (let i = 0; i < 100 && (await ctx.topRoute()) !== 'pages/task/detail'; i += 1) await page.waitForTimeout(50)
  assert.equal(await ctx.topRoute(), 'pages/task/detail')
  // null means that no member list was handed over. handOver would not do here, since it expects a
  // value.
  assert.equal(await localJson(ctx, 'teamMembers'), null)
  await pick(ctx, page.locator('.cell-picker[data-label="1.工作负责人(监护人)"]'), '张伟')
  const body = await (async () => {
    const before = (await puts(ctx, FIRST)).length
    await action(ctx, 'submit').click()
    await page.locator('section.p-page[data-route="pages/task/action"]').waitFor()
    await page.locator('section.p-page[data-route="pages/task/action"] .p-navbar__button').click()
    return (await nextPut(ctx, FIRST, before)).body as Rec
  })()
  // No empty list overwrote the ticket's member ids.
  assert.equal((body.workTicketDetailFirstParam as Rec).teamMemberUserId, (o.content.workTicketDetailFirstDto as Rec).teamMemberUserId)
})

journey('work-ticket draft: a refused team list says so under 负责班组 with 重试, which fills it; the team picked is sent', async (ctx) => {
  const s = await ctx.signIn('zhangwei', ['2'])
  const GROUPS = '/api/vesk-work-plan/planGroup/groups'
  // Refused in its envelope: the client says nothing itself, so the form alone tells.
  await ctx.demo.inject({ method: 'GET', path: GROUPS, status: 200, body: { code: 1, msg: '班组服务暂不可用' }, times: 1 })
  const o = await orderOf(ctx, 0, 0, s.userId)
  await openContent(ctx, o, '.work-ticket')
  const page = ctx.page
  const failed = page.locator('.work-ticket [data-role="choices-failed"][data-what="负责班组"]')
  await failed.locator('[data-role="load-failed-reason"]', { hasText: '负责班组加载失败：班组服务暂不可用' }).waitFor()
  // Said in place, once: no toast over it.
  assert.equal(await page.locator('.van-toast__text:visible').count(), 0)
  await failed.locator('[data-role="load-retry"]', { hasText: '重试' }).click()
  await failed.waitFor({ state: 'detached' })
  // Both answers have status 200, since the refusal was only in the body's code. The log is read
  // before the test's own call for the groups, which would otherwise be able to add to it.
  const asked = (await ctx.demo.requests(GROUPS)).filter((r) => r.path === GROUPS)
  assert.deepEqual(
    asked.map((r) => r.status),
    [200, 200],
  )
  // A real team from the list that came: its leader and members come with it.
  const groups = await ctx.demo.call<{ data: Array<{ id: string; name: string }> }>('GET', GROUPS, undefined, {
    authorization: `Bearer ${s.token}`,
  })
  const team = groups.data[0]
  // First the temporary team, then the listed one: what is sent can only be the engineer's last pick.
  await pick(ctx, page.locator('.cell-picker[data-label="负责班组"]'), '临时班组')
  await page.locator('.cell-picker[data-label="负责班组"]', { hasText: '临时班组' }).waitFor()
  await pick(ctx, page.locator('.cell-picker[data-label="负责班组"]'), team.name)
  // Waits until the row shows the listed team, so the submission cannot overtake the second pick.
  await page.locator('.cell-picker[data-label="负责班组"]', { hasText: team.name }).waitFor()
  const before = (await puts(ctx, FIRST)).length
  await action(ctx, 'submit').click()
  await page.locator('section.p-page[data-route="pages/task/action"]').waitFor()
  await page.locator('section.p-page[data-route="pages/task/action"] .p-navbar__button').click()
  const sent = await nextPut(ctx, FIRST, before)
  const ticket = (sent.body as Rec).workTicketDetailFirstParam as Rec
  assert.deepEqual([ticket.teamId, ticket.teamName], [team.id, team.name])
})
