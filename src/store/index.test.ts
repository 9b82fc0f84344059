import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { STORAGE } from '@/config/storageKeys'

vi.mock('@/api', () => ({
  countUnreadNotification: vi.fn(),
  getUserInfo: vi.fn(),
  getUserPermission: vi.fn(),
  updateClientId: vi.fn(() => Promise.resolve(null)),
}))
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    getLocation: vi.fn(),
    setTabBarBadge: vi.fn(),
    removeTabBarBadge: vi.fn(),
    getPushClientId: vi.fn(() => Promise.resolve('cid-1')),
  }
})

import { countUnreadNotification, getUserInfo, getUserPermission, updateClientId } from '@/api'
import { getLocation, getStorageSync, removeTabBarBadge, setTabBarBadge } from '@/platform'
import { endSession } from '@/api/sessionLife'
import { takePositionFix, UNREAD_POLL_MS, unreadNumber, userRecordLoad, useStore } from './index'

const user = {
  id: '1002',
  username: 'zhangwei',
  realName: '张伟',
  code: '',
  roleName: '',
  userDataAreaName: '',
  phone: '',
  email: '',
  avatarUrl: '',
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  vi.mocked(getLocation).mockRejectedValue(new Error('no fix'))
})
afterEach(() => {
  useStore().clearMsgTimer()
  vi.useRealTimers()
})

describe('state and setters', () => {
  it('starts with the documented values', () => {
    const s = useStore()
    expect(s.$state).toMatchObject({
      hasLogin: false,
      userInfo: null,
      unread: 0,
      currentIndex: 1,
      currentIndexWork: 0,
      onlyRead: '',
      event: null,
      powerType: 0,
      weather: {},
      backPageValue: {},
      indexWorkStatus: [],
    })
  })

  it('keeps the odd setter names and assigns through them', () => {
    const s = useStore()
    s.setonlyRead(true)
    s.setisrefresh(true)
    s.setbackPageValue({ type: '待处理' })
    s.setReFreshIndex(true)
    expect([s.onlyRead, s.isrefresh, s.backPageValue, s.reFreshIndex]).toEqual([true, true, { type: '待处理' }, true])
  })

  it('does not reassign the same user or permissions again', () => {
    const s = useStore()
    s.setUserInfo(user)
    const first = s.userInfo
    s.setUserInfo({ ...user })
    expect(s.userInfo).toBe(first)
    s.setUserInfo({ ...user, realName: '别人' })
    expect(s.userInfo?.realName).toBe('别人')
    s.setUserPermission({ a: 1 })
    const perm = s.userPermission
    s.setUserPermission({ a: 1 })
    expect(s.userPermission).toBe(perm)
  })
})

describe('unread count', () => {
  it.each([
    [5, 5, '5'],
    ['5', 5, '5'],
    ['', 0, null],
    ['abc', 0, null],
    [{ n: 1 }, 0, null],
  ])('reply %j gives %i', async (reply, count, badge) => {
    const s = useStore()
    s.setHasLogin(true)
    vi.mocked(countUnreadNotification).mockResolvedValueOnce(reply)
    await s.countUnreadNotification()
    expect(s.unread).toBe(count)
    expect(unreadNumber(reply)).toBe(count)
    if (badge) expect(setTabBarBadge).toHaveBeenLastCalledWith(2, badge)
    else expect(removeTabBarBadge).toHaveBeenLastCalledWith(2)
  })

  it('polls hourly with one timer, and a poll while signed out stops itself without a request', async () => {
    vi.useFakeTimers()
    vi.mocked(countUnreadNotification).mockClear()
    const s = useStore()
    s.setHasLogin(true)
    vi.mocked(countUnreadNotification).mockResolvedValue(3)
    s.setMsgTimer()
    s.setMsgTimer()
    await vi.advanceTimersByTimeAsync(UNREAD_POLL_MS)
    expect(countUnreadNotification).toHaveBeenCalledTimes(1)
    s.setHasLogin(false)
    await vi.advanceTimersByTimeAsync(UNREAD_POLL_MS * 3)
    expect(countUnreadNotification).toHaveBeenCalledTimes(1)
  })
})

describe('the end of a session', () => {
  /** A reply held back until the test lets it go. */
  function held<T>() {
    let release!: (v: T) => void
    const promise = new Promise<T>((r) => (release = r))
    return { promise, release }
  }

  it('stops its unread poll, even while still signed in', async () => {
    vi.useFakeTimers()
    vi.mocked(countUnreadNotification).mockClear()
    vi.mocked(countUnreadNotification).mockResolvedValue(3)
    const s = useStore()
    s.setHasLogin(true)
    s.setMsgTimer()
    endSession()
    await vi.advanceTimersByTimeAsync(UNREAD_POLL_MS * 2)
    expect(countUnreadNotification).not.toHaveBeenCalled()
  })

  it('keeps nothing that answers after it: count, user record, permissions; and sends no client id', async () => {
    const s = useStore()
    s.setHasLogin(true)
    const count = held<number>()
    const list = held<(typeof user)[]>()
    const permission = held<unknown>()
    vi.mocked(countUnreadNotification).mockReturnValueOnce(count.promise)
    vi.mocked(getUserInfo).mockReturnValueOnce(list.promise)
    vi.mocked(getUserPermission).mockReturnValueOnce(permission.promise as Promise<never>)
    vi.mocked(updateClientId).mockClear()
    const counting = s.countUnreadNotification()
    const loading = s.getUserInfo('1002')
    const permitting = s.getUserPermission()
    endSession()
    count.release(9)
    list.release([user])
    permission.release({ all: true })
    await Promise.all([counting, loading, permitting])
    expect([s.unread, s.userInfo, s.userPermission]).toEqual([0, null, null])
    expect(updateClientId).not.toHaveBeenCalled()
  })

  it("a new account starts without the previous one's record", () => {
    const s = useStore()
    s.setUserInfo(user)
    s.setUserPermission({ all: true })
    s.forgetUser()
    expect([s.userInfo, s.userPermission]).toEqual([null, null])
  })
})

describe('user and position', () => {
  it('loads the user, marks the update check and registers the push client id', async () => {
    vi.mocked(getUserInfo).mockResolvedValueOnce([user])
    const s = useStore()
    await s.getUserInfo('1002')
    expect(s.userInfo).toEqual(user)
    expect(getStorageSync(STORAGE.showUpdateModal)).toBe('true')
    expect(updateClientId).toHaveBeenCalledWith({ userId: '1002', clientId: 'cid-1', deviceType: expect.any(String) })
    expect(s.currentTaskInfo.location).toEqual({})
  })

  it.each([
    ['a refusal', { code: 1, msg: '用户服务繁忙' }, 'failed'],
    ['data null', { code: 0, msg: 'success', data: null }, 'empty'],
    ['data {}', { code: 0, msg: 'success', data: {} }, 'empty'],
    ['an entry without an id', [{ realName: '张伟' }], 'empty'],
  ])('a user reply of %s sets no user and reads as %s', async (_, reply, status) => {
    vi.mocked(getUserInfo).mockResolvedValueOnce(reply as never)
    const s = useStore()
    await s.getUserInfo('1002')
    expect(s.userInfo).toBeNull()
    expect(userRecordLoad.status.value).toBe(status)
  })

  it('an empty user list leaves the user and still registers the client id', async () => {
    vi.mocked(getUserInfo).mockResolvedValueOnce([])
    vi.mocked(updateClientId).mockClear()
    const s = useStore()
    await s.getUserInfo('1002')
    expect(s.userInfo).toBeNull()
    expect(getStorageSync(STORAGE.showUpdateModal)).toBe('')
    expect(updateClientId).toHaveBeenCalledTimes(1)
  })

  it.each([
    [
      {
        latitude: 30.123456789,
        longitude: 120.1,
        altitude: 12.345,
        address: { province: '浙江省', city: '杭州市', district: '余杭区', street: '', streetNum: '8号' },
      },
      { latitude: '30.123457', longitude: '120.100000', altitude: '12.35米', local: '浙江省杭州市余杭区8号' },
    ],
    [
      { latitude: 30, longitude: 120, altitude: null },
      { latitude: '30.000000', longitude: '120.000000', altitude: null, local: '未知' },
    ],
  ])('builds a PositionFix from %j', async (pos, fix) => {
    vi.mocked(getLocation).mockResolvedValueOnce(pos)
    expect(await takePositionFix()).toEqual(fix)
  })

  it('setTaskInfo keeps the info and the position taken for it', async () => {
    vi.mocked(getLocation).mockResolvedValueOnce({ latitude: 30, longitude: 120, altitude: null })
    const s = useStore()
    await s.setTaskInfo({ taskId: 'T1' })
    expect(s.currentTaskInfo).toEqual({
      info: { taskId: 'T1' },
      location: { latitude: '30.000000', longitude: '120.000000', altitude: null, local: '未知' },
    })
  })

  it('a position taken for an earlier order is not kept for the next one', async () => {
    let answer!: (v: unknown) => void
    vi.mocked(getLocation).mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    vi.mocked(getLocation).mockRejectedValueOnce(new Error('no fix'))
    const s = useStore()
    const first = s.setTaskInfo({ id: 'A' })
    await s.setTaskInfo({ id: 'B' })
    answer({ latitude: 30, longitude: 120, altitude: null })
    await first
    expect(s.currentTaskInfo).toEqual({ info: { id: 'B' }, location: {} })
  })
})
