/*
 * Drives the app in a browser and holds what its work-order screens draw against the records
 * stored in the demo world. A typical journey signs in, opens the work list, picks a stored order
 * by its type and status, opens its read-only detail and compares row texts and element counts
 * with the order's content. Expected values come from the stored orders, from direct calls made
 * with the session's token, or from literal screen texts. The later journeys read the demo
 * server's request log instead, to check what the list filters send and what taking over an order
 * changes. Where a journey needs to tell new requests from old ones, it counts them before the
 * action.
 */
import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext, type Session } from '../harness.ts'
import { topPage as top } from '../screen.ts'
import { orders, workDetailHash, type StoredOrder as Order } from '../world.ts'

setup()

/**
 * Fields stay unknown, so a misspelt name compiles. It reads as undefined at run time and then
 * fails the strict comparison with the screen's string.
 */
type Rec = Record<string, unknown>

/**
 * Ends in a slash, so endpoint names are appended without one, and adding * makes the pattern for
 * requests below it.
 */
const WC = '/api/vesk-work-order/'

/**
 * Takes the first stored order of the type at status 11. Having none fails here with the type in
 * the message, instead of later as an undefined order.
 */
function finished(all: Order[], type: number): Order {
  const found = all.find((o) => o.header.taskType === type && o.header.workStatus === 11)
  assert.ok(found, `a finished order of type ${type}`)
  return found
}

/**
 * Asks the server directly with the session's token, outside the page's own loading, to get the
 * station fields that the order's content does not supply to these journeys.
 */
async function station(ctx: JourneyContext, s: Session, id: unknown): Promise<Rec> {
  return (
    await ctx.demo.call<{ data: Rec }>('GET', `/api/vesk-power/powerPlantBasic/${id}`, undefined, { authorization: `Bearer ${s.token}` })
  ).data
}

/** Opens the read-only detail as the work-order card does and shows its content pane. */
async function openContent(ctx: JourneyContext, o: Order): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so the route is
  // handed over as an argument.
  await ctx.page.evaluate((u) => window.__pelnor!.navigateTo(u), workDetailHash(o))
  // Waiting for this order's own id shows that the new detail page is on top and filled before its
  // tab is clicked.
  await top(ctx).locator('.work-info [data-row="taskId"]').getByText(String(o.header.taskId)).waitFor()
  await top(ctx).getByText('任务内容', { exact: true }).click()
  await top(ctx).locator('.work-content').waitFor()
}

/**
 * XPath has no class selector. Padding both sides with spaces makes whole names match: "g-cell" is
 * found in "g-cell is-link" but not in "g-cell__label".
 */
const hasClass = (c: string) => `contains(concat(" ", normalize-space(@class), " "), " ${c} ")`

/** The value text of the first row with this label inside the scope (rows nested in cards too). */
async function cell(ctx: JourneyContext, label: string, scope = top(ctx).locator('.work-content')): Promise<string> {
  // Matches a cell whose direct child is the label, so a card that merely contains such a row
  // deeper down is not taken for the row itself. The label must equal the whole text after
  // whitespace is normalised, and JSON.stringify supplies the quotes around it.
  const row = scope
    .locator(`xpath=.//*[${hasClass('g-cell')}][./*[${hasClass('g-cell__label')}][normalize-space(.)=${JSON.stringify(label)}]]`)
    .first()
  // Waits for the row but not for its value. Callers first wait for something that shows the
  // record has arrived, or they could read a row still drawn empty.
  await row.waitFor()
  const value = row.locator(`xpath=./*[${hasClass('g-cell__value')}]`)
  // A row without a value element gives an empty string at once. Asking textContent of a missing
  // element would wait until it timed out.
  return (await value.count()) ? ((await value.textContent()) ?? '').trim() : ''
}

async function back(ctx: JourneyContext): Promise<void> {
  await ctx.page.evaluate(() => window.__pelnor!.navigateBack())
}

/**
 * Lists the GETs that loaded one order's content, in logged order and with repeats kept. The slash
 * in "baseWorkPlan/" matters: it drops the order's general requests but keeps
 * "baseWorkPlanFaultHandle/", whose name merely starts the same way.
 */
async function contentRequests(ctx: JourneyContext, id: string): Promise<string[]> {
  return (await ctx.demo.requests(`${WC}*`))
    .filter((r) => r.method === 'GET' && r.path.endsWith(`/${id}`) && !r.path.includes('baseWorkPlan/'))
    .map((r) => r.path)
}

journey('work tickets and the operation ticket show their stored records', async (ctx) => {
  const s = await ctx.signIn()
  await ctx.open('/pages/work/index')
  const all = await orders(ctx)

  const first = finished(all, 0)
  const t0 = first.content.workTicketDetailFirstDto as Rec
  await openContent(ctx, first)
  const view = top(ctx).locator('.wc-ticket')
  // count() does not wait, so the counts below need the record to be drawn first. A visible task
  // is the sign of that.
  await view.locator('[data-role="ticket-task"]').first().waitFor()
  assert.equal(await view.getAttribute('data-kind'), 'first')
  assert.equal((await top(ctx).locator('[data-role="content-title"]').textContent())?.trim(), '')
  // The stored value is unknown to the compiler but must be a string at run time, because the
  // comparison is strict and cell returns text.
  assert.equal(await cell(ctx, '工作票编号'), t0.workTicketNo)
  assert.equal(await cell(ctx, '电站'), t0.powerName)
  assert.equal(await view.locator('[data-role="safety-measure"]').count(), (first.content.workTicketSafeMeasuresDtos as unknown[]).length)
  assert.equal(await view.locator('[data-role="ticket-task"]').count(), (first.content.workTicketTaskDtos as unknown[]).length)
  // These two texts are literals, not read from the record, so they hold as long as the order
  // picked here has nothing to show in those rows.
  assert.equal(await cell(ctx, '15.备注'), '无')
  assert.equal(await cell(ctx, '工作票签发时间：'), '-')
  // At status 11 the termination names both the leader and the permit holder.
  assert.equal(
    (await view.locator('[data-row="closingSign"]').textContent())?.replace(/\s+/g, ''),
    `工作负责人：${t0.workLeaderUserName}工作许可人：${t0.workPermitUserName}`,
  )
  // Both names are dashes when the leader never changed. The pattern leaves the whitespace between
  // the two parts open.
  assert.match((await view.locator('[data-row="leaderChangeLine"]').textContent()) ?? '', /原工作负责人：-\s*变更为：-/)
  // Comparing the whole list proves two things: the content came from the endpoint of this ticket
  // kind, and it was loaded once.
  assert.deepEqual(await contentRequests(ctx, first.header.id), [`${WC}workTicketDetailFirst/${first.header.id}`])
  await back(ctx)

  const second = finished(all, 1)
  const t1 = second.content.workTicketDetailSecondDto as Rec
  await openContent(ctx, second)
  // The kind is part of the selector, so the waits below cannot be met by a ticket of the first
  // kind.
  const v1 = top(ctx).locator('.wc-ticket[data-kind="second"]')
  // The record is in once its tasks show; the rows are drawn before it arrives.
  await v1.locator('[data-role="ticket-task"]').first().waitFor()
  assert.equal(await cell(ctx, '6.工作条件（停电或不停电，或邻近及保留带点设备名称）'), t1.workConditions)
  assert.equal(await cell(ctx, '16.备注'), '无')
  // The second kind has no safety section even though the record carries measures.
  assert.equal(await v1.locator('[data-role="safety-measure"]').count(), 0)
  assert.equal(await v1.getByText('15.工作票终结', { exact: true }).count(), 1)
  await back(ctx)

  const op = finished(all, 2)
  const ticket = op.content.baseWorkPlanOperationTicketDto as Rec
  await openContent(ctx, op)
  // The headline joins the title once the record is in (the ticket is past its draft).
  await top(ctx)
    .locator('[data-role="content-title"]', { hasText: new RegExp(`^\\s*${ticket.operationHeadline}操作票\\s*$`) })
    .waitFor()
  const v2 = top(ctx).locator('.wc-operation')
  assert.equal(await v2.locator('[data-role="operation-step"]').count(), (op.content.operationTicketStepDtos as unknown[]).length)
  // The step is passed as the scope because the same labels recur in the steps; this ties the text
  // to the first stored step.
  assert.equal(
    await cell(ctx, '操作项目', v2.locator('[data-role="operation-step"]').first()),
    (op.content.operationTicketStepDtos as Rec[])[0].operationProject,
  )
  assert.equal(await cell(ctx, '附件', v2.locator('[data-role="operation-step"]').first()), '无')
  // The signature rows are found by their row name and not by label, then compared with the names
  // held in the ticket.
  assert.equal((await v2.locator('[data-row="supervisorSign"] .g-cell__value').textContent())?.trim(), ticket.workResponsibleUserName)
  assert.equal((await v2.locator('[data-row="dutySign"] .g-cell__value').textContent())?.trim(), ticket.dutyResponsibleUserName)
  assert.equal(await cell(ctx, '备注'), '无')
  void s
})

journey('an inspection shows its station, its O&M users and its items', async (ctx) => {
  const s = await ctx.signIn()
  await ctx.open('/pages/work/index')
  const o = finished(await orders(ctx), 3)
  const task = o.content.baseWorkPlanInspectionTaskDto as Rec
  // The order names its station by id; the address parts come from the station's own record.
  const st = await station(ctx, s, task.powerStationId)
  // These are the users the server offers for this station, fetched separately so that the names
  // on screen can be predicted.
  const users = (
    await ctx.demo.call<{ data: Rec[] }>('GET', `${WC}baseWorkPlanFaultHandle/getDealerUser?powerId=${task.powerStationId}`, undefined, {
      authorization: `Bearer ${s.token}`,
    })
  ).data
  await openContent(ctx, o)
  const view = top(ctx).locator('.wc-inspection')
  await view.waitFor()
  assert.equal((await top(ctx).locator('[data-role="content-title"]').textContent())?.trim(), '巡检任务')
  assert.equal((await view.locator('[data-role="station"]').textContent())?.trim(), task.powerStationName)
  // The four parts are joined without a separator, and a missing one adds nothing: a station
  // without a prefecture reads province, city, address.
  const address = `${st.province ?? ''}${st.city ?? ''}${st.prefecture ?? ''}${st.address ?? ''}`
  await view.locator('[data-row="address"]').getByText(address).waitFor()
  // An empty userName falls back to realName, since || also passes over an empty string. Names are
  // joined by commas, and a station without users shows a dash.
  const names = users.length ? users.map((u) => u.userName || u.realName).join(',') : '-'
  await view.locator('[data-row="assignees"]').getByText(names, { exact: true }).waitFor()
  const items = o.content.inspectionTaskItemDtoList as Rec[]
  assert.equal(await view.locator('[data-role="inspection-item"]').count(), items.length)
  // OK and NG have a text; anything else is an item not judged, for which the row is expected to
  // be blank.
  const judged = items.map((it) => (it.judge === 'OK' ? '合格' : it.judge === 'NG' ? '不合格' : ''))
  // The index pairs the stored item with the card at the same place, so this also checks that the
  // cards keep the stored order.
  for (const [i, want] of judged.entries())
    assert.equal(await cell(ctx, '检查结果', view.locator('[data-role="inspection-item"]').nth(i)), want)
  // The example picture of the first item is shown from the configured host.
  assert.equal(await view.locator('[data-role="inspection-item"]').first().locator('[data-row="pictures"] img').count(), 1)
  // The defect this inspection marked, when it marked one.
  const mark = o.content.showFaultMarkData
  assert.equal(await cell(ctx, '是否缺陷'), mark ? '是' : '否')
  // Counted with an anchored pattern rather than read through cell, which would wait for a row
  // that must be absent when nothing was marked.
  assert.equal(await view.locator('.g-cell__label', { hasText: /^标记名称$/ }).count(), mark ? 1 : 0)
  if (mark) assert.equal(await cell(ctx, '标记名称'), mark)
  // A missing handling time leaves the unit standing alone, as "天".
  assert.equal(await cell(ctx, '处理时效'), `${task.handleTime ?? ''}天`)
  const plantCalls = (await ctx.demo.requests(`/api/vesk-power/powerPlantBasic/${task.powerStationId}`)).length
  assert.ok(plantCalls >= 1)
})

journey('repairs and low-efficiency orders show the fault handling as stored', async (ctx) => {
  const s = await ctx.signIn()
  await ctx.open('/pages/work/index')
  const all = await orders(ctx)
  // The three types keep their data in the same fault record and share one view. Going back at the
  // end of each turn lets the next order open from the work list again.
  for (const type of [4, 6, 7]) {
    const o = finished(all, type)
    const f = o.content.baseWorkPlanFaultHandleDto as Rec
    const st = await station(ctx, s, f.powerStationId)
    await openContent(ctx, o)
    const view = top(ctx).locator('.wc-repair')
    await view.waitFor()
    assert.equal(await top(ctx).locator('.work-content').getAttribute('data-view'), 'repair')
    assert.equal((await view.locator('[data-role="station"]').textContent())?.trim(), f.powerStationName)
    await view
      .locator('[data-row="address"]')
      .getByText(`${st.province ?? ''}${st.city ?? ''}${st.prefecture ?? ''}${st.address ?? ''}`)
      .waitFor()
    // Category and device share one row, joined by a slash.
    assert.equal(await cell(ctx, '故障分类'), `${f.troubleType}/${f.troubleDevice}`)
    assert.equal(await cell(ctx, '故障原因'), f.faultReason)
    assert.equal(await cell(ctx, '审核员'), f.completeAuditName)
    assert.equal(await cell(ctx, '处理时效'), `${f.dealDuration}天`)
    assert.equal(await cell(ctx, '使用备件'), f.useSpare ? '是' : '否')
    assert.equal(await view.locator('[data-role="spare-card"]').count(), (o.content.useSparePartDtos as unknown[]).length)
    // The low-efficiency reason belongs to type 7; for 4 and 6 the row must not be drawn at all.
    assert.equal(await view.locator('[data-row="lowReason"]').count(), type === 7 ? 1 : 0)
    // Source 0 is the case that has an alarm block. For other sources the block's absence is
    // checked and the stored events are not counted.
    const alarms = f.taskSource === 0
    assert.equal(await view.locator('[data-row="alarms"]').count(), alarms ? 1 : 0)
    if (alarms) assert.equal(await view.locator('[data-role="alarm"]').count(), (o.content.eventDtoList as unknown[]).length)
    // One "处理前" picture, shown as a card from its stored path.
    await view.locator('[data-row="before"] img').first().waitFor()
    // All three types must load through the fault-handling endpoint, once for the order, whatever
    // their type number.
    assert.deepEqual(await contentRequests(ctx, o.header.id), [`${WC}baseWorkPlanFaultHandle/${o.header.id}`])
    await back(ctx)
  }
})

journey('electricity-fee, customer-service and rent orders show their own blocks', async (ctx) => {
  await ctx.signIn()
  await ctx.open('/pages/work/index')
  const all = await orders(ctx)

  const el = finished(all, 8)
  const ab = el.content.veskAbnormalElectricity as Rec
  await openContent(ctx, el)
  const v8 = top(ctx).locator('.wc-electric')
  await v8.waitFor()
  // textContent waits for the marked element and refuses more than one match, so a row with no
  // marked option, or with two, fails here.
  const marked = async (row: string) => (await v8.locator(`[data-row="${row}"] [data-marked="true"]`).textContent())?.trim()
  assert.equal(await marked('settlementInformationChange'), '是')
  assert.equal(await marked('settlementCardChange'), '是')
  assert.equal(await marked('settlementCardInformation'), ab.settlementCardInformation)
  assert.equal(await marked('bank'), ab.bank)
  // Text typed into a field is not part of textContent, so fields are read through inputValue.
  assert.equal(await v8.locator('[data-row="bankCardNumber"] input').inputValue(), ab.bankCardNumber)
  // The account number did not change: no "发电号".
  assert.equal(await v8.locator('[data-row="generatorAccountNumber"]').count(), 0)
  assert.equal(await v8.locator('[data-row="countermeasures"] textarea').inputValue(), ab.countermeasures)
  // Stored pictures may be drawn, but the read-only view must offer no way to add one.
  assert.equal(await v8.locator('[data-row="pictures"] input[type="file"]').count(), 0)
  await back(ctx)

  const cs = finished(all, 9)
  const customer = cs.content.baseWorkPlanCustomerDto as Rec
  await openContent(ctx, cs)
  const v9 = top(ctx).locator('.wc-customer')
  await v9.waitFor()
  // Source 7 changes both contact labels and adds the third-party id row. Looking up the label
  // that belongs to the source therefore checks the wording as well as the value.
  const fromService = cs.header.taskSource === 7
  assert.equal(await cell(ctx, fromService ? '反馈人姓名' : '联系人'), customer.contacts || '-')
  assert.equal(await cell(ctx, fromService ? '反馈人电话' : '联系方式'), customer.phone || '-')
  // The first ten characters of the stored value are expected, so a time following the day must
  // not show.
  assert.equal(await cell(ctx, '来电日期'), String(customer.callDate).slice(0, 10))
  assert.equal(await cell(ctx, '具体需求'), customer.content)
  assert.equal(await v9.locator('[data-row="thirdPartySystemId"]').count(), fromService ? 1 : 0)
  await back(ctx)

  const rent = finished(all, 10)
  const r = rent.content.rent as Rec
  // A rent order carries two records: the card data sits in rent, while the auditor's name is read
  // from the fault record.
  const f = rent.content.baseWorkPlanFaultHandleDto as Rec
  await openContent(ctx, rent)
  const v10 = top(ctx).locator('.wc-rent')
  await v10.waitFor()
  assert.equal(await cell(ctx, '持卡人'), r.cardHolder)
  assert.equal(await cell(ctx, '处理方案'), '改卡')
  assert.equal(await cell(ctx, '新卡号'), r.newCardNumber)
  // Province and city are joined with nothing between them.
  assert.equal(await cell(ctx, '开户行省市'), `${r.newCardProvince}${r.newCardCity}`)
  assert.equal(await cell(ctx, '三要素校验结果'), '-')
  assert.equal(await cell(ctx, '审核员'), f.completeAuditName)
  assert.equal(await v10.locator('.wc-tip').count(), 4)
})

journey('the flow pane lists the order’s records; a route without ids asks for nothing', async (ctx) => {
  await ctx.signIn()
  await ctx.open('/pages/work/index')
  const o = finished(await orders(ctx), 4)
  await openContent(ctx, o)
  await top(ctx).getByText('流程信息', { exact: true }).click()
  const flows = await ctx.demo.requests('/api/qarel-bpmengine/task/getTaskRecordList')
  await top(ctx).locator('.time-flow, .g-flow').first().waitFor()
  // Matched by the order's process instance, because the log may hold flow requests for other
  // orders.
  assert.ok(flows.some((r) => r.query.processInstanceId === o.header.processInstanceId))
  await back(ctx)

  // The baseline is taken before the route with blank ids is opened, so the final comparison
  // covers opening it and visiting both panes.
  const before = (await ctx.demo.requests(`${WC}*`)).length
  await ctx.page.evaluate(
    (u) => window.__pelnor!.navigateTo(u),
    '/pages/work/detail?id=&isReject=&workPlanId=&type=&processInstanceId=&workStatus=',
  )
  await top(ctx).getByText('任务内容', { exact: true }).click()
  // Nothing to show: the pane holds an empty repair view under an empty title.
  await top(ctx).locator('.work-content').waitFor({ state: 'attached' })
  assert.equal(await top(ctx).locator('.work-content').getAttribute('data-view'), 'repair')
  assert.equal((await top(ctx).locator('[data-role="content-title"]').textContent())?.trim(), '')
  await top(ctx).getByText('流程信息', { exact: true }).click()
  // A request that must not happen cannot be waited for. The short pause gives a stray one time to
  // reach the log before the counts are compared.
  await ctx.page.waitForTimeout(100)
  assert.equal((await ctx.demo.requests(`${WC}*`)).length, before)
})

const INSPECTION_LIST = `${WC}baseWorkPlanInspectionTask/list`
const HISTORY_LIST = `${WC}baseWorkPlan/history/list`

/**
 * Keeps the POST bodies in logged order, so the index counts list requests and the last entry is
 * the newest.
 */
async function bodies(ctx: JourneyContext, path: string): Promise<Rec[]> {
  return (await ctx.demo.requests(path)).filter((r) => r.method === 'POST').map((r) => r.body as Rec)
}

/**
 * Polls about 5 seconds, 100 times 50 ms, until more than since bodies exist, and returns the
 * newest. With since 1, a second request ends the wait and list[1] is returned. The caller must
 * count before the action, or a quick request is already included and the wait fails.
 */
async function waitBody(ctx: JourneyContext, path: string, since: number): Promise<Rec> {
  for (let i = 0; i < 100; i += 1) {
    const list = await bodies(ctx, path)
    if (list.length > since) return list[list.length - 1]
    await ctx.page.waitForTimeout(50)
  }
  throw new Error(`no request to ${path}`)
}

journey('the work-order list filters its active tab and its history rows open by their own id', async (ctx) => {
  const s = await ctx.signIn()
  await ctx.open('/pages/work/index')
  const page = top(ctx)
  // Cards are looked up inside one tab's list, so cards of another tab cannot satisfy a wait.
  const cards = (t: number) => page.locator(`.work-list[data-tab="${t}"] [data-role="work-card"]`)
  await cards(0).first().waitFor()
  const first = (await bodies(ctx, INSPECTION_LIST))[0]
  assert.equal(first.powerType, 0)
  assert.equal(first.current, 1)
  assert.equal(first.limit, 10)

  // 流程中 and a keyword, confirmed on the inspection tab.
  await page.locator('.p-navbar__button').click()
  // Searched from the whole browser page, not from the top app page, and used again for the other
  // tabs.
  const drawer = ctx.page.locator('.work-filter')
  await drawer.waitFor()
  await drawer.locator('[data-section="workStatus"]').getByText('流程中', { exact: true }).click()
  // The spaces around the keyword are deliberate: the request below must carry "RW" without them.
  await drawer.locator('[data-section="keyword"] input').fill('  RW ')
  // 40 characters go in and 30 must remain. No candidate is picked, so this text must not reach
  // the request either.
  await drawer.locator('[data-role="handler-input"]').fill('x'.repeat(40))
  assert.equal(await drawer.locator('[data-role="handler-input"]').inputValue(), 'x'.repeat(30))
  const sent = (await bodies(ctx, INSPECTION_LIST)).length
  await drawer.locator('.g-filter__confirm').click()
  const filtered = await waitBody(ctx, INSPECTION_LIST, sent)
  // One choice on screen stands for two statuses, sent as strings.
  assert.deepEqual(filtered.workStatusList, ['4', '17'])
  assert.equal(filtered.keyword, 'RW')
  assert.equal(filtered.startTime, '')
  // A handler name that was typed but not chosen from the list is sent as an empty id.
  assert.equal(filtered.approverBy, '')
  assert.equal(filtered.powerType, 0)
  assert.equal(filtered.current, 1)

  // The repair tab: a handler is chosen from the candidates; typing afterwards keeps the choice.
  const REPAIR_LIST = `${WC}baseWorkPlanFaultHandle/list`
  await page.locator('.g-tab__header').getByText('故障维修', { exact: true }).click()
  await cards(1).first().waitFor()
  // Fetched directly to learn the id behind the name, as the drawer shows names and the request
  // carries ids.
  const candidates = (
    await ctx.demo.call<{ data: Array<{ id: string; name: string }> }>('GET', `${WC}myWork/getApproverByList`, undefined, {
      authorization: `Bearer ${s.token}`,
    })
  ).data
  await page.locator('.p-navbar__button').click()
  await drawer.waitFor()
  // Each tab opens its own filter: nothing chosen here yet.
  assert.equal(await drawer.locator('[data-section="workStatus"] .is-active').count(), 0)
  await drawer.locator('[data-section="buildStatus"]').getByText('建设中', { exact: true }).click()
  await drawer.locator('[data-role="handler-input"]').fill(candidates[0].name)
  await drawer.locator('[data-role="handler-list"] li').getByText(candidates[0].name, { exact: true }).click()
  await drawer.locator('[data-role="handler-input"]').fill('不存在的人')
  const repairSent = (await bodies(ctx, REPAIR_LIST)).length
  await drawer.locator('.g-filter__confirm').click()
  const repairBody = await waitBody(ctx, REPAIR_LIST, repairSent)
  // The id of the picked candidate survives the later typing of a name that matches nobody.
  assert.equal(repairBody.approverBy, candidates[0].id)
  // The choice is sent as the number 0, which has to stay distinct from the empty string sent when
  // nothing is chosen.
  assert.equal(repairBody.buildStatus, 0)
  assert.deepEqual(repairBody.workStatusList, [])

  // Back on the inspection tab its own filter is shown again.
  await page.locator('.g-tab__header').getByText('巡检任务', { exact: true }).click()
  await page.locator('.p-navbar__button').click()
  await drawer.waitFor()
  assert.equal((await drawer.locator('[data-section="workStatus"] .is-active').textContent())?.trim(), '流程中')
  // The unmatched text typed here earlier is not restored; the chosen status above is.
  assert.equal(await drawer.locator('[data-role="handler-input"]').inputValue(), '')
  await drawer.locator('.g-filter__confirm').click()

  // The history tab keeps its own filter; a reset there still sends its task status.
  await page.locator('.g-tab__header').getByText('历史工单', { exact: true }).click()
  await cards(2).first().waitFor()
  // Counted before the drawer is opened, since the reset button sends its request without a
  // confirm.
  const seen = (await bodies(ctx, HISTORY_LIST)).length
  await page.locator('.p-navbar__button').click()
  await drawer.waitFor()
  assert.equal(await drawer.locator('[data-section="keyword"] input').inputValue(), '')
  await drawer.locator('.g-filter__reset').click()
  const afterReset = await waitBody(ctx, HISTORY_LIST, seen)
  assert.deepEqual(afterReset.taskStatusList, [2])
  assert.deepEqual(afterReset.workStatusList, [])
  assert.equal(afterReset.keyword, '')
  assert.equal(afterReset.buildStatus, '')

  // Repeats the history query directly, with the same task status and power type, so that the
  // first record corresponds to the first card.
  const historyRows = (
    await ctx.demo.call<{ data: { records: Rec[] } }>(
      'POST',
      HISTORY_LIST,
      { current: 1, size: 10, taskStatusList: [2], powerType: 0 },
      { authorization: `Bearer ${s.token}` },
    )
  ).data.records
  await cards(2).first().click()
  // Two pages on the stack mean the detail route has been pushed; its address can then be read at
  // index 1.
  await ctx.page.waitForFunction(() => window.__pelnor!.pages().length === 2)
  const url = (await ctx.page.evaluate(() => window.__pelnor!.pages()))[1]
  const query = new URLSearchParams(url.split('?')[1])
  assert.equal(query.get('workPlanId'), String(historyRows[0].id))
  assert.equal(query.get('type'), String(historyRows[0].taskType))
})

journey('the transfer page accepts the order and puts the task detail in its place; a refusal goes back', async (ctx) => {
  await ctx.signIn()
  await ctx.open('/pages/work/index')
  const all = await orders(ctx)
  // The order must be at status 15 and assigned to this approver, the state from which the journey
  // expects it to be accepted.
  const pending = all.find((o) => o.header.workStatus === 15 && o.header.approverBy === '1002')!
  const h = pending.header
  // Carries onlyRead, which the key list expected on the following page leaves out.
  const q = new URLSearchParams({
    id: h.id,
    isReject: h.isReject,
    workPlanId: h.id,
    type: String(h.taskType),
    processInstanceId: h.processInstanceId,
    workStatus: '15',
    taskStatus: String(h.taskStatus),
    onlyRead: '1',
  })
  await ctx.page.evaluate((u) => window.__pelnor!.navigateTo(u), `/pages/work/transferPage?${q}`)
  await ctx.page.waitForFunction(() => window.__pelnor!.pages().some((p) => p.startsWith('/pages/task/detail')))
  const stack = await ctx.page.evaluate(() => window.__pelnor!.pages())
  // The list and the detail make two. A third entry would mean the transfer page stayed
  // underneath, and going back would land on it.
  assert.equal(stack.length, 2)
  const sent = new URLSearchParams(stack[1].split('?')[1])
  // The comparison covers order as well as names, so a reordered, added or dropped parameter
  // fails.
  assert.deepEqual([...sent.keys()], ['id', 'isReject', 'workPlanId', 'type', 'processInstanceId', 'workStatus', 'taskStatus', 'localId'])
  // The order arrived with 15 and must be passed on with 4, the status it has after being
  // accepted.
  assert.equal(sent.get('workStatus'), '4')
  assert.equal(sent.get('localId'), '')
  const puts = (await ctx.demo.requests(`${WC}baseWorkPlan/processing/${h.id}`)).filter((r) => r.method === 'PUT')
  // Exactly one PUT: opening the page accepts the order a single time.
  assert.equal(puts.length, 1)
  // The orders are read again because the list fetched at the start still holds the old status.
  assert.equal((await orders(ctx)).find((o) => o.header.id === h.id)?.header.workStatus, 4)
  await back(ctx)

  // An order that has ended cannot be taken over: the server's own reason shows, nothing opens.
  const done = all.find((o) => o.header.workStatus === 11)!
  // The route claims status 100 while the stored order is at 11, so the refusal comes from the
  // server's record and not from the address.
  await ctx.page.evaluate((u) => window.__pelnor!.navigateTo(u), `/pages/work/transferPage?id=${done.header.id}&workStatus=100`)
  await ctx.page.locator('.van-toast', { hasText: '不能接单' }).waitFor()
  await ctx.page.waitForFunction(() => window.__pelnor!.pages().length === 1)
  // The refused attempt must leave the stored status as it was.
  assert.equal((await orders(ctx)).find((o) => o.header.id === done.header.id)?.header.workStatus, 11)
})
