/**
 * Toast, loading mask, modal dialog, action sheet, waiting dialog and image preview.
 *
 * Toast and loading share one slot, as on a native platform: whichever was asked for last is the
 * one on screen, and each hide function only removes its own kind, so a request finishing late
 * (hideLoading) cannot wipe the message a page has just shown in its place.
 *
 * Every text is shown as plain text; nothing here turns a string into HTML.
 */
import { closeToast, showToast as vantShowToast } from 'vant'
import 'vant/es/toast/style'
import { actionSheetState, beginActionSheet, endActionSheet, isHostMounted, loadingState, toastCoverState, waitingState } from './state'
import { currentLayerOwner, layersTakeBackKey, layerTarget, openLayer } from './layers'

export { default as FeedbackHost } from './FeedbackHost.vue'
export { usePageLayer, type PageLayer } from './pageLayer'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  /** Defaults to 'none', a text-only toast. */
  icon?: ToastIcon
  /** Milliseconds on screen; 2000 when missing, zero, negative or not a number. */
  duration?: number
  /**
   * Swallow taps on the app while the toast shows, as the loading mask does: the page's back
   * arrow and the back key still work, and leaving the page takes the toast away.
   */
  mask?: boolean
}

const TOAST_DURATION = 2000

const vantToastType = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

type SlotKind = 'toast' | 'loading'

/** Which kind holds the shared slot; the token tells a stale timer from the current toast. */
let slot: { kind: SlotKind; token: number } | null = null
let slotToken = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined

/** A cover a page holds (the loading mask, a masked toast's cover) and the layer that stands for it. */
interface Cover {
  state: { show: boolean; owner: object | undefined }
  closeLayer: (() => void) | null
}

const loadingCover: Cover = { state: loadingState, closeLayer: null }
const toastCover: Cover = { state: toastCoverState, closeLayer: null }

function raise(cover: Cover, owner: object | undefined, layer: () => void): void {
  cover.state.owner = owner
  cover.state.show = true
  cover.closeLayer = layer
}

function drop(cover: Cover): void {
  cover.closeLayer?.()
  cover.closeLayer = null
  cover.state.show = false
  cover.state.owner = undefined
}

function takeSlot(kind: SlotKind): number {
  clearTimeout(toastTimer)
  toastTimer = undefined
  if (slot?.kind === 'loading') drop(loadingCover)
  else if (slot?.kind === 'toast') {
    drop(toastCover)
    if (kind === 'loading') closeToast()
  }
  slotToken++
  slot = { kind, token: slotToken }
  return slotToken
}

function releaseSlot(kind: SlotKind): void {
  if (slot?.kind !== kind) return
  clearTimeout(toastTimer)
  toastTimer = undefined
  slot = null
  if (kind === 'loading') drop(loadingCover)
  else {
    drop(toastCover)
    closeToast()
  }
}

/** A page's layer that lets the back key through to its page and goes when the page is left. */
function slotLayer(token: number, kind: SlotKind, owner: object | undefined): () => void {
  return openLayer(
    {
      back: () => false,
      dismiss: () => {
        if (slot?.token === token) releaseSlot(kind)
      },
    },
    owner,
  )
}

/**
 * Hides the toast it was returned for, and only while that toast is still the one on screen: a
 * reply that ends its own loading toast late must not wipe the message shown since in its place
 * (the reason a session ended, a refusal, a saved record).
 */
export type HideToast = () => void

export function showToast(title: string, opts: ToastOptions = {}): HideToast {
  const { icon = 'none', duration, mask = false } = opts
  const token = takeSlot('toast')
  // Vant's own timer only restarts when the text or type changes, so the same message shown twice
  // would vanish early; the lifetime is kept here instead and Vant is told to stay.
  vantShowToast({
    type: vantToastType[icon] ?? 'text',
    message: String(title),
    duration: 0,
  })
  if (mask) {
    // Not the kit's click blocker, which would stop the back arrow too: the page's own cover.
    const owner = currentLayerOwner()
    raise(toastCover, owner, slotLayer(token, 'toast', owner))
  }
  const ms = typeof duration === 'number' && Number.isFinite(duration) && duration > 0 ? duration : TOAST_DURATION
  const hide = () => {
    if (slot?.token === token) releaseSlot('toast')
  }
  toastTimer = setTimeout(hide, ms)
  return hide
}

/**
 * Hides whatever toast is on screen, whoever showed it. Only for this layer's own tests: the app
 * hides a toast through the function `showToast` returned for it.
 */
export function hideToast(): void {
  releaseSlot('toast')
}

/**
 * Stays until hideLoading; a later showToast takes its place. The mask belongs to the page on top:
 * it blocks the app but leaves that page's back arrow and the back key working, hides while
 * another page is opened above it, and goes when its page is left.
 */
export function showLoading(title = '加载中...', mask = true): void {
  const token = takeSlot('loading')
  const owner = currentLayerOwner()
  loadingState.title = String(title)
  loadingState.mask = mask
  // The back key passes through to the page, whose leaving takes the mask with it.
  raise(loadingCover, owner, slotLayer(token, 'loading', owner))
}

export function hideLoading(): void {
  releaseSlot('loading')
}

export interface ModalOptions {
  title?: string
  content?: string
  /** Defaults to true. */
  showCancel?: boolean
  /** Defaults to '确定'. */
  confirmText?: string
  /** Defaults to '取消'. */
  cancelText?: string
  /**
   * Defaults to true: a tap on the mask or the back key closes the dialog and counts as cancel.
   * False keeps it open until a button is pressed.
   */
  dismissible?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

type DialogModule = typeof import('vant/es/dialog')
let dialogModule: DialogModule | null = null

/** The dialog is loaded on first use: the first screen shows none. `preloadDialog` fetches it ahead. */
async function loadDialog(): Promise<DialogModule> {
  if (!dialogModule) {
    const [mod] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
    dialogModule = mod
  }
  return dialogModule
}

export function preloadDialog(): Promise<unknown> {
  return loadDialog()
}

/** Vant keeps a single dialog; the caller of one that gets replaced is told it was cancelled. */
let settleModal: ((result: ModalResult) => void) | null = null

export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  const { title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消', dismissible = true } = opts
  settleModal?.({ confirm: false, cancel: true })
  // A dismissible dialog is its page's and goes with it; one that cannot be dismissed asks the
  // app's own question (a forced update) and waits for its answer whatever page is on top.
  const owner = dismissible ? currentLayerOwner() : undefined
  return new Promise<ModalResult>((resolve) => {
    let settled = false
    const cancel = () => {
      dialogModule?.closeDialog()
      settle({ confirm: false, cancel: true })
    }
    const closeLayer = openLayer(
      {
        // One that cannot be dismissed swallows the key and waits for a button.
        back: () => {
          if (dismissible) cancel()
          return true
        },
        dismiss: cancel,
      },
      owner,
    )
    const settle = (result: ModalResult) => {
      if (settled) return
      settled = true
      closeLayer()
      if (settleModal === settle) settleModal = null
      resolve(result)
    }
    settleModal = settle
    void loadDialog().then(({ showConfirmDialog }) =>
      showConfirmDialog({
        title,
        message: content,
        allowHtml: false,
        showCancelButton: showCancel,
        confirmButtonText: confirmText,
        cancelButtonText: cancelText,
        closeOnClickOverlay: dismissible,
        // The page stack reads the browser's back as the back key, which reaches the layer above.
        closeOnPopstate: false,
        teleport: layerTarget(owner),
        // Vant calls this with no action when the mask or the back key closes the dialog, and
        // never settles its own promise then; that close is the cancel the caller waits for.
        beforeClose: (action?: 'confirm' | 'cancel') => {
          if (action === undefined) settle({ confirm: false, cancel: true })
          return true
        },
      }).then(
        () => settle({ confirm: true, cancel: false }),
        () => settle({ confirm: false, cancel: true }),
      ),
    )
  })
}

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  /** Defaults to '取消'. */
  cancelText?: string
}

export interface ActionSheetResult {
  tapIndex: number
}

/** Rejects with Error('cancel') when the sheet is cancelled, dismissed or replaced by another. */
export function showActionSheet(opts: ActionSheetOptions): Promise<ActionSheetResult> {
  if (!isHostMounted()) {
    // Without the host nothing is drawn and the promise would never settle.
    return Promise.reject(new Error('showActionSheet: FeedbackHost is not mounted'))
  }
  const owner = currentLayerOwner()
  return new Promise<ActionSheetResult>((resolve, reject) => {
    const cancel = () => endActionSheet(null)
    const closeLayer = openLayer({ back: () => (cancel(), true), dismiss: cancel }, owner)
    beginActionSheet((index) => {
      closeLayer()
      if (index === null) reject(new Error('cancel'))
      else resolve({ tapIndex: index })
    })
    actionSheetState.target = layerTarget(owner)
    actionSheetState.title = opts.title ?? ''
    actionSheetState.items = opts.itemList.map(String)
    actionSheetState.cancelText = opts.cancelText ?? '取消'
    actionSheetState.show = true
  })
}

/** Closes an open action sheet as cancelled, e.g. when its page goes away. */
export function hideActionSheet(): void {
  endActionSheet(null)
}

export interface WaitingHandle {
  setTitle(title: string): void
  /** 0..100 (clamped, rounded), or null for an indeterminate spinner. */
  setProgress(percent: number | null): void
  close(): void
}

let waitingToken = 0

function clampPercent(percent: number | null): number | null {
  if (percent === null || !Number.isFinite(percent)) return null
  return Math.round(Math.min(100, Math.max(0, percent)))
}

/**
 * Shows a dialog that cannot be dismissed by the person, for work that reports its progress.
 * A newer waiting dialog replaces this one; the old handle then does nothing, so a finished
 * download cannot close the dialog of the one that followed it.
 */
let closeWaitingLayer: (() => void) | null = null

export function showWaiting(title: string): WaitingHandle {
  const token = ++waitingToken
  waitingState.title = String(title)
  waitingState.progress = null
  waitingState.show = true
  // Work of the app rather than of a page: it belongs to none, and swallows the back key.
  closeWaitingLayer?.()
  closeWaitingLayer = openLayer({ back: () => true }, undefined)
  const current = () => token === waitingToken
  return {
    setTitle(next) {
      if (current()) waitingState.title = String(next)
    },
    setProgress(percent) {
      if (current()) waitingState.progress = clampPercent(percent)
    },
    close() {
      if (!current()) return
      waitingToken++
      waitingState.show = false
      closeWaitingLayer?.()
      closeWaitingLayer = null
    },
  }
}

/**
 * Full-screen preview; `current` is clamped into the list. The viewer is loaded on first use,
 * since the first screen never needs it.
 */
export async function previewImage(urls: string[], current = 0): Promise<void> {
  if (urls.length === 0) return
  const start = Math.min(urls.length - 1, Math.max(0, Math.trunc(current) || 0))
  const owner = currentLayerOwner()
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
  let closeLayer: () => void = () => undefined
  const preview = showImagePreview({
    images: urls,
    startPosition: start,
    closeOnPopstate: false,
    teleport: layerTarget(owner),
    onClose: () => closeLayer(),
  })
  const close = () => preview?.close()
  closeLayer = openLayer({ back: () => (close(), true), dismiss: close }, owner)
}

/**
 * The back key while a layer is up: the newest layer of the page on top takes it (a dismissible
 * one closes as cancel, one that cannot be dismissed swallows it), except the loading mask, which
 * lets it through to its page. Returns whether it was consumed.
 */
export function consumeBackKey(): boolean {
  return layersTakeBackKey()
}
