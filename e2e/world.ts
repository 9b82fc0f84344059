import assert from 'node:assert/strict'
import type { JourneyContext, ReceivedRequest } from './harness.ts'
import type { WorldData } from '../server/world/index.ts'
// The areas add their collections to WorldData; naming the server here keeps them all in view.
import type {} from '../server/app.ts'

/**
 * What the journeys read of the demo world: the state the server keeps, typed as the server
 * keeps it, and the requests it logged. One place, so that a journey says what it looks for
 * and not how the test controls answer.
 */

/** The world's collections, as the server stores them. */
export type World = WorldData

/** One record of a collection of the world, as the server stores it. */
export type Row<K extends keyof WorldData> = WorldData[K] extends ReadonlyArray<infer T> ? T : never
/**
 * A work order as the server stores it: the header as typed, the content a record that each
 * journey reads field by field for what it checks.
 */
export type StoredOrder = Omit<Row<'workOrders'>, 'content'> & { content: Record<string, unknown> }

/** The main engineer of the seeded world (zhangwei, 张伟, of 浙江): the handler most journeys act as. */
export const ENGINEER = '1002'

/** The named collections of the world as they are now. */
export async function state<K extends keyof WorldData>(ctx: JourneyContext, only: K[]): Promise<Pick<WorldData, K>> {
  return (await ctx.demo.call<{ data: Pick<WorldData, K> }>('POST', '/__test/state', { only })).data
}

const collection =
  <K extends keyof WorldData>(key: K) =>
  async (ctx: JourneyContext): Promise<WorldData[K]> =>
    (await state(ctx, [key]))[key]

export const orders = async (ctx: JourneyContext): Promise<StoredOrder[]> => (await state(ctx, ['workOrders'])).workOrders
export const stations = collection('stations')
export const devices = collection('devices')
export const events = collection('events')

/**
 * The first order of this type (or one of these types) at this status whose handler is
 * `handler` (null: anyone's) and that passes `test`.
 */
export async function orderOf(
  ctx: JourneyContext,
  type: number | number[],
  status: number,
  handler: string | null = ENGINEER,
  test: (o: StoredOrder) => boolean = () => true,
): Promise<StoredOrder> {
  const types = Array.isArray(type) ? type : [type]
  const found = (await orders(ctx)).find(
    (o) =>
      types.includes(o.header.taskType) &&
      o.header.workStatus === status &&
      (handler === null || o.header.approverBy === handler) &&
      test(o),
  )
  assert.ok(found, `no seeded order of type ${type} at ${status}${handler === null ? '' : ` handled by ${handler}`}`)
  return found
}

/** The order with this id as the server keeps it now. */
export async function storedOrder(ctx: JourneyContext, id: string): Promise<StoredOrder> {
  const found = (await orders(ctx)).find((o) => o.header.id === id)
  assert.ok(found, `order ${id} is stored`)
  return found
}

/** The task detail of an order, addressed as the task list opens it. */
export function detailHash(o: Pick<StoredOrder, 'header'>, extra: Record<string, string> = {}): string {
  const h = o.header
  const q = new URLSearchParams({
    id: h.id,
    workPlanId: String(h.workPlanId),
    isReject: h.isReject,
    type: String(h.taskType),
    processInstanceId: h.processInstanceId,
    workStatus: String(h.workStatus),
    taskStatus: String(h.taskStatus),
    localId: h.localId,
    ...extra,
  })
  return `/pages/task/detail?${q.toString()}`
}

/** The read-only detail of an order, addressed as the work-order card opens it. */
export function workDetailHash(o: Pick<StoredOrder, 'header'>): string {
  const h = o.header
  const q = new URLSearchParams({
    id: h.id,
    isReject: h.isReject,
    workPlanId: h.id,
    type: String(h.taskType),
    processInstanceId: h.processInstanceId,
    workStatus: String(h.workStatus),
  })
  return `/pages/work/detail?${q}`
}

/** The ids of the stations in a place: a province by name or code, or a city by name. */
export function stationIn(
  all: ReadonlyArray<Pick<Row<'stations'>, 'id' | 'province' | 'provinceCode' | 'city'>>,
  place: string,
): Set<string> {
  return new Set(all.filter((s) => s.province === place || s.provinceCode === place || s.city === place).map((s) => s.id))
}

/** The requests to a path (exactly, or every path it starts with when it ends in "*") answered 200. */
export async function okRequests(ctx: JourneyContext, path: string): Promise<ReceivedRequest[]> {
  return (await ctx.demo.requests(path)).filter((r) => r.status === 200)
}

/** How many requests to a path the server has logged, answered or not: the `since` of nextRequest. */
export const countRequests = async (ctx: JourneyContext, path: string): Promise<number> => (await ctx.demo.requests(path)).length

type Match = string | ((r: ReceivedRequest) => boolean)

async function next(
  ctx: JourneyContext,
  list: () => Promise<ReceivedRequest[]>,
  since: number,
  match: Match,
  what: string,
): Promise<ReceivedRequest> {
  const test = typeof match === 'string' ? (r: ReceivedRequest) => r.method === match : match
  for (let i = 0; i < 150; i += 1) {
    const found = (await list()).slice(since).find(test)
    if (found) return found
    await ctx.page.waitForTimeout(40)
  }
  throw new Error(`no matching ${typeof match === 'string' ? `${match} ` : ''}request to ${what}`)
}

/**
 * Waits for the first request to `path` after the first `since` it logged (countRequests) that
 * matches: of this method, when `match` is a method, or that passes it.
 */
export function nextRequest(ctx: JourneyContext, path: string, since: number, match: Match = () => true): Promise<ReceivedRequest> {
  return next(ctx, () => ctx.demo.requests(path), since, match, path)
}

/** As nextRequest, among the requests answered 200 only: `since` counts okRequests. */
export function nextOkRequest(ctx: JourneyContext, path: string, since: number, match: Match = () => true): Promise<ReceivedRequest> {
  return next(ctx, () => okRequests(ctx, path), since, match, `${path} answered 200`)
}
