import assert from 'node:assert/strict'
import { journey, setup, type JourneyContext } from '../harness.ts'
import { topPage as top } from '../screen.ts'
import { detailHash, orderOf, storedOrder } from '../world.ts'

setup()

/**
 * Requests that tell the truth: uploads under the session rules, writes without a reply, and
 * pages that ask once per show.
 */

const UPLOAD = '/api/iot-basic-data/fileUpload/upLoadFile'
const WC = '/api/vesk-work-order/'
const statuses = async (ctx: JourneyContext, path: string) =>
  (await ctx.demo.requests(path)).filter((r) => r.path === path).map((r) => r.status)

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/** Opens the content form of an inspection at 执行中 handled by zhangwei; answers its third item. */
async function openInspection(ctx: JourneyContext) {
  await ctx.signIn('zhangwei', ['2'])
  const o = await orderOf(ctx, 3, 4)
  await ctx.open(detailHash(o))
  await top(ctx).getByText('任务内容', { exact: true }).first().click()
  const item = top(ctx).locator('[data-form="inspection"] [data-item="2"]')
  await item.waitFor()
  return { id: o.header.id, item }
}

journey('a photo added after the access token expired joins the renewal, goes up and is saved', async (ctx) => {
  ctx.allowFailedLoads(418)
  const { id, item } = await openInspection(ctx)
  await ctx.demo.call('POST', '/__test/expire-tokens')
  const add = item.locator('[data-role="appendix"] [data-role="add"]')
  await add.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  const chooser = ctx.page.waitForEvent('filechooser')
  await add.click()
  await (await chooser).setFiles([{ name: '支架.png', mimeType: 'image/png', buffer: PNG }])
  await item.locator('[data-role="appendix"] [data-role="tile"]').first().waitFor()
  await ctx.page.waitForFunction(() => !document.querySelector('[data-role="appendix"] .upload-file__bar'))
  assert.equal(await item.locator('[data-role="retry"]').count(), 0)
  assert.deepEqual(await statuses(ctx, UPLOAD), [418, 200])
  assert.deepEqual(await statuses(ctx, '/api/auth/refreshToken'), [200])

  await top(ctx).locator('[data-role="action-bar"]').getByText('暂存').click()
  await ctx.page.getByText('暂存成功', { exact: true }).first().waitFor()
  const saved = await storedOrder(ctx, id)
  const items = (saved?.content.inspectionTaskItemDtoList ?? []) as Array<{ appendix?: string }>
  assert.match(String(items[2]?.appendix ?? ''), /files\/upload\/[^/]+\/\/\/支架\.(png|jpg)$/)
})

journey('a save that gets no reply says its outcome is unknown and keeps every edit', async (ctx) => {
  const { item } = await openInspection(ctx)
  await item.locator('[data-judge="NG"]').click()
  await item.locator('[data-role="remark"] textarea').fill('支架螺栓松动')
  // The server takes longer than the client waits (20 s).
  await ctx.demo.inject({ method: 'PUT', path: `${WC}baseWorkPlanInspectionTask`, delayMs: 25000 })
  await top(ctx).locator('[data-role="action-bar"]').getByText('暂存').click()
  await ctx.page.getByText('未收到服务器回复，无法确定操作是否成功，请稍后刷新查看').waitFor({ timeout: 30000 })
  assert.equal(await ctx.page.getByText('暂存成功').count(), 0)
  assert.equal(await item.locator('[data-role="remark"] textarea').inputValue(), '支架螺栓松动')
  assert.equal(await ctx.topRoute(), 'pages/task/detail')
})

journey('the home tab asks for each dashboard figure once on its first show', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  await ctx.open('/pages/index/index')
  await ctx.page.locator('[data-role="work-ring"][data-centre]:not([data-centre=""])').waitFor()
  await ctx.page.waitForTimeout(800)
  for (const path of ['/api/vesk-power/powerPlantBasic/powerCountByStatus', `${WC}assmtDetail/selectAssmtStatistics`]) {
    assert.equal((await ctx.demo.requests(path)).filter((r) => r.path === path).length, 1, path)
  }
  // The totals and the chosen period: two figures, each asked for once.
  assert.equal((await ctx.demo.requests(`${WC}baseWorkPlan/getAppWorkPlanStatistics`)).length, 2)
})

journey('a deep link while signed out builds the login page once', async (ctx) => {
  await ctx.open('/pages/common/aboutus/index')
  await ctx.page.locator('section.p-page[data-route="pages/common/login/index"] .login-form__code img').waitFor()
  await ctx.page.waitForTimeout(500)
  assert.equal((await ctx.demo.requests('/api/auth/verify/getCode')).length, 1)
  assert.equal(await ctx.page.locator('section.p-page[data-route="pages/common/login/index"]').count(), 1)
})

journey('a forced update while the optional one is offered: one dialog, and its 下载 frees the app', async (ctx) => {
  ctx.allowFailedLoads(315)
  await ctx.signIn('zhangwei', ['1'])
  await ctx.demo.call('POST', '/__test/version', { versionNum: 1090, versionId: '1.0.90', forced: true })
  await ctx.demo.inject({ path: '/api/console/privateMessage/count', status: 315, body: { message: 'update' } })
  await ctx.open('/pages/index/index')
  const forced = ctx.page.locator('.van-dialog:visible', { hasText: '发现新版本' })
  await forced.waitFor()
  // The home page's own check has had its turn by now.
  await ctx.page.waitForTimeout(800)
  assert.equal(await ctx.page.locator('[data-role="update-dialog"]').count(), 0)
  assert.equal(await ctx.page.locator('.van-dialog:visible').count(), 1)

  const pkg = ctx.page.waitForRequest((r) => r.url().includes('/files/app/'))
  await forced.getByText('下载', { exact: true }).click()
  await pkg
  assert.equal(await ctx.page.evaluate(() => localStorage.getItem('needUpdate')), null)
})

journey(
  'the about page offers the update in the one update dialog, notes line by line; a foreign package address is refused',
  async (ctx) => {
    await ctx.signIn('zhangwei', ['2'])
    const offer = {
      versionNum: 1090,
      versionId: '1.0.90',
      remark: '一、巡检拍照加水印\n二、修复离线暂存',
      forcedUpdating: 0,
      qrCodeLink: '',
      downloadLink: 'https://apps.example/pelnor.apk',
    }
    await ctx.demo.inject({ path: '/api/version/getMobileUrl', status: 200, body: { code: 0, msg: 'success', data: [offer] }, times: 5 })
    await ctx.open('/pages/common/aboutus/index')
    const about = ctx.page.locator('section.p-page[data-route="pages/common/aboutus/index"]')
    await about.locator('.van-cell', { hasText: '当前版本号' }).filter({ hasText: '1.0.75' }).waitFor()
    await ctx.page.waitForTimeout(300)
    await about.locator('.van-cell', { hasText: '检查更新' }).click()
    const dialog = ctx.page.locator('[data-role="update-dialog"]')
    await dialog.waitFor()
    assert.equal(await dialog.locator('.update-log__title').textContent(), '检查更新')
    assert.equal(await dialog.locator('[data-role="version"]').textContent(), '1.0.90')
    assert.equal(await dialog.locator('[data-role="notes"]').evaluate((el) => (el as HTMLElement).innerText), offer.remark)
    assert.equal(await dialog.locator('[data-role="cancel"]').count(), 1)

    await dialog.locator('[data-role="download"]').click()
    await ctx.page.getByText('安装包地址不可信，已停止下载').waitFor()
    assert.equal(await ctx.page.locator('.feedback-waiting').count(), 0)
  },
)

journey('the message and personal-centre tabs ask for their list and the version once on their first show', async (ctx) => {
  await ctx.signIn('zhangwei', ['2'])
  for (const [route, ready, asked] of [
    [
      '/pages/common/notification/index',
      'section.p-page[data-route="pages/common/notification/index"]',
      ['/api/version/getMobileUrl', '/api/console/privateMessage/getMessagePage'],
    ],
    ['/pages/common/me/index', 'section.p-page[data-route="pages/common/me/index"] .van-cell', ['/api/version/getMobileUrl']],
  ] as const) {
    await ctx.demo.call('POST', '/__test/requests/clear')
    await ctx.open(route)
    await ctx.page.locator(ready).first().waitFor()
    await ctx.page.waitForTimeout(800)
    for (const path of asked) assert.equal((await ctx.demo.requests(path)).length, 1, `${route}: ${path}`)
  }
})
