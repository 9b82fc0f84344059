import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer'
import { journey, setup, type JourneyContext } from '../harness.ts'
import { topPage as top } from '../screen.ts'
import { detailHash, orderOf, storedOrder } from '../world.ts'

setup()

type Rec = Record<string, unknown>

// The barcode label is drawn here, offline, by the same library's encoder.
prepareZXingModule({
  overrides: { wasmBinary: readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/writer/zxing_writer.wasm')) },
  fireImmediately: true,
})

async function barcodePhoto(text: string): Promise<Buffer> {
  const written = await writeBarcode(text, { format: 'Code128', scale: 3, withQuietZones: true, withHRT: true })
  assert.equal(written.error, '')
  assert.ok(written.image)
  return Buffer.from(await written.image.arrayBuffer())
}

/** The customer-service form of an order of 张伟's, with one device change row added. */
async function deviceRow(ctx: JourneyContext) {
  // A customer-service order of 张伟 waiting to be handled.
  const o = await orderOf(ctx, 9, 4)
  await ctx.signIn('zhangwei', ['2'])
  await ctx.open(detailHash(o))
  await top(ctx).getByText('任务内容', { exact: true }).first().click()
  const form = top(ctx).locator('[data-form="customer"]')
  await form.locator('[data-field="changeDevice"]').getByText('是', { exact: true }).click()
  await form.locator('[data-role="add-device"]').click()
  return { order: o, row: form.locator('[data-role="device-row"]').first() }
}

journey('scanner: a photographed serial-number barcode is read in the browser and fills 新设备SN', async (ctx) => {
  const serial = 'SN2027ZJ0001'
  const picture = await barcodePhoto(serial)
  // The app is served under a policy of scripts from its own origin (and its inline starter, by
  // hash), no eval, WebAssembly allowed: the reader must work within it.
  const policy = (await fetch(ctx.demo.url)).headers.get('content-security-policy') ?? ''
  const scripts = /script-src ([^;]*)/.exec(policy)?.[1].split(' ') ?? []
  assert.deepEqual(
    scripts.filter((s) => !s.startsWith("'sha256-")),
    ["'self'", "'wasm-unsafe-eval'"],
    policy,
  )
  const { order, row } = await deviceRow(ctx)
  const requested: string[] = []
  ctx.page.on('request', (r) => requested.push(r.url()))

  const chooser = ctx.page.waitForEvent('filechooser')
  await row.locator('[data-role="scan"]').click()
  await (await chooser).setFiles([{ name: 'label.png', mimeType: 'image/png', buffer: picture }])
  const input = row.locator('[data-field="newSerialNumber"] input')
  await ctx.page.waitForFunction((el) => (el as HTMLInputElement).value !== '', await input.elementHandle(), { timeout: 15_000 })
  assert.equal(await input.inputValue(), serial)

  // What the engineer keeps with 暂存 carries the scanned number.
  const path = '/api/vesk-work-order/customer'
  await top(ctx).locator('[data-role="action-bar"]').getByText('暂存', { exact: true }).click()
  await ctx.page.getByText('暂存成功', { exact: true }).first().waitFor()
  const put = (await ctx.demo.requests(path)).find((r) => r.method === 'PUT' && r.path === path)
  assert.equal(((put?.body as Rec).changeDeviceList as Rec[])[0].newSerialNumber, serial)
  const kept = await storedOrder(ctx, order.header.id)
  assert.equal(((kept?.content.changeDeviceList as Rec[] | undefined) ?? [])[0]?.newSerialNumber, serial)

  // The detector and its WebAssembly came from the app's own origin, after the first screen.
  const wasm = requested.filter((u) => u.endsWith('.wasm'))
  assert.equal(wasm.length, 1)
  assert.ok(
    requested.every((u) => u.startsWith(ctx.demo.url) || u.startsWith('blob:') || u.startsWith('data:')),
    requested.join('\n'),
  )
})
