import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/api', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api')>()
  return {
    ...real,
    countUnreadNotification: vi.fn(() => Promise.resolve(2)),
    getUserInfo: vi.fn(() => Promise.resolve([])),
    getUserPermission: vi.fn(() => Promise.resolve({})),
    updateClientId: vi.fn(() => Promise.resolve()),
    getAuthUserApi: vi.fn(() => Promise.resolve({ roleTypeList: ['1'] })),
  }
})
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    switchTab: vi.fn(() => Promise.resolve()),
    getLocation: vi.fn(() => Promise.reject(new Error('no fix'))),
    setTabBarBadge: vi.fn(),
    removeTabBarBadge: vi.fn(),
  }
})

import { countUnreadNotification } from '@/api'
import { UNREAD_POLL_MS, useStore } from '@/store'
import type { PageNavigator } from '@/platform'
import { enterSession } from './signIn'

afterEach(() => {
  useStore().clearMsgTimer()
  vi.useRealTimers()
})

describe('entering a session', () => {
  it('starts the hourly unread poll again after a sign-out stopped it', async () => {
    vi.useFakeTimers()
    setActivePinia(createPinia())
    const store = useStore()
    store.setHasLogin(true)
    store.setMsgTimer()
    store.signOut()
    await enterSession({ token: 't', refreshToken: 'r', userId: '7', roleName: '', realName: '' }, true, {
      switchTab: vi.fn(() => Promise.resolve(true)),
    } as unknown as PageNavigator)
    vi.mocked(countUnreadNotification).mockClear()
    await vi.advanceTimersByTimeAsync(UNREAD_POLL_MS)
    expect(countUnreadNotification).toHaveBeenCalledTimes(1)
    expect(store.unread).toBe(2)
  })
})
