/*
 * Tests the two halves of accepting a work order: sendAccept, which turns a reply or a rejection
 * into true or false and may present a text, and acceptRoad, which lets one piece of work run at a
 * time. The send functions are stubs, so nothing goes over the network.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestError } from '@/api/request'
import { installFailurePresenter } from '@/api/presenter'
import { acceptRoad, sendAccept } from './accept'

// The entry module shows the presented words as a toast.
const feedback = { showToast: vi.fn() }
// The mock is shared by all rows; without the clearing, a toast from an earlier row would fail the
// rows that expect none.
beforeEach(() => {
  feedback.showToast.mockClear()
  installFailurePresenter(feedback.showToast)
})

describe('one acceptance', () => {
  it.each([
    ['accepted', async () => ({ code: 0, msg: '接单成功', data: null }), true, null],
    ['already accepted by this engineer', async () => ({ code: 0, msg: '已接单', data: null }), true, null],
    ['taken by someone else', async () => ({ code: 1, msg: '该工单已被他人接单', data: null }), false, '该工单已被他人接单'],
    ['refused without a text', async () => ({ code: 3, msg: '', data: null }), false, '接单失败'],
    // The client has said the outcome is unknown; a second text would contradict it.
    ['no reply at all', async () => Promise.reject(new RequestError('network', 'PUT x: no reply')), false, null],
    ['not sent without a network', async () => Promise.reject(new RequestError('offline', 'PUT x: offline')), false, null],
    ['a refused status the client has shown', async () => Promise.reject({ status: 500, body: {} }), false, null],
  ])('%s', async (_name, send, accepted, toast) => {
    // A rejected send must still resolve to false, so a caller needs no catch for these failures.
    expect(await sendAccept('W1', send)).toBe(accepted)
    if (toast) expect(feedback.showToast).toHaveBeenCalledWith(toast)
    else expect(feedback.showToast).not.toHaveBeenCalled()
  })
})

describe('one road at a time', () => {
  it('ignores a second tap while the first road runs, and takes the next one after it', async () => {
    // Does nothing until first runs and puts the real resolver here, which keeps that road open
    // for as long as the test needs.
    let release: () => void = () => undefined
    const first = vi.fn(() => new Promise<string>((r) => (release = () => r('first'))))
    const second = vi.fn(async () => 'second')
    const running = acceptRoad(first)
    expect(await acceptRoad(second)).toBeUndefined()
    release()
    expect(await running).toBe('first')
    expect(await acceptRoad(second)).toBe('second')
    // One call in total shows that the ignored tap was dropped, not queued to run later.
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('frees the road after a failure', async () => {
    // The error reaches the caller unchanged, and the next call shows that the road is free again.
    await expect(acceptRoad(async () => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(await acceptRoad(async () => 1)).toBe(1)
  })
})
