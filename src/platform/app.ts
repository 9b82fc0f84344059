/**
 * App life cycle: launch, show and hide (page visibility), the back key, errors and
 * unhandled promise rejections.
 */

type Fn<T = void> = (arg: T) => void

const launch = new Set<Fn>()
const show = new Set<Fn>()
const hide = new Set<Fn>()
const backKey = new Set<() => boolean | void>()
const errors = new Set<Fn<unknown>>()
const rejections = new Set<Fn<unknown>>()
let started = false
let launched = false

function add<T>(set: Set<T>, fn: T): () => void {
  set.add(fn)
  return () => set.delete(fn)
}

export const onAppLaunch = (fn: Fn): (() => void) => add(launch, fn)
export const onAppShow = (fn: Fn): (() => void) => add(show, fn)
export const onAppHide = (fn: Fn): (() => void) => add(hide, fn)
/** Return true to consume the back key. */
export const onAppBackKey = (fn: () => boolean | void): (() => void) => add(backKey, fn)
export const onAppError = (fn: Fn<unknown>): (() => void) => add(errors, fn)
export const onAppUnhandledRejection = (fn: Fn<unknown>): (() => void) => add(rejections, fn)

export function appBackKeyConsumed(): boolean {
  let consumed = false
  for (const fn of backKey) if (fn() === true) consumed = true
  return consumed
}

function isAppVisible(): boolean {
  return document.visibilityState !== 'hidden'
}

/**
 * Fires launch once, then show; afterwards show and hide follow the page's visibility. With
 * `ready`, the first show waits until it has settled (what a show asks for need not hold back the
 * start page's first paint); launch, and the error listeners, are at once.
 */
export function startAppLifecycle(ready?: Promise<unknown>): void {
  if (started) return
  started = true
  window.addEventListener('error', (e) => {
    for (const fn of errors) fn(e.error ?? e.message)
  })
  window.addEventListener('unhandledrejection', (e) => {
    for (const fn of rejections) fn(e.reason)
  })
  if (!launched) {
    launched = true
    for (const fn of launch) fn()
  }
  const shown = () => {
    document.addEventListener('visibilitychange', () => {
      for (const fn of document.visibilityState === 'hidden' ? hide : show) fn()
    })
    if (isAppVisible()) for (const fn of show) fn()
  }
  if (ready) void ready.then(shown, shown)
  else shown()
}

/** The name the browser shows for the app (tab, history, home-screen shortcut). */
export function setDocumentTitle(title: string): void {
  document.title = title
}

/**
 * Resolves once the frame being built now has been painted, so that what a screen does not show
 * at once can wait until its first paint is out. Where the browser paints no frames (a hidden
 * tab), it resolves after `limit` ms all the same.
 */
export function afterNextPaint(limit = 250): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, limit)
    // A frame's callbacks run before its paint; a task queued from one runs after it.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback)
        resolve()
      }, 0),
    )
  })
}
