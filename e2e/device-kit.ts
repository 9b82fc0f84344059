import type { JourneyContext, ReceivedRequest } from './harness.ts'

/** Shared by the device journeys: the answered requests to a path, once there are `min` of them. */
export async function waitRequests(ctx: JourneyContext, path: string, min: number): Promise<ReceivedRequest[]> {
  for (let i = 0; i < 100; i += 1) {
    const list = (await ctx.demo.requests(path)).filter((r) => r.status === 200)
    if (list.length >= min) return list
    await ctx.page.waitForTimeout(50)
  }
  throw new Error(`fewer than ${min} requests to ${path}`)
}
