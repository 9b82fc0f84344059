import { markRaw, reactive, ref, shallowReactive } from 'vue'
import { findRoute, pullDownSetting, routerConfig } from './config'
import { consumeBackKey, showToast } from '../feedback'
import { appBackKeyConsumed } from '../app'
import { exitApp as leaveApp } from '../device'
import { dismissLayersOf, setLayerOwnerSource } from '../feedback/layers'
import { buildUrl, parseUrl, type Query } from './url'
import type { PageEntry, PageHook, PageHookArgs, PageHookName, PageResolver, RouteRow } from './types'

/**
 * The page stack. Pages above the tabs are kept alive while they are on the stack and
 * destroyed when popped; a tab page, once opened, lives until the app relaunches.
 */

export class RouteError extends Error {
  constructor(
    message: string,
    readonly url: string,
  ) {
    super(message)
    this.name = 'RouteError'
  }
}

interface RouterState {
  stack: PageEntry[]
  /** Tab pages opened so far, by tab index. */
  tabs: Record<number, PageEntry>
}

export const routerState: RouterState = shallowReactive({ stack: [], tabs: shallowReactive({}) as Record<number, PageEntry> })

let resolver: PageResolver = () => Promise.reject(new Error('no page resolver installed'))
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
const listeners = new Set<(top: PageEntry | undefined) => void>()
let backFallback: () => string = () => routerConfig().entry

export function setPageResolver(fn: PageResolver): void {
  resolver = fn
}

/** Where a back press goes when the bottom page of the stack is neither a tab nor a quit page (a page restored by reload). */
export function setBackFallback(fn: () => string): void {
  backFallback = fn
}

export function onTopChange(fn: (top: PageEntry | undefined) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function notify(): void {
  const top = currentPage()
  for (const fn of listeners) fn(top)
}

export function currentPage(): PageEntry | undefined {
  return routerState.stack[routerState.stack.length - 1]
}

// A dialog, sheet or mask belongs to the page on top when it opens.
setLayerOwnerSource(currentPage)

/** The pages of the stack, bottom first. */
export function getCurrentPages(): PageEntry[] {
  return [...routerState.stack]
}

/** Every page that is alive: the stack plus tab pages kept in the background. */
export function livePages(): PageEntry[] {
  const out = [...routerState.stack]
  for (const tab of Object.values(routerState.tabs)) if (!out.includes(tab)) out.push(tab)
  return out.sort((a, b) => a.id - b.id)
}

function createEntry(row: RouteRow, query: Query, component: PageEntry['component']): PageEntry {
  const hooks = new Map<PageHookName, Set<(arg: unknown) => unknown>>()
  const setting = pullDownSetting(row.pullDown)
  const entry: PageEntry = {
    id: nextId++,
    route: row.path,
    url: buildUrl(row.path, query),
    query: Object.freeze({ ...query }),
    row,
    component: markRaw(component),
    title: ref(row.title),
    pullDown: reactive({ ...setting, refreshing: false }),
    mounted: false,
    scroller: null,
    fire<K extends PageHookName>(name: K, arg?: PageHookArgs[K]) {
      const set = hooks.get(name)
      if (!set) return []
      const results: unknown[] = []
      for (const fn of [...set]) results.push(fn(arg))
      return results
    },
    on<K extends PageHookName>(name: K, fn: PageHook<K>) {
      let set = hooks.get(name)
      if (!set) hooks.set(name, (set = new Set()))
      const f = fn as (arg: unknown) => unknown
      set.add(f)
      return () => set.delete(f)
    },
  }
  return markRaw(entry)
}

function unknownRoute(url: string): never {
  showToast(`页面不存在：${url}`)
  throw new RouteError(`unknown route: ${url}`, url)
}

async function prepare(url: string): Promise<{ row: RouteRow; query: Query; component: PageEntry['component'] }> {
  const { path, query } = parseUrl(url)
  const row = findRoute(path)
  if (!row) unknownRoute(url)
  let component: PageEntry['component']
  try {
    component = await resolver(row.path)
  } catch (err) {
    showToast('页面加载失败，请重试')
    throw err
  }
  return { row, query, component }
}

/** Runs navigation steps one after another, so that quick double taps cannot interleave. */
function serial<T>(step: () => Promise<T>): Promise<T> {
  const run = queue.then(step, step)
  queue = run.catch(() => undefined)
  return run
}

function hide(entry: PageEntry | undefined): void {
  if (entry?.mounted) entry.fire('hide')
}

function unload(entry: PageEntry): void {
  if (entry.mounted) entry.fire('unload')
  dismissLayersOf(entry)
  if (entry.row.tab !== undefined && routerState.tabs[entry.row.tab] === entry) delete routerState.tabs[entry.row.tab]
}

function reveal(entry: PageEntry): void {
  // A page not mounted yet runs load/show/ready from its host once it mounts.
  if (entry.mounted) entry.fire('show')
}

/** Grows each time another page comes on top; a navigator bound before then goes stale. */
let topEpoch = 0

function setStack(stack: PageEntry[]): void {
  const before = currentPage()
  routerState.stack = stack
  if (currentPage() !== before) topEpoch += 1
  notify()
}

async function switchTabNow(row: RouteRow): Promise<void> {
  const index = row.tab as number
  const { stack } = routerState
  const existing = routerState.tabs[index]
  const top = currentPage()
  if (top === existing && stack.length === 1) return
  let component: PageEntry['component'] | undefined
  if (!existing) component = (await prepare(row.path)).component
  for (let i = stack.length - 1; i >= 0; i--) {
    const page = stack[i]
    if (page.row.tab === undefined) unload(page)
    else if (page === top && page !== existing) hide(page)
  }
  if (existing) {
    setStack([existing])
    reveal(existing)
    return
  }
  const entry = createEntry(row, {}, component!)
  routerState.tabs[index] = entry
  setStack([entry])
}

async function navigateToNow(url: string): Promise<void> {
  const { row, query, component } = await prepare(url)
  if (row.tab !== undefined) return switchTabNow(row)
  const entry = createEntry(row, query, component)
  hide(currentPage())
  setStack([...routerState.stack, entry])
}

async function redirectToNow(url: string): Promise<void> {
  const { row, query, component } = await prepare(url)
  if (row.tab !== undefined) return switchTabNow(row)
  const stack = [...routerState.stack]
  const top = stack.pop()
  if (top) {
    if (top.row.tab === undefined) unload(top)
    else hide(top)
  }
  setStack([...stack, createEntry(row, query, component)])
}

async function reLaunchNow(url: string): Promise<void> {
  const { row, query, component } = await prepare(url)
  const all = livePages().reverse()
  for (const page of all) unload(page)
  for (const key of Object.keys(routerState.tabs)) delete routerState.tabs[Number(key)]
  const entry = createEntry(row, row.tab === undefined ? query : {}, component)
  if (row.tab !== undefined) routerState.tabs[row.tab] = entry
  setStack([entry])
}

async function switchTabToUrl(url: string): Promise<void> {
  const { path } = parseUrl(url)
  const row = findRoute(path)
  if (!row) unknownRoute(url)
  if (row.tab === undefined) {
    showToast(`不是标签页：${url}`)
    throw new RouteError(`not a tab route: ${url}`, url)
  }
  return switchTabNow(row)
}

async function navigateBackNow(delta: number): Promise<void> {
  const stack = [...routerState.stack]
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (count <= 0) return
  for (let i = 0; i < count; i++) {
    const page = stack.pop()!
    if (page.row.tab === undefined) unload(page)
    else hide(page)
  }
  setStack(stack)
  reveal(stack[stack.length - 1])
}

export function navigateTo(url: string): Promise<void> {
  return serial(() => navigateToNow(url))
}

export function redirectTo(url: string): Promise<void> {
  return serial(() => redirectToNow(url))
}

export function reLaunch(url: string): Promise<void> {
  return serial(() => reLaunchNow(url))
}

export function switchTab(url: string): Promise<void> {
  return serial(() => switchTabToUrl(url))
}

/** Goes back `delta` pages; the bottom page stays. */
export function navigateBack(delta = 1): Promise<void> {
  return serial(() => navigateBackNow(delta))
}

/**
 * Navigation that waits for something first (a reply, a timer) belongs to the page that started
 * the wait: it goes ahead only while that page is still on top and has stayed there since. An
 * engineer who went back, opened another page or was sent to the login page meanwhile is not
 * carried off by a reply that no longer concerns what they look at. Each operation resolves
 * true when it navigated, false when it was dropped.
 */
export interface PageNavigator {
  navigateTo(url: string): Promise<boolean>
  redirectTo(url: string): Promise<boolean>
  navigateBack(delta?: number): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  reLaunch(url: string): Promise<boolean>
  /** The back key on its page: an open layer and the app's hooks first, then the page's own back. */
  pressBack(): Promise<boolean>
  /** True while the page it was bound to is on top and has not been left since. */
  onTop(): boolean
}

/**
 * Binds a navigator to `page` (by default the page on top now). Bind it when the wait starts,
 * before the first `await`: a navigator bound to a page that is not on top never navigates.
 */
export function pageNavigator(page: PageEntry | undefined = currentPage()): PageNavigator {
  const epoch = page !== undefined && page === currentPage() ? topEpoch : -1
  const onTop = () => page !== undefined && epoch === topEpoch && currentPage() === page
  // Asked again when the step's turn comes: a navigation queued before it may have moved the top.
  const guarded = (step: () => Promise<void>): Promise<boolean> =>
    serial(async () => {
      if (!onTop()) return false
      await step()
      return true
    })
  return {
    navigateTo: (url) => guarded(() => navigateToNow(url)),
    redirectTo: (url) => guarded(() => redirectToNow(url)),
    navigateBack: (delta = 1) => guarded(() => navigateBackNow(delta)),
    switchTab: (url) => guarded(() => switchTabToUrl(url)),
    reLaunch: (url) => guarded(() => reLaunchNow(url)),
    pressBack: () =>
      guarded(async () => {
        if (consumeBackKey() || appBackKeyConsumed()) return
        await backFrom(leaveApp, { back: navigateBackNow, tab: switchTabToUrl, relaunch: reLaunchNow })
      }),
    onTop,
  }
}

/**
 * What the back key does on the current page: a page hook may consume it; a quit page
 * leaves the app (a web page has nowhere to go, so it stays); the bottom page of a
 * restored stack falls back to the configured route; anything else goes back one page.
 */
export function pressBack(exitApp: () => void): Promise<void> {
  return backFrom(exitApp, { back: navigateBack, tab: switchTab, relaunch: reLaunch })
}

interface BackMoves {
  back(delta: number): Promise<unknown>
  tab(url: string): Promise<unknown>
  relaunch(url: string): Promise<unknown>
}

/** The back key's decision, with the moves queued (a key press) or run in the queue's own turn (a navigator). */
async function backFrom(exitApp: () => void, go: BackMoves): Promise<void> {
  const top = currentPage()
  if (!top) return
  const results = top.fire('backPress', { from: 'backbutton' })
  if (results.some((r) => r === true)) return
  if (top.row.quit) {
    exitApp()
    return
  }
  if (routerState.stack.length > 1) {
    await go.back(1)
    return
  }
  const fallback = backFallback()
  const row = findRoute(fallback)
  await (row?.tab !== undefined ? go.tab(fallback) : go.relaunch(fallback))
}

/** Test hook: drops every page without firing hooks. */
export function resetRouterForTests(): void {
  routerState.stack = []
  for (const key of Object.keys(routerState.tabs)) delete routerState.tabs[Number(key)]
  queue = Promise.resolve()
  listeners.clear()
  backFallback = () => routerConfig().entry
}
