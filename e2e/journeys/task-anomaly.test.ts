/*
 * Browser journeys that fill in the four task-content forms (repair, electric fee, customer
 * service and rent) and follow a save through three places: the message on screen, the body of the
 * PUT, and the order as the demo server holds it afterwards. A journey picks an order from the
 * demo world, opens its form with openContent and works on the returned locator through the small
 * helpers. Requests are told apart by position: the journey counts those to a path, acts, and asks
 * nextRequest for the one after that count. The count must therefore be read before the tap that
 * sends. Other journeys cover the read-only view and photos whose upload fails.
 */
import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import { journey, setup, type JourneyContext } from '../harness.ts'
import { topPage as top } from '../screen.ts'
import {
  countRequests as count,
  detailHash,
  ENGINEER,
  nextRequest,
  orderOf,
  state,
  storedOrder as stored,
  type StoredOrder as Order,
} from '../world.ts'

setup()

type Rec = Record<string, unknown>

/**
 * Ends in a slash, so endpoint names are appended bare: `${WC}customer` is
 * /api/vesk-work-order/customer.
 */
const WC = '/api/vesk-work-order/'

/** Opens the task detail of an order as the task list does, and its "任务内容" tab. */
async function openContent(ctx: JourneyContext, o: Order, form: string, extra: Record<string, string> = {}): Promise<Locator> {
  // Signs in on behalf of the caller, so a journey in this file passes only the order and the form
  // it expects.
  await ctx.signIn('zhangwei', ['2'])
  await ctx.open(detailHash(o, extra))
  // Playwright refuses to click a locator that matches several elements, so first() settles on
  // one, and exact keeps out longer texts that merely contain 任务内容.
  await top(ctx).getByText('任务内容', { exact: true }).first().click()
  const el = top(ctx).locator(`[data-form="${form}"]`)
  // The wait makes an order that shows another form fail here, and not later at some missing
  // field.
  await el.waitFor()
  return el
}

/**
 * A locator is resolved again on each use, so a field taken before a save still finds its element
 * after the form has been rendered anew.
 */
const field = (form: Locator, name: string) => form.locator(`[data-field="${name}"]`)

/** Taps a control of the form after centring it, clear of the fixed tab header and action bar. */
async function tap(target: Locator): Promise<void> {
  // click() by itself scrolls only as far as needed, which can leave the target at an edge of the
  // screen.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await target.click()
}

/** Confirms the picker popup that is open, and waits until its overlay has faded out. */
async function confirmPicker(ctx: JourneyContext): Promise<void> {
  await ctx.page.locator('.van-popup:visible .van-picker__confirm').click()
  // An overlay that is still fading can catch the next tap. every() is true for an empty list, so
  // a page without overlays passes at once.
  await ctx.page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('.van-overlay')].every((el) => getComputedStyle(el).display === 'none'),
  )
}

async function pickOption(ctx: JourneyContext, text: string): Promise<void> {
  const popup = ctx.page.locator('.van-popup:visible')
  // hasText matches a substring, so first() decides when the text of one option contains that of
  // another.
  const option = popup.locator('.van-picker-column__item', { hasText: text }).first()
  // The tap only moves the column to the option. The form takes the value when confirmPicker
  // presses the confirm button.
  await option.click()
  await confirmPicker(ctx)
}

async function tapAction(ctx: JourneyContext, text: string): Promise<void> {
  // exact is needed because 提交 is also part of 异常提交, and a substring match would find both items.
  await top(ctx).locator('[data-role="action-bar"]').getByText(text, { exact: true }).click()
}

async function toast(ctx: JourneyContext, text: string): Promise<void> {
  // Looks in the whole page and not just in the top page's section. The text must be the complete
  // message, as exact rules out a partial match.
  await ctx.page.getByText(text, { exact: true }).first().waitFor()
}

/**
 * The image is held inline, so the uploads need no file on disk: setFiles takes the bytes together
 * with a name and a type.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/** Picks one photo into an attachment field of the form and waits until it is uploaded. */
async function addPhoto(ctx: JourneyContext, form: Locator, name: string, file: string): Promise<void> {
  const add = field(form, name).locator('[data-role="add"]')
  await add.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  // The wait has to start before the click and be awaited after it. The event fires during the
  // click and would be missed if the listener came later.
  const chooser = ctx.page.waitForEvent('filechooser')
  await add.click()
  await (await chooser).setFiles([{ name: file, mimeType: 'image/png', buffer: PNG }])
  await field(form, name).locator('[data-role="tile"]').first().waitFor()
  // A missing progress bar is also what the page shows before an upload has begun, so the tile is
  // waited for first. Only then does the absence of the bar mean that the upload has ended.
  await ctx.page.waitForFunction((n) => !document.querySelector(`[data-form] [data-field="${n}"] .upload-file__bar`), name)
}

/** Chooses a fault category and reason, and types the countermeasures. */
async function recordFault(ctx: JourneyContext, form: Locator, countermeasures: string): Promise<void> {
  // The picker is confirmed as it opens, so the preselected pair is taken: 逆变器 with 逆变器主板, which
  // the repair journey finds in its request as TL1 and TL11.
  await tap(field(form, 'troubleType').locator('[data-role="trouble-picker"]'))
  await confirmPicker(ctx)
  // The form has to show the chosen pair before the reason picker is opened.
  await field(form, 'troubleType').getByText('逆变器/逆变器主板').waitFor()
  await tap(field(form, 'faultReason').locator('.row-picker'))
  await pickOption(ctx, '主板烧毁')
  // The text is typed with two spaces before it and one after it. The journeys compare the sent
  // value with the bare text, so trimming is checked along the way.
  await field(form, 'countermeasures').locator('textarea').fill(`  ${countermeasures} `)
  await field(form, 'countermeasures').locator('textarea').blur()
}

// Three taps aim at one endpoint: a 提交 that is refused and sends nothing, a 暂存 with saveType 0
// that leaves the status at 4, and a confirmed 提交 with saveType 1 that moves it to 7.
journey('repair: the fault is recorded and saved, then submitted for completion once the photos are there', async (ctx) => {
  // The order must carry at least one event, because the journey waits for an alarm card.
  // Array.isArray comes first, as the field is untyped and may be absent.
  const o = await orderOf(
    ctx,
    [4, 6],
    4,
    ENGINEER,
    (x) => Array.isArray(x.content.eventDtoList) && (x.content.eventDtoList as unknown[]).length > 0,
  )
  const form = await openContent(ctx, o, 'repair')
  const events = o.content.eventDtoList as Rec[]
  await form.locator('[data-role="alarm-card"]').first().waitFor()
  // One card is rendered at a time, however many events there are. With three events its text
  // reads 故障事件 1/3; with a single one only 故障事件 is asked for.
  assert.equal(await form.locator('[data-role="alarm-card"]').count(), 1)
  assert.match(
    (await form.locator('[data-role="alarm-card"]').first().textContent()) ?? '',
    events.length > 1 ? new RegExp(`故障事件 1/${events.length}`) : /故障事件/,
  )
  // Label and value are read as one string, so whitespace is removed before the comparison: 任务来源
  // and 故障告警 become 任务来源故障告警.
  assert.equal((await field(form, 'taskSource').textContent())?.replace(/\s+/g, ''), '任务来源故障告警')

  await recordFault(ctx, form, '更换逆变器主板')
  await tap(field(form, 'useSpare').getByText('否', { exact: true }))

  // Read once for the whole journey: the refused submit must leave it unchanged, the 暂存 is the
  // first PUT after it, and the completion is looked for from puts + 1.
  const puts = await count(ctx, `${WC}baseWorkPlanFaultHandle`)
  await tapAction(ctx, '提交')
  await toast(ctx, '请上传处理前附件')
  // The refusal is on screen by now, so the check has run and the count is not read too early.
  assert.equal(await count(ctx, `${WC}baseWorkPlanFaultHandle`), puts, 'a failed check sends nothing')

  // 暂存 goes through with the photos still missing, which is what 提交 has just refused.
  await tapAction(ctx, '暂存')
  const req = await nextRequest(ctx, `${WC}baseWorkPlanFaultHandle`, puts, 'PUT')
  const body = req.body as Rec
  const sent = body.baseWorkPlanFaultHandle as Rec
  assert.deepEqual([body.saveType, body.status, req.status], [0, 4, 200])
  // 否 for the spare part travels as the number 0, not as a string or a boolean.
  assert.deepEqual(
    [sent.troubleTypeId, sent.troubleDeviceId, sent.faultReason, sent.countermeasures, sent.useSpare],
    ['TL1', 'TL11', '主板烧毁', '更换逆变器主板', 0],
  )
  // The same record goes out under a second key, and the two copies have to stay equal.
  assert.deepEqual(body.baseWorkPlanFaultHandleEditParam, sent)
  // Each event of the order is reported back by id, in order. An event without a remark gives an
  // empty string, so { id: 'E1' } becomes { faultId: 'E1', remark: '' }.
  assert.deepEqual(
    body.faultHandleRelevancys,
    events.map((e) => ({ faultId: e.id, remark: e.remark ?? '' })),
  )
  // The key itself has to be absent; an empty list under it would fail too.
  assert.equal('faultIdList' in body, false)
  await toast(ctx, '暂存成功')

  const after = await stored(ctx, o.header.id)
  const dto = after.content.baseWorkPlanFaultHandleDto as Rec
  // Looks at the other half of two pairs than the request check did: the name of the category,
  // where that one saw its id, and the id of the reason, where that one saw its text.
  assert.deepEqual(
    [dto.troubleType, dto.faultReasonId, dto.countermeasures, after.header.workStatus],
    ['逆变器', 'TR1', '更换逆变器主板', 4],
  )
  // The page reloads the record and the form shows what was stored.
  await field(form, 'troubleType').getByText('逆变器/逆变器主板').waitFor()

  // With photos before and after the repair, the completion submit goes through.
  await addPhoto(ctx, form, 'beforePicture', 'before.png')
  await addPhoto(ctx, form, 'afterPicture', 'after.png')
  await tapAction(ctx, '提交')
  // With both photos in place 提交 gets past its checks and reaches this dialog.
  const dialog = ctx.page.locator('.van-dialog:visible', { hasText: '是否进行完工提交？' })
  await dialog.locator('.van-dialog__confirm').click()
  // puts + 1 steps over the 暂存 request, which went to the same path after the count was taken.
  const done = await nextRequest(ctx, `${WC}baseWorkPlanFaultHandle`, puts + 1, 'PUT')
  const doneBody = done.body as Rec
  const photos = doneBody.baseWorkPlanFaultHandle as Rec
  assert.deepEqual([doneBody.saveType, doneBody.status, (doneBody.flowParam as Rec).operator, done.status], [1, 7, '提交完工', 200])
  // A photo is kept as text that ends in three slashes and the file name. Either extension passes,
  // although the picked file is a png.
  assert.match(String(photos.beforePicture), /\/\/\/before\.(png|jpg)$/)
  assert.match(String(photos.afterPicture), /\/\/\/after\.(png|jpg)$/)
  await toast(ctx, '提交成功')
  assert.equal((await stored(ctx, o.header.id)).header.workStatus, 7)
})

// Each answer decides which fields exist, so the order of the taps matters: a field can be tapped
// only after the answer that brings it into the page.
journey('electric-fee anomaly: the settlement block opens step by step and a completion submit stores it', async (ctx) => {
  const o = await orderOf(ctx, 8, 4)
  const form = await openContent(ctx, o, 'electric')
  // Checked before the first question is answered. count() does not wait, but the form has already
  // been waited for in openContent.
  assert.equal(await field(form, 'generatorAccountNumberChange').count(), 0)

  await tap(field(form, 'settlementInformationChange').getByText('是', { exact: true }))
  await tap(field(form, 'generatorAccountNumberChange').getByText('否', { exact: true }))
  await tap(field(form, 'settlementCardChange').getByText('是', { exact: true }))
  await tap(field(form, 'settlementCardInformation').getByText('结算卡', { exact: true }))
  // The account change was answered with 否, so the account number stays out of the form and the
  // submit does not ask for it.
  assert.equal(await field(form, 'generatorAccountNumber').count(), 0)

  const puts = await count(ctx, `${WC}baseWorkPlanFaultHandle/abnormalElectricityUpdate`)
  await tapAction(ctx, '提交')
  // A refused submit names one missing thing at a time: the bank first, and the countermeasures
  // once bank and card number are there.
  await toast(ctx, '请选择开户行')
  await tap(field(form, 'bank').getByText('平安银行', { exact: true }))
  await field(form, 'bankCardNumber').locator('input').fill('6222 0202-0011')
  // The input keeps digits only, so the space and the dash are dropped: 6222 0202-0011 becomes
  // 622202020011.
  assert.equal(await field(form, 'bankCardNumber').locator('input').inputValue(), '622202020011')
  await tapAction(ctx, '提交')
  await toast(ctx, '点击输入处置对策')
  await field(form, 'countermeasures').locator('textarea').fill('协助客户更换结算卡')
  // One comparison covers both refused submits, since puts was read before the first of them.
  assert.equal(await count(ctx, `${WC}baseWorkPlanFaultHandle/abnormalElectricityUpdate`), puts)

  await tapAction(ctx, '提交')
  const dialog = ctx.page.locator('.van-dialog:visible', { hasText: '是否进行完工提交？' })
  await dialog.waitFor()
  await dialog.locator('.van-dialog__confirm').click()
  const req = await nextRequest(ctx, `${WC}baseWorkPlanFaultHandle/abnormalElectricityUpdate`, puts, 'PUT')
  const body = req.body as Rec
  const e = body.veskAbnormalElectricity as Rec
  assert.deepEqual([body.saveType, body.status, req.status], [1, 7, 200])
  // The answers travel as strings here, 是 as '1' and 否 as '0', unlike the numeric useSpare of the
  // repair form. pictures is empty, so this completion goes through without a photo.
  assert.deepEqual(
    [
      e.settlementInformationChange,
      e.generatorAccountNumberChange,
      e.settlementCardChange,
      e.settlementCardInformation,
      e.bank,
      e.bankCardNumber,
      e.countermeasures,
      e.pictures,
    ],
    ['1', '0', '1', '结算卡', '平安银行', '622202020011', '协助客户更换结算卡', ''],
  )
  await toast(ctx, '提交成功')
  const after = await stored(ctx, o.header.id)
  assert.equal(after.header.workStatus, 7)
  assert.equal((after.content.veskAbnormalElectricity as Rec).bank, '平安银行')
})

journey('customer service: caller data, a device change row checked and stored with 暂存', async (ctx) => {
  const o = await orderOf(ctx, 9, 4)
  const customer = o.content.baseWorkPlanCustomerDto as Rec
  const form = await openContent(ctx, o, 'customer')
  // An order from the customer-service system names the caller as the person who reported.
  assert.equal((await field(form, 'contacts').textContent())?.replace(/\s+/g, ''), `反馈人姓名${String(customer.contacts)}`)
  // Whitespace is removed on both sides, because the stored address may hold spaces of its own.
  assert.equal(
    (await field(form, 'contactAddress').textContent())?.replace(/\s+/g, ''),
    `联系地址${String(customer.address).replace(/\s+/g, '')}`,
  )

  await recordFault(ctx, form, '更换逆变器')
  await tap(field(form, 'changeDevice').getByText('是', { exact: true }))
  // Answering 是 opens an empty device list. A row exists only after the add button has been
  // tapped.
  await form.getByText('暂无数据').waitFor()
  await tap(form.locator('[data-role="add-device"]'))
  const row = form.locator('[data-role="device-row"]').first()
  await row.waitFor()

  // The old device can only be chosen once the device type is.
  await tap(row.locator('[data-field="oldDevice"] .row-picker'))
  // The message counts rows from 1, so the first row is 设备1.
  await toast(ctx, '请选择设备1的更换设备类型')
  await tap(row.locator('[data-field="deviceType"] .row-picker'))
  await pickOption(ctx, '逆变器')
  // The station's first inverter is filled in as the old device.
  await row
    .locator('[data-field="oldDevice"]')
    .getByText(/ : INV\d+01$/)
    .waitFor()
  await tap(row.locator('[data-field="newVendor"] .row-picker'))
  await pickOption(ctx, '晶耀光能')
  await row.locator('[data-field="newSerialNumber"] input').fill('NEWSN001')
  await tap(row.locator('[data-field="changeType"] .row-picker'))
  await pickOption(ctx, '更换')
  await tap(row.locator('[data-field="isMail"] .row-picker'))
  await pickOption(ctx, '否')

  // 提交 is tapped to make the checks of the row run. The refusal names the reason, the cell that
  // has been left empty.
  await tapAction(ctx, '提交')
  await toast(ctx, '请填写设备1的变更原因')
  await row.locator('[data-field="changeReason"] input').fill('逆变器烧毁')

  const puts = await count(ctx, `${WC}customer`)
  await tapAction(ctx, '暂存')
  const req = await nextRequest(ctx, `${WC}customer`, puts, 'PUT')
  const body = req.body as Rec
  const sent = body.baseWorkPlanFaultHandle as Rec
  assert.equal(req.status, 200)
  // contacts is only displayed in the form, yet the save has to send it back unchanged. 是 for the
  // device change goes out as the number 1.
  assert.deepEqual([sent.contacts, sent.changeDevice, sent.countermeasures], [customer.contacts, 1, '更换逆变器'])
  const device = (body.changeDeviceList as Rec[])[0]
  // Each choice has its own code: 更换 is sent as changeType 1 and 否 as isMail 2, while the vendor
  // goes out by its code and the device type by both id and name.
  assert.deepEqual(
    [
      device.deviceTypeId,
      device.deviceType,
      device.newVendorCode,
      device.newSerialNumber,
      device.changeType,
      device.changeReason,
      device.isMail,
    ],
    ['d74aa87188ca8311691d267a0f4648b1', '逆变器', 'V02', 'NEWSN001', 1, '逆变器烧毁', 2],
  )
  // The old device was filled in by the form and not tapped, and it must reach the request all the
  // same. Its serial number differs between stations, so only the shape is compared.
  assert.match(String(device.oldSerialNumber), /^INV\d+01$/)
  assert.equal(device.oldVendorCode, 'V01')
  await toast(ctx, '暂存成功')
  const after = await stored(ctx, o.header.id)
  // The fallback to an empty object turns a missing row into a failed comparison instead of a
  // TypeError.
  assert.equal(((after.content.changeDeviceList as Rec[])[0] ?? {}).newSerialNumber, 'NEWSN001')
})

journey('rent anomaly: the current account is loaded into the card change, checked on submit, stored with 暂存', async (ctx) => {
  // Two tables are needed at once: an order is of use only when the powerNumber of its station
  // also has a registered account.
  const world = await state(ctx, ['workOrders', 'rentAccounts'])
  const accounts = world.rentAccounts
  // taskType is tested first on purpose of evaluation order: && stops there for other types, whose
  // content may have no rent record to read powerNumber from.
  const o = (world.workOrders as Order[]).find(
    (x) =>
      x.header.taskType === 10 &&
      x.header.workStatus === 4 &&
      x.header.approverBy === '1002' &&
      accounts.some((a) => a.powerNumber === (x.content.rent as Rec).powerNumber),
  )
  assert.ok(o, 'a rent order of a station with a registered account')
  // The search above accepted the order only because such an account exists, which is what the
  // non-null assertion rests on.
  const account = accounts.find((a) => a.powerNumber === (o.content.rent as Rec).powerNumber)!
  const form = await openContent(ctx, o, 'rent')

  // Plan 1 (改卡) by default, with the station's current account.
  const name = field(form, 'newAccountName').locator('input')
  // The account arrives after the form does, so the journey waits until the input is filled. A
  // function that runs in the page cannot take a locator, hence the element handle.
  await ctx.page.waitForFunction((el) => (el as HTMLInputElement).value !== '', await name.elementHandle())
  assert.equal(await name.inputValue(), account.acctName)
  assert.equal(await field(form, 'newCardNumber').locator('input').inputValue(), account.cardNo)
  assert.equal(await field(form, 'newCardLineNumber').locator('input').inputValue(), account.bankBranchNumber)
  // Before a check has been run the result shows as a dash.
  assert.equal(
    await field(form, 'threeElementsCheck')
      .textContent()
      .then((t) => t?.replace(/\s+/g, '')),
    '三要素校验结果-',
  )

  const puts = await count(ctx, `${WC}rent/submit`)
  await tapAction(ctx, '提交')
  await toast(ctx, '请上传一分钱转账记录')
  assert.equal(await count(ctx, `${WC}rent/submit`), puts)

  // A new area drops the branch and its line number.
  await tap(field(form, 'newCardArea').locator('[data-role="area-picker"]'))
  // Confirms the area that is preselected in the picker; which one it is does not matter for what
  // follows.
  await confirmPicker(ctx)
  assert.equal(await field(form, 'newCardLineNumber').locator('input').inputValue(), '')
  await field(form, 'newCardLineNumber').locator('input').fill('10299x')
  // Digits only here as well: 10299x is cut to 10299. This value is a marker that the choice of a
  // branch has to replace.
  assert.equal(await field(form, 'newCardLineNumber').locator('input').inputValue(), '10299')

  // The bank is looked up as it is typed and only a candidate is taken; its branches follow.
  const bank = field(form, 'newCardBank').locator('input')
  await bank.fill('平安')
  await field(form, 'newCardBank').getByText('平安银行', { exact: true }).click()
  assert.equal(await bank.inputValue(), '平安银行')
  await tap(field(form, 'newCardBranch').locator('input'))
  const branch = field(form, 'newCardBranch').locator('.combo-field__item').first()
  const branchName = (await branch.textContent())?.trim() ?? ''
  // The candidates must belong to the bank just chosen, so their names begin with it.
  assert.match(branchName, /^平安银行/)
  await branch.click()
  const line = field(form, 'newCardLineNumber').locator('input')
  // The number typed by hand has to give way to the one that belongs to the branch.
  assert.notEqual(await line.inputValue(), '10299')
  assert.equal(await line.isDisabled(), true, 'a branch with a line number locks it')
  const lineNumber = await line.inputValue()
  await field(form, 'countermeasures').locator('textarea').fill('协助业主改卡')

  await tapAction(ctx, '暂存')
  const req = await nextRequest(ctx, `${WC}rent/submit`, puts, 'PUT')
  const body = req.body as Rec
  assert.equal(req.status, 200)
  // The rent body is flat: its fields sit beside saveType and status and not in a nested record as
  // in the other forms. Name and card number were never typed, so they show that the loaded
  // account is sent.
  assert.deepEqual(
    [
      body.saveType,
      body.status,
      body.programme,
      body.newAccountName,
      body.newCardNumber,
      body.newCardBank,
      body.newCardBranch,
      body.newCardLineNumber,
      body.countermeasures,
    ],
    [0, 4, 1, account.acctName, account.cardNo, '平安银行', branchName, lineNumber, '协助业主改卡'],
  )
  // The transfer record that 提交 insisted on may be empty in a 暂存, although both use the same
  // endpoint.
  assert.equal(body.pictureTransferRecord, '')
  await toast(ctx, '暂存成功')
  const rent = (await stored(ctx, o.header.id)).content.rent as Rec
  assert.deepEqual(
    [rent.countermeasures, rent.newCardBank, rent.newCardLineNumber, rent.newAccountName],
    ['协助业主改卡', '平安银行', lineNumber, account.acctName],
  )
  // The reloaded form keeps what was saved rather than the station's current account.
  await ctx.page.waitForFunction(
    () =>
      document.querySelector<HTMLTextAreaElement>('[data-form="rent"] [data-field="countermeasures"] textarea')?.value === '协助业主改卡',
  )
  assert.equal(await bank.inputValue(), '平安银行')
  assert.equal(await line.inputValue(), lineNumber)
})

journey('electric-fee anomaly: an abnormal submit runs the same checks and moves the order to 16', async (ctx) => {
  const o = await orderOf(ctx, 8, 4)
  const form = await openContent(ctx, o, 'electric')
  const path = `${WC}baseWorkPlanFaultHandle/abnormalElectricityUpdate`
  const puts = await count(ctx, path)
  await tapAction(ctx, '异常提交')
  // No settlement question is answered in this journey, and the first thing the submit misses is
  // the countermeasures.
  await toast(ctx, '点击输入处置对策')
  await field(form, 'countermeasures').locator('textarea').fill('客户拒绝提供新卡信息')
  await tapAction(ctx, '异常提交')
  const dialog = ctx.page.locator('.van-dialog:visible', { hasText: '是否进行异常提交？' })
  await dialog.locator('.van-dialog__confirm').click()
  const req = await nextRequest(ctx, path, puts, 'PUT')
  const body = req.body as Rec
  // The abnormal submit uses the endpoint of the completion. What sets it apart is status 16 in
  // place of 7, and the isAbnormalDispute flag.
  assert.deepEqual(
    [body.status, body.isAbnormalDispute, (body.veskAbnormalElectricity as Rec).countermeasures, req.status],
    [16, true, '客户拒绝提供新卡信息', 200],
  )
  await toast(ctx, '异常提交成功')
  assert.equal((await stored(ctx, o.header.id)).header.workStatus, 16)
})

journey('read-only view: the repair form locks its inputs and its check-in link', async (ctx) => {
  const repair = await orderOf(ctx, [4, 6], 4)
  const form = await openContent(ctx, repair, 'repair', { onlyRead: 'true' })
  await field(form, 'troubleType').waitFor()
  // The picker and the textareas are not rendered at all in this view, whereas the radios stay in
  // place and are disabled.
  assert.equal(await form.locator('[data-role="trouble-picker"]').count(), 0)
  assert.equal(await form.locator('textarea').count(), 0)
  assert.equal((await field(form, 'useSpare').locator('.van-radio--disabled, .van-radio__icon--disabled').count()) > 0, true)
  await tap(form.locator('[data-role="check-in"]'))
  // A tap without effect gives nothing to wait for, so a short fixed pause leaves time for a
  // navigation that must not happen.
  await ctx.page.waitForTimeout(200)
  assert.equal(await ctx.topRoute(), 'pages/task/detail', 'the check-in link does nothing')
})

// The counterpart of the journey before: with the same onlyRead link this form still renders its
// textarea, and its radios are not disabled.
journey('read-only view: the electric-fee form keeps its inputs', async (ctx) => {
  const form = await openContent(ctx, await orderOf(ctx, 8, 4), 'electric', { onlyRead: 'true' })
  assert.equal(await field(form, 'countermeasures').locator('textarea').count(), 1)
  assert.equal(await field(form, 'settlementInformationChange').locator('.van-radio__icon--disabled').count(), 0)
})

journey(
  'with a share of uploads failing, no save goes out with a failed photo, and every photo the save reports is stored',
  async (ctx) => {
    const o = await orderOf(ctx, [4, 6], 4)
    const form = await openContent(ctx, o, 'repair')
    ctx.allowFailedLoads(500)
    const UPLOAD = '/api/iot-basic-data/fileUpload/upLoadFile'
    // Two uploads are answered with 500 and the others go through. Which of the four photos are
    // hit depends on the order of arrival, so the steps below count tiles and do not go by file
    // name.
    await ctx.demo.inject({ method: 'POST', path: UPLOAD, status: 500, body: { code: 500, msg: '存储服务繁忙' }, times: 2 })
    const before = field(form, 'beforePicture')
    const add = before.locator('[data-role="add"]')
    await add.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    const chooser = ctx.page.waitForEvent('filechooser')
    await add.click()
    await (await chooser).setFiles(['a', 'b', 'c', 'd'].map((n) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: PNG })))
    const failedTiles = before.locator('[data-role="tile"]:has([data-role="retry"])')
    // Waiting for the second failed tile means that both failures have been shown.
    await failedTiles.nth(1).waitFor()
    // pending includes failed photos: of the four picked, two are uploaded and two are left.
    await ctx.page.waitForFunction(
      () => (document.querySelector('[data-form] [data-field="beforePicture"] .g-upload') as HTMLElement | null)?.dataset.pending === '2',
    )

    const path = `${WC}baseWorkPlanFaultHandle`
    const puts = await count(ctx, path)
    await tapAction(ctx, '暂存')
    const notice = ctx.page.locator('.van-dialog:visible', { hasText: '「处理前」有照片上传失败' })
    await notice.waitFor()
    await notice.getByText('知道了').click()
    await ctx.page.waitForTimeout(200)
    // Only PUTs are counted, so a read that falls under the same path does not disturb the result.
    assert.equal(
      (await ctx.demo.requests(path)).slice(puts).filter((r) => r.method === 'PUT').length,
      0,
      'nothing goes out with a failed photo',
    )

    // One failed photo is tried again, the other removed; then the save goes out.
    await tap(failedTiles.first().locator('[data-role="retry"]'))
    // The two injected failures are used up, so the retry succeeds and pending falls from 2 to 1.
    await ctx.page.waitForFunction(
      () => (document.querySelector('[data-form] [data-field="beforePicture"] .g-upload') as HTMLElement | null)?.dataset.pending === '1',
    )
    // first() is resolved anew: the retried tile has lost its retry button, so this is now the
    // other failed photo.
    await tap(failedTiles.first().locator('[data-role="delete"]'))
    await ctx.page.waitForFunction(
      () => (document.querySelector('[data-form] [data-field="beforePicture"] .g-upload') as HTMLElement | null)?.dataset.pending === '0',
    )
    await tapAction(ctx, '暂存')
    const req = await nextRequest(ctx, path, puts, 'PUT')
    const sent = String((req.body as Rec & { baseWorkPlanFaultHandle: Rec }).baseWorkPlanFaultHandle.beforePicture)
    // Photos are joined by three vertical bars, and filter(Boolean) drops empty parts. Three
    // remain: the two uploaded at once and the one retried.
    const entries = sent.split('|||').filter(Boolean)
    assert.equal(entries.length, 3)
    await toast(ctx, '暂存成功')
    const storedPhotos = String(((await stored(ctx, o.header.id)).content.baseWorkPlanFaultHandleDto as Rec).beforePicture).split('|||')
    for (const e of entries) assert.ok(storedPhotos.includes(e), `${e} is in the stored record`)
  },
)
