// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The forced-update road as the app meets it: the services against the demo server started in
 * this process, with the road installed as the entry module does. The storage the road and the
 * client read is a happy-dom window set up by hand.
 */

await vi.hoisted(async () => {
  const { Window } = await import('happy-dom')
  const win = new Window({ url: 'http://127.0.0.1/' })
  Object.assign(globalThis, { window: win, document: win.document, navigator: win.navigator, localStorage: win.localStorage })
})

vi.mock('@/utils', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils')>()
  return {
    ...real,
    downLoad: vi.fn(() => Promise.resolve()),
    showNeverCancelModelAndroid: vi.fn(),
    showNeverCancelModelIos: vi.fn(),
  }
})
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    showToast: vi.fn(),
    showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
    reLaunch: vi.fn(() => Promise.resolve()),
  }
})
vi.mock('@/api/request', async (importOriginal) => {
  const { withDemoClient } = await import('@/api/testing/demoClient')
  return withDemoClient(await importOriginal<typeof import('@/api/request')>())
})

import { downLoad, showNeverCancelModelAndroid } from '@/utils'
import { apiBase } from '@/utils/host'
import { STORAGE } from '@/config/storageKeys'
import { getStorageSync, showModal } from '@/platform'
import { installForcedUpdate, RequestError } from '@/api/request'
import { getUserPermission } from '@/api/auth'
import { countUnreadNotification } from '@/api/notification'
import { setUserSession } from '@/api/session'
import { demoControl, demoReceived, useDemoServer } from '@/api/testing/demoClient'
import type { FailedReply } from '@/api/types'
import { forcedUpdateRoad } from './forcedUpdate'

useDemoServer(['catalog', 'auth', 'notification', 'version'])

let setNeedUpdate = vi.fn()

async function failure(p: Promise<unknown>): Promise<unknown> {
  try {
    await p
  } catch (err) {
    return err
  }
  throw new Error('expected the request to fail')
}

beforeEach(async () => {
  localStorage.clear()
  vi.mocked(showNeverCancelModelAndroid).mockClear()
  vi.mocked(showModal).mockClear()
  setNeedUpdate = vi.fn()
  installForcedUpdate(forcedUpdateRoad({ setNeedUpdate }))
  const s = await demoControl<{ token: string; refreshToken: string; userId: string }>('session', { username: 'zhangwei' })
  setUserSession(s.token, s.refreshToken, s.userId)
})

describe('forced update on 315', () => {
  it('asks for the version list once however many 315s arrive, then holds every request back', async () => {
    await demoControl('version', { versionNum: 1080, versionId: '1.0.80', forced: true })
    await demoControl('inject', { path: '/api/console/privateMessage/count', status: 315, times: 3 })
    const errors = await Promise.all([1, 2, 3].map(() => failure(countUnreadNotification())))
    expect(errors.map((e) => (e as FailedReply).status)).toEqual([315, 315, 315])
    await vi.waitFor(() => expect(showNeverCancelModelAndroid).toHaveBeenCalledTimes(1))
    expect(setNeedUpdate).toHaveBeenCalledWith(true)
    expect(await demoReceived('/api/version/getMobileUrl')).toHaveLength(1)
    expect(getStorageSync(STORAGE.needUpdate)).toBe('1')
    const [options, onDownload, repeat] = vi.mocked(showNeverCancelModelAndroid).mock.calls[0]
    expect(options).toEqual({ title: '', content: '发现新版本', confirmText: '下载' })
    expect(repeat).toBe(true)

    // Held back: nothing reaches the server.
    const held = await failure(getUserPermission())
    expect((held as RequestError).kind).toBe('held')
    expect(await demoReceived('/api/auth/permissions/user')).toHaveLength(0)

    onDownload!()
    expect(getStorageSync(STORAGE.needUpdate)).toBe('')
    expect(downLoad).toHaveBeenCalledWith(`${apiBase()}files/app/pelnor-om-1.0.80.apk`, 1)
  })

  it('an empty version list shows a retry message instead of locking the app silently', async () => {
    await demoControl('inject', { path: '/api/version/getMobileUrl', status: 200, body: { code: 0, msg: '', data: [] } })
    await demoControl('inject', { path: '/api/console/privateMessage/count', status: 315 })
    await failure(countUnreadNotification())
    await vi.waitFor(() => expect(showNeverCancelModelAndroid).toHaveBeenCalledTimes(1))
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ confirmText: '重试', dismissible: false }))
    expect(await demoReceived('/api/version/getMobileUrl')).toHaveLength(2)
  })
})
