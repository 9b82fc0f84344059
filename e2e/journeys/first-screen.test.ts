/*
 * Drives the app through its start in a browser and checks which files and requests go out, in
 * what order, and what the first frame holds. It covers a signed-out start, a signed-in start and
 * a start with an update left pending. The probes, whether request listeners or init scripts, have
 * to be in place before ctx.open(), because what happened earlier cannot be observed afterwards.
 * Init scripts leave their findings on window, where the test reads them back with evaluate.
 * Request counts come from the demo server's record, and timings from the page's own resource
 * entries.
 */
import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext } from '../harness.ts'

setup()

/**
 * The scripts and styles that index.html names (in its tags, and in its starter's lists of what
 * each start page needs), and those the page asked for, as paths.
 */
async function loads(ctx: JourneyContext, until: (url: string) => boolean): Promise<{ named: Set<string>; asked: () => string[] }> {
  const html = await (await fetch(ctx.demo.url)).text()
  // Matches quoted paths, with or without a leading "./", so both "./assets/a-1.js" and
  // "assets/a-1.js" become assets/a-1.js. The Set folds a file that is named twice into one entry.
  const named = new Set([...html.matchAll(/"(?:\.\/)?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]))
  const asked: string[] = []
  let done = false
  ctx.page.on('request', (r) => {
    const url = r.url()
    // The flag is set before the push below is considered, so the request that satisfies until
    // ends the recording, and scripts asked for after it do not count.
    if (until(url)) done = true
    // Brings the demo's own files to the form used in named, since the two are compared as plain
    // strings. A script from elsewhere keeps its full address and so shows up as not named.
    const own = url.startsWith(ctx.demo.url) ? url.slice(ctx.demo.url.length) : url
    if (!done && /\.(js|css)$/.test(own)) asked.push(own)
  })
  return { named, asked: () => asked }
}

const routesSeen = (ctx: JourneyContext) => ctx.page.evaluate(() => (window as unknown as { __routes: string[] }).__routes)

async function watchRoutes(ctx: JourneyContext): Promise<void> {
  // The function runs inside the page, in each new document before that document's own scripts, so
  // it cannot use variables of this module and must hand its result over on window.
  await ctx.context.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __routes: string[] }).__routes = seen
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('section.p-page[data-route]')) {
        // A route stays in the list after its section is gone, so a page shown only briefly still
        // leaves a trace. Repeats are skipped, which leaves the order of first appearance.
        if (!seen.includes(el.dataset.route ?? '')) seen.push(el.dataset.route ?? '')
      }
    }).observe(document, { childList: true, subtree: true })
  })
}

journey('first screen: the login page comes with the files index.html names, and asks for its captcha next', async (ctx) => {
  // Called before open(), as the listener misses anything requested earlier.
  const { named, asked } = await loads(ctx, (url) => url.includes('/api/auth/verify/getCode'))
  await ctx.open()
  await ctx.page.locator('.login__title').waitFor()
  const codes = await ctx.demo.requests('/api/auth/verify/getCode')
  assert.equal(codes.length, 1)
  // Stylesheets and scripts are both checked here, up to the first captcha request.
  const late = asked().filter((f) => !named.has(f))
  assert.deepEqual(late, [], 'code the login route needed that index.html did not name')
  assert.ok(
    asked().some((f) => /\/sign-in-[^/]+\.js$/.test(f)),
    asked().join('\n'),
  )
  assert.equal(
    asked().some((f) => /\/home-tab-[^/]+\.js$/.test(f)),
    false,
    'the home tab’s code on the login route',
  )
})

journey('first screen: a signed-in start opens the home tab without passing through the login page', async (ctx) => {
  await watchRoutes(ctx)
  await ctx.signIn('zhangwei')
  const order: string[] = []
  // Attached before open() so that the start is recorded from its first request, in the order the
  // browser sent them.
  ctx.page.on('request', (r) => order.push(new URL(r.url()).pathname))
  await ctx.open()
  await ctx.page.locator('.home__title').waitFor()
  // The home tab's code was asked for beside the entry's, before the app ran and sent anything.
  const tabCode = order.findIndex((p) => /\/assets\/home-tab-[^/]+\.js$/.test(p))
  // With no API call at all this is -1, and the assertion below then fails rather than passing by
  // accident.
  const firstCall = order.findIndex((p) => p.startsWith('/api/'))
  assert.ok(tabCode >= 0 && tabCode < firstCall, order.join('\n'))
  assert.equal(
    order.some((p) => /\/assets\/sign-in-[^/]+\.js$/.test(p)),
    false,
    'the login page’s code on a signed-in start',
  )
  assert.equal(await ctx.topRoute(), 'pages/index/index')
  // The exact list matters: a login page that was mounted for a moment and then replaced would add
  // a second entry, even though the top route ends up right.
  assert.deepEqual(await routesSeen(ctx), ['pages/index/index'])
  assert.equal((await ctx.demo.requests('/api/auth/verify/getCode')).length, 0, 'no captcha for a signed-in start')
})

journey(
  'first screen: the home tab’s first frame holds the banner and the top cards; the carousel takes its opening slide’s place, and the chart, the benefit card and the dialogs follow, asking once each',
  async (ctx) => {
    await ctx.context.addInitScript(() => {
      // The page is put in the document in one go: what stands beside its title then is its first frame.
      new MutationObserver((_, watch) => {
        if (!document.querySelector('.home__title')) return
        // Stops after the first sighting, otherwise a later mutation would overwrite the record
        // with parts that were added after the first frame.
        watch.disconnect()
        const parts = {
          settlement: '[data-card="settlement"]',
          work: '[data-card="work"]',
          chart: '[data-role="power-chart"]',
          benefit: '[data-card="benefit"]',
        }
        ;(window as unknown as { __firstFrame: Record<string, boolean> }).__firstFrame = Object.fromEntries(
          Object.entries(parts).map(([part, selector]) => [part, document.querySelector(selector) !== null]),
        )
        const opening = document.querySelector('[data-role="station-swipe"] [data-count="built-top"]')
        // Copied into the four fields that Playwright's boundingBox() returns, so that the two can
        // be compared with deepEqual further down.
        const box = opening?.getBoundingClientRect()
        ;(window as unknown as { __opening: unknown }).__opening = box && { x: box.x, y: box.y, width: box.width, height: box.height }
      }).observe(document, { childList: true, subtree: true })
    })
    await ctx.signIn('zhangwei')
    await ctx.open()
    // Waiting for the chart and the benefit card first gives the two false values below their
    // meaning: the parts do arrive, but later than the first frame.
    await ctx.page.locator('[data-chart="mix"]:not([data-points="0"])').waitFor()
    await ctx.page.locator('[data-card="benefit"]').waitFor()
    const firstFrame = await ctx.page.evaluate(() => (window as unknown as { __firstFrame: Record<string, boolean> }).__firstFrame)
    assert.deepEqual(firstFrame, { settlement: true, work: true, chart: false, benefit: false })
    // The carousel that follows the first frame shows its opening slide where that frame had it.
    const carousel = ctx.page.locator('[data-role="station-swipe"]:not([data-still])')
    // The third item only has to be attached, because a slide outside the carousel's view need not
    // be visible.
    await carousel.locator('.van-swipe-item').nth(2).waitFor({ state: 'attached' })
    const opening = await ctx.page.evaluate(() => (window as unknown as { __opening: unknown }).__opening)
    const live = await carousel.locator('[data-count="built-top"]').boundingBox()
    assert.deepEqual(live, opening)
    // Made later, the chart and the update dialog still ask once each.
    await ctx.page.waitForTimeout(300)
    for (const path of ['/api/vesk-data-analysis/dataBoard/getPowerIncomeFull2', '/api/version/getMobileUrl']) {
      assert.equal((await ctx.demo.requests(path)).filter((r) => r.path === path).length, 1, path)
    }
  },
)

journey(
  'first screen: a signed-in start sends every request after the home tab’s first frame, its user and permissions once each',
  async (ctx) => {
    await ctx.context.addInitScript(() => {
      // The frame that first holds the home title: its callbacks run before that frame is painted.
      new MutationObserver((_, watch) => {
        if (!document.querySelector('.home__title')) return
        watch.disconnect()
        // The callback's timestamp and a resource entry's startTime both count from the start of
        // the same document, which is what makes them comparable below.
        requestAnimationFrame((t) => ((window as unknown as { __titleFrame: number }).__titleFrame = t))
      }).observe(document, { childList: true, subtree: true })
    })
    await ctx.signIn('zhangwei')
    await ctx.open()
    await ctx.page.locator('.home__title').waitFor()
    // The page's figures, the unread count, the user and the permissions.
    const paths = [
      '/api/vesk-power/powerPlantBasic/powerCountByStatus',
      '/api/vesk-work-order/assmtDetail/selectAssmtStatistics',
      '/api/console/privateMessage/count',
      '/api/auth/user/listByIds',
      '/api/auth/permissions/user',
    ]
    // The browser adds a resource entry when the load has finished, so this waits for the five
    // answers and not just for the requests.
    await ctx.page.waitForFunction(
      (list) => list.every((p) => performance.getEntriesByType('resource').some((e) => e.name.includes(p))),
      paths,
    )
    const seen = await ctx.page.evaluate(() => ({
      frame: (window as unknown as { __titleFrame: number }).__titleFrame,
      calls: performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.startsWith('/api/'))
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
    }))
    // Checks every API call recorded so far, not just the five paths waited for. A call at 120 ms
    // fails if the title's frame began at 150 ms.
    for (const call of seen.calls)
      assert.ok(call.start > seen.frame, `${call.path} went out at ${call.start} ms, before the first frame at ${seen.frame} ms`)
    for (const path of ['/api/auth/user/listByIds', '/api/auth/permissions/user']) {
      assert.equal(seen.calls.filter((c) => c.path === path).length, 1, `${path} asked for once`)
      assert.equal((await ctx.demo.requests(path)).filter((r) => r.path === path).length, 1, path)
    }
  },
)

/** An update left pending by the last run: the flag is in storage before the app starts. */
async function pendingUpdate(ctx: JourneyContext): Promise<void> {
  await ctx.context.addInitScript(() => {
    // An init script runs again on a reload. The sessionStorage mark outlives the reload, so a
    // flag the app has removed is not put back.
    if (sessionStorage.getItem('pending-seeded')) return
    sessionStorage.setItem('pending-seeded', '1')
    localStorage.setItem('needUpdate', JSON.stringify({ type: 'string', data: '1' }))
  })
}

journey('first screen: a start with an update left pending by the last run still asks for its captcha', async (ctx) => {
  await pendingUpdate(ctx)
  await ctx.open()
  await ctx.page.locator('.login__title').waitFor()
  // Waits for the captcha's answer before counting, so that the count is not taken before the
  // request is made.
  await ctx.page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/api/auth/verify/getCode')))
  assert.equal((await ctx.demo.requests('/api/auth/verify/getCode')).length, 1)
})

journey('first screen: a signed-in start with an update left pending by the last run shows its figures', async (ctx) => {
  await pendingUpdate(ctx)
  await ctx.signIn('zhangwei')
  await ctx.open()
  // The pattern excludes exactly "0", so a figure such as 10 still passes. The test therefore
  // needs seeded data with at least one station in this count.
  await ctx.page.locator('[data-count="normal"] b').filter({ hasNotText: /^0$/ }).waitFor()
  assert.equal((await ctx.demo.requests('/api/vesk-power/powerPlantBasic/powerCountByStatus')).length, 1)
})
