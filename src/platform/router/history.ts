import { findRoute } from './config'
import { showToast } from '../feedback'
import { currentPage, navigateTo, onTopChange, reLaunch, switchTab } from './stack'
import { parseUrl } from './url'

/**
 * Keeps the browser's history in step with the page stack. The URL hash mirrors the top
 * page, so a reload restores it. The app keeps one guard entry above its base entry: the
 * browser's back button lands on the base entry, which is read as the back key, and the
 * guard is pushed again so the app never falls through to a previous site.
 */

interface HistoryMark {
  pelnor: 'base' | 'guard'
  seq: number
}

let seq = 0
let backKey: () => void = () => undefined
let installed = false

function hashOf(url: string): string {
  return `#${url}`
}

function isMark(state: unknown): state is HistoryMark {
  return typeof state === 'object' && state !== null && 'pelnor' in state
}

function pushGuard(): void {
  const url = currentPage()?.url
  history.pushState({ pelnor: 'guard', seq: ++seq } satisfies HistoryMark, '', url ? hashOf(url) : location.hash)
}

function mirror(): void {
  const url = currentPage()?.url
  if (!url) return
  history.replaceState(history.state, '', hashOf(url))
}

function onPopState(e: PopStateEvent): void {
  const state: unknown = e.state
  if (isMark(state) && (state.pelnor === 'base' || state.seq < seq)) {
    pushGuard()
    backKey()
  }
}

/** A hash typed into the address bar: open that page, or say it does not exist and stay. */
function onHashChange(): void {
  if (isMark(history.state)) return
  const target = location.hash.slice(1)
  history.replaceState({ pelnor: 'guard', seq: ++seq } satisfies HistoryMark, '', location.hash)
  if (target === currentPage()?.url) return
  const row = findRoute(parseUrl(target).path)
  if (!row) {
    showToast(`页面不存在：${target || '/'}`)
    mirror()
    return
  }
  void (row.tab !== undefined ? switchTab(target) : navigateTo(target)).catch(() => mirror())
}

export function installHistory(onBackKey: () => void): void {
  backKey = onBackKey
  if (installed) return
  installed = true
  history.replaceState({ pelnor: 'base', seq: 0 } satisfies HistoryMark, '', location.hash)
  pushGuard()
  window.addEventListener('popstate', onPopState)
  window.addEventListener('hashchange', onHashChange)
  onTopChange(mirror)
}

/**
 * Opens the first page: the page the URL hash names when it is a known route (a reload),
 * otherwise the entry page. An unknown hash gets a toast and the entry page.
 */
export async function openInitialPage(entry: string): Promise<void> {
  const target = location.hash.slice(1)
  const row = target ? findRoute(parseUrl(target).path) : undefined
  if (target && target !== '/' && !row) showToast(`页面不存在：${target}`)
  if (!row) return reLaunch(`/${entry}`)
  if (row.tab !== undefined) return switchTab(target)
  return reLaunch(target)
}
