/*
 * Drives a gallery section that hands a place over to a map app, and checks the sheet offered, the
 * link built and the alert for a missing app. The section writes the link and the download address
 * into elements of the page, where `shown` reads them back. Two journeys tap `simulate` first,
 * which has to come before the sheet is opened; the third leaves the plain browser behaviour in
 * place. Each ends by checking that the demo server got no API request.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { journey, setup, type JourneyContext } from '../harness.ts'

setup()

/** What the hand-over should open for the section's place, on the journeys' Android phone. */
const ADDR = encodeURIComponent('3#楼 A&B')
/**
 * In the encoded name "#" is %23, the blank %20 and "&" %26. Left raw, "&" would end the value
 * early and "#" would start a fragment.
 */
const AMAP_LINK = `androidamap://viewMap?sourceApplication=appname&poiname=${ADDR}&lat=31.230416&lon=121.473701&dev=0`
const BAIDU_LINK = `baidumap://map/marker?location=31.230416,121.473701&title=${ADDR}&coord_type=gcj02&src=andr.baidu.openAPIdemo`

async function openSection(ctx: JourneyContext): Promise<Page> {
  await ctx.page.goto(`${ctx.demo.url}gallery.html#/pages/dev/gallery?section=map-apps`)
  await ctx.page.waitForSelector('[data-test="go"]', { state: 'visible' })
  return ctx.page
}

/**
 * Reading the item names does not wait for them, so the sheet must be visible first.
 */
async function sheet(page: Page): Promise<{ title: string; items: string[]; cancel: string }> {
  const root = page.locator('.feedback-action-sheet')
  await root.waitFor({ state: 'visible' })
  return {
    title: (await root.locator('.van-action-sheet__header').textContent())?.trim() ?? '',
    items: (await root.locator('.van-action-sheet__name').allTextContents()).map((t) => t.trim()),
    cancel: (await root.locator('.van-action-sheet__cancel').textContent())?.trim() ?? '',
  }
}

/**
 * `hasText` matches part of the text, so 百度地图 also finds the item marked （安装）.
 */
const choose = (page: Page, label: string) =>
  page.locator('.feedback-action-sheet .van-action-sheet__name', { hasText: label }).first().tap()
const shown = async (page: Page, test: string) => (await page.locator(`[data-test="${test}"]`).textContent())?.trim() ?? ''

/**
 * Sees just the requests received so far, so call it after the hand-over has finished.
 */
async function noServerCalls(ctx: JourneyContext): Promise<void> {
  const calls = (await ctx.demo.requests('/api')).map((r) => r.path)
  assert.deepEqual(calls, [], 'the hand-over talks to no server')
}

journey('map apps: a device that can tell marks the missing app and offers its install page', async (ctx) => {
  const page = await openSection(ctx)
  await page.locator('[data-test="simulate"]').tap()

  await page.locator('[data-test="go"]').tap()
  assert.deepEqual(await sheet(page), { title: '选择地图应用', items: ['百度地图（安装）', '高德地图'], cancel: '取消' })
  await choose(page, '高德地图')
  // The link appears some time after the tap, so wait for the text to stop being empty before
  // comparing it.
  await page.waitForFunction(() => document.querySelector('[data-test="opened"]')?.textContent?.trim() !== '')
  // The address with "#", a blank and "&" travels as one encoded value.
  assert.equal(await shown(page, 'opened'), AMAP_LINK)
  // `isVisible` answers at once without waiting, so this covers the moment after the link was
  // written.
  assert.equal(await page.locator('.van-dialog').isVisible(), false)

  await page.locator('[data-test="go"]').tap()
  await sheet(page)
  await choose(page, '百度地图')
  const dialog = page.locator('.van-dialog')
  await dialog.waitFor({ state: 'visible' })
  // The link is tried even for the app marked as missing. The element still held the first app's
  // link until now, so the dialog, not a non-empty text, is the signal to read it.
  assert.equal(await shown(page, 'opened'), BAIDU_LINK)
  assert.equal((await dialog.locator('.van-dialog__message').textContent())?.trim(), '本机未安装指定的地图应用')
  assert.equal((await dialog.locator('.van-dialog__confirm').textContent())?.trim(), '去安装')
  // The alert offers one way on: there is no cancel button in it.
  assert.equal(await dialog.locator('.van-dialog__cancel').count(), 0)
  await dialog.locator('.van-dialog__confirm').tap()
  await page.waitForFunction(() => document.querySelector('[data-test="download"]')?.textContent?.trim() !== '')
  assert.equal(await shown(page, 'download'), 'https://map.baidu.com/zt/client/index/')
  await noServerCalls(ctx)
})

journey('map apps: cancelling the sheet opens nothing; an address alone gives empty coordinates', async (ctx) => {
  const page = await openSection(ctx)
  await page.locator('[data-test="simulate"]').tap()

  await page.locator('[data-test="go"]').tap()
  await sheet(page)
  await page.locator('.feedback-action-sheet .van-action-sheet__cancel').tap()
  await page.locator('.feedback-action-sheet').waitFor({ state: 'hidden' })
  // The page is freshly loaded, so an empty text means that no link was written at any point.
  assert.equal(await shown(page, 'opened'), '')

  await page.locator('[data-test="go-address"]').tap()
  await sheet(page)
  await choose(page, '高德地图')
  await page.waitForFunction(() => document.querySelector('[data-test="opened"]')?.textContent?.trim() !== '')
  // With no coordinates, `lat` and `lon` stay in the link with empty values, and the name is still
  // sent.
  assert.equal(await shown(page, 'opened'), `androidamap://viewMap?sourceApplication=appname&poiname=${ADDR}&lat=&lon=&dev=0`)
  await noServerCalls(ctx)
})

journey('map apps: a browser marks nothing and takes an app as missing only when the page is not left', async (ctx) => {
  const page = await openSection(ctx)

  await page.locator('[data-test="go"]').tap()
  // Without `simulate` neither label carries the install mark, as the page cannot tell beforehand
  // which apps exist.
  assert.deepEqual((await sheet(page)).items, ['百度地图', '高德地图'])
  await choose(page, '高德地图')
  // Headless Chromium has no app for the scheme and stays on the page, so the alert follows.
  const dialog = page.locator('.van-dialog')
  // The alert comes only after the page has had time to be left, hence the wait of up to six
  // seconds.
  await dialog.waitFor({ state: 'visible', timeout: 6000 })
  assert.equal((await dialog.locator('.van-dialog__message').textContent())?.trim(), '本机未安装指定的地图应用')
  assert.equal((await dialog.locator('.van-dialog__confirm').textContent())?.trim(), '去安装')
  await noServerCalls(ctx)
})
