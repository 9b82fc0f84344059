/*
 * Exercises the gallery's list, filter, date range and tab components against one rows endpoint on
 * the demo server. Each journey opens a section, works it by touch, and then checks both the
 * rendered rows and the exact requests that were sent. The request log grows through a journey, so
 * entries are addressed by position: index 0 is the section's first load and later ones follow the
 * order of the taps. An added or removed step that loads rows shifts every index after it.
 */
import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext, type ReceivedRequest } from '../harness.ts'
import { pullDown } from '../screen.ts'

setup()

const ROWS = '/api/gallery/rows'

/**
 * Returns once the page section is visible, which can be before its rows have loaded, so callers
 * wait for the rows themselves. The extra text is appended to the query as it stands and needs its
 * own leading ampersand.
 */
async function openSection(ctx: JourneyContext, name: string, extra = ''): Promise<void> {
  await ctx.page.goto(`${ctx.demo.url}gallery.html#/pages/dev/gallery?section=${name}${extra}`)
  await ctx.page.waitForSelector('section.p-page', { state: 'visible' })
}

const body = (r: ReceivedRequest) => r.body as Record<string, unknown>

/**
 * Counts only requests that already have a status, so those still in flight are left out. It gives
 * up after 100 polls of 50 ms, about five seconds, and may return more than count entries.
 */
async function waitForRequests(ctx: JourneyContext, count: number): Promise<ReceivedRequest[]> {
  for (let i = 0; i < 100; i += 1) {
    const list = (await ctx.demo.requests(ROWS)).filter((r) => r.status !== null)
    if (list.length >= count) return list
    await ctx.page.waitForTimeout(50)
  }
  throw new Error(`fewer than ${count} requests to ${ROWS}`)
}

journey('a paged list scrolls to its end and a pull-down reloads page 1', async (ctx) => {
  const { page } = ctx
  await openSection(ctx, 'g-list')
  const rows = page.locator('.gallery-list__row')
  await page.waitForFunction(() => document.querySelectorAll('.gallery-list__row').length === 20)
  assert.equal(await page.locator('[data-test="count"]').textContent(), '已加载 20 / 57')

  // With 57 rows and 20 per page the list fills in the steps 20, 40, 57. The limit of 12 rounds
  // only keeps a list that never reports its end from looping forever; the row count below then
  // fails.
  for (let i = 0; i < 12 && !(await page.locator('.g-list__footer--noMore').isVisible()); i += 1) {
    const before = await rows.count()
    await page.locator('.p-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Either sign ends the wait: more rows than before, or the end footer. Without the second
    // condition, a round that adds no rows would run into the timeout.
    await page.waitForFunction(
      (n) => document.querySelectorAll('.gallery-list__row').length > n || !!document.querySelector('.g-list__footer--noMore'),
      before,
    )
    // Leave the bottom so that the next scroll counts as reaching it again.
    await page.locator('.p-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200))
    await page.waitForTimeout(100)
  }
  assert.equal(await rows.count(), 57)
  assert.equal(await page.locator('.g-list__footer').textContent(), '没有更多了')
  assert.equal(await rows.last().locator('.van-cell__title span').first().textContent(), '示例行 57')

  const sent = await waitForRequests(ctx, 3)
  // The page number travels under both current and pageNo, and the page size under both size and
  // limit, so all four must agree on each of the three pages.
  assert.deepEqual(
    sent.map((r) => [r.method, body(r).current, body(r).pageNo, body(r).size, body(r).limit]),
    [1, 2, 3].map((p) => ['POST', p, p, 20, 20]),
  )
  // No page beyond the last one was asked for.
  await page.locator('.p-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // A request that should not happen cannot be waited for, so the list gets 200 ms to send one
  // before the count is checked.
  await page.waitForTimeout(200)
  assert.equal((await ctx.demo.requests(ROWS)).length, 3)

  // The pull-down has to start from the top of the list; further down the same gesture would
  // merely scroll.
  await page.locator('.p-page__body').evaluate((el) => el.scrollTo(0, 0))
  await pullDown(ctx)
  const again = await waitForRequests(ctx, 4)
  assert.equal(body(again[3]).current, 1)
  // The count drops from 57 back to 20, which shows that the reload replaced the rows and did not
  // append page 1 to them.
  await page.waitForFunction(() => document.querySelectorAll('.gallery-list__row').length === 20)
  assert.equal(await page.locator('[data-test="count"]').textContent(), '已加载 20 / 57')
  // The page stops its pull-down indicator once the list reports the page.
  await page.waitForFunction(() => !document.querySelector('[data-refreshing="true"]'))
})

journey('filtering a list through the drawer', async (ctx) => {
  const { page } = ctx
  await openSection(ctx, 'g-filter')
  await page.waitForFunction(() => document.querySelectorAll('.gallery-filter__row').length === 10)
  assert.equal(await page.locator('[data-test="total"]').textContent(), '共 57 条')

  await page.locator('.gallery-filter__open').tap()
  const drawer = page.locator('.g-filter')
  await drawer.waitFor({ state: 'visible' })
  // 80 % of the 390 px column, give or take the sub-pixel rounding of the layout.
  assert.ok(Math.abs(((await drawer.boundingBox())?.width ?? 0) - 390 * 0.8) < 1)
  await drawer.locator('.gallery-filter__status button', { hasText: '处理中' }).tap()
  await drawer.locator('.gallery-filter__types button', { hasText: '电表' }).tap()
  await drawer.locator('.g-filter__confirm').tap()
  await drawer.waitFor({ state: 'hidden' })

  // Both choices must hold together. The five matches are rows 2, 14, 26, 38 and 50, twelve apart.
  await page.waitForFunction(() => document.querySelector('[data-test="total"]')?.textContent === '共 5 条')
  assert.deepEqual(await page.locator('.gallery-filter__row .van-cell__title span').allTextContents(), [
    '示例行 2',
    '示例行 14',
    '示例行 26',
    '示例行 38',
    '示例行 50',
  ])
  // Request 0 loaded the unfiltered list and request 1 carries the filter. Only the confirm button
  // sends it; the two choices made in the drawer cause no request of their own.
  const sent = await waitForRequests(ctx, 2)
  assert.deepEqual(
    [body(sent[1]).status, body(sent[1]).types, body(sent[1]).current, body(sent[1]).startTime, body(sent[1]).endTime],
    ['1', ['meter'], 1, '', ''],
  )

  // "重置" clears the choice in the drawer; "确定" brings every row back.
  await page.locator('.gallery-filter__open').tap()
  await drawer.waitFor({ state: 'visible' })
  await drawer.locator('.g-filter__reset').tap()
  assert.equal(await drawer.locator('.gallery-filter__status .is-active').count(), 0)
  await drawer.locator('.g-filter__confirm').tap()
  await page.waitForFunction(() => document.querySelector('[data-test="total"]')?.textContent === '共 57 条')
  // After the reset the fields are still sent, but empty: a blank status and an empty list of
  // types.
  const last = (await waitForRequests(ctx, 3))[2]
  assert.deepEqual([body(last).status, body(last).types], ['', []])
})

journey('picking a date range: a quick range, then a custom end', async (ctx) => {
  const { page } = ctx
  // A Wednesday: this week runs from Monday the 14th to Sunday the 20th.
  await page.clock.setFixedTime(new Date('2026-12-16T10:00:00+08:00'))
  await openSection(ctx, 'g-filter-date')
  // The first load has to finish before the range is chosen, so that it is surely request 0 in the
  // checks below.
  await page.waitForFunction(() => document.querySelector('[data-test="total"]')?.textContent === '共 57 条')

  await page.locator('.g-filter-date__quick button', { hasText: '本周' }).tap()
  // The quick range covers whole days, from the first second of Monday to the last second of
  // Sunday, while the two fields show only the dates.
  assert.equal(await page.locator('[data-test="range"]').textContent(), '2026-12-14 00:00:00 ~ 2026-12-20 23:59:59')
  await page.waitForFunction(() => document.querySelector('[data-test="total"]')?.textContent === '共 3 条')
  let sent = await waitForRequests(ctx, 2)
  assert.deepEqual([sent[1].query.startTime, sent[1].query.endTime], ['2026-12-14 00:00:00', '2026-12-20 23:59:59'])
  assert.deepEqual(await page.locator('.g-filter-date__field').allTextContents(), ['2026-12-14', '2026-12-20'])

  // Clear the end, then pick it again: the picker offers the 16th; the range covers that whole day.
  await page.locator('.g-filter-date__field[data-end="end"] .g-filter-date__clear').tap()
  // A range with an open end matches no quick option, so the highlight on 本周 must go.
  assert.equal(await page.locator('.g-filter-date__quick .is-active').count(), 0)
  await page.locator('.g-filter-date__field[data-end="end"]').tap()
  const popup = page.locator('.g-filter-date__popup')
  await popup.waitFor({ state: 'visible' })
  await popup.locator('.van-picker__confirm').tap()
  await popup.waitFor({ state: 'hidden' })
  assert.equal(await page.locator('[data-test="range"]').textContent(), '2026-12-14 00:00:00 ~ 2026-12-16 23:59:59')
  // Two more requests are due: clearing the end reloads at once with an empty endTime, and
  // confirming the picker reloads with the new end.
  sent = await waitForRequests(ctx, 4)
  assert.deepEqual([sent[2].query.startTime, sent[2].query.endTime], ['2026-12-14 00:00:00', ''])
  assert.deepEqual([sent[3].query.startTime, sent[3].query.endTime], ['2026-12-14 00:00:00', '2026-12-16 23:59:59'])
  await page.waitForFunction(() => document.querySelector('[data-test="total"]')?.textContent === '共 3 条')
  // The three changes are the quick range, the cleared end and the newly picked end.
  assert.equal(await page.locator('[data-test="changes"]').textContent(), '变更 3 次')

  // A range set by the page selects its quick option without reporting a change.
  await page.locator('[data-test="set-year"]').tap()
  assert.equal(await page.locator('.g-filter-date__quick .is-active').count(), 0)
  assert.equal(await page.locator('[data-test="changes"]').textContent(), '变更 3 次')
})

journey('switching tabs renders each pane once, on first show', async (ctx) => {
  const { page } = ctx
  await openSection(ctx, 'g-tabs')
  const outer = page.locator('.g-tab > .g-tab__header [role="tab"]')
  assert.deepEqual(await outer.allTextContents(), ['待处理', '处理中驳回', '历史'])
  await page.waitForFunction(() => document.querySelectorAll('.g-tab-pane[data-name="pending"] .gallery-tabs__row').length === 10)
  let sent = await waitForRequests(ctx, 1)
  // Only the visible tab has asked for rows. A request with status 1 or 2 here would mean that a
  // hidden pane was rendered early.
  assert.deepEqual(
    sent.map((r) => body(r).status),
    ['0'],
  )
  assert.equal(await page.locator('.g-tab-pane[data-name="process"] .gallery-tabs__row').count(), 0)

  await outer.nth(1).tap()
  await page.locator('.g-tab-pane[data-name="process"] .gallery-tabs__row').first().waitFor()
  // The pane left behind is hidden but not removed, which is how it can keep its rows for a later
  // return.
  assert.equal(await page.locator('.g-tab-pane[data-name="pending"]').isVisible(), false)
  assert.equal(await outer.nth(1).getAttribute('aria-selected'), 'true')
  await outer.nth(0).tap()
  await outer.nth(2).tap()
  await page.locator('.g-tabs-old__item, .g-tab-old__item').first().waitFor()
  assert.deepEqual(await page.locator('.g-tab-old [role="tab"]').allTextContents(), ['告警', '故障'])
  await page.locator('.g-tab-old [role="tab"]', { hasText: '故障' }).tap()
  assert.equal(await page.locator('.g-tab-pane[data-name="fault"]').textContent(), '故障内容')
  await outer.nth(1).tap()

  // Each outer tab loads once, so three requests are due. The extra 200 ms leaves time for an
  // unwanted fourth, which the second visit to process would cause if its pane were built again.
  sent = await waitForRequests(ctx, 3)
  await page.waitForTimeout(200)
  assert.deepEqual(
    (await ctx.demo.requests(ROWS)).map((r) => body(r).status),
    ['0', '1', '2'],
  )
  // The part after the bar lists the four outer taps in order as index and name. Switching the
  // inner tabs adds nothing to it.
  assert.equal(await page.locator('[data-test="log"]').textContent(), '1 | 1:process,0:pending,2:history,1:process')
  // The pane left earlier kept its rows.
  assert.equal(await page.locator('.g-tab-pane[data-name="process"] .gallery-tabs__row').count(), 10)
})
