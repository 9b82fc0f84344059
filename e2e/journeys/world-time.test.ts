import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext, type ReceivedRequest } from '../harness.ts'
import { detailHash, orders } from '../world.ts'

type Rec = Record<string, unknown>

setup()

/**
 * The world as time has left it: a workflow that says who did what and whom it waits for, and
 * charts that draw what has happened and nothing of the days still to come.
 */

const WC = '/api/vesk-work-order/'
const FAULT = `${WC}baseWorkPlanFaultHandle`
const top = (ctx: JourneyContext) => ctx.page.locator('section.p-page:visible').last()

const hasClass = (c: string) => `contains(concat(" ", normalize-space(@class), " "), " ${c} ")`

/** The value text of the first row with this label in the content pane. */
async function cell(ctx: JourneyContext, label: string): Promise<string> {
  const row = top(ctx)
    .locator('.work-content')
    .locator(`xpath=.//*[${hasClass('g-cell')}][./*[${hasClass('g-cell__label')}][normalize-space(.)=${JSON.stringify(label)}]]`)
    .first()
  await row.waitFor()
  const value = row.locator(`xpath=./*[${hasClass('g-cell__value')}]`)
  return (await value.count()) ? ((await value.textContent()) ?? '').trim() : ''
}

journey(
  'world: after a completion the timeline names the reviewer it waits for and who handed it in; the content names both too',
  async (ctx) => {
    const session = await ctx.signIn('zhangwei', ['2'])
    const o = (await orders(ctx)).find((x) => x.header.taskType === 4 && x.header.workStatus === 4 && x.header.approverBy === '1002')
    assert.ok(o, 'a repair at work for zhangwei')
    // What the engineer filled in on site, saved as a draft before.
    await ctx.demo.call(
      'PUT',
      FAULT,
      {
        saveType: 0,
        status: 4,
        taskId: o.todoTaskId,
        flowParam: { approvalOpinion: true, comment: '' },
        baseWorkPlanFaultHandle: {
          workPlanId: o.header.id,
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
        },
      },
      { authorization: `Bearer ${session.token}` },
    )

    await ctx.open(detailHash(o))
    await top(ctx).getByText('任务内容', { exact: true }).first().click()
    await top(ctx).locator('[data-form="repair"]').waitFor()
    const bar = top(ctx).locator('[data-role="action-bar"]')
    await bar.getByText('提交', { exact: true }).click()
    const confirm = ctx.page.locator('.van-dialog:visible', { hasText: '是否进行完工提交？' })
    await confirm.getByText('确认').click()
    await ctx.page.getByText('提交成功', { exact: true }).first().waitFor()
    await ctx.page.locator('section.p-page[data-route="pages/task/index"]').waitFor()

    // The server kept who handed it in and when, whatever time the form sent.
    const submitted = (await ctx.demo.requests(FAULT)).filter((r: ReceivedRequest) => r.method === 'PUT' && (r.body as Rec).saveType === 1)
    assert.equal(((submitted.at(-1)!.body as Rec).baseWorkPlanFaultHandle as Rec).maintainEndTime, '')
    const after = (await orders(ctx)).find((x) => x.header.id === o.header.id)!
    const fault = after.content.baseWorkPlanFaultHandleDto as Rec
    assert.equal(after.header.workStatus, 7)
    assert.equal(fault.maintainFinishName, '张伟')
    assert.match(String(fault.maintainEndTime), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    // The timeline, newest first: the open review waits for the area's supervisor, the step before is the engineer's.
    await ctx.page.evaluate((hash) => window.__pelnor?.navigateTo(hash), detailHash(after))
    await ctx.page.locator('section.p-page[data-route="pages/task/detail"]').waitFor()
    await top(ctx).getByText('流程信息', { exact: true }).first().click()
    const nodes = top(ctx).locator('[data-role="node"]')
    await nodes.first().waitFor()
    const node = async (i: number) => ({
      user: (await nodes.nth(i).locator('.time-flow__user').textContent())?.trim(),
      pill: (await nodes.nth(i).locator('[data-role="used-time"]').textContent())?.trim() ?? '',
      content: (await nodes.nth(i).locator('[data-role="content"]').innerText()).trim(),
      end: (await nodes.nth(i).locator('.time-flow__time').textContent())?.trim() ?? '',
    })
    const open = await node(0)
    assert.equal(open.user, '王强')
    assert.match(open.pill, /^阶段用时：/)
    assert.equal(open.content, '完工确认')
    assert.equal(open.end, '')
    const handedIn = await node(1)
    assert.equal(handedIn.user, '张伟')
    assert.match(handedIn.pill, /^已用时：/)
    assert.match(handedIn.content, /^提交完工/)
    assert.notEqual(handedIn.end, '')
    for (let i = 1; i < (await nodes.count()); i += 1) {
      const n = await node(i)
      assert.ok(n.user && n.user !== '-' && n.content && !n.content.startsWith('-'), `step ${i} says who and what: ${JSON.stringify(n)}`)
    }

    await top(ctx).getByText('任务内容', { exact: true }).first().click()
    assert.equal(await cell(ctx, '当前运维负责人'), '张伟')
    assert.equal(await cell(ctx, '最后一次完工提交时间'), fault.maintainEndTime)
  },
)

const HOME = 'section.p-page[data-route="pages/index/index"]'
const INCOME = '/api/vesk-data-analysis/dataBoard/getPowerIncomeFull2'
/** Noon on the 15th: the month has fifteen days of generation, and sixteen to come. */
const NOON = '2026-12-15T12:00:00+08:00'

/**
 * What the canvas shows, column by column: the runs of columns holding the bars' blue, and the
 * last column holding the hours' orange, as fractions of its width.
 */
function drawn(canvas: HTMLCanvasElement): { bars: Array<[number, number]>; lineEnd: number } {
  const { width, height } = canvas
  const pixels = canvas.getContext('2d')!.getImageData(0, 0, width, height).data
  const bars: Array<[number, number]> = []
  let start = -1
  let lineEnd = 0
  for (let x = 0; x <= width; x += 1) {
    let blue = false
    for (let y = 0; x < width && y < height; y += 1) {
      const i = (y * width + x) * 4
      const [r, g, b, a] = [pixels[i], pixels[i + 1], pixels[i + 2], pixels[i + 3]]
      if (a > 200 && b > 150 && b - r > 60 && g > 100) blue = true
      if (a > 150 && r > 200 && r - b > 90) lineEnd = x / width
    }
    if (blue && start < 0) start = x
    if (!blue && start >= 0) {
      bars.push([start / width, x / width])
      start = -1
    }
  }
  return { bars, lineEnd }
}

journey('world: the chart of the current month draws the days so far, none after today, and says nothing of them', async (ctx) => {
  await ctx.demo.call('POST', '/__test/clock', { at: NOON })
  await ctx.context.clock.setFixedTime(new Date(NOON))
  const session = await ctx.signIn('zhangwei', ['2'])
  await ctx.open('/pages/index/index')
  await ctx.page.locator(HOME).getByText('JOXPelnor智慧能源管理平台').waitFor()
  const reminder = ctx.page.locator('[data-role="station-log"]')
  if (
    await reminder.waitFor({ timeout: 1500 }).then(
      () => true,
      () => false,
    )
  )
    await reminder.getByText('关闭').click()

  // What the server sends: every day of December, those after the 15th without a value.
  const reply = await ctx.demo.call<{ data: Array<{ time: string; power: number | null; full: number | null }> }>(
    'GET',
    `${INCOME}?timeType=month&timeStr=2026-12-01`,
    undefined,
    { authorization: `Bearer ${session.token}` },
  )
  assert.equal(reply.data.length, 31)
  assert.ok(reply.data.slice(0, 15).every((p) => typeof p.power === 'number' && p.power > 0))
  assert.deepEqual(
    reply.data.slice(15).map((p) => [p.power, p.full]),
    reply.data.slice(15).map(() => [null, null]),
  )
  const asked = (await ctx.demo.requests(INCOME)).filter((r) => r.path === INCOME)
  assert.equal(asked[0]?.query.timeStr, '2026-12-01')

  // What the engineer sees: fifteen bars, all in the first half of the month's axis.
  const chart = ctx.page.locator(`${HOME} [data-role="power-chart"] [data-chart="mix"]`)
  await ctx.page.locator(`${HOME} [data-role="power-chart"] [data-chart="mix"]:not([data-points="0"])`).waitFor()
  await ctx.page.waitForTimeout(1200)
  await ctx.page.evaluate('globalThis.__name ??= (f) => f')
  const { bars, lineEnd } = await chart.locator('canvas').first().evaluate(drawn)
  assert.equal(bars.length, 15, `bars at ${JSON.stringify(bars)}`)
  assert.ok(bars[14][1] < 0.6, `the last bar ends at ${bars[14][1]} of the width`)
  // The hours' curve stops with the bars: no line along the floor under the days to come.
  assert.ok(lineEnd > 0.2 && lineEnd < bars[14][1] + 0.03, `the hours' curve ends at ${lineEnd}`)
  const caption = await ctx.page.locator(`${HOME} [data-role="caption-sum"]`).innerText()
  assert.match(caption, /^当月：\d+\.\d\d(KWh|MWh|GWh)$/)

  // A tap on a day still to come names the day and no figure; one on a day gone by has its figures.
  await chart.scrollIntoViewIfNeeded()
  const box = (await chart.boundingBox())!
  const tip = chart
    .locator('div')
    .filter({ hasText: /发电量：/ })
    .last()
  const tap = async (share: number) => {
    await ctx.page.touchscreen.tap(box.x + box.width * share, box.y + box.height * 0.5)
  }
  await tap(0.85)
  await tip.waitFor()
  const ahead = (await tip.innerText()).replace(/\s+/g, ' ')
  assert.match(ahead, /2026-12-(1[6-9]|2\d|3[01]) 发电量：- 等效小时数：-/)
  assert.doesNotMatch(ahead, /NaN|null|undefined|：0/)
  await tap(0.25)
  await tip.filter({ hasText: /2026-12-(0\d|1[0-5])/ }).waitFor()
  assert.match((await tip.innerText()).replace(/\s+/g, ' '), /发电量：\d+(\.\d+)?(KWh|MWh|GWh) 等效小时数：\d+(\.\d+)?h/)
})
