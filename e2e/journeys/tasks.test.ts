/*
 * Checks the task list page against the server: a journey asks the demo server the same question
 * directly with serverList, then compares totals, cards and the page's own request bodies. Each
 * action that should reload a list is preceded by reading the number of list requests, and
 * nextListBody then waits for a later one that fits. The first journeys cover the tabs, the filter
 * drawer and accepting an order; the last two cover the info card in the gallery and how the
 * user's role affects the tab bar.
 */
import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext, type Session } from '../harness.ts'
import { pullDown } from '../screen.ts'
import { nextOkRequest, okRequests, orders } from '../world.ts'

setup()

const LIST = '/api/vesk-work-order/myWork/list'
/**
 * The index is the tab number, which is also the `status` sent: tab 0 asks for 15, tab 2 for 11
 * and 99.
 */
const STATUSES = [[15], [4, 17, 7, 16, 100], [11, 99]]
/**
 * Types 4 and 6 share one name, which is why choosing that name in the drawer sends both numbers.
 * A type missing here is expected to show an empty name.
 */
const TYPE_NAMES: Record<number, string> = {
  2: '操作票',
  3: '巡检任务',
  4: '故障维修单',
  6: '故障维修单',
  7: '低效电站',
  8: '电费异常单',
  9: '客服工单',
  10: '租金异常单',
}

const signedIn = (ctx: JourneyContext, username = 'zhangwei', roles: string[] = ['2']): Promise<Session> => ctx.signIn(username, roles)

const asUser = (s: Session) => ({ authorization: `Bearer ${s.token}` })

/**
 * The body is spread after size, so a size in the caller's body wins over -1. With a body replayed
 * from the page, `total` is therefore the figure to compare, since the records may be just one
 * page of them.
 */
async function serverList(ctx: JourneyContext, s: Session, body: Record<string, unknown>) {
  const res = await ctx.demo.call<{ data: { records: Array<{ id: string; taskType: number; workStatus: number }>; total: number } }>(
    'POST',
    LIST,
    { size: -1, ...body },
    asUser(s),
  )
  return res.data
}

const listRequests = (ctx: JourneyContext) => okRequests(ctx, LIST)

/** Waits for a list request after `since` requests and returns its body. */
const nextListBody = async (ctx: JourneyContext, since: number, test: (b: Record<string, unknown>) => boolean = () => true) =>
  (await nextOkRequest(ctx, LIST, since, (r) => test(r.body as Record<string, unknown>))).body as Record<string, unknown>

const cards = (ctx: JourneyContext, tab: number) => ctx.page.locator(`.work-list[data-tab="${tab}"] [data-role="work-card"]`)

/**
 * Waits for the drawer itself, so that its sections can be used straight after the call.
 */
async function openDrawer(ctx: JourneyContext) {
  await ctx.page.locator('section.p-page[data-route="pages/task/index"] .p-navbar__button').click()
  await ctx.page.locator('.task-filter').waitFor()
}

const section = (ctx: JourneyContext, name: string) => ctx.page.locator(`.task-filter [data-section="${name}"]`)

/**
 * Only presses the button. The caller reads the request count beforehand and waits for the new
 * request afterwards.
 */
async function confirmDrawer(ctx: JourneyContext) {
  await ctx.page.locator('.task-filter .g-filter__confirm').click()
}

journey('the three tabs show the server’s counts and their cards; pull-down reloads the active tab', async (ctx) => {
  const s = await signedIn(ctx)
  await ctx.open('/pages/task/index')
  const totals = await Promise.all([0, 1, 2].map(async (t) => (await serverList(ctx, s, { status: t, workStatusList: STATUSES[t] })).total))
  // An empty tab would make the later checks hollow or leave them waiting for a first card.
  assert.ok(totals.every((n) => n > 0))
  for (const [t, label] of ['待处理', '流程中', '已完成'].entries()) {
    await ctx.page.getByText(`${label}(${totals[t]})`, { exact: true }).waitFor()
  }
  await cards(ctx, 0).first().waitFor()
  // The first page holds at most ten cards: a total of 23 gives 10, a total of 4 gives 4.
  assert.equal(await cards(ctx, 0).count(), Math.min(10, totals[0]))
  // Every pending card offers the response and carries the pending stamp.
  assert.equal(await cards(ctx, 0).locator('[data-role="respond"]').count(), await cards(ctx, 0).count())
  assert.equal(await cards(ctx, 0).locator('[data-stamp="dcl"]').count(), await cards(ctx, 0).count())
  // The page sends list requests for several tabs, so the first page of the pending tab is picked
  // out by its status and page number.
  const first = (await listRequests(ctx)).map((r) => r.body as Record<string, unknown>).find((b) => b.status === 0 && b.current === 1)
  assert.deepEqual(first?.workStatusList, [15])
  // The key must be absent altogether; an empty list under it would fail.
  assert.equal('cityList' in (first ?? {}), false)

  // Tab 已完成: its list loads on first visit; a card opens the read-only detail with eight keys.
  const before = (await listRequests(ctx)).length
  await ctx.page.getByText(`已完成(${totals[2]})`, { exact: true }).click()
  // The test on status 2 skips requests made for the other tabs in the meantime.
  const body = await nextListBody(ctx, before, (b) => b.status === 2)
  assert.deepEqual(body.workStatusList, [11, 99])
  await cards(ctx, 2).first().click()
  await ctx.page.waitForFunction(() => window.__pelnor!.pages().at(-1)!.startsWith('/pages/work/detail'))
  // The page stack holds paths without a host, and URL cannot parse those alone. The made-up host
  // is there for parsing only.
  const url = new URL(`http://x${await ctx.page.evaluate(() => window.__pelnor!.pages().at(-1)!)}`)
  // The comparison covers the order of the keys as well as their names.
  assert.deepEqual(
    [...url.searchParams.keys()],
    ['id', 'isReject', 'workPlanId', 'type', 'processInstanceId', 'workStatus', 'taskStatus', 'localId'],
  )
  assert.ok(['11', '99'].includes(url.searchParams.get('workStatus')!))
  await ctx.page.evaluate(() => window.__pelnor!.navigateBack())
  await ctx.page.waitForFunction(() => window.__pelnor!.pages().at(-1) === '/pages/task/index')

  // Coming back asked the counts again; a pull reloads page 1 of the active tab.
  const beforePull = (await listRequests(ctx)).length
  // The count above is read after the return to the list, so requests caused by coming back are
  // less likely to be taken for the pull; the test on status and page narrows it further.
  await pullDown(ctx)
  const pulled = await nextListBody(ctx, beforePull, (b) => b.status === 2 && b.current === 1)
  assert.deepEqual(pulled.workStatusList, [11, 99])
  await ctx.page.waitForFunction(() => document.querySelector('.p-pull')?.getAttribute('data-refreshing') === 'false')
})

journey('each drawer section narrows the list the server returns', async (ctx) => {
  const s = await signedIn(ctx)
  await ctx.open('/pages/task/index')
  await cards(ctx, 0).first().waitFor()
  // A pattern, because this journey has not asked for the count shown in the label.
  await ctx.page.getByText(/^流程中\(\d+\)$/).click()
  await cards(ctx, 1).first().waitFor()

  // Task type: 故障维修单 sends 4 and 6 together.
  let since = (await listRequests(ctx)).length
  await openDrawer(ctx)
  await section(ctx, 'taskType').getByText('故障维修单', { exact: true }).click()
  await section(ctx, 'workStatus').getByText('待审核', { exact: true }).click()
  await section(ctx, 'overtime').getByText('未超时', { exact: true }).click()
  await confirmDrawer(ctx)
  let body = await nextListBody(ctx, since, (b) => b.status === 1 && Array.isArray(b.taskTypeList) && b.taskTypeList.length > 0)
  assert.deepEqual(body.taskTypeList, [4, 6])
  // Statuses chosen in the drawer go out as strings, while the tab's default set goes out as
  // numbers.
  assert.deepEqual(body.workStatusList, ['7', '16'])
  assert.equal(body.taskOvertime, 0)
  // In this tab the key is sent with null; in tab 0, checked at the end of this journey, it is
  // left out.
  assert.equal(body.viewDispute, null)
  // Sends the page's own body to the server again, so the cards on screen are measured against the
  // answer to the very same filter.
  const narrowed = await serverList(ctx, s, body)
  assert.ok(narrowed.records.every((r) => [4, 6].includes(r.taskType) && [7, 16].includes(r.workStatus)))
  // Waits for the narrowed number of cards before their types are read, since allTextContents does
  // not wait.
  await ctx.page.waitForFunction(
    (n) => document.querySelectorAll('.work-list[data-tab="1"] [data-role="work-card"]').length === n,
    Math.min(10, narrowed.total),
  )
  for (const t of await cards(ctx, 1).locator('[data-role="task-type"]').allTextContents()) assert.equal(t.trim(), '故障维修单')
  await ctx.page.getByText(`流程中(${narrowed.total})`, { exact: true }).waitFor()

  // Reopening shows the choice; region cascade and texts; 重置 sends the full status set again.
  since = (await listRequests(ctx)).length
  await openDrawer(ctx)
  assert.match((await section(ctx, 'workStatus').locator('.is-active').textContent()) ?? '', /待审核/)
  await section(ctx, 'city').locator('.picker-field').click()
  // Opening the city without a province gives this hint, so the province has to be chosen first.
  await ctx.page.getByText('请先选择省份').waitFor()
  await section(ctx, 'province').locator('.picker-field').click()
  await ctx.page.locator('.van-picker__confirm').click()
  // Gives the province popup time to close before the city field is clicked.
  await ctx.page.waitForTimeout(300)
  await section(ctx, 'city').locator('.picker-field').click()
  // The province popup may still be in the document, hence the restriction to the visible one.
  await ctx.page.locator('.van-popup:visible .van-picker__confirm').click()
  await ctx.page.waitForTimeout(300)
  await section(ctx, 'powerName').locator('input').fill('  光伏 ')
  await confirmDrawer(ctx)
  body = await nextListBody(ctx, since, (b) => b.status === 1 && b.city !== '' && b.city !== undefined)
  assert.ok(body.province && body.city)
  // localId carries the most precise region chosen, here the city.
  assert.equal(body.localId, body.city)
  assert.equal(body.powerName, '光伏')
  assert.equal('cityList' in body, false)
  const regional = await serverList(ctx, s, body)
  // Fewer orders than the unfiltered tab has: the region and the name really narrow the result.
  assert.ok(regional.total < (await serverList(ctx, s, { status: 1 })).total)

  since = (await listRequests(ctx)).length
  await openDrawer(ctx)
  await ctx.page.locator('.task-filter .g-filter__reset').click()
  // The reset sends its request by itself; no confirm is pressed here.
  body = await nextListBody(ctx, since, (b) => b.status === 1)
  assert.deepEqual(body.workStatusList, [4, 17, 7, 16, 100])
  assert.deepEqual(body.taskTypeList, [])
  assert.equal(body.province, '')

  // Date range and task number in tab 0, which never sends viewDispute.
  await ctx.page.getByText(/^待处理\(\d+\)$/).click()
  since = (await listRequests(ctx)).length
  // Supplies the id of an existing pending order to type into the keyword field, with spaces
  // around it.
  const pending = await serverList(ctx, s, { status: 0 })
  await openDrawer(ctx)
  await section(ctx, 'keyword')
    .locator('input')
    .fill(` ${(pending.records[0] as unknown as { id: string }).id} `)
  await ctx.page.locator('.task-filter').getByText('上月', { exact: true }).click()
  await confirmDrawer(ctx)
  body = await nextListBody(ctx, since, (b) => b.status === 0 && typeof b.startTime === 'string' && b.startTime !== '')
  // The range is sent with times: from the first of the month at 00:00:00 to the closing day at
  // 23:59:59, so both end days count in full.
  assert.match(String(body.startTime), /^\d{4}-\d{2}-01 00:00:00$/)
  assert.match(String(body.endTime), /^\d{4}-\d{2}-\d{2} 23:59:59$/)
  assert.equal('viewDispute' in body, false)
  // The one keyword typed goes out under two names with the same value.
  assert.equal(body.keyword, body.taskNoOrTaskSubject)
})

journey('"立即响应" accepts the order on the server and reaches the task detail through the transfer page', async (ctx) => {
  await signedIn(ctx)
  await ctx.open('/pages/task/index')
  const card = cards(ctx, 0).first()
  await card.waitFor()
  // The id is read before the response, because the card leaves this tab once the order is
  // accepted.
  const id = await card.getAttribute('data-id')
  await card.locator('[data-role="respond"]').click()
  await ctx.page.waitForFunction(() => window.__pelnor!.pages().at(-1)!.startsWith('/pages/task/detail'))
  const stack = await ctx.page.evaluate(() => window.__pelnor!.pages())
  // List and detail make two entries. A third would mean that going back lands on the transfer
  // page.
  assert.equal(stack.length, 2, 'the transfer page replaced itself')
  const url = new URL(`http://x${stack[1]}`)
  assert.equal(url.searchParams.get('id'), id)
  assert.equal(url.searchParams.get('workStatus'), '4')
  assert.deepEqual(
    [...url.searchParams.keys()],
    ['id', 'isReject', 'workPlanId', 'type', 'processInstanceId', 'workStatus', 'taskStatus', 'localId'],
  )
  const accepted = await ctx.demo.requests(`/api/vesk-work-order/baseWorkPlan/processing/${id}`)
  assert.ok(accepted.length >= 1)
  // The address already says status 4; this confirms that the server's order has it too.
  const order = (await orders(ctx)).find((o) => o.header.id === id)!
  assert.equal(order.header.workStatus, 4)

  // Back on the list the order has left the pending tab.
  await ctx.page.evaluate(() => window.__pelnor!.navigateBack())
  await ctx.page.waitForFunction((gone) => !document.querySelector(`.work-list[data-tab="0"] [data-id="${gone}"]`), id)
})

journey('the info card shows an order of each task type', async (ctx) => {
  await signedIn(ctx)
  const all = (await orders(ctx)).filter((o) => o.header.approverBy === '1002')
  const types = [...new Set(all.map((o) => o.header.taskType))].sort((a, b) => a - b)
  // Guards against a data set so thin that the loop below would cover few types.
  assert.ok(types.length >= 9)
  const notFound: string[] = []
  // Listens before the first load, so that missing images or scripts are caught along with missing
  // data.
  ctx.page.on('response', (r) => {
    if (r.status() === 404) notFound.push(r.url())
  })
  for (const [n, type] of types.entries()) {
    const order = all.find((o) => o.header.taskType === type)!
    const hash = `/pages/dev/gallery?section=work-info&id=${order.header.id}`
    // The first order is opened through the address. The later ones are typed into the page
    // already loaded, which also tests that the card replaces its content.
    if (n === 0) {
      await ctx.page.goto(`${ctx.demo.url}gallery.html#${hash}`)
    } else {
      await ctx.page.locator('[data-role="order-id"]').fill(order.header.id)
      await ctx.page.locator('[data-role="show"]').click()
    }
    const row = (name: string) => ctx.page.locator(`.work-info [data-row="${name}"]`)
    await row('taskId').getByText(order.header.taskId).waitFor()
    // The row's text includes its label, which is cut off before comparing.
    assert.equal((await row('taskType').innerText()).replace('任务类型', '').trim(), TYPE_NAMES[type] ?? '')
    // Only the last part of the name is shown: "a/b/c" appears as "c".
    assert.equal((await row('station').innerText()).replace('电站', '').trim(), order.header.localName.split('/').at(-1))
    await ctx.page.getByText(`load: `).filter({ hasText: order.header.taskId }).waitFor()
    assert.equal(await ctx.page.locator('.work-info .power-task-image__cell').count(), 9)
    assert.equal(await ctx.page.locator('[data-role="realtime"]').count(), order.header.isConfluence === 1 ? 1 : 0)
  }
  const missing = (await ctx.demo.requests()).filter((r) => r.status === 404).map((r) => r.path)
  assert.deepEqual(missing, [])
  assert.deepEqual(notFound, [])
  // Matches paths ending in a numeric id only, which leaves out calls such as processing. The
  // comparison then demands exactly one request per type, in the order shown.
  const received = (await ctx.demo.requests()).filter((r) => /^\/api\/vesk-work-order\/baseWorkPlan\/\d+$/.test(r.path))
  assert.deepEqual(
    received.map((r) => r.path),
    types.map((t) => `/api/vesk-work-order/baseWorkPlan/${all.find((o) => o.header.taskType === t)!.header.id}`),
  )
})

journey('role "1" hides the task tab; other roles keep it', async (ctx) => {
  await signedIn(ctx, 'dealer01', ['1'])
  await ctx.open('/pages/task/index')
  // This state is also met by a tab that is not in the document at all.
  await ctx.page.locator('.p-tabbar__item[data-tab="1"]').waitFor({ state: 'hidden' })
  assert.equal(await ctx.page.locator('.p-tabbar__item[data-tab="0"]').isVisible(), true)
  // Changes the stored roles without a new sign-in. Switching to another tab and back then lets
  // the tab bar show the change without a reload.
  await ctx.page.evaluate(() => localStorage.setItem('user-role-type-list', JSON.stringify({ type: 'string', data: '["2"]' })))
  await ctx.page.evaluate(() => window.__pelnor!.switchTab('/pages/common/me/index'))
  await ctx.page.evaluate(() => window.__pelnor!.switchTab('/pages/task/index'))
  await ctx.page.locator('.p-tabbar__item[data-tab="1"]').waitFor({ state: 'visible' })
})
