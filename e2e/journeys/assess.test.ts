/*
 * Drives the assessment pages in a real browser against a demo server and compares three things:
 * what the screen shows, what requests the page sent and what the server has stored. A journey
 * usually calls `start` to fix the phone's clock, sign in and open a route, then acts through page
 * locators. To tie a request to a tap, it notes the length of the request log first, acts, and
 * passes that number to `answered`, which skips the older entries. `stored` reads the server's
 * record before or after an action, so that a success message is not the sole proof of a save. The
 * module-level `auth` carries the last sign-in's token for direct calls to the server, so such
 * calls belong after the sign-in of the same journey.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { journey, setup, type JourneyContext, type ReceivedRequest } from '../harness.ts'
import { nextRequest, state } from '../world.ts'
import { pullDown, waitRoute as waitForRoute } from '../screen.ts'

setup()

/**
 * Kept without a leading slash because it is compared with `data-route` and the route on top;
 * opening it by address adds the slash, as in `/${LIST}`.
 */
const LIST = 'pages/assess/detailList'
const PAGE = '/api/vesk-work-order/assmtDetail/queryPage'
const STATS = '/api/vesk-work-order/assmtDetail/selectAssmtStatistics'
const OVERDUE = '/api/vesk-work-order/baseWorkPlan/overduePageList'
const OVERDUE_TOTAL = '/api/vesk-work-order/worderAssmt/overdueChargeStatistics'
const CONFIRM = '/api/vesk-work-order/appealDetail/confirmAppeal'
const UPLOAD = '/api/iot-basic-data/fileUpload/upLoadFile'
/** The seeded world's "today": the list's periods are taken from the phone's clock. */
const TODAY = new Date('2026-12-15T10:00:00+08:00')

/**
 * Fetches the assessments afresh on every call, so a result is a snapshot and does not follow
 * later saves. The `!` only quiets the type checker: an unknown number yields undefined, and the
 * caller then fails on its first property access.
 */
async function stored(ctx: JourneyContext, no: string) {
  return (await state(ctx, ['assessments'])).assessments.find((a) => a.assessmentNo === no)!
}

/**
 * Shared by the journeys and overwritten at each sign-in. A direct `ctx.demo.call` made before the
 * journey's own sign-in would go out with an empty header set or an earlier user's token.
 */
let auth: Record<string, string> = {}

/**
 * The clock is fixed before the page opens, because the list works out its periods from it as it
 * loads. `setFixedTime` freezes the date but leaves timers running, so delays and animations in
 * the page still finish. A journey that needs another date, or a step between sign-in and opening,
 * repeats these steps itself.
 */
async function start(ctx: JourneyContext, user = 'zhangwei', hash = `/${LIST}`): Promise<Page> {
  await ctx.context.clock.setFixedTime(TODAY)
  const session = await ctx.signIn(user, ['2'])
  auth = { authorization: `Bearer ${session.token}` }
  await ctx.open(hash)
  return ctx.page
}

/** The shown page of a route (a saved appeal puts a second list on the stack). */
const top = (page: Page, route: string) => page.locator(`section.p-page[data-route="${route}"]:visible`)
/**
 * Limited to the visible list, so cards of a second list lower on the page stack are not counted
 * or clicked.
 */
const cards = (page: Page) => top(page, LIST).locator('[data-role="assess-card"]')
/**
 * `first()` is applied before a caller's text filter, so the expected text must be in the first
 * toast element of the document, not in just some toast.
 */
const toast = (page: Page) => page.locator('.van-toast__text').first()

/** Requests of a path after the first `since`, once `count` of them have been answered. */
async function answered(ctx: JourneyContext, path: string, since: number, count = 1): Promise<ReceivedRequest[]> {
  // 100 rounds with a 50 ms pause give about five seconds, plus the time the log reads take,
  // before the wait is given up.
  for (let i = 0; i < 100; i += 1) {
    // The slice comes before the filter because `since` counts every logged request, answered or
    // not. With `since` 3 and a log of five whose last is unanswered, the slice leaves two and the
    // filter one. Filtering first would shift the positions and could drop the very request being
    // waited for.
    const got = (await ctx.demo.requests(path)).slice(since).filter((r) => r.status !== null)
    if (got.length >= count) return got
    await ctx.page.waitForTimeout(50)
  }
  // Also reached when some requests were answered but fewer than `count`.
  throw new Error(`no answered request to ${path}`)
}

async function scrollToBottom(page: Page): Promise<void> {
  await top(page, LIST)
    .locator('.p-page__body')
    .evaluate((el) => {
      // Setting `scrollTop` to the value it already has moves nothing and fires no scroll event,
      // so a list already at its end is first sent to 0. The dispatched events run the page's
      // listeners at once after each move; the browser caps `scrollHeight` at the lowest possible
      // position.
      el.scrollTop = 0
      el.dispatchEvent(new Event('scroll'))
      el.scrollTop = el.scrollHeight
      el.dispatchEvent(new Event('scroll'))
    })
}

journey('the assessment tab shows the period’s totals and lines, pages on, and follows the segments', async (ctx) => {
  // The administrator's area holds every line of the seeded year.
  const page = await start(ctx, 'admin')
  // The store starts on "本年": the whole seeded year.
  await cards(page).nth(9).waitFor()
  // Log position 0 is the list's opening request. The strict comparison also fails on an extra
  // key, so this pins the whole request record, empty filters included.
  const [first] = await answered(ctx, PAGE, 0)
  assert.deepEqual(first.body, {
    createTimeRangeStart: '2026-01-01 00:00:00',
    createTimeRangeEnd: '2026-12-31 23:59:59',
    size: 10,
    current: 1,
    appealStatusList: [],
    taskId: '',
    powerNumber: '',
    powerNameLike: '',
  })
  const [stats] = await answered(ctx, STATS, 0)
  assert.deepEqual(stats.body, first.body, 'the totals are asked with the same record')
  // The expected totals come from the server for the same record, so the check holds if the seeded
  // lines change.
  const totals = await ctx.demo.call<{ data: { detailCount: number; sumTheoreticalDeduction: number } }>('POST', STATS, first.body, auth)
  await top(page, LIST).getByText(`共 ${totals.data.detailCount} 条明细`).waitFor()
  const deducted = await top(page, LIST).locator('[data-figure="deduction"] .index-header__value').textContent()
  assert.match(deducted ?? '', /^-[\d,]+\.\d\d$/)
  // The screen cuts the amount to two decimals and does not round it. A sum of 1234.567 becomes
  // trunc(123456.7) / 100 = 1234.56, and the shown "-1,234.56" becomes the same number once its
  // sign and comma are removed.
  assert.equal(Number(deducted!.slice(1).replace(/,/g, '')), Math.trunc(totals.data.sumTheoreticalDeduction * 100) / 100)

  // The first line's copy icon copies without opening it.
  await cards(page).first().locator('[data-role="copy"]').click()
  await toast(page).filter({ hasText: '已复制' }).waitFor()
  assert.equal(await ctx.topRoute(), LIST)

  // Scrolling on: pages 2 and 3 are full, page 4 is empty and ends the list.
  for (const [n, rows] of [
    [2, 20],
    [3, 30],
  ] as const) {
    await scrollToBottom(page)
    // The count must be exactly 20, then 30, so a page appended twice would time out here. It
    // looks through the whole document, not just the visible page, which works while a single list
    // is on the stack.
    await page.waitForFunction((c) => document.querySelectorAll('[data-role="assess-card"]').length === c, rows)
    // Page n sits at log position n - 1, as one request per page has been sent since opening:
    // skipping one entry leaves page 2, skipping two leaves page 3. This breaks if anything
    // earlier in the journey asks for lines once more.
    assert.equal(
      (await answered(ctx, PAGE, n - 1)).at(-1)?.body && ((await answered(ctx, PAGE, n - 1)).at(-1)!.body as { current: number }).current,
      n,
    )
  }
  // A reduction line (granted on appeal, so further down than the newest lines) carries "+", a deduction "-".
  const reduction = cards(page).filter({ hasText: '申诉减免' }).first()
  // The sign is part of the displayed text and depends on the kind of line, which is why one card
  // of each kind is looked up by its label.
  assert.match((await reduction.locator('[data-role="amount"]').textContent()) ?? '', /^\+/)
  await reduction.getByText('申诉金额(元)').waitFor()
  assert.match((await cards(page).filter({ hasText: '扣罚金额(元)' }).first().locator('[data-role="amount"]').textContent()) ?? '', /^-/)
  await scrollToBottom(page)
  await top(page, LIST).locator('[data-role="load-more"][data-status="onMore"]').waitFor()
  // Taken once the end marker is shown, so the request for the empty page 4 is already included in
  // the count.
  const asked = (await ctx.demo.requests(PAGE)).length
  await scrollToBottom(page)
  // A request that should not happen gives nothing to wait for, so the page gets 200 ms in which
  // it could have sent one.
  await page.waitForTimeout(200)
  assert.equal((await ctx.demo.requests(PAGE)).length, asked, 'nothing more is asked after the end')

  // "累计" sends both range keys empty; "自定义" the last eight days, shown in the band.
  await top(page, LIST).locator('[data-segment="2"]').click()
  // Changing the segment starts the list again at page 1, even though the scroll had reached the
  // end of the previous period.
  const [all] = await answered(ctx, PAGE, asked)
  assert.equal((all.body as Record<string, unknown>).createTimeRangeStart, '')
  assert.equal((all.body as Record<string, unknown>).createTimeRangeEnd, '')
  assert.equal((all.body as { current: number }).current, 1)
  const before = (await ctx.demo.requests(PAGE)).length
  await top(page, LIST).locator('[data-segment="3"]').click()
  const [custom] = await answered(ctx, PAGE, before)
  // Eight days counting today: 15 December minus 7 is the 8th. The request runs from the first to
  // the last second of those days, while the band shows bare dates with slashes.
  assert.equal((custom.body as Record<string, unknown>).createTimeRangeStart, '2026-12-08 00:00:00')
  assert.equal((custom.body as Record<string, unknown>).createTimeRangeEnd, '2026-12-15 23:59:59')
  await top(page, LIST).locator('[data-role="custom-dates"]', { hasText: '2026/12/08~2026/12/15' }).waitFor()
})

journey('the drawer filters the lines by appeal state and a custom period chosen on the calendar', async (ctx) => {
  const page = await start(ctx)
  await cards(page).first().waitFor()
  // Outside "自定义" the period cannot be changed in the drawer.
  await top(page, LIST).locator('.p-navbar__button').click()
  const drawer = page.locator('[data-filter="assess"]')
  // The default segment is "本年", so the date field is locked here; the same field is checked as
  // unlocked after "自定义" is chosen below.
  await drawer.locator('[data-role="date-range"][data-disabled="1"]').waitFor()
  await drawer.locator('.g-filter-option__item', { hasText: '待审核' }).click()
  // Two spaces are typed to show that the name is trimmed: the request must carry an empty string,
  // not a blank filter.
  await drawer.locator('[data-section="powerNameLike"] input').fill('  ')
  let since = (await ctx.demo.requests(PAGE)).length
  await drawer.locator('.g-filter__confirm').click()
  const [filtered] = await answered(ctx, PAGE, since)
  // The option's label is sent as its number: "待审核" is 50, the state a submitted appeal gets in
  // the later journeys.
  assert.deepEqual((filtered.body as { appealStatusList: number[] }).appealStatusList, [50])
  assert.equal((filtered.body as { powerNameLike: string }).powerNameLike, '')
  // The length check matters because `every` is true for an empty array, so a list cleared while
  // reloading would otherwise pass.
  await page.waitForFunction(() => {
    const all = [...document.querySelectorAll('[data-role="assess-card"]')]
    return all.length > 0 && all.every((c) => c.querySelector('[data-badge="pending"]'))
  })

  // "自定义", then 1 to 10 December on the calendar.
  since = (await ctx.demo.requests(PAGE)).length
  await top(page, LIST).locator('[data-segment="3"]').click()
  // The segment's own request must be answered before the drawer is used, so that it is not
  // mistaken for the one sent by the later confirm.
  await answered(ctx, PAGE, since)
  await top(page, LIST).locator('.p-navbar__button').click()
  await drawer.locator('[data-role="date-range"][data-disabled="0"]').waitFor()
  await drawer.locator('.date-range__field').click()
  // The drawer gives way to the calendar and returns once the calendar is confirmed. Its button
  // serves as the sign for both changes.
  await drawer.locator('.g-filter__confirm').waitFor({ state: 'hidden' })
  // The calendar opens on the range in force; each tap is seen on the calendar before the next.
  const calendar = page.locator('.date-range__calendar')
  const month = calendar
    .locator('.van-calendar__month')
    .filter({ has: page.locator('.van-calendar__month-title', { hasText: /^2026年12月$/ }) })
  // The pattern is anchored and allows only non-digits after the number. For day 1 it accepts "1"
  // with or without a label behind it, but refuses "10" and "15"; a plain text match would take
  // those too.
  const day = (n: number) =>
    month
      .locator('.van-calendar__day')
      .filter({ hasText: new RegExp(`^${n}\\D*$`) })
      .first()
  // Finds a day only while the calendar marks it as that end of the range, so waiting on it proves
  // that a tap has been taken in.
  const marked = (kind: 'start' | 'end', n: number) =>
    month.locator(`.van-calendar__day--${kind}`).filter({ hasText: new RegExp(`^${n}\\D*$`) })
  await marked('start', 8).waitFor()
  await marked('end', 15).waitFor()
  // With a full range in force, the first tap begins a new one and the second closes it. Waiting
  // for each mark in between keeps the second tap from arriving before the first is handled.
  await day(1).click()
  await marked('start', 1).waitFor()
  await day(10).click()
  await marked('end', 10).waitFor()
  // The selector excludes a disabled button, so the click waits until the calendar accepts the
  // range.
  await calendar.locator('.van-calendar__confirm:not([disabled])').click()
  await drawer.locator('.g-filter__confirm').waitFor()
  since = (await ctx.demo.requests(PAGE)).length
  // The dates chosen on the calendar are sent with this confirm, so the log length is read just
  // before it.
  await drawer.locator('.g-filter__confirm').click()
  const [ranged] = await answered(ctx, PAGE, since)
  assert.equal((ranged.body as Record<string, unknown>).createTimeRangeStart, '2026-12-01 00:00:00')
  assert.equal((ranged.body as Record<string, unknown>).createTimeRangeEnd, '2026-12-10 23:59:59')
  await top(page, LIST).locator('[data-role="custom-dates"]', { hasText: '2026/12/01~2026/12/10' }).waitFor()

  // "重置" clears the filters and goes back to the default eight days.
  await top(page, LIST).locator('.p-navbar__button').click()
  since = (await ctx.demo.requests(PAGE)).length
  // Reset sends its request by itself; no confirm follows. The period returns to 8 to 15 December
  // and not to the tapped 1 to 10.
  await drawer.locator('.g-filter__reset').click()
  const [reset] = await answered(ctx, PAGE, since)
  assert.deepEqual((reset.body as { appealStatusList: number[] }).appealStatusList, [])
  assert.equal((reset.body as Record<string, unknown>).createTimeRangeStart, '2026-12-08 00:00:00')
})

journey('a line never appealed opens the detail; its appeal is submitted and stored, and back leads to the list', async (ctx) => {
  // Lines of 浙江 and 江苏: the administrator sees both.
  const page = await start(ctx, 'admin')
  await cards(page).first().waitFor()
  // KH202600011 was entered by hand: the manual layout shows the list line's own texts.
  await top(page, LIST).locator('[data-segment="2"]').click()
  await top(page, LIST).locator('.p-navbar__button').click()
  const drawer = page.locator('[data-filter="assess"]')
  // The segment is switched to "累计" first, so the filter for appealable lines works on all periods
  // and not just the current year.
  await drawer.locator('.g-filter-option__item', { hasText: '可申诉' }).click()
  await drawer.locator('.g-filter__confirm').click()
  const manual = cards(page).filter({ hasText: 'KH202600011' })
  await manual.waitFor()
  await manual.click()
  await waitForRoute(ctx, 'pages/assess/assessDetail')
  // A locator is looked up anew at each use, so this one also serves the second line opened
  // further down, with the other layout.
  const detail = top(page, 'pages/assess/assessDetail')
  await detail.locator('[data-layout="manual"]').waitFor()
  await detail.locator('[data-row="类型"]', { hasText: '客户投诉' }).waitFor()
  await detail.locator('[data-row="考核说明"]', { hasText: '客户投诉上门服务态度差 & 未按约定时间到场' }).waitFor()
  assert.equal(await detail.locator('[data-row="任务编号"]').count(), 0, 'no task link by hand')
  // One step back from the detail reaches the list, so whatever the page passes through on the way
  // in is not left in the history.
  await page.goBack()
  await waitForRoute(ctx, LIST)

  // KH202600018: the system layout, then "申诉", then a submitted appeal with a photo.
  const line = cards(page).filter({ hasText: 'KH202600018' })
  await line.click()
  await waitForRoute(ctx, 'pages/assess/assessDetail')
  await detail.locator('[data-layout="system"]').waitFor()
  await detail.locator('[data-row="扣罚标准/天"]', { hasText: '(上限:' }).waitFor()
  await detail.locator('[data-link="task"]', { hasText: (await stored(ctx, 'KH202600018')).taskId }).waitFor()
  await detail.locator('[data-role="appeal"]').click()
  await waitForRoute(ctx, 'pages/assess/assessAppeal')
  const appeal = top(page, 'pages/assess/assessAppeal')
  await appeal.locator('[data-editable="1"]').waitFor()
  // Two attempts remain before the first submit. The stored `appealNum` counts the used ones and
  // goes from 0 to 1 with this submit.
  await appeal.locator('[data-role="attempts-left"]', { hasText: '剩余申诉提交次数：2次' }).waitFor()
  await appeal.locator('[data-role="reason"] textarea').fill('连续暴雨无法登高作业，附现场照片')
  // The wait is set up before the click and awaited after it; a chooser that opened before anyone
  // listened would be missed and the journey would hang. `PNG` is declared further down the
  // module, which works because this step runs after several awaits, when the module has finished
  // loading.
  const chooser = page.waitForEvent('filechooser')
  await appeal.locator('[data-role="add"]').click()
  await (await chooser).setFiles([{ name: 'rain.png', mimeType: 'image/png', buffer: PNG }])
  await appeal.locator('[data-role="tile"]').waitFor()
  // The tile appears once the upload has succeeded, and the request must carry the signed-in
  // user's token like the page's other calls.
  const uploads = await answered(ctx, UPLOAD, 0)
  assert.match(uploads[0].headers.authorization ?? '', /^Bearer .+/)

  await appeal.locator('[data-role="submit"]').click()
  await toast(page).filter({ hasText: '提交成功' }).waitFor()
  await waitForRoute(ctx, LIST)
  const [sent] = await answered(ctx, CONFIRM, 0)
  const body = sent.body as {
    assessmentNo: string
    appealReason: string
    appealStatus: number
    uploadFileList: Array<{ fileUrl: string; fileType: string; fileName: string }>
  }
  assert.equal(body.assessmentNo, 'KH202600018')
  // The page sends the target state itself: 50 for a submit, while a save leaves a rejected appeal
  // at -25, as the next journey shows.
  assert.equal(body.appealStatus, 50)
  assert.equal(body.uploadFileList.length, 1)
  assert.match(body.uploadFileList[0].fileUrl, /^\/files\/upload\//)
  assert.deepEqual([body.uploadFileList[0].fileType, body.uploadFileList[0].fileName], ['image/png', 'rain.png'])
  const after = await stored(ctx, 'KH202600018')
  assert.equal(after.detail.appealStatus, 50)
  assert.equal(after.detail.appealNum, 1)
  assert.equal(after.detail.appealReason, '连续暴雨无法登高作业，附现场照片')
  // The server must keep the file list exactly as sent, address, type and name included.
  assert.deepEqual(after.files, body.uploadFileList)
  assert.ok(after.appealNo)
})

journey('a rejected appeal is saved, opened again with its files and submitted; the pending appeal is read-only', async (ctx) => {
  // KH202600024 is a 江苏 station's: lina's area.
  const page = await start(ctx, 'lina')
  await cards(page).first().waitFor()
  await top(page, LIST).locator('.p-navbar__button').click()
  const drawer = page.locator('[data-filter="assess"]')
  // Filtering by the line's own task number brings its card onto the first page, so no scrolling
  // is needed to find it.
  await drawer.locator('[data-section="taskId"] input').fill((await stored(ctx, 'KH202600024')).taskId)
  await drawer.locator('.g-filter__confirm').click()
  const line = cards(page).filter({ hasText: 'KH202600024' })
  await line.waitFor()
  await line.click()
  // State -25: the router goes straight to the appeal, which still has an attempt.
  await waitForRoute(ctx, 'pages/assess/assessAppeal')
  const appeal = top(page, 'pages/assess/assessAppeal')
  await appeal.locator('[data-editable="1"][data-status="-25"]').waitFor()
  await appeal.locator('[data-section="review"] [data-stamp="rejected"]').waitFor()
  await appeal.locator('[data-role="attempts-left"]', { hasText: '1次' }).waitFor()
  // The stored picture is in the grid, the PDF below it; removing the picture keeps the PDF.
  await appeal.locator('[data-role="tile"]').waitFor()
  await appeal.locator('[data-role="other-file"]', { hasText: '物流证明.pdf' }).waitFor()
  // The picture and the PDF are shown in separate places but saved in one list, so deleting the
  // tile must leave exactly one entry.
  await appeal.locator('[data-role="tile"] [data-role="delete"]').click()
  await appeal.locator('[data-role="reason"] textarea').fill('补充了气象局证明')
  await appeal.locator('[data-role="save"]').click()
  await toast(page).filter({ hasText: '保存成功' }).waitFor()
  await waitForRoute(ctx, LIST)
  let saved = await stored(ctx, 'KH202600024')
  assert.equal(saved.detail.appealStatus, -25, 'a save keeps the state')
  assert.equal(saved.detail.appealNum, 1, 'a save uses no attempt')
  assert.equal(saved.detail.appealReason, '补充了气象局证明')
  assert.deepEqual(
    saved.files.map((f) => f.fileName),
    ['物流证明.pdf'],
  )

  // Opened again: the saved text; a submit moves it to 50 and uses the last attempt.
  await page.goBack()
  // The save placed a second list above the first, so one step back is again a list route. The
  // visible-only locators make sure that the card clicked next belongs to the list now on screen.
  await waitForRoute(ctx, LIST)
  await cards(page).filter({ hasText: 'KH202600024' }).click()
  await waitForRoute(ctx, 'pages/assess/assessAppeal')
  await appeal.locator('[data-role="reason"] textarea').waitFor()
  // The text of a filled textarea is its `value` property, which a text filter on the element does
  // not reliably reflect, so the property is polled. The optional access covers the moment before
  // the field exists.
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-route="pages/assess/assessAppeal"] [data-role="reason"] textarea') as HTMLTextAreaElement | null)
        ?.value === '补充了气象局证明',
  )
  assert.equal(await appeal.locator('[data-role="tile"]').count(), 0)
  await appeal.locator('[data-role="submit"]').click()
  await toast(page).filter({ hasText: '提交成功' }).waitFor()
  saved = await stored(ctx, 'KH202600024')
  // One attempt was used before the save and the save used none, so this submit makes it 1 + 1 =
  // 2.
  assert.deepEqual([saved.detail.appealStatus, saved.detail.appealNum], [50, 2])

  // Now pending: read-only, with the badge and no buttons.
  await waitForRoute(ctx, LIST)
  await cards(page).filter({ hasText: 'KH202600024' }).click()
  await waitForRoute(ctx, 'pages/assess/assessAppeal')
  await appeal.locator('[data-editable="0"][data-status="50"]').waitFor()
  await appeal.locator('[data-badge="pending"]').waitFor()
  // `count()` reads the page once without waiting, so these checks come after the waits that show
  // the read-only form has been drawn. The textarea stays but is disabled, whereas the buttons are
  // not drawn at all.
  assert.equal(await appeal.locator('[data-role="submit"]').count(), 0)
  assert.equal(await appeal.locator('[data-role="add"]').count(), 0)
  assert.equal(await appeal.locator('[data-role="reason"] textarea').isDisabled(), true)
})

journey('an approved appeal shows the review, the reduction and its number; its PDF is saved', async (ctx) => {
  // Enters at the routing page by address, with the parameters a card would pass, and must be sent
  // on to the appeal page.
  const page = await start(
    ctx,
    'liuyang',
    '/pages/assess/loadingPage?assessmentNo=KH202600030&detailType=SYSTEM_CREATE_ASSMT&assessmentTypeValue=&assessmentDesc=&detailTypeValue=%E8%80%83%E6%A0%B8&appealNo=SS202600030',
  )
  await waitForRoute(ctx, 'pages/assess/assessAppeal')
  const appeal = top(page, 'pages/assess/assessAppeal')
  await appeal.locator('[data-status="100"][data-editable="0"]').waitFor()
  await appeal.locator('[data-stamp="approved"]').waitFor()
  await appeal.locator('[data-role="appeal-no"]', { hasText: '(申诉单号)SS202600030' }).waitFor()
  await appeal.locator('[data-row="申诉减免金额(元)"]').waitFor()
  await appeal.locator('[data-row="审核人"]').waitFor()
  assert.equal(await appeal.locator('[data-role="attempts-left"]').count(), 0)
  // As with the file chooser, the listener has to exist before the click that starts the download.
  const download = page.waitForEvent('download')
  await appeal.locator('[data-role="other-file"] [data-role="download"]').click()
  assert.equal((await download).suggestedFilename(), '物流证明.pdf')
  await toast(page).filter({ hasText: '已保存到文件夹：下载/物流证明.pdf' }).waitFor()
})

journey(
  'an appeal of a station outside the engineer’s area is not offered: the server answers as for none, the page says so',
  async (ctx) => {
    // The full record is read before the page opens and compared at the end, which catches any
    // change to it and not just a new state.
    const before = await stored(ctx, 'KH202600024')
    // liuyang works in 安徽; KH202600024 is a 江苏 station's.
    const page = await start(ctx, 'liuyang', '/pages/assess/assessAppeal?appealNo=SS202600024&assessmentNo=KH202600024&appealStatus=-25')
    const appeal = top(page, 'pages/assess/assessAppeal')
    // Said where the record would be, with 重试, since the page has no pull-down.
    await appeal.locator('[data-role="load-failed-reason"]', { hasText: '申诉单不存在：SS202600024' }).waitFor()
    assert.equal(await appeal.locator('[data-editable="1"]').count(), 0, 'no form to fill that saving would refuse')
    assert.equal(await appeal.locator('[data-role="submit"]').count(), 0)
    assert.equal((await ctx.demo.requests(CONFIRM)).length, 0)
    assert.deepEqual(await stored(ctx, 'KH202600024'), before)
    // Nor is the line in the engineer's list.
    await ctx.open(`/${LIST}`)
    await top(page, LIST).locator('[data-segment="2"]').click()
    // Skips the request the list sends on opening and waits for the one from "累计", so the line is
    // looked for in the widest period.
    await answered(ctx, PAGE, 1)
    assert.equal(await cards(page).filter({ hasText: 'KH202600024' }).count(), 0)
  },
)

journey('a failed router request says so and goes back to the list', async (ctx) => {
  const page = await start(ctx)
  await cards(page).first().waitFor()
  // The HTTP status is 200 and the failure is in the body's `code`, so this covers a refusal by
  // the server and not a broken connection. It has to be in place before the card is clicked.
  await ctx.demo.inject({
    path: '/api/vesk-work-order/appealDetail/getInitAppealDetail',
    status: 200,
    body: { code: 1, msg: '考核单不存在', data: null },
  })
  await cards(page).filter({ hasText: '考核' }).first().click()
  await toast(page).filter({ hasText: '请求失败' }).waitFor()
  await waitForRoute(ctx, LIST)
})

journey('the overdue tab shows the unfiltered total and the filtered orders; an order opens its task', async (ctx) => {
  const page = await start(ctx, 'zhangwei', `/${LIST}?active=1`)
  // `active=1` in the address opens this tab straight away; the tab buttons use "1" for the
  // overdue orders and "2" for the assessments.
  const orders = top(page, LIST).locator('[data-role="overdue-card"]')
  await orders.nth(9).waitFor()
  assert.equal(await top(page, LIST).locator('[data-pane="assess"]').isVisible(), false)
  const totals = await answered(ctx, OVERDUE_TOTAL, 0)
  assert.ok(totals.every((r) => Object.keys(r.query).length === 0))
  const cost = await ctx.demo.call<{ data: { overdueOrderCost: number } }>('GET', OVERDUE_TOTAL, undefined, auth)
  // The amount is cut to whole units and grouped by thousands: 1234567.8 becomes "1234567" and
  // then "1,234,567". The `\B` in the pattern keeps a comma from appearing in front of the first
  // digit, as in ",123".
  await top(page, LIST)
    .locator('[data-figure="overdue"]', { hasText: String(Math.trunc(cost.data.overdueOrderCost)).replace(/\B(?=(\d{3})+(?!\d))/g, ',') })
    .waitFor()
  await top(page, LIST).locator('[data-role="tips"]').click()
  await page.locator('[data-role="tip-card"]', { hasText: '完结工单才能申诉' }).waitFor()
  // A click lands in the middle of an element by default, so a point near the overlay's corner is
  // given to hit the backdrop rather than the card.
  await page
    .locator('.van-overlay')
    .last()
    .click({ position: { x: 20, y: 20 } })
  await page.locator('[data-role="tip-card"]').waitFor({ state: 'hidden' })

  await top(page, LIST).locator('.p-navbar__button').click()
  const drawer = page.locator('[data-filter="overdue"]')
  await drawer.locator('.g-filter-option__item', { hasText: '待处理' }).click()
  // One confirm sends both the order list and the total, so each path needs its own starting count
  // before the click.
  const since = (await ctx.demo.requests(OVERDUE)).length
  const sinceTotal = (await ctx.demo.requests(OVERDUE_TOTAL)).length
  await drawer.locator('.g-filter__confirm').click()
  const [filtered] = await answered(ctx, OVERDUE, since)
  // This list names its paging keys `limit` and `pageNo`, unlike the `size` and `current` of the
  // assessment lines, and takes the period as an array that is empty when unset.
  assert.deepEqual(filtered.body, {
    limit: 10,
    pageNo: 1,
    orderCreateTimeRange: [],
    workStatusList: [15],
    taskId: '',
    powerNumber: '',
    powerNameLike: '',
  })
  const [total] = await answered(ctx, OVERDUE_TOTAL, sinceTotal)
  assert.deepEqual(total.query, {}, 'the total is asked without the filters')
  await page.waitForFunction(() => {
    const all = [...document.querySelectorAll('[data-role="overdue-card"]')]
    return all.length > 0 && all.every((c) => c.querySelector('[data-stamp="dcl"]'))
  })

  // The tabs switch without asking anything.
  const asked = (await ctx.demo.requests()).length
  await top(page, LIST).locator('button[data-tab="2"]').click()
  await top(page, LIST).locator('[data-pane="assess"]').waitFor()
  await top(page, LIST).locator('button[data-tab="1"]').click()
  // Called without a path, the log holds requests of all kinds, so a switch that reloaded either
  // tab would be noticed.
  assert.equal((await ctx.demo.requests()).length, asked)

  const first = orders.first()
  // Read before the click, while the card is still on screen, to build the address the task page
  // must ask for.
  const taskId = await first.getAttribute('data-task')
  await first.click()
  await waitForRoute(ctx, 'pages/task/detail')
  const [params] = await answered(ctx, `/api/vesk-work-order/baseWorkPlan/taskid/${taskId}`, 0)
  assert.equal(params.status, 200)
})

/** A 2×2 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

journey('a rejected appeal with no attempt left is read-only and folds its long review remark', async (ctx) => {
  const page = await start(ctx, 'lina', '/pages/assess/assessAppeal?appealNo=SS202600004&assessmentNo=KH202600004&appealStatus=-25')
  const appeal = top(page, 'pages/assess/assessAppeal')
  // The same state, -25, was editable in the earlier journey with one attempt left; here none is
  // left, so the state alone does not decide whether the form can be changed.
  await appeal.locator('[data-status="-25"][data-editable="0"]').waitFor()
  await appeal.locator('[data-role="remark-fold"]', { hasText: '申诉次数已用完' }).waitFor()
  await appeal.locator('[data-role="attempts-left"]', { hasText: '剩余申诉提交次数：0次' }).waitFor()
  assert.equal(await appeal.locator('[data-role="save"]').count(), 0)
  // The section folds and opens again on its title.
  await appeal.locator('[data-role="remark-fold"] .van-collapse-item__title').click()
  // The remark was visible on arrival, so the section starts open and a single click on its title
  // folds it.
  await appeal.locator('[data-role="remark-fold"] .van-collapse-item__content').waitFor({ state: 'hidden' })
})

journey('the older detail shows the system layout with the task number as text; its "申诉" opens the appeal by number', async (ctx) => {
  const page = await start(ctx, 'liuyang', '/pages/assess/appealDetail?appealNo=SS202600030')
  const detail = top(page, 'pages/assess/appealDetail')
  const no = (await stored(ctx, 'KH202600030')).taskId
  await detail.locator('[data-row="任务编号"]', { hasText: no }).waitFor()
  // Here the task number is plain text, while the station next to it is still a link.
  assert.equal(await detail.locator('[data-link="task"]').count(), 0)
  await detail.locator('[data-link="station"]').waitFor()
  await detail.locator('[data-role="appeal-no"]', { hasText: 'SS202600030' }).waitFor()
  const [asked] = await answered(ctx, '/api/vesk-work-order/appealDetail/getAppealDetail', 0)
  assert.deepEqual(asked.query, { appealNo: 'SS202600030' })
  await detail.locator('[data-role="appeal"]').click()
  await waitForRoute(ctx, 'pages/assess/assessAppeal')
  await top(page, 'pages/assess/assessAppeal').locator('[data-status="100"]').waitFor()
  // The appeal opens on top of this detail and does not replace it, so one step back returns here.
  await page.goBack()
  await waitForRoute(ctx, 'pages/assess/appealDetail')
})

journey(
  'an assessment that comes back without a state takes its first appeal; a failed upload holds the submit until it is sent again',
  async (ctx) => {
    // `start` is not used, because the altered reply has to be prepared between the sign-in and
    // the opening of the page.
    await ctx.context.clock.setFixedTime(TODAY)
    auth = { authorization: `Bearer ${(await ctx.signIn('admin', ['2'])).token}` }
    const page = ctx.page
    // The server answers a never-appealed assessment with an empty state.
    const init = await ctx.demo.call<{ code: number; data: Record<string, unknown> }>(
      'GET',
      '/api/vesk-work-order/appealDetail/getInitAppealDetail?assessmentNo=KH202600018',
      undefined,
      auth,
    )
    // Takes the server's real reply and changes only the state to null, so the rest of the form is
    // filled as usual. The real call has to come first, or it would receive the prepared reply
    // itself.
    await ctx.demo.inject({
      path: '/api/vesk-work-order/appealDetail/getInitAppealDetail',
      status: 200,
      body: { ...init, data: { ...init.data, appealStatus: null } },
    })
    await ctx.open('/pages/assess/assessAppeal?appealNo=&assessmentNo=KH202600018&appealStatus=')
    const appeal = top(page, 'pages/assess/assessAppeal')
    await appeal.locator('[data-editable="1"]').waitFor()
    await appeal.locator('[data-role="reason"] textarea').fill('首次申诉：暴雨停工')

    // The first upload fails: the file stays, marked, and no save goes out.
    ctx.allowFailedLoads(500)
    // The prepared failure answers one upload only: the retry further down reaches the server
    // normally without anything being reset.
    await ctx.demo.inject({ path: UPLOAD, status: 500, body: { code: 500, msg: '存储暂不可用' } })
    const chooser = page.waitForEvent('filechooser')
    await appeal.locator('[data-role="add"]').click()
    await (await chooser).setFiles([{ name: 'rain.png', mimeType: 'image/png', buffer: PNG }])
    // A file that failed to upload is held under its own role, apart from the uploaded tiles, and
    // this is what blocks the submit.
    await appeal.locator('[data-role="waiting"][data-status="error"]').waitFor()
    await appeal.locator('[data-role="submit"]').click()
    await toast(page).filter({ hasText: '申诉附件：1个文件上传失败，请点击重试或删除后再保存' }).waitFor()
    assert.equal((await ctx.demo.requests(CONFIRM)).length, 0, 'nothing sent with a failed file')

    // Sent again, it joins the appeal, and the submit carries it.
    await appeal.locator('[data-role="retry"]').click()
    await appeal.locator('[data-role="tile"]').waitFor()
    assert.equal(await appeal.locator('[data-role="waiting"]').count(), 0)
    await appeal.locator('[data-role="submit"]').click()
    await toast(page).filter({ hasText: '提交成功' }).waitFor()
    // No confirm request was sent while the file was failing, so position 0 is the successful
    // submit.
    const [sent] = await answered(ctx, CONFIRM, 0)
    const body = sent.body as { appealStatus: number; uploadFileList: Array<{ fileName: string }> }
    assert.equal(body.appealStatus, 50)
    assert.deepEqual(
      body.uploadFileList.map((f) => f.fileName),
      ['rain.png'],
    )
    const after = await stored(ctx, 'KH202600018')
    assert.deepEqual([after.detail.appealStatus, after.files.map((f) => f.fileName)], [50, ['rain.png']])
  },
)

journey('a reply overtaken by a newer choice or a pull-down never lands: the lines and totals are the latest ones', async (ctx) => {
  const page = await start(ctx, 'admin')
  await cards(page).nth(9).waitFor()
  // Has the same keys as the page's own request, so a direct call gives the figure the screen
  // should show for that period.
  const body = (start: string, end: string) => ({
    createTimeRangeStart: start,
    createTimeRangeEnd: end,
    size: 10,
    current: 1,
    appealStatusList: [],
    taskId: '',
    powerNumber: '',
    powerNameLike: '',
  })
  const count = async (b: object) => (await ctx.demo.call<{ data: { detailCount: number } }>('POST', STATS, b, auth)).data.detailCount
  const [month, all] = [await count(body('2026-12-01 00:00:00', '2026-12-31 23:59:59')), await count(body('', ''))]
  // Guards the journey itself: with equal counts, a late reply could overwrite the screen without
  // being noticed.
  assert.notEqual(month, all, 'the two periods must tell their totals apart')

  // "本月" is tapped, its totals are slow; "累计" is tapped before they come.
  let since = (await ctx.demo.requests(STATS)).length
  const pagesBefore = (await ctx.demo.requests(PAGE)).length
  // Only a delay is given and no body, so the server's own reply comes, 1.5 seconds late.
  await ctx.demo.inject({ path: STATS, delayMs: 1500 })
  await top(page, LIST).locator('[data-segment="0"]').click()
  // Waits until the request has been sent, not answered. Tapping the next segment earlier might
  // mean that no slow reply is under way at all.
  await nextRequest(ctx, STATS, since)
  await top(page, LIST).locator('[data-segment="2"]').click()
  await top(page, LIST).getByText(`共 ${all} 条明细`).waitFor()
  // The slow totals are answered by now (the page gave up on them: the server may log no answer);
  // the screen still holds the newer period's.
  await page.waitForTimeout(1800)
  // The 1800 ms pause outlasts the 1500 ms delay, so a late reply has had its chance to replace
  // the text by now.
  assert.equal(await top(page, LIST).getByText(`共 ${all} 条明细`).count(), 1, 'the totals are still those of 累计')
  await answered(ctx, PAGE, pagesBefore)
  // Reads the log again without the answered filter, so a request the page gave up on would show
  // as well. The single empty start belongs to "累计"; a request for "本月" would add '2026-12-01
  // 00:00:00'.
  const asked = (await ctx.demo.requests(PAGE)).slice(pagesBefore)
  assert.deepEqual(
    asked.map((r) => (r.body as { createTimeRangeStart: string }).createTimeRangeStart),
    [''],
    'the overtaken period never asked for its lines',
  )

  // A scroll's page is slow; a pull-down meanwhile starts the list again, and the slow page stays out.
  await cards(page).nth(9).waitFor()
  since = (await ctx.demo.requests(PAGE)).length
  await ctx.demo.inject({ path: PAGE, delayMs: 1500 })
  await scrollToBottom(page)
  const slow = await nextRequest(ctx, PAGE, since)
  assert.equal((slow.body as { current: number }).current, 2)
  // The pull-down must come while page 2 is still loading, and this marker confirms that it is.
  await top(page, LIST).locator('[data-pane="assess"] [data-role="load-more"][data-status="loading"]').waitFor()
  await top(page, LIST)
    .locator('.p-page__body')
    .evaluate((el) => (el.scrollTop = 0))
  await pullDown(ctx)
  // Position `since` is the slow request for page 2, so the one after it is the pull-down's
  // request for page 1.
  const [fresh] = await answered(ctx, PAGE, since + 1)
  assert.equal((fresh.body as { current: number }).current, 1)
  await page.waitForTimeout(1800)
  // Ten cards are page 1 alone; the late page would have made it 20.
  assert.equal(await cards(page).count(), 10, 'page 2 of the list before the pull-down is not appended')
  // The dropped page must not leave the list stuck in its loading state, or scrolling could not go
  // on.
  await top(page, LIST).locator('[data-pane="assess"] [data-role="load-more"][data-status="more"]').waitFor()
})

journey('a page left open across a month end asks for the new month', async (ctx) => {
  // Two minutes before midnight on the phone's own clock. `start` would have set the December date
  // instead.
  await ctx.context.clock.setFixedTime(new Date('2027-01-31T23:58:00+08:00'))
  const session = await ctx.signIn('zhangwei', ['2'])
  auth = { authorization: `Bearer ${session.token}` }
  await ctx.open(`/${LIST}`)
  const page = ctx.page
  await top(page, LIST).locator('[data-segment="0"]').click()
  const before = await answered(ctx, STATS, 0)
  // A short pause lets requests still on their way reach the log, so the count taken next does not
  // leave them to be mistaken for February's.
  await ctx.page.waitForTimeout(100)
  const asked = (await ctx.demo.requests(STATS)).length
  assert.equal((before.at(-1)!.body as { createTimeRangeStart: string }).createTimeRangeStart, '2027-01-01 00:00:00')
  // Midnight passes with the page open; the next tap asks for February.
  await ctx.context.clock.setFixedTime(new Date('2027-02-01T00:03:00+08:00'))
  // The segment is already selected, yet tapping it must ask again, with a range worked out from
  // the clock at the time of the tap.
  await top(page, LIST).locator('[data-segment="0"]').click()
  const after = await answered(ctx, STATS, asked)
  // February 2027 has 28 days, so the end date shows that the month's real length is used. The
  // `&&` turns an empty body into a failed comparison instead of a type error.
  assert.deepEqual(
    after[0].body && {
      s: (after[0].body as { createTimeRangeStart: string }).createTimeRangeStart,
      e: (after[0].body as { createTimeRangeEnd: string }).createTimeRangeEnd,
    },
    { s: '2027-02-01 00:00:00', e: '2027-02-28 23:59:59' },
  )
})
