/**
 * What `FeedbackHost` renders. Vant offers no imperative action sheet or progress dialog, so these
 * two live as reactive state here, set by the functions in `./index` and drawn by the host the app
 * shell mounts once. Kept apart from `./index` so the host and the functions share it without
 * importing each other.
 */
import { reactive } from 'vue'

export interface ActionSheetState {
  show: boolean
  title: string
  items: string[]
  cancelText: string
  /** The layer host of the page that opened the sheet. */
  target: HTMLElement | 'body'
}

export interface WaitingState {
  show: boolean
  title: string
  /** 0..100, or null while the work has no measurable progress (a spinner is shown instead). */
  progress: number | null
}

export const actionSheetState = reactive<ActionSheetState>({ show: false, title: '', items: [], cancelText: '', target: 'body' })

export interface LoadingState {
  show: boolean
  title: string
  /** Taps on the app are blocked (the title bar's back arrow excepted). */
  mask: boolean
  /** The page that raised it; undefined outside any page. */
  owner: object | undefined
}

export const loadingState = reactive<LoadingState>({ show: false, title: '', mask: true, owner: undefined })

/** The cover of a toast shown with a mask: a page's, like the loading mask, without its box. */
export const toastCoverState = reactive<{ show: boolean; owner: object | undefined }>({ show: false, owner: undefined })

export const waitingState = reactive<WaitingState>({ show: false, title: '', progress: null })

/** Counted rather than flagged so a host remounted during hot reload is not lost. */
let hostCount = 0

export function hostMounted(): void {
  hostCount++
}

export function hostUnmounted(): void {
  hostCount = Math.max(0, hostCount - 1)
}

export function isHostMounted(): boolean {
  return hostCount > 0
}

/** Index of the chosen item, or null when the sheet was cancelled or replaced. */
type ActionSheetSettle = (index: number | null) => void

let settleActionSheet: ActionSheetSettle | null = null

export function beginActionSheet(settle: ActionSheetSettle): void {
  // Only one sheet is on screen; the one it replaces counts as cancelled so its caller moves on.
  const previous = settleActionSheet
  settleActionSheet = settle
  previous?.(null)
}

export function endActionSheet(index: number | null): void {
  const settle = settleActionSheet
  settleActionSheet = null
  actionSheetState.show = false
  settle?.(index)
}
