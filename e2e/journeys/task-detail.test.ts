/*
 * Browser journeys through the task detail page and the action page it opens: which items the bar
 * offers for a type, a status and a set of roles, and what each of them sends. openContent answers
 * the action bar; a journey signs in, taps an item there, passes a dialog or the action page, and
 * then compares the request and the stored order. Answers injected into the demo server supply
 * records, refusals, delays and failures, and they have to be in place before the request they
 * replace. The pages hand values to each other through localStorage (taskModel, locationInfo,
 * teamMembers, refreshTaskDetail), so some journeys read or write those keys. Others stack several
 * detail pages to check that one order shows nothing of another.
 */
import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import { journey, setup, type JourneyContext } from '../harness.ts'
import { openTaskContent, topPage as top } from '../screen.ts'
import {
  countRequests as count,
  detailHash,
  nextRequest,
  orderOf,
  orders,
  storedOrder as stored,
  type StoredOrder as Order,
} from '../world.ts'

setup()

type Rec = Record<string, unknown>

const WC = '/api/vesk-work-order/'
/**
 * With an order id appended this path reads the record; as it stands it takes the PUT that saves
 * it. FAULT is used in the same two ways.
 */
const INSPECTION = `${WC}baseWorkPlanInspectionTask`
const FAULT = `${WC}baseWorkPlanFaultHandle`

/** Opens the detail of an order and its "任务内容" tab; answers the action bar. */
async function openContent(ctx: JourneyContext, o: Order, extra: Record<string, string> = {}): Promise<Locator> {
  await ctx.open(detailHash(o, extra))
  return openTaskContent(ctx)
}

/** Opens the detail and its "任务内容" tab while its record is still on its way; answers the bar. */
async function openLoading(ctx: JourneyContext, o: Order): Promise<Locator> {
  await ctx.open(detailHash(o))
  await top(ctx).getByText('任务内容', { exact: true }).first().click()
  // Waits for attached and not for the default visible, because the loading element need not show
  // anything. The answer has to be delayed by the caller, or the loading state may be over before
  // it is looked for.
  await top(ctx).locator('.work-content[data-state="loading"]').waitFor({ state: 'attached' })
  return top(ctx).locator('[data-role="action-bar"]')
}

async function barTexts(bar: Locator): Promise<string[]> {
  return (await bar.locator('.g-tabbar__item').allTextContents()).map((t) => t.replace(/\s+/g, '').replace(/[\ue000-\uf8ff]/g, ''))
}

async function toast(ctx: JourneyContext, text: string): Promise<void> {
  await ctx.page.getByText(text, { exact: true }).first().waitFor()
}

/** Chooses today in an open date-and-time picker (date step, then time step). */
async function confirmDateTime(ctx: JourneyContext): Promise<void> {
  const confirm = ctx.page.locator('.van-popup:visible .van-picker__confirm')
  // Both steps have the same confirm button, and the locator finds the one of the step that is
  // open. The first press accepts the date.
  await confirm.click()
  // Leaves time for the change to the time step, so that the second press lands there.
  await ctx.page.waitForTimeout(100)
  await confirm.click()
  // The popup has to be gone before the caller taps on, and its closing shows that the second
  // press was taken.
  await confirm.waitFor({ state: 'hidden' })
}

// Follows one order through two saves on the same endpoint: the 暂存 from the bar keeps status 4,
// and the submit from the action page carries status 7.
journey('inspection at 执行中: judge an item, 暂存 keeps the status, 提交 goes through the action page to 待审核', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  const o = await orderOf(ctx, 3, 4)
  const bar = await openContent(ctx, o)
  const form = top(ctx).locator('[data-form="inspection"]')
  // The first item appears once the record is there, so neither bar nor title is read too early.
  await form.locator('[data-item="0"]').waitFor()
  // The items depend on the type as well as on the status: a type 4 order at the same status
  // offers four.
  assert.deepEqual(await barTexts(bar), ['暂存', '提交'])
  assert.equal((await top(ctx).locator('[data-role="content-title"]').textContent())?.trim(), '巡检任务')
  await form.getByText('> 去定位').waitFor()
  await form.locator('[data-row="orgType"]').getByText('代理商').waitFor()

  const item = form.locator('[data-item="2"]')
  await item.locator('[data-judge="NG"]').click()
  await item.locator('[data-role="remark"] textarea').fill('  支架螺栓松动 ')
  // The remark is typed with spaces around it and expected without them in the request and in the
  // stored record.
  await item.locator('[data-role="remark"] textarea').blur()
  await form.locator('[data-item="0"] [data-judge="OK"]').click()

  const puts = await count(ctx, INSPECTION)
  await bar.getByText('暂存').click()
  const saved = await nextRequest(ctx, INSPECTION, puts, 'PUT')
  const body = saved.body as Rec
  assert.deepEqual([body.saveType, body.status, saved.status], [0, 4, 200])
  // A plain save already carries a flowParam, with the opinion true and an empty comment, although
  // nobody has reviewed anything.
  assert.deepEqual(body.flowParam, { approvalOpinion: true, comment: '' })
  assert.equal(body.taskId, `TT${o.header.id}-1`)
  const sentItems = body.inspectionTaskItem as Rec[]
  // The position in the sent list matches data-item in the form, so indexes 0 and 2 are the two
  // items judged above. An item without a photo sends an empty appendix.
  assert.deepEqual([sentItems[0].judge, sentItems[2].judge, sentItems[2].remark, sentItems[2].appendix], ['OK', 'NG', '支架螺栓松动', ''])
  await toast(ctx, '暂存成功')
  const after = await stored(ctx, o.header.id)
  assert.equal(after.header.workStatus, 4)
  assert.equal((after.content.inspectionTaskItemDtoList as Rec[])[2].remark, '支架螺栓松动')

  // 提交 of an inspection opens the action page, which asks for the completion time.
  await bar.getByText('提交').click()
  await ctx.page.locator('section.p-page[data-route="pages/task/action"]').waitFor()
  const action = top(ctx)
  await action.getByText('当前流程节点').waitFor()
  await action.getByText('流程中').waitFor()
  // Pressed with nothing filled in: the page refuses and asks for the completion time.
  await action.locator('.p-navbar__button').click()
  await toast(ctx, '请选择完工时间')
  await action.locator('[data-label="完工时间"]').click()
  await confirmDateTime(ctx)
  await action.locator('[data-role="comment"] textarea').fill('巡检完成')
  // Counted afresh, because the 暂存 has already put a request on this path.
  const before = await count(ctx, INSPECTION)
  await action.locator('.p-navbar__button').click()
  const sent = await nextRequest(ctx, INSPECTION, before, 'PUT')
  const payload = sent.body as Rec
  assert.equal(sent.status, 200)
  // The new status is sent twice, at the top of the body and inside baseWorkPlan, and both have to
  // say 7.
  assert.deepEqual([payload.saveType, payload.status, (payload.baseWorkPlan as Rec).workStatus], [1, 7, 7])
  // The picker goes down to minutes, so the seconds are 00.
  assert.match(String((payload.inspectionTask as Rec).inspectionEndTime), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
  assert.deepEqual(payload.flowParam, { approvalOpinion: true, comment: '巡检完成' })
  await toast(ctx, '提交成功')
  assert.equal((await stored(ctx, o.header.id)).header.workStatus, 7)
  // After a successful submit the model kept for the action page and the loaded mark are gone.
  // refreshTaskDetail is left behind instead, the key that makes the detail page reload when it is
  // shown again.
  const keys = await ctx.page.evaluate(() => ['taskModel', 'isLoad', 'refreshTaskDetail'].map((k) => localStorage.getItem(k)))
  assert.equal(keys[0], null)
  assert.equal(keys[1], null)
  assert.ok(keys[2])
})

journey('inspection draft: the plan preview, and the rules of the draft', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  const o = await orderOf(ctx, 3, 0)
  const bar = await openContent(ctx, o)
  const form = top(ctx).locator('[data-form="inspection"]')
  await form.locator('[data-item="0"]').waitFor()
  // A draft offers only 提交; 暂存 comes with status 4.
  assert.deepEqual(await barTexts(bar), ['提交'])
  assert.equal(await form.locator('[data-judge]').count(), 0, 'a draft judges nothing')
  // Choosing another plan previews its items; the model keeps the record's items.
  await form.locator('[data-label="巡检预案"]').click()
  await ctx.page.locator('.van-popup:visible .van-picker-column__item', { hasText: '汛期专项巡检' }).click()
  // Gives the column time to come to rest on the tapped plan before it is confirmed.
  await ctx.page.waitForTimeout(350)
  await ctx.page.locator('.van-popup:visible .van-picker__confirm').click()
  // The earlier plan's items go at once; the new plan's two take their place when they come.
  await form.locator('[data-item="2"]').waitFor({ state: 'detached' })
  // Both plans have an item 1, so this wait says something only because item 2 of the earlier plan
  // has gone first.
  await form.locator('[data-item="1"]').waitFor()
  assert.equal(await form.locator('[data-item]').count(), 2)
  // Submit from a draft goes to the action page with the model stored.
  await bar.getByText('提交').click()
  await ctx.page.locator('section.p-page[data-route="pages/task/action"]').waitFor()
  // Two parses are needed: the entry is an envelope whose data is itself a JSON string holding
  // orderId and value. The fallbacks turn a missing entry into a failed comparison below instead
  // of a parse error.
  const kept = await ctx.page.evaluate(
    () => JSON.parse(JSON.parse(localStorage.getItem('taskModel') ?? '{}').data ?? '{}') as { orderId: string; value: Rec },
  )
  assert.equal(kept.orderId, o.header.id)
  const model = kept.value
  // The order is at 0, and the model already names 4, the status the submit leads to.
  assert.equal(model.status, 4)
  assert.equal((model.inspectionTask as Rec).inspectionPlanId, 'R02')
  // The preview showed two items, but the model has the new plan id together with the four items
  // of the record.
  assert.equal((model.inspectionTaskItem as Rec[]).length, 4)
})

journey('read-only view: the bar has no items', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  const o = await orderOf(ctx, 4, 4)
  const bar = await openContent(ctx, o, { onlyRead: 'true' })
  await top(ctx).locator('[data-form="repair"]').waitFor()
  // An empty bar and a bar that is not rendered yet both count zero items, so the form and the bar
  // are waited for before counting.
  await bar.waitFor()
  assert.equal(await bar.locator('.g-tabbar__item').count(), 0)
})

journey('the bar follows the loaded status and the roles', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  // The link says 17, the card says 4: the status-4 items show once the card has loaded.
  const o = await orderOf(ctx, 4, 4)
  const bar = await openContent(ctx, o, { workStatus: '17' })
  // Waits for a fourth item. barTexts does not wait and could otherwise read the bar while it
  // still follows the 17 of the link.
  await bar.locator('.g-tabbar__item').nth(3).waitFor()
  assert.deepEqual(await barTexts(bar), ['暂存', '转派', '异常提交', '提交'])
})

journey('an engineer without a reviewer role gets an empty bar at 7', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  const review = await orderOf(ctx, 4, 7)
  const bar = await openContent(ctx, review)
  await top(ctx).locator('[data-form="repair"]').waitFor()
  await bar.waitFor()
  // What differs from the next journey is the roles: the same type and status offers 审核 to a user
  // signed in with 3 and 2.
  assert.equal(await bar.locator('.g-tabbar__item').count(), 0)
})

journey('type 4 review: a rejection needs its reason and goes out as 100 with the step operator', async (ctx) => {
  await ctx.signIn('wangqiang', ['3', '2'])
  const o = await orderOf(ctx, 4, 7)
  const bar = await openContent(ctx, o)
  await top(ctx).locator('[data-form="repair"]').waitFor()
  await bar.getByText('审核').click()
  await ctx.page.locator('section.p-page[data-route="pages/task/action"]').waitFor()
  const action = top(ctx)
  await action.getByText('完工审核').waitFor()
  // The heading 完工审核 has been waited for, so the page is rendered and a count of zero is not just
  // an early look.
  assert.equal(await action.locator('[data-label="审核时间"]').count(), 0, 'a review at 7 asks no time')
  await action.locator('.p-navbar__button').click()
  // The checks come one after another: first an opinion has to be chosen, and only 驳回 then asks
  // for a reason.
  await toast(ctx, '请先选择审批意见')
  await action.locator('[data-role="opinion"] .van-radio', { hasText: '驳回' }).click()
  await action.locator('.p-navbar__button').click()
  await toast(ctx, '请输入驳回原因')
  await action.locator('[data-role="comment"] textarea').fill('  照片不清晰 ')
  await action.locator('[data-role="comment"] textarea').blur()
  const before = await count(ctx, FAULT)
  await action.locator('.p-navbar__button').click()
  const sent = await nextRequest(ctx, FAULT, before, 'PUT')
  const body = sent.body as Rec
  assert.equal(sent.status, 200)
  // A rejection is a final submit with saveType 1 and goes out with status 100, not with the
  // earlier status of the order.
  assert.deepEqual([body.saveType, body.status], [1, 100])
  // The opinion is the boolean false, the comment is trimmed, and operator names the review step.
  assert.deepEqual(body.flowParam, { approvalOpinion: false, comment: '照片不清晰', operator: '完工审核' })
  // A review that asks no time leaves the stored one as it was.
  assert.equal((body.baseWorkPlanFaultHandle as Rec).completeTime, (o.content.baseWorkPlanFaultHandleDto as Rec).completeTime ?? '')
  await toast(ctx, '提交成功')
  const after = await stored(ctx, o.header.id)
  // Besides the new status the order is marked as rejected. isReject is stored as the string '1'.
  assert.deepEqual([after.header.workStatus, after.header.isReject], [100, '1'])
})

/** The seeded record of a type 4 order at 4 with its fault recorded, as the content GET answers it. */
async function recordedFault(ctx: JourneyContext, o: Order): Promise<Rec> {
  // The call goes straight to the demo server and not through the browser, so it needs a session
  // and a token of its own.
  const s = await ctx.demo.call<{ token: string }>('POST', '/__test/session', { username: 'zhangwei' })
  const reply = await ctx.demo.call<{ code: number; data: Rec }>('GET', `${FAULT}/${o.header.id}`, undefined, {
    authorization: `Bearer ${s.token}`,
  })
  const data = structuredClone(reply.data)
  // Fills the fields the repair form asks for, the two photos among them, so that 提交 reaches its
  // dialog and does not stop at a missing entry.
  Object.assign(data.baseWorkPlanFaultHandleDto as Rec, {
    troubleTypeId: 'TL1',
    troubleType: '逆变器',
    troubleDeviceId: 'TL11',
    troubleDevice: '逆变器主板',
    faultReasonId: 'TR1',
    faultReason: '主板烧毁',
    countermeasures: '更换主板',
    useSpare: 0,
    changeDevice: 0,
    beforePicture: '/static/demo/before.jpg?处理前.jpg',
    afterPicture: '/static/demo/after.jpg?处理后.jpg',
  })
  // Answers the whole envelope with code 0, ready to be used as the body of an injected reply.
  return { code: 0, msg: 'ok', data }
}

journey('abnormal submit and completion submit behind their dialogs; a refusal keeps the dialog open', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  // Takes the orders of one approver only, since the journey acts as that engineer.
  const all = (await orders(ctx)).filter((x) => x.header.taskType === 4 && x.header.workStatus === 4 && x.header.approverBy === '1002')
  assert.ok(all.length >= 1)
  const o = all[0]
  // Has to be set before the page is opened. times leaves room for the record being read more than
  // once.
  await ctx.demo.inject({ method: 'GET', path: `${FAULT}/${o.header.id}`, status: 200, body: await recordedFault(ctx, o), times: 5 })
  const bar = await openContent(ctx, o)
  await top(ctx).locator('[data-form="repair"]').waitFor()
  await bar.locator('.g-tabbar__item').first().waitFor()

  // 异常提交: the dialog; cancelling sends nothing and leaves the model stored.
  await bar.getByText('异常提交').click()
  const abnormal = ctx.page.locator('.van-dialog:visible', { hasText: '是否进行异常提交？' })
  await abnormal.waitFor()
  // Tapping the item has stored the model already, before the dialog is answered. Cancelling does
  // not remove it, as the check below shows.
  await abnormal.getByText('取消').click()
  await abnormal.waitFor({ state: 'hidden' })
  assert.ok(await ctx.page.evaluate(() => localStorage.getItem('taskModel')))

  // 提交 at 4: the completion dialog. The first confirm is refused; the dialog stays and shows why.
  await bar.getByText('提交', { exact: true }).click()
  const complete = ctx.page.locator('.van-dialog:visible', { hasText: '是否进行完工提交？' })
  await complete.waitFor()
  // A refusal by the application: HTTP 200 with code 1 in the body. It applies once, so the second
  // 确认 reaches the real handler.
  await ctx.demo.inject({ method: 'PUT', path: FAULT, status: 200, body: { code: 1, msg: '工单已被他人处理' }, times: 1 })
  const before = await count(ctx, FAULT)
  await complete.getByText('确认').click()
  await toast(ctx, '工单已被他人处理')
  // The dialog stays open after the refusal, so the same button can be pressed again without going
  // back to the bar.
  assert.ok(await complete.isVisible())
  await complete.getByText('确认').click()
  // The list already holds the refused PUT at index 0, since injected answers are recorded as
  // requests too. The one that counts is at index 1 and may not have arrived yet.
  const sent = (await ctx.demo.requests(FAULT)).slice(before).filter((r) => r.method === 'PUT')
  // Polls up to 100 times at 40 ms, about four seconds, until both PUTs are recorded.
  for (let i = 0; i < 100 && sent.length < 2; i += 1) {
    await ctx.page.waitForTimeout(40)
    // Replaces the content of the array in place, as sent is a const: everything is removed and
    // the fresh list put in.
    sent.splice(0, sent.length, ...(await ctx.demo.requests(FAULT)).slice(before).filter((r) => r.method === 'PUT'))
  }
  const body = sent[1].body as Rec
  assert.equal(sent[1].status, 200)
  assert.deepEqual([body.saveType, body.status], [1, 7])
  // operator names the action behind the submit: 提交完工 here and 异常提交 for the abnormal one.
  assert.deepEqual(body.flowParam, { approvalOpinion: true, comment: '', operator: '提交完工' })
  await toast(ctx, '提交成功')
  await complete.waitFor({ state: 'hidden' })
  assert.equal((await stored(ctx, o.header.id)).header.workStatus, 7)
  // The success hand-over switches to the task tab.
  await ctx.page.locator('section.p-page[data-route="pages/task/index"]').waitFor()
})

journey('abnormal submit confirmed sends 16 with the dispute flag', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  const o = await orderOf(ctx, 4, 4)
  await ctx.demo.inject({ method: 'GET', path: `${FAULT}/${o.header.id}`, status: 200, body: await recordedFault(ctx, o), times: 5 })
  const bar = await openContent(ctx, o)
  await top(ctx).locator('[data-form="repair"]').waitFor()
  await bar.getByText('异常提交').click()
  const abnormal = ctx.page.locator('.van-dialog:visible', { hasText: '是否进行异常提交？' })
  // Read while the dialog is open, since the PUT goes out on its confirmation.
  const before = await count(ctx, FAULT)
  await abnormal.getByText('确认').click()
  const sent = await nextRequest(ctx, FAULT, before, 'PUT')
  const body = sent.body as Rec
  assert.equal(sent.status, 200)
  // The abnormal submit is final too, with saveType 1, and differs from a completion by status 16
  // and the dispute flag.
  assert.deepEqual([body.saveType, body.status, body.isAbnormalDispute], [1, 16, true])
  assert.deepEqual(body.flowParam, { approvalOpinion: true, comment: '', operator: '异常提交' })
  await toast(ctx, '异常提交成功')
  const after = await stored(ctx, o.header.id)
  assert.equal(after.header.workStatus, 16)
})

journey('接单 accepts twice and puts the accepted order in the page’s place; its back key lands on the task tab', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  const o = await orderOf(ctx, 4, 15)
  const bar = await openContent(ctx, o)
  await bar.locator('.g-tabbar__item').first().waitFor()
  assert.deepEqual(await barTexts(bar), ['接单'])
  const path = `${WC}baseWorkPlan/processing/${o.header.id}`
  await bar.getByText('接单').click()
  // The page that takes over has status 4 in its link, which shows that the accept went through.
  // The hash is encoded, so it is decoded before the search.
  await ctx.page.waitForFunction(() => decodeURIComponent(location.hash).includes('workStatus=4'))
  // No stale 接单 page stays underneath.
  assert.equal(await ctx.page.locator('section.p-page[data-route="pages/task/detail"]').count(), 1)
  const accepts = (await ctx.demo.requests(path)).filter((r) => r.method === 'PUT')
  // One tap on 接单 sends two PUTs to the same path, and both have to be answered with 200. When the
  // first is refused the second is not sent, as the journey of the refused 接单 checks.
  assert.equal(accepts.length, 2)
  assert.ok(accepts.every((r) => r.status === 200))
  assert.equal((await stored(ctx, o.header.id)).header.workStatus, 4)
  const hash = await ctx.page.evaluate(() => location.hash)
  assert.match(decodeURIComponent(hash), /workStatus=4/)
  await ctx.page.goBack()
  await ctx.page.locator('section.p-page[data-route="pages/task/index"]').waitFor()
})

async function rentAtFirstReview(ctx: JourneyContext): Promise<Order> {
  // The review stage is held in approvalStatus while workStatus stays at 7, so the first review is
  // 7 with 0. Only orders with programme 1 are taken. The optional chaining covers a content
  // without a rent record.
  const o = (await orders(ctx)).find(
    (x) =>
      x.header.taskType === 10 && x.header.workStatus === 7 && x.header.approvalStatus === 0 && (x.content.rent as Rec)?.programme === 1,
  )
  // Also narrows the type: after assert.ok the compiler no longer sees undefined, so the return
  // type holds.
  assert.ok(o, 'no rent order at its first review')
  return o
}

journey('rent first review: a failed three-element check asks first; the action page then needs the acknowledgement', async (ctx) => {
  await ctx.signIn('wangqiang', ['3', '2'])
  const o = await rentAtFirstReview(ctx)
  // code 0 with 校验不通过 means that the check ran and came out negative. That leads to a question,
  // unlike code 1 in the next journey, which ends the road.
  await ctx.demo.inject({
    method: 'POST',
    path: `${WC}rent/threeEleAuth`,
    status: 200,
    body: { code: 0, msg: 'ok', data: { msg: '校验不通过' } },
  })
  const bar = await openContent(ctx, o)
  await top(ctx).locator('[data-form="rent"]').waitFor()
  await bar.locator('.g-tabbar__item').first().waitFor()
  assert.deepEqual(await barTexts(bar), ['初审'])
  // Read before 初审 is tapped, because the report is sent by that tap and not by the confirmation.
  const reports = await count(ctx, `${WC}rent/updateAuthResult`)
  await bar.getByText('初审').click()
  const dialog = ctx.page.locator('.van-dialog:visible', { hasText: '校验不通过' })
  await dialog.waitFor()
  // The result is reported to the server while the dialog is still open, before the reviewer has
  // decided whether to go on.
  const report = await nextRequest(ctx, `${WC}rent/updateAuthResult`, reports, 'POST')
  assert.equal((report.body as Rec).authResult, '校验不通过')
  await dialog.getByText('确认').click()
  await ctx.page.locator('section.p-page[data-route="pages/task/action"]').waitFor()
  // Confirming passes the negative result on in the link: showThreeCheckbox makes the action page
  // ask for the acknowledgement.
  assert.match(decodeURIComponent(await ctx.page.evaluate(() => location.hash)), /actionType=check&.*nodeText=初审&showThreeCheckbox=true/)
  const action = top(ctx)
  await action.locator('.p-navbar__button').click()
  await toast(ctx, '请先选择审批意见')
  await action.locator('[data-role="opinion"] .van-radio', { hasText: '同意' }).click()
  // The checkbox is waited for after 同意 has been chosen, and the submit is refused until it is
  // ticked.
  await action.locator('[data-role="three-check"]').waitFor()
  await action.locator('.p-navbar__button').click()
  await toast(ctx, '请勾选已知晓内容')
  await action.locator('[data-role="three-check"] .van-checkbox').click()
  const before = await count(ctx, `${WC}rent/approval`)
  await action.locator('.p-navbar__button').click()
  const sent = await nextRequest(ctx, `${WC}rent/approval`, before, 'PUT')
  assert.equal(sent.status, 200)
  // The approval has its own small body. approvalStatus is the stage being decided, 0 for the
  // first review, and result 1 stands for 同意.
  assert.deepEqual(sent.body, { workPlanId: o.header.id, approvalStatus: 0, result: 1, remarks: '', taskId: `TT${o.header.id}-1` })
  await toast(ctx, '提交成功')
  const after = await stored(ctx, o.header.id)
  // The first approval does not move workStatus. It stays at 7 and only the stage goes from 0 to
  // 1, ready for the next review.
  assert.deepEqual([after.header.workStatus, after.header.approvalStatus], [7, 1])
})

journey('rent first review: a check that did not run ends the road with its notice', async (ctx) => {
  await ctx.signIn('wangqiang', ['3', '2'])
  ctx.allowFailedLoads(500)
  const o = await rentAtFirstReview(ctx)
  // code 1 gives no verdict at all, so there is nothing a reviewer could acknowledge: the notice
  // comes and no action page opens.
  await ctx.demo.inject({ method: 'POST', path: `${WC}rent/threeEleAuth`, status: 200, body: { code: 1, msg: '校验服务不可用' } })
  const bar = await openContent(ctx, o)
  await top(ctx).locator('[data-form="rent"]').waitFor()
  await bar.getByText('初审').click()
  await ctx.page.getByText('该租金异常单修改后的账户信息三要素校验异常，请联系IT人员').waitFor()
  assert.equal(await ctx.page.locator('section.p-page[data-route="pages/task/action"]').count(), 0)
})

/**
 * Writes an entry in the envelope the app uses for its storage. put(ctx, 'refreshTaskDetail', 1)
 * stores type number with data 1. Whatever is not a number is labelled string, so a caller has to
 * stringify objects first, as is done for locationInfo.
 */
const put = (ctx: JourneyContext, key: string, value: unknown) =>
  ctx.page.evaluate(
    ([k, v]) => localStorage.setItem(k as string, JSON.stringify({ type: typeof v === 'number' ? 'number' : 'string', data: v })),
    [key, value] as const,
  )

journey(
  'typing, checking in and coming back: the check-in fills the form, the typed text is still there, card and timeline reload once',
  async (ctx) => {
    await ctx.signIn('zhangwei', ['2'])
    const o = await orderOf(ctx, 3, 4)
    await openContent(ctx, o)
    const form = top(ctx).locator('[data-form="inspection"]')
    await form.locator('[data-item="0"]').waitFor()
    await top(ctx).getByText('流程信息', { exact: true }).first().click()
    await top(ctx).getByText('任务内容', { exact: true }).first().click()
    const remark = form.locator('[data-item="1"] [data-role="remark"] textarea')
    await form.locator('[data-item="1"] [data-judge="NG"]').click()
    await remark.fill('组件表面积灰')
    // The judgement and this remark are the unsaved input that has to survive the trip to the map.
    await remark.blur()

    // "当次打卡地址" opens the check-in map with the last check-in and the station.
    await form.getByText('> 去定位').click()
    await ctx.page.locator('section.p-page[data-route="pages/task/nvueMap"]').waitFor()
    const hash = decodeURIComponent(await ctx.page.evaluate(() => location.hash))
    // The link carries the id of the order with a D in front and the station the check-in is for.
    assert.match(hash, new RegExp(`id=D${o.header.id}&powerStationId=${(o.content.baseWorkPlanInspectionTaskDto as Rec).powerStationId}`))
    // The three reads behind the page, in this order: the content, the card and the timeline. The
    // expected differences below follow the same order.
    const paths = [`${INSPECTION}/${o.header.id}`, `${WC}baseWorkPlan/${o.header.id}`, '/api/qarel-bpmengine/task/getTaskRecordList']
    // Read while the map page is on top, so that only requests made by the return are counted.
    const before = await Promise.all(paths.map((p) => count(ctx, p)))
    await put(
      ctx,
      'locationInfo',
      // As the map writes it: the station the check-in was confirmed for.
      JSON.stringify({
        id: (o.content.baseWorkPlanInspectionTaskDto as Rec).powerStationId,
        latelyPositionAddress: '浙江省嘉兴市海盐县测试路1号',
        latelyPositionLatitude: 30.5,
        latelyPositionLongitude: 120.9,
        mapSource: 'gd',
      }),
    )
    // Together with the position this flag asks the detail page to reload when it is shown again.
    await put(ctx, 'refreshTaskDetail', 1)
    // The map page asks for the phone's location service; this journey only comes back from it.
    const ask = ctx.page.locator('.van-dialog:visible', { hasText: '定位' })
    // The dialog may or may not come, depending on the browser. Both outcomes of the wait are
    // mapped to a boolean, so a timeout just skips the answer and does not fail the journey.
    if (
      await ask.waitFor({ timeout: 1500 }).then(
        () => true,
        () => false,
      )
    )
      await ask.getByText('否', { exact: true }).click()
    // Goes back inside the running app. Loading the address again would rebuild the page and lose
    // the typed text whatever the app does.
    await ctx.page.evaluate(() => window.__pelnor?.navigateBack())
    await form.getByText('浙江省嘉兴市海盐县测试路1号').first().waitFor()
    assert.equal(await remark.inputValue(), '组件表面积灰')
    // Leaves time for surplus requests, so the differences below also show that nothing was
    // fetched twice.
    await ctx.page.waitForTimeout(300)
    const after = await Promise.all(paths.map((p) => count(ctx, p)))
    // The content is not fetched again: that would rebuild the form and drop what was typed.
    assert.deepEqual(
      after.map((n, i) => n - before[i]),
      [0, 1, 1],
    )
    // Both entries are used up by the return, so showing the page once more neither reloads it nor
    // applies the position again.
    assert.deepEqual(await ctx.page.evaluate(() => [localStorage.getItem('refreshTaskDetail'), localStorage.getItem('locationInfo')]), [
      null,
      null,
    ])
    // The position travels with the next save.
    const puts = await count(ctx, INSPECTION)
    await top(ctx).locator('[data-role="action-bar"]').getByText('暂存').click()
    const saved = await nextRequest(ctx, INSPECTION, puts, 'PUT')
    // The address was not typed into the form. It came in through storage and must now be part of
    // the model that is saved.
    assert.equal(((saved.body as Rec).inspectionTask as Rec).thisPositionAddress, '浙江省嘉兴市海盐县测试路1号')
    const item = ((saved.body as Rec).inspectionTaskItem as Rec[])[1]
    assert.deepEqual([item.judge, item.remark], ['NG', '组件表面积灰'])
  },
)

journey('content without data still counts as loaded; before it arrives the gated roads wait', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  const o = await orderOf(ctx, 3, 4)
  // The delay keeps the loading state long enough for the tap on 提交, and the null data then stands
  // for an order without content.
  await ctx.demo.inject({
    method: 'GET',
    path: `${INSPECTION}/${o.header.id}`,
    status: 200,
    body: { code: 0, msg: 'ok', data: null },
    delayMs: 600,
  })
  const bar = await openLoading(ctx, o)
  await bar.getByText('提交').click()
  // During the load the bar is already there, but 提交 answers with a notice and goes no further.
  await toast(ctx, '数据加载中，请稍后')
  await top(ctx).locator('[data-form="inspection"]').getByText('暂无数据').waitFor()
  // The mark is set even though the data was null, so an empty record does not leave the page
  // waiting for ever.
  await ctx.page.waitForFunction(() => localStorage.getItem('isLoad') !== null)
  // An empty type asks for no content at all.
  const before = await count(ctx, INSPECTION)
  // Opened inside the app, so the new detail lies on top of the first one and both are in the
  // document. The wait for two sections makes sure that top(ctx) means the new page.
  await ctx.page.evaluate((hash) => window.__pelnor?.navigateTo(hash), detailHash(o, { type: '' }))
  await ctx.page.waitForFunction(() => document.querySelectorAll('section.p-page[data-route="pages/task/detail"]').length === 2)
  await top(ctx).getByText('任务内容', { exact: true }).first().click()
  // Without a type the page shows the repair form.
  await top(ctx).locator('[data-form="repair"]').waitFor()
  assert.equal(await count(ctx, INSPECTION), before)
})

journey('转派: the dealer users of the station, then the assignment', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  const o = await orderOf(ctx, 4, 4)
  // 王强 works in 浙江, where the order's station is: the server hands the order to him.
  await ctx.demo.inject({
    method: 'GET',
    path: `${FAULT}/getDealerUser`,
    status: 200,
    body: { code: 0, msg: 'ok', data: [{ id: '1004', userName: 'wangqiang', realName: '王强' }] },
  })
  const bar = await openContent(ctx, o)
  await top(ctx).locator('[data-form="repair"]').waitFor()
  await bar.locator('.g-tabbar__item').first().waitFor()
  await bar.getByText('转派').click()
  await ctx.page.locator('section.p-page[data-route="pages/task/action"]').waitFor()
  const action = top(ctx)
  await action.getByText('执行中').waitFor()
  // The last request is the one made by opening the action page. It has to ask for the users of
  // the station, by the localId of the order.
  const dealer = (await ctx.demo.requests(`${FAULT}/getDealerUser`)).at(-1)
  assert.equal(dealer?.query.powerId, o.header.localId)
  await action.locator('.p-navbar__button').click()
  // No user is preselected, even though the list has just one.
  await toast(ctx, '请选择转派人员')
  await action.locator('[data-label="转派对象"]').click()
  await ctx.page.locator('.van-popup:visible .van-picker-column__item', { hasText: '王强' }).waitFor()
  await ctx.page.locator('.van-popup:visible .van-picker__confirm').click()
  await action.locator('[data-role="comment"] textarea').fill('区域调整')
  const path = `${WC}baseWorkPlan/assignedTask`
  const before = await count(ctx, path)
  await action.locator('.p-navbar__button').click()
  // The assignment is a GET, so person, comment and order travel in the query and there is no body
  // to compare.
  const sent = await nextRequest(ctx, path, before, 'GET')
  assert.deepEqual(sent.query, { assigneeId: '1004', comment: '区域调整', workPlanId: o.header.id })
  await toast(ctx, '指派成功')
  // The order itself changes hands: its approver is now the chosen user.
  assert.equal((await stored(ctx, o.header.id)).header.approverBy, '1004')
})

journey('at 待处理 the response countdown runs above 接单', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  const o = await orderOf(ctx, 3, 15)
  const s = await ctx.demo.call<{ token: string }>('POST', '/__test/session', { username: 'zhangwei' })
  const reply = await ctx.demo.call<{ data: Rec }>('GET', `${INSPECTION}/${o.header.id}`, undefined, { authorization: `Bearer ${s.token}` })
  // 3725 seconds are 1 hour (3600), 2 minutes (120) and 5 seconds, so the clock starts at
  // 01:02:05. Everything else is the real record.
  const data = { ...reply.data, worderAssmtQueryResp: { responseCountdown: 3725 } }
  await ctx.demo.inject({ method: 'GET', path: `${INSPECTION}/${o.header.id}`, status: 200, body: { code: 0, msg: 'ok', data } })
  const bar = await openContent(ctx, o)
  const clock = bar.locator('[data-role="countdown"]')
  await clock.waitFor()
  // The clock may have ticked since the record came, so any last digit from 0 to 5 passes.
  assert.match((await clock.textContent()) ?? '', /响应倒计时\s*01:02:0[0-5]/)
  // The countdown sits in the bar but is not one of its items, so it does not show up in this
  // list.
  assert.deepEqual(await barTexts(bar), ['接单'])
})

journey('延期 of a work ticket: reason, dates, and status 5', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  const o = await orderOf(ctx, 0, 4)
  const bar = await openContent(ctx, o)
  // barTexts reads at once, so the fourth item is waited for first.
  await bar.locator('.g-tabbar__item').nth(3).waitFor()
  assert.deepEqual(await barTexts(bar), ['暂存', '延期', '变更负责人', '提交'])
  await bar.getByText('延期').click()
  await ctx.page.locator('section.p-page[data-route="pages/task/action"]').waitFor()
  const action = top(ctx)
  await action.locator('[data-label="延期时间"]').waitFor()
  await action.locator('.p-navbar__button').click()
  // The page asks for one thing at a time and in this order: the new date, the time of
  // application, the reason. Each refusal is provoked before its field is filled.
  await toast(ctx, '请选择延期日期')
  await action.locator('[data-label="延期时间"]').click()
  await confirmDateTime(ctx)
  await action.locator('.p-navbar__button').click()
  await toast(ctx, '请选择申请时间')
  await action.locator('[data-label="申请时间"]').click()
  await confirmDateTime(ctx)
  await action.locator('.p-navbar__button').click()
  await toast(ctx, '请输入延期原因')
  await action.locator('[data-role="comment"] textarea').fill('设备到货延迟')
  const path = `${WC}workTicketDetailFirst`
  const before = await count(ctx, path)
  await action.locator('.p-navbar__button').click()
  const sent = await nextRequest(ctx, path, before, 'PUT')
  const body = sent.body as Rec
  assert.equal(sent.status, 200)
  // A postponement does not complete the ticket: it goes out with status 5 and the order is stored
  // with it.
  assert.equal(body.status, 5)
  // The two dates go into the ticket under separate names, both with the seconds at 00.
  const ticket = body.workTicketDetailFirstParam as Rec
  assert.match(String(ticket.extensionValidityTime), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
  assert.match(String(ticket.delayApplyTime), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
  await toast(ctx, '提交成功')
  assert.equal((await stored(ctx, o.header.id)).header.workStatus, 5)
})

journey('coming back from the team page writes the chosen members into the work ticket once', async (ctx) => {
  const s = await ctx.signIn('zhangwei', ['2'])
  // A draft ticket, at status 0, that belongs to the user just signed in.
  const o = await orderOf(ctx, 0, 0, s.userId)
  const bar = await openContent(ctx, o)
  const page = top(ctx)
  // A temporary team, and its members picked on the team page.
  await page.locator('.cell-picker[data-label="负责班组"]').click()
  // last() takes the popup that comes last in the document, in case more than one is visible.
  const pop = ctx.page.locator('.van-popup:visible').last()
  await pop.locator('.van-picker-column__item', { hasText: '临时班组' }).first().click()
  await pop.locator('.van-picker__confirm').click()
  // The closed popup has to be out of the way before the member field is tapped.
  await pop.waitFor({ state: 'hidden' })
  await page.locator('[data-field="teamMembers"]').click()
  const team = ctx.page.locator('section.p-page[data-route="pages/task/team"]')
  for (const name of ['王强', '陈晓燕']) await team.locator('.van-checkbox', { hasText: name }).click()
  await team.locator('[data-role="confirm"]').click()
  // The choice is handed over when the team page closes, so its section must be gone before the
  // form is read.
  await team.waitFor({ state: 'detached' })
  // A trip away and back takes nothing more.
  await ctx.page.evaluate(() => window.__pelnor?.navigateTo('/pages/common/aboutus/index'))
  await ctx.page.locator('section.p-page[data-route="pages/common/aboutus/index"]').waitFor()
  await ctx.page.evaluate(() => window.__pelnor?.navigateBack())
  // Coming back shows the ticket again, which is when a choice still lying in storage would be
  // written a second time.
  await ctx.page.locator('section.p-page[data-route="pages/common/aboutus/index"]').waitFor({ state: 'detached' })
  const members = page.locator('[data-field="teamMembers"] .ticket-form__value')
  // Kept as text and compared later with the names in the request, so the form and the save must
  // agree to the letter.
  const shown = await members.innerText()
  assert.ok(shown.includes('王强') && shown.includes('陈晓燕'), shown)
  // The leader, then 提交 through the action page: the ticket goes out with the members picked.
  await page.locator('.cell-picker[data-label="1.工作负责人(监护人)"]').click()
  const leaders = ctx.page.locator('.van-popup:visible').last()
  await leaders.locator('.van-picker-column__item', { hasText: '张伟' }).first().click()
  await leaders.locator('.van-picker__confirm').click()
  await leaders.waitFor({ state: 'hidden' })
  const path = `${WC}workTicketDetailFirst`
  const before = await count(ctx, path)
  // Found by data-type and not by its text.
  await bar.locator('[data-type="submit"]').first().click()
  // The button of the action page is pressed at once: for this draft neither a time nor a comment
  // is asked for.
  await ctx.page.locator('section.p-page[data-route="pages/task/action"] .p-navbar__button').click()
  const sent = await nextRequest(ctx, path, before, 'PUT')
  const ticket = (sent.body as Rec).workTicketDetailFirstParam as Rec
  assert.equal(ticket.teamMembersUserName, shown)
  // Split before the search, so that 1004 has to be a complete id and not a part of a longer one.
  assert.ok(String(ticket.teamMemberUserId).split(',').includes('1004'))
})

/** Opens a second order's detail on top of the first, inside the running app, and its content tab. */
async function openNext(ctx: JourneyContext, o: Order, ready = true): Promise<Locator> {
  // Counted before the navigation, because the older detail pages stay in the document. The new
  // one is open when there is exactly one more.
  const pages = await ctx.page.locator('section.p-page[data-route="pages/task/detail"]').count()
  await ctx.page.evaluate((hash) => window.__pelnor?.navigateTo(hash), detailHash(o))
  await ctx.page.waitForFunction((n) => document.querySelectorAll('section.p-page[data-route="pages/task/detail"]').length === n + 1, pages)
  // ready is false for a record that is expected to fail. The tab is then only tapped, and the
  // caller looks for the failure itself.
  if (ready) return openTaskContent(ctx)
  await top(ctx).getByText('任务内容', { exact: true }).first().click()
  return top(ctx).locator('[data-role="action-bar"]')
}

async function contentOf(ctx: JourneyContext, path: string): Promise<Rec> {
  // Reads the record as zhangwei, whoever is signed in in the browser. Journeys spread the result,
  // replace the one part they care about and inject it again.
  const s = await ctx.demo.call<{ token: string }>('POST', '/__test/session', { username: 'zhangwei' })
  return (await ctx.demo.call<{ data: Rec }>('GET', path, undefined, { authorization: `Bearer ${s.token}` })).data
}

journey('two orders in a row: the second shows nothing of the first (countdown, alarms, members)', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  // A: an inspection at 待处理 with its response countdown.
  const a = await orderOf(ctx, 3, 15)
  // The countdown is added to the record of A only, so a clock on B could come from nowhere but A.
  const aData = { ...(await contentOf(ctx, `${INSPECTION}/${a.header.id}`)), worderAssmtQueryResp: { responseCountdown: 3725 } }
  await ctx.demo.inject({ method: 'GET', path: `${INSPECTION}/${a.header.id}`, status: 200, body: { code: 0, msg: 'ok', data: aData } })
  const aBar = await openContent(ctx, a)
  await aBar.locator('[data-role="countdown"]').waitFor()
  // B: an order at 待处理 whose form gives no countdown.
  const b = (await orders(ctx)).find(
    (x) => [0, 1, 2].includes(x.header.taskType) && x.header.workStatus === 15 && x.header.approverBy === '1002',
  )
  assert.ok(b, 'a ticket at 待处理')
  const bBar = await openNext(ctx, b)
  // The bar of B must be filled before the missing countdown means anything.
  await bBar.locator('.g-tabbar__item').first().waitFor()
  assert.deepEqual(await barTexts(bBar), ['接单'])
  assert.equal(await bBar.locator('[data-role="countdown"]').count(), 0)

  // C: a repair with alarms; D: a repair without: D shows no 报警列表.
  const repairs = (await orders(ctx)).filter(
    (x) => [4, 6, 7].includes(x.header.taskType) && x.header.workStatus === 4 && x.header.approverBy === '1002',
  )
  // Two different orders are needed, one with alarms and one without.
  assert.ok(repairs.length >= 2)
  const [c, d] = repairs
  const alarm = { id: 'EV-C1', eventNum: 'E-C1', eventType: 2, eventInfo: '逆变器离线', faultCode: 'F1' }
  // C gets exactly one alarm and D an empty list, whatever the demo world holds for them, so a
  // card on D can only be left over from C.
  const cData = { ...(await contentOf(ctx, `${FAULT}/${c.header.id}`)), eventDtoList: [alarm] }
  const dData = { ...(await contentOf(ctx, `${FAULT}/${d.header.id}`)), eventDtoList: [] }
  await ctx.demo.inject({
    method: 'GET',
    path: `${FAULT}/${c.header.id}`,
    status: 200,
    body: { code: 0, msg: 'ok', data: cData },
    times: 3,
  })
  await ctx.demo.inject({
    method: 'GET',
    path: `${FAULT}/${d.header.id}`,
    status: 200,
    body: { code: 0, msg: 'ok', data: dData },
    times: 3,
  })
  await openNext(ctx, c)
  // The card must really have been shown on C, or its absence on D would prove nothing.
  await top(ctx).locator('[data-form="repair"] [data-role="alarm-card"]').first().waitFor()
  await ctx.page.evaluate(() => window.__pelnor?.navigateTo('/pages/common/aboutus/index'))
  await ctx.page.locator('section.p-page[data-route="pages/common/aboutus/index"]').waitFor()
  await ctx.page.evaluate(() => window.__pelnor?.navigateBack())
  const dBar = await openNext(ctx, d)
  await top(ctx).locator('[data-form="repair"]').waitFor()
  await dBar.locator('.g-tabbar__item').first().waitFor()
  // Shown again (back from another page), D must still not take C's alarms.
  await ctx.page.evaluate(() => window.__pelnor?.navigateTo('/pages/common/aboutus/index'))
  await ctx.page.locator('section.p-page[data-route="pages/common/aboutus/index"]').waitFor()
  await ctx.page.evaluate(() => window.__pelnor?.navigateBack())
  await ctx.page.locator('section.p-page[data-route="pages/common/aboutus/index"]').waitFor({ state: 'detached' })
  // The page of C is still in the document underneath, so the count is limited to the top page.
  assert.equal(await top(ctx).locator('[data-form="repair"] [data-role="alarm-card"]').count(), 0)

  // Members chosen for another order do not reach this work ticket's save.
  await put(ctx, 'teamMembers', JSON.stringify({ orderId: 'ANOTHER', value: [{ value: '1003', text: '李娜' }] }))
  // The entry just written names its order in orderId. This ticket has another id, so the members
  // in it are not meant for it.
  const t = await orderOf(ctx, 0, 4)
  const tBar = await openNext(ctx, t)
  await tBar.locator('.g-tabbar__item').nth(3).waitFor()
  const path = `${WC}workTicketDetailFirst`
  const before = await count(ctx, path)
  await tBar.getByText('暂存').click()
  const sent = await nextRequest(ctx, path, before, 'PUT')
  const ticket = (sent.body as Rec).workTicketDetailFirstParam as Rec
  // The record may hold the ticket under either of two names, and the empty object stands in when
  // it has neither.
  const own = (t.content.workTicketDetailFirstDto ?? t.content.workTicketDetailFirstParam ?? {}) as Rec
  // The name from the other order's entry must not turn up in what this ticket saves.
  assert.notEqual(ticket.teamMembersUserName, '李娜')
  assert.equal(ticket.teamMemberUserId ?? '', own.teamMemberUserId ?? ticket.teamMemberUserId ?? '')
})

journey('暂存 during a slow content load, and after a failed one, sends nothing; the failure offers a retry', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  ctx.allowFailedLoads(500)
  const o = await orderOf(ctx, 4, 4)
  // Only a delay is given, without status or body, so the real record still arrives, just later.
  await ctx.demo.inject({ method: 'GET', path: `${FAULT}/${o.header.id}`, delayMs: 1500 })
  const bar = await openLoading(ctx, o)
  await bar.locator('.g-tabbar__item').first().waitFor()
  // Read before the first 暂存 and used at the end as well, so it covers the taps on both pages.
  const before = await count(ctx, FAULT)
  await bar.getByText('暂存').click()
  await toast(ctx, '数据加载中，请稍后')
  await top(ctx).locator('[data-form="repair"]').waitFor()
  // The form has loaded by now, so this also shows that the refused tap was not kept and carried
  // out later.
  assert.equal((await ctx.demo.requests(FAULT)).slice(before).filter((r) => r.method === 'PUT').length, 0)

  await ctx.demo.inject({ method: 'GET', path: `${FAULT}/${o.header.id}`, status: 500, body: { code: 500, msg: '服务繁忙' } })
  // A second repair order of the same approver, because a fresh page is needed to see a load fail
  // from the start.
  const other = (await orders(ctx))
    .filter((x) => [4, 6, 7].includes(x.header.taskType) && x.header.workStatus === 4 && x.header.approverBy === '1002')
    .find((x) => x.header.id !== o.header.id)
  assert.ok(other)
  await ctx.demo.inject({ method: 'GET', path: `${FAULT}/${other.header.id}`, status: 500, body: { code: 500, msg: '服务繁忙' } })
  const bar2 = await openNext(ctx, other, false)
  const failed = top(ctx).locator('[data-role="load-failed"]')
  // The message of the server is added to the page's own text, so the user sees the reason.
  await failed.getByText('任务内容加载失败：服务繁忙').waitFor()
  assert.equal(await top(ctx).locator('[data-form="repair"]:visible').count(), 0, 'no empty form in place of the record')
  await bar2.locator('.g-tabbar__item').first().waitFor()
  await bar2.getByText('暂存').click()
  // After a failed load 暂存 gives the same notice as during one: what matters is that no record is
  // there to be saved.
  await toast(ctx, '数据加载中，请稍后')
  // The injected failure has been used by the first load, so the retry receives the real record
  // and the form appears.
  await failed.locator('[data-role="load-retry"]').click()
  await top(ctx).locator('[data-form="repair"]').waitFor()
  assert.equal((await ctx.demo.requests(FAULT)).slice(before).filter((r) => r.method === 'PUT').length, 0)
})

journey('a type 8 初审 without an opinion is refused, not sent as a rejection', async (ctx) => {
  await ctx.signIn('wangqiang', ['3', '2'])
  const o = (await orders(ctx)).find((x) => x.header.taskType === 8 && x.header.workStatus === 7 && x.header.approvalStatus === 0)
  assert.ok(o, 'a type 8 order at its first review')
  const bar = await openContent(ctx, o)
  // The review stage comes with the content record.
  await top(ctx).locator('[data-form="electric"]').waitFor()
  // The form alone is not enough to wait for, as the item in the bar depends on the review stage
  // in the record.
  await bar.getByText('初审').waitFor()
  assert.deepEqual(await barTexts(bar), ['初审'])
  await bar.getByText('初审').click()
  await ctx.page.locator('section.p-page[data-route="pages/task/action"]').waitFor()
  const action = top(ctx)
  // A comment is given but no opinion, so the missing opinion is the only thing left to refuse.
  await action.locator('[data-role="comment"] textarea').fill('数据已核对')
  // Counts the requests to all paths, since a rejection sent by mistake need not use the path of
  // an approval.
  const all = await ctx.demo.requests()
  await action.locator('.p-navbar__button').click()
  await toast(ctx, '请先选择审批意见')
  // Leaves time for a request that should not come, before the PUTs are counted.
  await ctx.page.waitForTimeout(300)
  assert.equal((await ctx.demo.requests()).slice(all.length).filter((r) => r.method === 'PUT').length, 0)
  assert.equal((await stored(ctx, o.header.id)).header.workStatus, 7)
})

journey('an inspection review keeps the stored end time', async (ctx) => {
  await ctx.signIn('wangqiang', ['3', '2'])
  const o = await orderOf(ctx, 3, 7)
  const data = await contentOf(ctx, `${INSPECTION}/${o.header.id}`)
  // The end time is set in the record the page will load, so there is a known value to find again
  // in the request.
  const dto = { ...((data.baseWorkPlanInspectionTaskDto as Rec) ?? {}), inspectionEndTime: '2026-12-14 09:00:00' }
  await ctx.demo.inject({
    method: 'GET',
    path: `${INSPECTION}/${o.header.id}`,
    status: 200,
    body: { code: 0, msg: 'ok', data: { ...data, baseWorkPlanInspectionTaskDto: dto } },
    times: 3,
  })
  const bar = await openContent(ctx, o)
  await top(ctx).locator('[data-form="inspection"]').waitFor()
  await bar.getByText('审核').click()
  await ctx.page.locator('section.p-page[data-route="pages/task/action"]').waitFor()
  const action = top(ctx)
  await action.locator('[data-role="opinion"] .van-radio', { hasText: '同意' }).click()
  const before = await count(ctx, INSPECTION)
  // Sent with the opinion only. The review asks for no time, so the value in the request can come
  // only from the record.
  await action.locator('.p-navbar__button').click()
  const sent = await nextRequest(ctx, INSPECTION, before, 'PUT')
  assert.equal(sent.status, 200)
  assert.equal(((sent.body as Rec).inspectionTask as Rec).inspectionEndTime, '2026-12-14 09:00:00')
  // Agreeing moves the order from 7 to 11, whereas a rejection goes out as 100.
  assert.equal((sent.body as Rec).status, 11)
  await toast(ctx, '提交成功')
})

journey('a stale link: hand-over and abnormal submit go by the status as loaded', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  const o = await orderOf(ctx, 4, 4)
  await ctx.demo.inject({ method: 'GET', path: `${FAULT}/${o.header.id}`, status: 200, body: await recordedFault(ctx, o), times: 5 })
  // The link claims 15 while the order is at 4. Everything below has to follow the 4.
  const bar = await openContent(ctx, o, { workStatus: '15' })
  // Four items belong to status 4; at 15 the bar offers just 接单. The fourth one therefore shows
  // that the loaded status has taken over.
  await bar.locator('.g-tabbar__item').nth(3).waitFor()
  await top(ctx).locator('[data-form="repair"]').waitFor()
  await bar.getByText('转派').click()
  await ctx.page.locator('section.p-page[data-route="pages/task/action"]').waitFor()
  const hash = decodeURIComponent(await ctx.page.evaluate(() => location.hash))
  // The loaded status and its node name are passed on to the action page, not the 15 from the
  // link.
  assert.match(hash, /workStatus=4&/)
  assert.match(hash, /nodeText=执行中&/)
  await top(ctx).getByText('执行中').waitFor()
  await ctx.page.evaluate(() => window.__pelnor?.navigateBack())
  // The action page lies on top of the bar, so it has to be gone before the next tap.
  await ctx.page.locator('section.p-page[data-route="pages/task/action"]').waitFor({ state: 'detached' })

  await bar.getByText('异常提交').click()
  const abnormal = ctx.page.locator('.van-dialog:visible', { hasText: '是否进行异常提交？' })
  const before = await count(ctx, FAULT)
  await abnormal.getByText('确认').click()
  const sent = await nextRequest(ctx, FAULT, before, 'PUT')
  assert.equal(sent.status, 200)
  assert.deepEqual([(sent.body as Rec).status, (sent.body as Rec).isAbnormalDispute], [16, true])
  await toast(ctx, '异常提交成功')
  assert.equal((await stored(ctx, o.header.id)).header.workStatus, 16)
})

journey('a refused 接单 shows the text and opens nothing; a double tap starts one road', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  const o = await orderOf(ctx, 4, 15)
  const bar = await openContent(ctx, o)
  await bar.locator('.g-tabbar__item').first().waitFor()
  const path = `${WC}baseWorkPlan/processing/${o.header.id}`
  // The delay keeps the first request open while the second tap arrives; without it the refusal
  // could be back before the double tap is complete.
  await ctx.demo.inject({ method: 'PUT', path, status: 200, body: { code: 1, msg: '该工单已被他人接单', data: null }, delayMs: 300 })
  await top(ctx).locator('[data-form="repair"]').waitFor()
  // Read after the form has loaded, so the reads of the opening itself are not counted.
  const gets = await count(ctx, `${FAULT}/${o.header.id}`)
  await bar.getByText('接单').click()
  // force skips the checks Playwright makes before a click, since the button may be covered or
  // disabled while the first road runs. If the click fails all the same, that is fine too, so the
  // error is dropped.
  await bar
    .getByText('接单')
    .click({ force: true })
    .catch(() => undefined)
  await toast(ctx, '该工单已被他人接单')
  await ctx.page.waitForTimeout(400)
  // A single PUT shows two things: the second tap started nothing, and the second accept of the
  // normal road was not sent after the refusal.
  assert.equal((await ctx.demo.requests(path)).filter((r) => r.method === 'PUT').length, 1)
  // The content is not read again, and the page below is still the only detail page.
  assert.equal(await count(ctx, `${FAULT}/${o.header.id}`), gets)
  assert.equal(await ctx.page.locator('section.p-page[data-route="pages/task/detail"]').count(), 1)
  assert.equal((await stored(ctx, o.header.id)).header.workStatus, 15)
  // The order is still at 15, so the item stays and 接单 can be tried again.
  assert.deepEqual(await barTexts(bar), ['接单'])
})
