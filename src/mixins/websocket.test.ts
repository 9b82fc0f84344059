/*
 * Exercises the realtime subscription from request to delivered frames, with the subscribe call
 * mocked and sockets replaced by `FakeSocket`. Two table tests cover the pure helpers that build
 * the address and parse a frame. The others mount a host component, let it subscribe, then drive
 * the sockets through `FakeSocket.all`, which lists them in the order they were opened. Reconnect
 * waits pass on a fake clock, while replies settle on the real one through `flush`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { STORAGE } from '@/config/storageKeys'

/**
 * `vi.mock` is hoisted above the imports, so the mock its factory uses must be created by
 * `vi.hoisted` to exist by then.
 */
const subscribe = vi.hoisted(() => vi.fn())
vi.mock('@/api/device', () => ({ getSubscribeUrl: subscribe }))

import { getStorageSync, clearStorageSync } from '@/platform'
import { FakeSocket } from '@/platform/testing/fakeSocket'
import type { SubscribeRequest } from '@/api/types/device'
import { RECONNECT_MS, framePoints, websocketAddress, websocketMixin, type WebsocketMixin } from './websocket'

const request = (ids: string[], rate = 3000): SubscribeRequest => ({
  subscribeInfos: [{ subscribeType: 'realtime_datahub', pushRate: rate, paramIds: ids }],
  networkProtocol: 'websocket',
})

function host(compile = vi.fn()) {
  let mixin!: WebsocketMixin
  // The mixin is created inside `setup` so that it belongs to a component, and unmounting the
  // wrapper can then end its socket and its reconnect wait.
  const wrapper = mount(defineComponent({ setup: () => ((mixin = websocketMixin({ compileWebsocketData: compile })), () => h('div')) }))
  return { mixin, wrapper, compile }
}

/**
 * Waits one real macrotask, so promise chains started by a fired timer finish before the
 * assertions. It relies on `setTimeout` staying real; under a faked one it would never resolve.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('websocketAddress', () => {
  it.each([
    ['ws://other:9/x', 'http://api.example/', 'ws://other:9/x'],
    ['wss://secure/x', 'http://api.example/', 'wss://secure/x'],
    ['/ws/realtime/1', 'http://api.example:8080/', 'ws://api.example:8080/ws/realtime/1'],
    ['ws/realtime/1', 'http://api.example/', 'ws://api.example/ws/realtime/1'],
    ['/ws/realtime/1', 'https://api.example/', 'wss://api.example/ws/realtime/1'],
    ['', 'http://api.example/', ''],
  ])('%s on %s gives %s', (data, host, url) => {
    // A full ws or wss address passes unchanged. A path takes the host's address, port included,
    // with http turned into ws and https into wss, and is joined by a single slash whether or not
    // it starts with one.
    expect(websocketAddress(data, host)).toBe(url)
  })
})

describe('framePoints', () => {
  it.each([
    ['[{"rspCode":"0000","rspMsg":"ok"}]', null],
    ['[{"rspMsg":"ok"}]', null],
    ['[]', null],
    ['not json', null],
    ['{"P:1":2}', null],
    ['', null],
    ['[{"P:1":2,"timestamp":5}]', [{ 'P:1': 2, timestamp: 5 }]],
  ])('%s', (text, points) => {
    // Null means there is nothing to draw: an acknowledgement, even one with just `rspMsg`, an
    // empty array, a bare object or text that is not JSON.
    expect(framePoints(text)).toEqual(points)
  })
})

describe('websocketMixin', () => {
  beforeEach(() => {
    // Just the interval functions are faked, so `advanceTimersByTime` moves the reconnect wait and
    // leaves the `setTimeout` in `flush` alone.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    FakeSocket.install()
    // Drops the calls and replies an earlier test set, such as a lasting rejection, before the
    // default answer is put back.
    subscribe.mockReset()
    subscribe.mockImplementation(async () => ({ code: 0, data: '/ws/realtime/a' }))
    clearStorageSync()
  })
  afterEach(() => {
    vi.useRealTimers()
    FakeSocket.uninstall()
  })

  it('stores the request, opens the answered socket and hands on data frames only', async () => {
    const { mixin, compile, wrapper } = host()
    await mixin.websocketSubscribe(request(['P:1']))
    expect(getStorageSync(STORAGE.webParams)).toEqual(request(['P:1']))
    const [s] = FakeSocket.all
    expect(s.url).toMatch(/^ws:\/\/[^/]+\/ws\/realtime\/a$/)
    s.open()
    s.push('[{"rspCode":"0000"}]')
    s.push('[{"P:1":3,"timestamp":1}]')
    expect(compile).toHaveBeenCalledTimes(1)
    expect(compile).toHaveBeenCalledWith([{ 'P:1': 3, timestamp: 1 }])
    wrapper.unmount()
  })

  it('subscribes again 5 s after a failure, and an acknowledgement stops a waiting reconnect', async () => {
    const { mixin, wrapper, compile } = host()
    await mixin.websocketSubscribe(request(['P:1']))
    FakeSocket.all[0].fail()
    vi.advanceTimersByTime(RECONNECT_MS)
    // The advance fires the reconnect, but its subscribe reply arrives asynchronously, so the
    // second socket exists only after this.
    await flush()
    expect(subscribe).toHaveBeenCalledTimes(2)
    expect(FakeSocket.all).toHaveLength(2)
    // An error starts the wait; an acknowledgement on the same socket stops it.
    subscribe.mockClear()
    FakeSocket.all[1].onerror?.()
    FakeSocket.all[1].push('[{"rspCode":"0000"}]')
    vi.advanceTimersByTime(RECONNECT_MS * 2)
    await flush()
    expect(subscribe).not.toHaveBeenCalled()
    // Frames of a socket the host let go count for nothing.
    const stale = FakeSocket.all[0]
    // This is a valid data frame, so `compile` stays uncalled because the socket was replaced, not
    // because of the content.
    stale.push('[{"P:1":1,"timestamp":1}]')
    expect(compile).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('leaving while waiting to reconnect stops the timer; no request follows', async () => {
    const { mixin, wrapper } = host()
    await mixin.websocketSubscribe(request(['P:1']))
    FakeSocket.all[0].fail()
    wrapper.unmount()
    subscribe.mockClear()
    vi.advanceTimersByTime(RECONNECT_MS * 3)
    await flush()
    expect(subscribe).not.toHaveBeenCalled()
  })

  it('a host that is gone subscribes no more: a late page of its own asks for nothing and opens nothing', async () => {
    // A usable answer is ready, so an empty socket list can't be put down to a missing reply.
    subscribe.mockResolvedValue({ code: 0, data: '/ws/realtime/x' })
    const { mixin, wrapper } = host()
    wrapper.unmount()
    await mixin.websocketSubscribe(request(['P:1']))
    mixin.openWebsocket('/ws/realtime/y')
    expect(subscribe).not.toHaveBeenCalled()
    expect(FakeSocket.all).toHaveLength(0)
  })

  it('a new request closes the old socket first; a late answer of the old one opens nothing', async () => {
    let release!: (v: unknown) => void
    // Holds back the first answer alone; the second request gets the default one and opens its
    // socket at once.
    subscribe.mockImplementationOnce(() => new Promise((r) => (release = r)))
    const { mixin, wrapper } = host()
    const first = mixin.websocketSubscribe(request(['P:1']))
    await mixin.websocketSubscribe(request(['P:2'], 5000))
    expect(FakeSocket.all).toHaveLength(1)
    release({ code: 0, data: '/ws/realtime/late' })
    await first
    expect(FakeSocket.all).toHaveLength(1)
    expect(FakeSocket.all[0].url).not.toContain('late')
    FakeSocket.all[0].open()
    await mixin.websocketSubscribe(request(['P:3']))
    // 3 is the standard CLOSED state. The socket was opened just before, so the third request had
    // a live one to close.
    expect(FakeSocket.all[0].readyState).toBe(3)
    wrapper.unmount()
  })

  it('a failed subscription opens nothing and is not retried', async () => {
    subscribe.mockRejectedValue(new Error('500'))
    const { mixin, wrapper } = host()
    // Resolves although the request was rejected, so a caller needs no catch of its own.
    await mixin.websocketSubscribe(request(['P:1']))
    vi.advanceTimersByTime(RECONNECT_MS * 2)
    await flush()
    expect(FakeSocket.all).toHaveLength(0)
    expect(subscribe).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('a reconnect sends the host its own request, not one another host stored since', async () => {
    const a = host()
    const b = host()
    await a.mixin.websocketSubscribe(request(['P:1']))
    // Both hosts store under the same key, so this overwrites the first host's request.
    await b.mixin.websocketSubscribe(request(['P:9']))
    FakeSocket.all[0].fail()
    vi.advanceTimersByTime(RECONNECT_MS)
    await flush()
    expect(subscribe.mock.calls.at(-1)?.[0]).toEqual(request(['P:1']))
    // The reconnect of the first host leaves the stored request as it was, still P:9.
    expect(getStorageSync(STORAGE.webParams)).toEqual(request(['P:9']))
    a.wrapper.unmount()
    b.wrapper.unmount()
  })
})
