/*
 * Calls the feedback functions the way a page would and judges them by what ends up visible in
 * document.body, using Vant's class names as selectors. Cases fire a call, let rendering and
 * transitions run through settle, then look up elements or click them. The slot, dialog and
 * waiting state sit at module level and outlive a test, so the hooks and some cases close what
 * they opened. Toast cases run on fake timers because they check exact lifetimes; the other groups
 * use real ones. The toast, action sheet and waiting groups mount the host, while modal and image
 * preview run without it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import {
  FeedbackHost,
  hideActionSheet,
  hideLoading,
  hideToast,
  preloadDialog,
  previewImage,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
  showWaiting,
  type ModalResult,
} from './index'

/** Vant hides a closed popup with display:none once its leave transition has run. */
function shown(el: Element | null | undefined): boolean {
  // Checks the element and each ancestor, since a popup can be hidden through its parent. Only
  // inline styles count, so a rule in a stylesheet would go unnoticed.
  for (let node = el as HTMLElement | null; node; node = node.parentElement) {
    if (node.style?.display === 'none') return false
  }
  // A null or undefined element skips the loop and ends here as not shown, so callers may pass a
  // failed lookup.
  return !!el
}

function shownAll(selector: string): HTMLElement[] {
  return [...document.body.querySelectorAll<HTMLElement>(selector)].filter(shown)
}

function toastText(): string | null {
  const toast = shownAll('.van-toast')[0]
  // Null means no toast is visible, while an empty string means a visible toast without text.
  return toast ? (toast.textContent ?? '') : null
}

/** Lets Vue render, Vant's nextTick-deferred events fire and transitions finish. */
async function settle(): Promise<void> {
  await flushPromises()
  // Under fake timers a real wait would never end, so the clock is moved by hand. Those 400 ms
  // also count towards a toast's lifetime: a 2000 ms toast has 1600 ms left after one settle.
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(400)
  else await new Promise((r) => setTimeout(r, 20))
  await flushPromises()
}

/** Vant gives a popup and its overlay the same z-index; the DOM between them differs by mount. */
function overlayOf(popup: HTMLElement): HTMLElement {
  // Compares the inline z-index strings of visible overlays only, so a closed popup's leftover
  // overlay is not picked.
  const overlay = shownAll('.van-overlay').find((o) => o.style.zIndex === popup.style.zIndex)
  if (!overlay) throw new Error('no overlay for the popup')
  return overlay
}

function openDialog(): HTMLElement {
  const dialogs = shownAll('.van-dialog')
  // Insists on exactly one visible dialog, so one left over from an earlier case fails here
  // instead of receiving the click.
  expect(dialogs).toHaveLength(1)
  return dialogs[0]
}

/**
 * Records how a promise ends without waiting for it, so a case can assert that it is still
 * pending. Handling the rejection here also keeps an expected cancel from surfacing as an
 * unhandled rejection. Only the key that applies is set: a resolved promise gives done and value,
 * with no error key.
 */
function tracked<T>(promise: Promise<T>) {
  const state: { value?: T; error?: unknown; done: boolean } = { done: false }
  promise.then(
    (value) => Object.assign(state, { value, done: true }),
    (error: unknown) => Object.assign(state, { error, done: true }),
  )
  return state
}

describe('toast and loading', () => {
  // A loading mask raised outside any page is drawn by the host.
  let host: VueWrapper | null = null
  beforeEach(() => {
    // Must come before the first showToast, whose setTimeout has to be the fake one for the clock
    // to control it.
    vi.useFakeTimers()
    host = mount(FeedbackHost, { attachTo: document.body })
  })
  afterEach(async () => {
    // Each hide function releases only its own kind, so both are needed to empty the shared slot
    // whichever kind holds it.
    hideToast()
    hideLoading()
    // Runs while the fake clock is still on, so the closing transition ends before the host goes
    // and real timers return.
    await settle()
    host?.unmount()
    host = null
    vi.useRealTimers()
  })

  test('shows the text and leaves after 2000 ms', async () => {
    showToast('保存成功')
    await nextTick()
    expect(toastText()).toBe('保存成功')
    await vi.advanceTimersByTimeAsync(1900)
    expect(toastText()).toBe('保存成功')
    // 1900 + 100 reaches the 2000 ms default exactly, which is when the hide timer fires.
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(toastText()).toBeNull()
  })

  test("a toast's own hide takes only that toast: a message shown since stays", async () => {
    const hideMask = showToast('加载中', { icon: 'loading', mask: true, duration: 20_000 })
    showToast('登录已失效，请重新登录')
    // The second toast has taken the slot with a newer token, so this hide finds a mismatch and
    // does nothing. The later hideOwn still holds the current token and does close its toast.
    hideMask()
    await settle()
    expect(toastText()).toBe('登录已失效，请重新登录')
    const hideOwn = showToast('加载中', { icon: 'loading' })
    hideOwn()
    await settle()
    expect(toastText()).toBeNull()
  })

  test('the same text shown again gets its full time again', async () => {
    showToast('已复制')
    await vi.advanceTimersByTimeAsync(1500)
    showToast('已复制')
    // The clock is now at 3000 ms, past the first toast's end at 2000. The second was shown at
    // 1500, so it lasts until 3500, which the next 500 ms reach.
    await vi.advanceTimersByTimeAsync(1500)
    expect(toastText()).toBe('已复制')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(toastText()).toBeNull()
  })

  // Each row gives the duration passed in and the lifetime expected. With 500 the toast is still
  // there at 490 ms and gone at 500; 0 and -1 fail the greater-than-zero check and get 2000.
  test.each([
    ['a custom duration', 500, 500],
    ['zero falls back to the default', 0, 2000],
    ['a negative duration falls back to the default', -1, 2000],
  ])('%s', async (_name, duration, lifetime) => {
    showToast('x', { duration })
    await vi.advanceTimersByTimeAsync(lifetime - 10)
    expect(toastText()).toBe('x')
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect(toastText()).toBeNull()
  })

  test('text is never read as HTML', async () => {
    showToast('<img src=x onerror=alert(1)><b>粗</b>')
    await nextTick()
    // The markup has to come back as literal characters; the next check confirms that no element
    // was built from it.
    expect(toastText()).toBe('<img src=x onerror=alert(1)><b>粗</b>')
    expect(document.body.querySelector('.van-toast b, .van-toast img')).toBeNull()
  })

  // The public icon names differ from Vant's types: 'error' becomes 'fail' and 'none' becomes
  // 'text', which shows in the class names.
  test.each([
    ['success', 'van-toast--success'],
    ['error', 'van-toast--fail'],
    ['none', 'van-toast--text'],
  ] as const)('icon %s', async (icon, className) => {
    showToast('x', { icon })
    await nextTick()
    expect(shownAll('.van-toast')[0].classList).toContain(className)
  })

  test('a mask blocks taps with a cover while the toast shows, not with a block on the whole document', async () => {
    showToast('x', { mask: true })
    await nextTick()
    expect(document.querySelectorAll('.p-loading--mask')).toHaveLength(1)
    // The kit's blocker would stop the title bar's back arrow as well.
    expect(document.body.classList).not.toContain('van-toast--unclickable')
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    // The cover is dropped in the same step that frees the slot, so a timed-out toast cannot leave
    // the app blocked.
    expect(document.querySelectorAll('.p-loading--mask')).toHaveLength(0)
  })

  test('loading stays until hidden, with its default title', async () => {
    showLoading()
    // Five times the default toast lifetime: loading sets no timer, so only a hide or another call
    // for the slot ends it.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(toastText()).toBe('加载中...')
    hideLoading()
    await settle()
    expect(toastText()).toBeNull()
  })

  test.each([
    ['with a mask, taps are caught by a cover', true, 1],
    ['without one, nothing is covered', false, 0],
  ])('loading %s', async (_name, mask, covers) => {
    showLoading('加载中', mask)
    await nextTick()
    expect(document.querySelectorAll('.p-loading--mask')).toHaveLength(covers)
    // The kit's own click blocker would also stop the title bar's back arrow.
    expect(document.body.classList).not.toContain('van-toast--unclickable')
  })

  test('hideLoading leaves a toast shown after the loading', async () => {
    showLoading('提交中')
    showToast('提交失败')
    // The slot's kind is already 'toast', so this returns before touching anything.
    hideLoading()
    await settle()
    expect(toastText()).toBe('提交失败')
  })

  test('a toast replaced by loading does not take the loading with it when its time runs out', async () => {
    showToast('稍等')
    showLoading('上传中')
    // 2500 ms is past the toast's 2000. Taking the slot for loading cleared the toast's timer, so
    // nothing fires at that point.
    await vi.advanceTimersByTimeAsync(2500)
    expect(toastText()).toBe('上传中')
  })

  test('hideToast leaves a loading alone', async () => {
    showLoading('上传中')
    hideToast()
    await settle()
    expect(toastText()).toBe('上传中')
  })
})

describe('modal', () => {
  // The dialog is loaded on first use; fetch it once so each case times only its own work.
  beforeAll(() => preloadDialog())
  afterEach(async () => {
    // Leave no dialog open for the next case.
    const dialog = shownAll('.van-dialog')[0]
    // Confirm is the button to use because it exists in each case, even with no cancel button or
    // with the mask disabled. The click also settles promises the cases left pending.
    dialog?.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    await settle()
  })

  test.each<[string, string, ModalResult]>([
    ['confirm', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['cancel', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('%s button', async (_name, selector, expected) => {
    const result = showModal({ title: '提示', content: '确认提交？' })
    // The dialog opens only after a promise for its module resolves, even when preloaded, so there
    // is nothing to click right after showModal returns.
    await settle()
    openDialog().querySelector<HTMLElement>(selector)!.click()
    await expect(result).resolves.toEqual(expected)
  })

  test('texts, plain and with the default buttons', async () => {
    void showModal({ title: '<i>标题</i>', content: '第一行\n<b>第二行</b>' })
    await settle()
    const dialog = openDialog()
    expect(dialog.querySelector('.van-dialog__header')!.textContent).toBe('<i>标题</i>')
    expect(dialog.querySelector('.van-dialog__message')!.textContent).toBe('第一行\n<b>第二行</b>')
    expect(dialog.querySelector('b, i')).toBeNull()
    expect(dialog.querySelector('.van-dialog__confirm')!.textContent).toBe('确定')
    expect(dialog.querySelector('.van-dialog__cancel')!.textContent).toBe('取消')
  })

  test('custom button texts, no cancel button', async () => {
    void showModal({ content: 'x', showCancel: false, confirmText: '知道了' })
    await settle()
    const dialog = openDialog()
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
    expect(dialog.querySelector('.van-dialog__confirm')!.textContent).toBe('知道了')
  })

  test('a tap on the mask cancels a dismissible modal', async () => {
    const result = tracked(showModal({ content: 'x' }))
    await settle()
    // Vant reports a mask tap through beforeClose with no action and leaves its own promise
    // pending; the result comes from that hook.
    overlayOf(openDialog()).click()
    await settle()
    expect(result).toEqual({ done: true, value: { confirm: false, cancel: true } })
    expect(shownAll('.van-dialog')).toHaveLength(0)
  })

  test('an undismissable modal ignores the mask and waits for a button', async () => {
    const result = tracked(showModal({ content: 'x', dismissible: false }))
    await settle()
    const overlay = overlayOf(openDialog())
    overlay.click()
    await settle()
    // Pending is the point here: the tap must neither close the dialog nor count as a cancel.
    expect(result.done).toBe(false)
    openDialog().querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settle()
    expect(result.value).toEqual({ confirm: true, cancel: false })
  })

  test('a modal replaced by another tells its caller it was cancelled', async () => {
    const first = tracked(showModal({ content: 'first' }))
    // This call settles the first promise as cancelled at once, before either dialog is drawn.
    // Both then reach Vant's single dialog in order, so the second one's text is what stays.
    const second = showModal({ content: 'second' })
    await settle()
    expect(first).toEqual({ done: true, value: { confirm: false, cancel: true } })
    expect(openDialog().textContent).toContain('second')
    openDialog().querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('action sheet and waiting dialog (drawn by the host)', () => {
  let host: VueWrapper | null = null
  // The host loads each layer the first time it is needed; fetch them once up front.
  beforeAll(() => Promise.all([import('./SheetLayer.vue'), import('./WaitingLayer.vue')]))
  beforeEach(() => {
    // showActionSheet refuses to run without a mounted host, so each case gets its own.
    host = mount(FeedbackHost, { attachTo: document.body })
  })
  afterEach(async () => {
    host?.unmount()
    host = null
    await settle()
  })

  function sheetItems(): HTMLElement[] {
    return shownAll('.van-action-sheet__item')
  }

  test('resolves the index of the tapped item', async () => {
    const result = showActionSheet({ itemList: ['拍照', '从相册选择', '取消上传'], title: '上传附件' })
    await settle()
    expect(sheetItems().map((b) => b.textContent)).toEqual(['拍照', '从相册选择', '取消上传'])
    expect(shownAll('.van-action-sheet__header')[0].textContent).toBe('上传附件')
    // tapIndex is zero-based: the second item, '从相册选择', gives 1.
    sheetItems()[1].click()
    await expect(result).resolves.toEqual({ tapIndex: 1 })
    await settle()
    expect(sheetItems()).toHaveLength(0)
  })

  // Targets are functions because the table is built before any sheet is open; they are called
  // once the elements exist.
  test.each([
    ['the cancel button', () => shownAll('.van-action-sheet__cancel')[0]],
    ['the mask', () => overlayOf(shownAll('.van-action-sheet')[0])],
  ])('rejects with cancel on %s', async (_name, target) => {
    const result = tracked(showActionSheet({ itemList: ['a'] }))
    await settle()
    expect(shownAll('.van-action-sheet__cancel')[0].textContent).toBe('取消')
    target().click()
    await settle()
    expect(result.done).toBe(true)
    expect(result.error).toEqual(new Error('cancel'))
    expect(sheetItems()).toHaveLength(0)
  })

  // The replacing sheet gets its own catch, since it is cancelled in turn when the host is
  // unmounted after the case.
  test.each([
    ['another sheet replaces it', () => void showActionSheet({ itemList: ['b'] }).catch(() => undefined)],
    ['its page closes it', () => hideActionSheet()],
    ['the host goes away', () => host?.unmount()],
  ])('rejects with cancel when %s', async (_name, act) => {
    const result = tracked(showActionSheet({ itemList: ['a'], cancelText: '关闭' }))
    await settle()
    act()
    await settle()
    expect(result.error).toEqual(new Error('cancel'))
  })

  test('rejects at once when no host is mounted', async () => {
    host?.unmount()
    host = null
    // The rejection comes before any layer is opened or sheet state changed; otherwise the caller
    // would wait for a sheet that nobody draws.
    await expect(showActionSheet({ itemList: ['a'] })).rejects.toThrow(/FeedbackHost/)
  })

  test('waiting dialog: title and progress follow the handle', async () => {
    const waiting = showWaiting('正在下载')
    // Looked up afresh on each call, so the checks follow the current DOM and yield undefined once
    // the dialog is closed.
    const popup = () => shownAll('.feedback-waiting')[0]
    // The layer is loaded the first time a waiting dialog shows.
    await vi.waitFor(() => expect(popup()).toBeDefined())
    expect(popup().querySelector('.feedback-waiting__title')!.textContent).toBe('正在下载')
    expect(popup().querySelector('.van-loading')).not.toBeNull()
    expect(popup().querySelector('.van-progress')).toBeNull()

    // Rounded to 42. A number swaps the spinner for the progress bar, and null further down takes
    // the bar away again.
    waiting.setProgress(42.4)
    waiting.setTitle('正在安装')
    await nextTick()
    expect(popup().querySelector('.feedback-waiting__title')!.textContent).toBe('正在安装')
    expect(popup().querySelector('.van-progress__pivot')!.textContent).toBe('42%')
    expect(popup().querySelector('.van-loading')).toBeNull()

    // Clamped to 100 rather than shown as 150%.
    waiting.setProgress(150)
    await nextTick()
    expect(popup().querySelector('.van-progress__pivot')!.textContent).toBe('100%')

    waiting.setProgress(null)
    await nextTick()
    expect(popup().querySelector('.van-progress')).toBeNull()

    waiting.close()
    await settle()
    expect(popup()).toBeUndefined()
  })

  test('waiting dialog ignores the mask', async () => {
    const waiting = showWaiting('请稍候')
    await settle()
    overlayOf(shownAll('.feedback-waiting')[0]).click()
    await settle()
    expect(shownAll('.feedback-waiting')).toHaveLength(1)
    // The mask cannot close this dialog, so the case closes it through its handle.
    waiting.close()
  })

  test('a replaced waiting handle can no longer change or close the new dialog', async () => {
    const old = showWaiting('第一个')
    const current = showWaiting('第二个')
    // The second showWaiting raised the token, so these three calls on the old handle return
    // without effect. The old close does not raise the token either, which leaves the current
    // handle working.
    old.setTitle('旧的')
    old.setProgress(10)
    old.close()
    await settle()
    const popup = shownAll('.feedback-waiting')[0]
    expect(popup.querySelector('.feedback-waiting__title')!.textContent).toBe('第二个')
    expect(popup.querySelector('.van-progress')).toBeNull()
    current.close()
  })
})

describe('image preview', () => {
  // The position shown counts from one, the argument from zero. With three images, 9 is clamped to
  // index 2 and reads '3 / 3'; -2 is clamped to 0 and reads '1 / 3'.
  test.each([
    ['opens at the asked image', 1, '2 / 3'],
    ['clamps a start past the end', 9, '3 / 3'],
    ['clamps a negative start', -2, '1 / 3'],
  ])('%s', async (_name, current, index) => {
    // Resolves once the viewer has been asked to open, not when it is closed, so the case can go
    // on to inspect it.
    await previewImage(['/a.png', '/b.png', '/c.png'], current)
    await settle()
    const preview = shownAll('.van-image-preview')
    expect(preview).toHaveLength(1)
    expect(preview[0].querySelector('.van-image-preview__index')!.textContent).toBe(index)
    // Vant keeps one preview and closes it on a tap; close it for the next case.
    overlayOf(preview[0]).click()
    await settle()
  })

  test('an empty list shows nothing', async () => {
    await settle()
    // Compares with the count beforehand instead of assuming zero, so the case tests only what the
    // empty call adds.
    const before = shownAll('.van-image-preview').length
    await previewImage([])
    await settle()
    expect(shownAll('.van-image-preview')).toHaveLength(before)
  })
})
