/*
 * Drives the sign-in page, the account switch, the password change and the personal centre in a
 * browser, and checks both ends: what the page and localStorage show, and which requests the demo
 * server has recorded. The helpers build on one another: the captcha answer is read first, the
 * form is filled and submitted with it, and a full sign-in ends with the wait for the home page.
 * Recorded requests add up over a journey, so a check on a later step takes the last one or
 * compares with a count read beforehand.
 */
import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext } from '../harness.ts'
import { waitRoute } from '../screen.ts'
import { readSum } from '../../server/areas/auth/test-kit.ts'

setup()

/**
 * The environment variable wins over the default. An empty variable is used as it stands, because
 * ?? falls back on a missing value and not on an empty one. The journeys sign in both zhangwei and
 * lina with it.
 */
const PASSWORD = process.env.DEMO_PASSWORD ?? 'Pelnor@2027'
const LOGIN = 'pages/common/login/index'
const HOME = 'pages/index/index'

/**
 * Stored values are wrapped in an object with a data field, which is unwrapped here. A missing key
 * gives '', so a key that is absent and one that holds an empty text read the same. The key goes
 * in as an argument because the function runs inside the page and cannot see variables of the
 * test.
 */
const stored = (ctx: JourneyContext, key: string) =>
  ctx.page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? '' : (JSON.parse(raw) as { data: unknown }).data
  }, key)

/**
 * Joins every key and raw value into one text, so that a search for the password finds it under
 * any key, including one no journey names.
 */
const allStorage = (ctx: JourneyContext) =>
  ctx.page.evaluate(() =>
    Object.entries(localStorage)
      .map(([k, v]) => `${k}=${v}`)
      .join('\n'),
  )

/**
 * Matches a part of the text and rejects on timeout, so callers need no assert. first() keeps the
 * wait valid when more than one toast with that text is in the page.
 */
const toast = (ctx: JourneyContext, text: string) => ctx.page.locator('.van-toast__text', { hasText: text }).first().waitFor()

/** The answer of the captcha on screen now, read through the test control. */
async function captchaAnswer(ctx: JourneyContext): Promise<string> {
  // The sign-in page and the add-account page carry the same form and may both be in the document.
  // last() takes the later one.
  const form = ctx.page.locator(`section.p-page[data-route="${LOGIN}"], section.p-page[data-route="pages/common/login/addPower"]`).last()
  // The picture has to be there before the answer is asked for, otherwise the answer could be read
  // before the form has its captcha.
  await form.locator('.login-form__code img').waitFor()
  const codes = await ctx.demo.requests('/api/auth/verify/getCode')
  assert.ok(codes.length > 0)
  return ctx.demo.captchaAnswer()
}

/** Fills the sign-in form of the page on top and submits it. */
async function fillAndSubmit(
  ctx: JourneyContext,
  fields: { username?: string; password?: string; code?: string; remember?: boolean },
): Promise<void> {
  // Pages lower in the stack can stay in the document, so the form is looked for in visible pages
  // and the last one is taken.
  const form = ctx.page.locator('section.p-page:visible .login-form').last()
  // A field left out keeps what it holds, while '' would clear it. The journeys rely on this to
  // change one field between two attempts.
  if (fields.username !== undefined) await form.locator('input[name="username"]').fill(fields.username)
  if (fields.password !== undefined) await form.locator('input[name="password"]').fill(fields.password)
  if (fields.code !== undefined) await form.locator('input[name="loginCode"]').fill(fields.code)
  // This can tick the box but not untick it: false and undefined both leave it as it is.
  if (fields.remember) await ctx.page.locator('section.p-page:visible input[name="rememberPsw"]').check()
  // Returns after the click without waiting for a reply. The caller waits for a toast, a route or
  // a changed picture.
  await form.locator('.login-form__submit').click()
}

/**
 * Needs a sign-in form on screen. The captcha answer is read before any field is filled, and the
 * wait for the home page makes a refused sign-in fail here and not in a later step.
 */
async function signInThroughForm(ctx: JourneyContext, username: string, password = PASSWORD, remember = false): Promise<void> {
  await fillAndSubmit(ctx, { username, password, code: await captchaAnswer(ctx), remember })
  await waitRoute(ctx, HOME)
}

/**
 * Needs the tab bar on screen, so it is called from a tab page such as the home page.
 */
async function openMe(ctx: JourneyContext): Promise<void> {
  await ctx.page.locator('.p-tabbar__item[data-tab="3"]').click()
  await waitRoute(ctx, 'pages/common/me/index')
}

/**
 * Goes through the personal centre and confirms the dialog. It returns once the sign-in page is
 * up, so callers can then look at what is left in storage.
 */
async function logOut(ctx: JourneyContext): Promise<void> {
  await openMe(ctx)
  await ctx.page.locator('section.p-page:visible .van-cell', { hasText: '退出登录' }).click()
  const dialog = ctx.page.locator('.van-dialog', { hasText: '确定要退出登录吗？' })
  await dialog.locator('.van-dialog__confirm').click()
  await waitRoute(ctx, LOGIN)
}

journey('sign in with the captcha: checks in order, the captcha checked before the login, the account saved', async (ctx) => {
  await ctx.open()
  await waitRoute(ctx, LOGIN)
  const form = ctx.page.locator('.login-form')
  // All three empty: only the first message, and nothing is sent.
  await form.locator('.login-form__submit').click()
  await toast(ctx, '请输入账号')
  // Each submit adds one field and leaves the earlier ones filled, so the message moves on by one:
  // account, then password, then captcha.
  await fillAndSubmit(ctx, { username: 'zhangwei' })
  await toast(ctx, '请输入密码')
  await fillAndSubmit(ctx, { password: PASSWORD })
  await toast(ctx, '请输入验证码')
  // Three taps so far and no captcha check on record: the empty fields are caught in the page.
  assert.equal((await ctx.demo.requests('/api/auth/verify/check')).length, 0)
  // The answer field takes eight characters at most.
  await form.locator('input[name="loginCode"]').fill('123456789')
  assert.equal(await form.locator('input[name="loginCode"]').inputValue(), '12345678')

  // A wrong answer: the server's message, no login, the fields kept.
  await fillAndSubmit(ctx, { code: 'zzzz' })
  await toast(ctx, '验证码错误')
  assert.equal((await ctx.demo.requests('/api/auth/login')).length, 0)
  assert.equal(await form.locator('input[name="username"]').inputValue(), 'zhangwei')

  // A new picture, then the right answer.
  await form.locator('.login-form__code').click()
  // Polls for up to 2 s (40 times 50 ms) until at least two picture requests are on record, so the
  // next answer is not read while just the first picture has been asked for.
  for (let i = 0; i < 40 && (await ctx.demo.requests('/api/auth/verify/getCode')).length < 2; i += 1) await ctx.page.waitForTimeout(50)
  await signInThroughForm(ctx, 'zhangwei')
  // The first check on record belongs to the wrong answer, so the last one is taken.
  const [check] = (await ctx.demo.requests('/api/auth/verify/check')).slice(-1)
  assert.equal(check.status, 200)
  const [login] = await ctx.demo.requests('/api/auth/login')
  // deepEqual also rules out extra fields: the captcha answer goes to the check request and is not
  // sent along with the login.
  assert.deepEqual(login.body, { username: 'zhangwei', password: PASSWORD })

  assert.equal(await stored(ctx, 'controlName'), 'zhangwei')
  // The data field holds JSON text itself, so it is parsed a second time here, after stored has
  // unwrapped the outer object.
  const saved = JSON.parse(String(await stored(ctx, 'usersList'))) as Array<Record<string, unknown>>
  assert.deepEqual(
    saved.map((a) => [a.username, a.userId]),
    [['zhangwei', '1002']],
  )
  assert.deepEqual(JSON.parse(String(await stored(ctx, 'user-role-type-list'))), ['2'])
  // Not ticked: nothing remembered; the account's password is kept, but never in the clear.
  assert.equal(await stored(ctx, 'username'), '')
  assert.ok(!(await allStorage(ctx)).includes(PASSWORD))
})

journey('sign in by reading the sum: the picture shows a small sum, its result is typed and the engineer is in', async (ctx) => {
  await ctx.open()
  await waitRoute(ctx, LOGIN)
  const form = ctx.page.locator('.login-form')
  const picture = form.locator('.login-form__code img')
  await picture.waitFor()
  const field = form.locator('input[name="loginCode"]')
  assert.equal(await field.getAttribute('placeholder'), '请输入左图结果')
  // A phone offers its number keys for the answer.
  assert.equal(await field.getAttribute('inputmode'), 'numeric')
  // Read from the picture on screen, as a person reads it, not from the test control.
  const { question, answer } = readSum(String(await picture.getAttribute('src')))
  // One digit plus one digit, as in "7+5=?" with the answer 12. The result lies between 0 and 18,
  // so two characters are enough to type it.
  assert.match(question, /^\d\+\d=\?$/)
  const box = (await picture.boundingBox())!
  // boundingBox gives the size as laid out on the page, not the size of the image itself, so
  // styling that shrinks the picture fails here.
  assert.ok(box.height >= 30, `the picture is ${box.height}px high`)
  await fillAndSubmit(ctx, { username: 'zhangwei', password: PASSWORD, code: answer })
  await waitRoute(ctx, HOME)
  const [check] = await ctx.demo.requests('/api/auth/verify/check')
  assert.equal(check.status, 200)
  // The code is compared as text: what was typed reaches the server unchanged.
  assert.equal((check.body as { code: string }).code, answer)
  assert.equal((await ctx.demo.requests('/api/auth/login'))[0].status, 200)
})

journey('a wrong password is refused with the server’s 406 message; the fields stay', async (ctx) => {
  // Set before the form is submitted, because the refused login answers with 406 as part of this
  // journey.
  ctx.allowFailedLoads(406)
  await ctx.open()
  await fillAndSubmit(ctx, { username: 'zhangwei', password: 'not-the-password', code: await captchaAnswer(ctx) })
  await toast(ctx, '账号或密码错误')
  // The captcha answer was right, so the login request does go out and it is the server that
  // refuses it.
  assert.equal((await ctx.demo.requests('/api/auth/login'))[0].status, 406)
  assert.equal(await ctx.topRoute(), LOGIN)
  assert.equal(await ctx.page.locator('input[name="password"]').inputValue(), 'not-the-password')
  assert.equal(await stored(ctx, 'token'), '')
  // The button is free again for the next try.
  assert.equal(await ctx.page.locator('.login-form__submit.is-busy').count(), 0)
})

journey('a second tap while the sign-in is under way sends nothing more', async (ctx) => {
  await ctx.open()
  const code = await captchaAnswer(ctx)
  // Holds the captcha check for 600 ms so that the second tap falls into a sign-in still under
  // way. Without the delay the home page could be up before it.
  await ctx.demo.inject({ method: 'POST', path: '/api/auth/verify/check', delayMs: 600, times: 1 })
  await fillAndSubmit(ctx, { username: 'zhangwei', password: PASSWORD, code })
  // The busy mark proves that the first submit has started. Tapping earlier would not test a
  // second tap.
  await ctx.page.locator('.login-form__submit.is-busy').waitFor()
  // force skips Playwright's own wait for the button to be ready for a click, which could
  // otherwise hold the tap back until the sign-in is over. Enter in the password field then tries
  // the other way to submit.
  await ctx.page.locator('.login-form__submit').click({ force: true })
  await ctx.page.locator('input[name="password"]').press('Enter')
  await waitRoute(ctx, HOME)
  assert.equal((await ctx.demo.requests('/api/auth/verify/check')).length, 1)
  assert.equal((await ctx.demo.requests('/api/auth/login')).length, 1)
})

journey('remember the password, log out and find both fields filled again', async (ctx) => {
  await ctx.open()
  await signInThroughForm(ctx, 'zhangwei', PASSWORD, true)
  // With the box ticked the account name is kept under this key; the first journey finds it empty
  // without the tick.
  assert.equal(await stored(ctx, 'username'), 'zhangwei')
  assert.ok(!(await allStorage(ctx)).includes(PASSWORD), 'no password in local storage')

  await logOut(ctx)
  assert.equal(await stored(ctx, 'token'), '')
  const form = ctx.page.locator('.login-form')
  await ctx.page.waitForFunction(() => (document.querySelector('input[name="password"]') as HTMLInputElement | null)?.value !== '')
  assert.equal(await form.locator('input[name="username"]').inputValue(), 'zhangwei')
  assert.equal(await form.locator('input[name="password"]').inputValue(), PASSWORD)
  // The box comes back unticked although both fields are filled. The next sign-in depends on that,
  // since the form helper cannot untick it.
  assert.equal(await ctx.page.locator('input[name="rememberPsw"]').isChecked(), false)
  // Logging out took this account off the saved accounts.
  assert.equal(await stored(ctx, 'usersList'), '[]')

  // Signing in without ticking the box forgets them.
  await signInThroughForm(ctx, 'zhangwei', PASSWORD)
  await logOut(ctx)
  // The fields are expected to stay empty, so there is no change to wait for. The pause gives a
  // late refill 200 ms to show itself.
  await ctx.page.waitForTimeout(200)
  assert.equal(await ctx.page.locator('input[name="username"]').inputValue(), '')
  assert.equal(await ctx.page.locator('input[name="password"]').inputValue(), '')
})

journey('add a second account, switch to the first without a captcha and back', async (ctx) => {
  await ctx.open()
  await signInThroughForm(ctx, 'zhangwei')
  await openMe(ctx)
  await ctx.page.locator('section.p-page:visible .van-cell', { hasText: '切换账号' }).click()
  await waitRoute(ctx, 'pages/common/account/index')
  // A locator is looked up anew at each use, so this one serves for every later visit to the
  // account page as well.
  const rows = ctx.page.locator('section.p-page:visible .account__row')
  await rows.first().waitFor()
  assert.equal(await rows.count(), 1)
  assert.match((await rows.first().textContent()) ?? '', /账号：zhangwei\s*当前登录/)

  await ctx.page.locator('section.p-page:visible .account__add').click()
  await waitRoute(ctx, 'pages/common/login/addPower')
  assert.equal(
    await ctx.page
      .locator('section.p-page:visible .login-form__submit')
      .textContent()
      .then((t) => t?.trim()),
    '添加并登录',
  )
  // The same helper works on the add-account page, because its form has the same fields and also
  // leads to the home page.
  await signInThroughForm(ctx, 'lina')
  assert.equal(await stored(ctx, 'controlName'), 'lina')
  assert.equal(await stored(ctx, 'userId'), '1003')

  await openMe(ctx)
  await ctx.page.locator('section.p-page:visible .van-cell', { hasText: '切换账号' }).click()
  await waitRoute(ctx, 'pages/common/account/index')
  await rows.nth(1).waitFor()
  // The account signed in now is the first row, so the other one to switch to sits at index 1.
  assert.match((await rows.nth(0).textContent()) ?? '', /账号：lina\s*当前登录/)
  assert.match((await rows.nth(1).textContent()) ?? '', /账号：zhangwei/)
  // Taken before the switch. The count must be the same afterwards, which shows that no captcha
  // check was sent.
  const checksBefore = (await ctx.demo.requests('/api/auth/verify/check')).length

  await rows.nth(1).click()
  await waitRoute(ctx, HOME)
  assert.equal(await stored(ctx, 'controlName'), 'zhangwei')
  assert.equal(await stored(ctx, 'userId'), '1002')
  const logins = await ctx.demo.requests('/api/auth/login')
  // The saved password is sent in its original form, so what storage keeps can be turned back into
  // it.
  assert.deepEqual(logins[logins.length - 1].body, { username: 'zhangwei', password: PASSWORD })
  assert.equal((await ctx.demo.requests('/api/auth/verify/check')).length, checksBefore, 'a switch sends no captcha check')
  // The last request of this kind names zhangwei's id alone, not lina's, who was signed in until
  // the tap.
  assert.deepEqual((await ctx.demo.requests('/api/auth/user/effects')).slice(-1)[0].body, { userIds: ['1002'] })
  // No new saved entry for a switch.
  assert.equal((JSON.parse(String(await stored(ctx, 'usersList'))) as unknown[]).length, 2)

  // And back to the second one.
  await openMe(ctx)
  await ctx.page.locator('section.p-page:visible .van-cell', { hasText: '切换账号' }).click()
  await waitRoute(ctx, 'pages/common/account/index')
  await rows.nth(1).waitFor()
  // Index 1 is now lina: zhangwei became the current account and moved to the first row.
  await rows.nth(1).click()
  await waitRoute(ctx, HOME)
  assert.equal(await stored(ctx, 'controlName'), 'lina')
  assert.ok(!(await allStorage(ctx)).includes(PASSWORD))
})

journey('change the password: the dialog’s rules, the log-out, and the next sign-in with the new one', async (ctx) => {
  const NEW = 'Fresh#2027'
  await ctx.open()
  await signInThroughForm(ctx, 'zhangwei')
  await openMe(ctx)
  await ctx.page.locator('section.p-page:visible .van-cell', { hasText: '密码修改' }).click()
  const dialog = ctx.page.locator('.van-dialog', { hasText: '修改密码' })
  await dialog.waitFor()
  await dialog.locator('input[name="oldPwd"]').fill(PASSWORD)
  await dialog.locator('input[name="newPwd"]').fill(NEW)
  // The old and the new password are filled correctly, so the repeated one is the single reason
  // for the refusal.
  await dialog.locator('input[name="confirmPwd"]').fill('something else')
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.getByText('两次密码不一致').waitFor()
  assert.equal((await ctx.demo.requests('/api/auth/user/1002/password')).length, 0)

  // The dialog stayed open and kept the other two fields, so one correction is enough. The request
  // body checked below holds all three.
  await dialog.locator('input[name="confirmPwd"]').fill(NEW)
  await dialog.locator('.van-dialog__confirm').click()
  // No log-out is tapped here: a successful change ends on the sign-in page by itself.
  await waitRoute(ctx, LOGIN)
  const [change] = await ctx.demo.requests('/api/auth/user/1002/password')
  assert.equal(change.method, 'PUT')
  assert.deepEqual(change.body, { oldPwd: PASSWORD, newPwd: NEW, confirmPwd: NEW, userId: '1002' })

  // Allowed from here on and not from the start, since nothing before the attempt with the old
  // password is expected to fail.
  ctx.allowFailedLoads(406)
  await fillAndSubmit(ctx, { username: 'zhangwei', password: PASSWORD, code: await captchaAnswer(ctx) })
  await toast(ctx, '账号或密码错误')
  await ctx.page.locator('.login-form__code').click()
  // Waits up to 2 s for at least three picture requests. The count covers the whole journey, so
  // the picture of the first sign-in is part of it.
  for (let i = 0; i < 40 && (await ctx.demo.requests('/api/auth/verify/getCode')).length < 3; i += 1) await ctx.page.waitForTimeout(50)
  await signInThroughForm(ctx, 'zhangwei', NEW)
  assert.equal(await stored(ctx, 'userId'), '1002')
})

journey('the personal centre shows the user; the about page shows the installed version', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  await ctx.open('/pages/common/me/index')
  const page = ctx.page.locator('section.p-page[data-route="pages/common/me/index"]')
  // "切换账号" contains "账号" too, so the row is narrowed down by the user name as well.
  await page.locator('.van-cell', { hasText: '账号' }).filter({ hasText: 'zhangwei' }).waitFor()
  await page.locator('.van-cell', { hasText: '关于' }).click()
  await waitRoute(ctx, 'pages/common/aboutus/index')
  const about = ctx.page.locator('section.p-page[data-route="pages/common/aboutus/index"]')
  await about.locator('.van-cell', { hasText: '当前版本号' }).filter({ hasText: '1.0.75' }).waitFor()
  await about
    .locator('.van-cell', { hasText: '版本更新时间' })
    .filter({ hasText: /\d{4}-\d{2}-\d{2}/ })
    .waitFor()
  const [info] = await ctx.demo.requests('/api/version/getDownloadMsg')
  // The number may travel in the query or in the body, and the query is looked at first. It is the
  // version without its dots: 1.0.75 on screen is 1075 in the request.
  assert.equal(String(info.query.versionNum ?? (info.body as Record<string, unknown>)?.versionNum), '1075')
})

journey('a wrong captcha, then the right one, signs in: each failed attempt brings a new picture and an empty field', async (ctx) => {
  ctx.allowFailedLoads(406)
  await ctx.open()
  const img = ctx.page.locator('.login-form__code img')
  const codeField = ctx.page.locator('input[name="loginCode"]')
  // The code is a function because the right answer is known only once the attempt's own picture
  // is up. The first attempt has a wrong code, "zzzz", or "yyyy" should "zzzz" be right; the
  // second has the right code and a wrong password.
  const attempts: Array<{ password: string; code: (right: string) => string }> = [
    { password: PASSWORD, code: (right) => (right === 'zzzz' ? 'yyyy' : 'zzzz') },
    { password: 'not-the-password', code: (right) => right },
  ]
  for (const attempt of attempts) {
    // Picture and request count are read before the submit, since both are compared with their
    // values after it.
    const before = await img.getAttribute('src')
    const fetched = (await ctx.demo.requests('/api/auth/verify/getCode')).length
    await fillAndSubmit(ctx, { username: 'zhangwei', password: attempt.password, code: attempt.code(await captchaAnswer(ctx)) })
    await ctx.page.waitForFunction((src) => document.querySelector('.login-form__code img')?.getAttribute('src') !== src, before)
    // Exactly one new picture per failed attempt: a page that fetched twice would fail here, one
    // that kept the old picture already in the wait above.
    assert.equal((await ctx.demo.requests('/api/auth/verify/getCode')).length, fetched + 1)
    assert.equal(await codeField.inputValue(), '')
    assert.equal(await ctx.topRoute(), LOGIN)
  }
  // The account name is left out because it survived both failed attempts.
  await fillAndSubmit(ctx, { password: PASSWORD, code: await captchaAnswer(ctx) })
  await waitRoute(ctx, HOME)
})

journey('a damaged sign-in reply during an account switch keeps the current session', async (ctx) => {
  await ctx.open()
  await signInThroughForm(ctx, 'zhangwei')
  await openMe(ctx)
  await ctx.page.locator('section.p-page:visible .van-cell', { hasText: '切换账号' }).click()
  await waitRoute(ctx, 'pages/common/account/index')
  await ctx.page.locator('section.p-page:visible .account__add').click()
  await waitRoute(ctx, 'pages/common/login/addPower')
  await signInThroughForm(ctx, 'lina')
  // Reads the parts of a session in a fixed order, so index 2 is the user id.
  const session = async () => Promise.all(['token', 'refreshToken', 'userId', 'userInfo', 'controlName'].map((k) => stored(ctx, k)))
  const before = await session()
  // Makes sure the snapshot is lina's, so that equality later means her session was kept.
  assert.equal(before[2], '1003')

  // Both replies come with status 200, so the status does not give them away: one is a web page in
  // place of JSON, the other has the right fields but empty tokens.
  for (const body of ['<html><body>网关维护中</body></html>', { token: '', refreshToken: '', userId: '1002' }]) {
    await openMe(ctx)
    await ctx.page.locator('section.p-page:visible .van-cell', { hasText: '切换账号' }).click()
    await waitRoute(ctx, 'pages/common/account/index')
    const rows = ctx.page.locator('section.p-page:visible .account__row')
    // lina is signed in, so the second row is zhangwei and a tap on it starts a login.
    await rows.nth(1).waitFor()
    await ctx.demo.inject({ method: 'POST', path: '/api/auth/login', status: 200, body })
    await rows.nth(1).click()
    await toast(ctx, '登录失败，请重试')
    // All five values are compared after the toast, so a switch that replaced just a part of the
    // session would show.
    assert.deepEqual(await session(), before)
    assert.equal(await ctx.topRoute(), 'pages/common/account/index')
    // The session still works: the personal centre loads lina.
    await ctx.page.evaluate(() => window.__pelnor!.switchTab('/pages/common/me/index'))
    await waitRoute(ctx, 'pages/common/me/index')
  }
  // The most recent user request succeeded, so the server still accepts the token that was kept.
  const users = await ctx.demo.requests('/api/auth/user/listByIds')
  assert.equal(users[users.length - 1].status, 200)
})
