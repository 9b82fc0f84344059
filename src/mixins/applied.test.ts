/*
 * Checks that a write refused without usable text resolves false and shows the fallback of its own
 * road, and that an applied one resolves true in silence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFailurePresenter } from '@/api/presenter'
import { notificationApplied } from '@/api/notification'
import { sendAccept } from './accept'

const shown = vi.fn()
beforeEach(() => {
  // Cleared before each test, since the silent case asserts no call at all and would otherwise
  // count those of the refused ones.
  shown.mockClear()
  installFailurePresenter(shown)
})

describe('a refused write without a text of its own', () => {
  it.each([
    ['the acceptance of an order', () => sendAccept('W1', async () => ({ code: 2, msg: ' ', data: null })), '接单失败'],
    ['a message write', () => notificationApplied(async () => ({ code: 2, msg: '', data: null })), '操作失败，请稍后重试'],
  ])('%s says what its road says', async (_name, write, text) => {
    expect(await write()).toBe(false)
    expect(shown).toHaveBeenCalledWith(text)
  })

  it('a message write applied says nothing', async () => {
    expect(await notificationApplied(async () => ({ code: 0, msg: '操作成功', data: null }))).toBe(true)
    expect(shown).not.toHaveBeenCalled()
  })
})
