import { describe, expect, it, vi } from 'vitest'

const stop = vi.hoisted(() => vi.fn())
vi.mock('@/platform', async (orig) => ({ ...(await orig<typeof import('@/platform')>()), stopPullDownRefresh: stop }))

import { pullRefreshMixin } from './pullRefreshMixin'

describe('pullRefreshMixin', () => {
  it('sets the flags from the gestures and clears both on stop', () => {
    const m = pullRefreshMixin()
    m.onpulldown()
    m.onreachbottom()
    expect([m.refreshing.value, m.reachbottom.value]).toEqual([true, true])
    m.stoprefresh()
    expect([m.refreshing.value, m.reachbottom.value]).toEqual([false, false])
  })

  it('stops the indicator even when neither flag was set', () => {
    stop.mockClear()
    pullRefreshMixin().stoprefresh()
    expect(stop).toHaveBeenCalledTimes(1)
  })
})
