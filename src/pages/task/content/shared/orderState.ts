/**
 * What the task screens keep about one work order while it is open, in one place keyed by the
 * order's id: the flags its content record sets (response countdown, review stage, electric flag,
 * task source) and the hand-overs of the pick pages (linked events, team members, task model).
 * A screen asks for the state of its own order, so nothing of an earlier order can show or be sent.
 */
import { asRecord as rec } from '@/utils/values'
import { computed, inject, provide, reactive, type ComputedRef, type InjectionKey } from 'vue'
import type { ContentItem } from '../types'
import { num } from './detailRules'
import { getLocal, setLocal, removeLocal } from '@/utils/storage'
import type { StorageKey, StorageValues } from '@/config/storageKeys'

/** The keys whose value is the JSON text of a hand-over envelope. */
type HandOverKey = { [K in StorageKey]: StorageValues[K] extends string ? K : never }[StorageKey]

export interface OrderFlags {
  /** Seconds left to respond; 0 when the order's form gives none. */
  responseCountdown: number
  /** Review stage of types 8 and 10 (0 初审, 1 复审); null for the others. */
  approvalStatus: number | null
  /** Electric anomaly flag of type 8; null for the others. */
  electricFlag: unknown
  /** Task source of the fault family and rent; null for the others. */
  taskSource: number | null
}

export const blankFlags = (): OrderFlags => ({ responseCountdown: 0, approvalStatus: null, electricFlag: null, taskSource: null })

/**
 * The flags a content record sets, by the form its task type shows: work and operation tickets set
 * none, the inspection only the countdown, the fault family and rent their source, electric and
 * rent the review stage, electric its flag.
 */
export function flagsOfRecord(type: number | null | undefined, record: ContentItem | Record<string, unknown>): OrderFlags {
  const flags = blankFlags()
  const r = rec(record)
  const t = type === null || type === undefined ? null : Number(type)
  if (t === 0 || t === 1 || t === 2) return flags
  flags.responseCountdown = Number(rec(r.worderAssmtQueryResp).responseCountdown ?? 0) || 0
  if (t === 3) return flags
  const header = rec(r.baseWorkPlan)
  flags.taskSource = num(rec(r.baseWorkPlanFaultHandleDto).taskSource) ?? 0
  if (t === 8 || t === 10) flags.approvalStatus = num(header.approvalStatus)
  if (t === 8) flags.electricFlag = header.flag ?? null
  return flags
}

const homes = reactive(new Map<string, OrderFlags>())

const key = (id: unknown) => (id === undefined || id === null ? '' : String(id))

/** The flags of one order: blank until its content record has arrived. */
export function orderFlags(id: unknown): OrderFlags {
  return homes.get(key(id)) ?? blankFlags()
}

export function setOrderFlags(id: unknown, flags: OrderFlags): void {
  if (key(id) === '') return
  homes.set(key(id), { ...flags })
}

// ---------------------------------------------------------------- hand-overs between pages

/**
 * A hand-over in storage carries the order it belongs to. Read for another order (or stored in an
 * older shape without one) it counts as absent.
 */
interface Envelope<T> {
  orderId: string
  value: T
  /** Set by the picker page that hands the choice back; cleared once the asking page has taken it. */
  handedBack?: true
  /** The ask the choice answers (see `askHandBack`). */
  ask?: string
}

export function writeHandOver<T>(storageKey: HandOverKey, orderId: unknown, value: T): void {
  setLocal(storageKey, JSON.stringify({ orderId: key(orderId), value } satisfies Envelope<T>))
}

/**
 * The open asks of this run of the app: which page opened a picker for which key. A choice lands
 * only on the page that asked, and only once; after a reload no page holds an ask any more, so a
 * choice handed back then stays stored (the picker starts from it) but lands nowhere.
 */
const asks = new Map<string, { storageKey: HandOverKey; pageId: number }>()
const runMark = Date.now().toString(36)
let askCount = 0

/** Before a page opens a picker: the ask to pass to it, which `handBack` returns with the choice. */
export function askHandBack(storageKey: HandOverKey, pageId: number | undefined): string {
  if (pageId === undefined) return ''
  // One open ask per page and key: a newer one answers for the page.
  for (const [token, a] of asks) if (a.pageId === pageId && a.storageKey === storageKey) asks.delete(token)
  const token = `${runMark}.${++askCount}`
  asks.set(token, { storageKey, pageId })
  return token
}

/** A picker page's choice for the order, for the page that asked to take on its next show. */
export function handBack<T>(storageKey: HandOverKey, orderId: unknown, value: T, ask: string): void {
  setLocal(storageKey, JSON.stringify({ orderId: key(orderId), value, handedBack: true, ask } satisfies Envelope<T>))
}

/**
 * The list a picker page handed back for the order, once, to the page that asked for it: the
 * first call there after the picker wrote it returns it, and the stored list stays (the picker
 * starts from it next time) but is no longer new. Every later show, and any other page, finds
 * nothing to take, so what the engineer changed since stays.
 */
export function takeHandBack<T = Record<string, unknown>>(
  storageKey: HandOverKey,
  orderId: unknown,
  pageId: number | undefined,
): T[] | null {
  const raw = getLocal(storageKey)
  const value = handOverValue(raw, orderId)
  if (!Array.isArray(value)) return null
  let env: Record<string, unknown>
  try {
    env = rec(typeof raw === 'string' ? JSON.parse(raw) : raw)
  } catch {
    return null
  }
  if (env.handedBack !== true || typeof env.ask !== 'string') return null
  const ask = asks.get(env.ask)
  if (!ask || ask.storageKey !== storageKey || ask.pageId !== pageId) return null
  asks.delete(env.ask)
  writeHandOver(storageKey, orderId, value)
  return value as T[]
}

export function readHandOver(storageKey: HandOverKey, orderId: unknown): unknown {
  const raw = getLocal(storageKey)
  return handOverValue(raw, orderId)
}

/** The value of a stored hand-over when it belongs to the order; undefined otherwise. */
export function handOverValue(raw: unknown, orderId: unknown): unknown {
  if (key(orderId) === '') return undefined
  let parsed: unknown = raw
  if (typeof raw === 'string') {
    if (raw === '') return undefined
    try {
      parsed = JSON.parse(raw)
    } catch {
      return undefined
    }
  }
  const env = rec(parsed)
  if (!('orderId' in env) || env.orderId !== key(orderId)) return undefined
  return env.value
}

/** A hand-over list of the order; null when there is none for it. */
export function readHandOverList<T = Record<string, unknown>>(storageKey: HandOverKey, orderId: unknown): T[] | null {
  const value = readHandOver(storageKey, orderId)
  return Array.isArray(value) ? (value as T[]) : null
}

export function removeHandOver(storageKey: HandOverKey): void {
  removeLocal(storageKey)
}

// ---------------------------------------------------------------- the open order of a container

export const ORDER_KEY: InjectionKey<ComputedRef<string>> = Symbol('task-order')

/** The content container names its order for the forms and fields below it. */
export function provideOrderId(id: () => unknown): void {
  provide(
    ORDER_KEY,
    computed(() => key(id())),
  )
}

/** The order a form belongs to ('' outside a container). */
export function useOrderId(): ComputedRef<string> {
  return inject(
    ORDER_KEY,
    computed(() => ''),
  )
}
