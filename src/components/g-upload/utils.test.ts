import { describe, expect, it, vi } from 'vitest'

const loading = vi.hoisted(() => ({ shown: 0, hidden: 0 }))
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, showLoading: () => void loading.shown++, hideLoading: () => void loading.hidden++ }
})

import { TransferError } from '@/platform'
import { get_extname, isImageUrl, runUploadQueue, uploadCloudFiles, type UploadReply, type UploadSender } from './utils'
import type { PickedFile } from './types'

const file = (n: number): PickedFile => ({ uuid: `u${n}`, path: `blob:${n}`, name: `f${n}.jpg`, type: 'image/jpeg', url: '', progress: 0 })
const ok = (n: string): UploadReply => ({
  statusCode: 200,
  data: JSON.stringify({ code: 0, data: { urlServer: 'http://h/', urls: [{ url: `p/${n}`, fileName: n, fileType: 'image/jpeg' }] } }),
})

/** A sender whose replies the test releases one by one, recording what is in flight. */
function controlledSender() {
  const waiting = new Map<string, (r: UploadReply | Error) => void>()
  const started: string[] = []
  let inFlight = 0
  let peak = 0
  const send: UploadSender = (f, _url, onProgress) => {
    started.push(f.uuid)
    inFlight++
    peak = Math.max(peak, inFlight)
    onProgress({ loaded: 1, total: 2, percent: 50 })
    return new Promise((resolve, reject) => {
      waiting.set(f.uuid, (r) => {
        inFlight--
        if (r instanceof Error) reject(r)
        else resolve(r)
      })
    })
  }
  const release = async (uuid: string, reply: UploadReply | Error) => {
    waiting.get(uuid)!(reply)
    waiting.delete(uuid)
    await new Promise((r) => setTimeout(r, 0))
  }
  return { send, started, release, peak: () => peak, waiting }
}

const uploadSuccess = (res: { data: { urlServer: string; urls: { url: string }[] } | null; code: number }, f: PickedFile) => {
  if (res.code !== 0 || !res.data) throw new Error('上传失败')
  f.url = res.data.urlServer + res.data.urls[0].url
}

describe('uploadCloudFiles', () => {
  it('keeps five in flight, starts the sixth as soon as one ends, settles once in list order', async () => {
    const c = controlledSender()
    const files = Array.from({ length: 7 }, (_, i) => file(i))
    const progress: number[] = []
    const settled = vi.fn()
    const done = uploadCloudFiles('api/up', files, (p) => progress.push(p.index), 5, { uploadSuccess, send: c.send }).then(settled)
    await new Promise((r) => setTimeout(r, 0))
    expect(c.started).toEqual(['u0', 'u1', 'u2', 'u3', 'u4'])
    await c.release('u3', ok('3'))
    expect(c.started).toEqual(['u0', 'u1', 'u2', 'u3', 'u4', 'u5'])
    for (const u of ['u5', 'u0', 'u4', 'u1', 'u2']) await c.release(u, ok(u))
    expect(settled).not.toHaveBeenCalled()
    await c.release('u6', new TransferError('network', 'no reply from http://h'))
    await done
    expect(settled).toHaveBeenCalledTimes(1)
    expect(c.peak()).toBe(5)
    const result = settled.mock.calls[0][0] as PickedFile[]
    expect(result.map((f) => f.uuid)).toEqual(files.map((f) => f.uuid))
    expect(result.map((f) => f.url)).toEqual([
      'http://h/p/u0',
      'http://h/p/u1',
      'http://h/p/u2',
      'http://h/p/3',
      'http://h/p/u4',
      'http://h/p/u5',
      '',
    ])
    expect(result[6]).toMatchObject({ errMsg: '上传失败：网络连接失败，请检查网络后重试', status: 'error', index: 6 })
    expect(progress.sort()).toEqual([0, 1, 2, 3, 4, 5, 6])
    // One mask for the whole batch, hidden once the last upload ended.
    expect(loading.shown - loading.hidden).toBe(0)
  })

  it.each<[string, UploadReply | Error, string]>([
    ['a body that is not JSON', { statusCode: 200, data: '<html>oops</html>' }, '上传失败：服务器回复无法识别'],
    ['no body', { statusCode: 200, data: '' }, '上传失败：服务器回复无法识别'],
    [
      'a refusal in English',
      { statusCode: 200, data: JSON.stringify({ code: 1, msg: 'type not allowed', data: null }) },
      '上传失败：服务器未能保存文件',
    ],
    [
      'a refusal in words for people',
      { statusCode: 200, data: JSON.stringify({ code: 1, msg: '文件类型不允许', data: null }) },
      '上传失败：文件类型不允许',
    ],
    [
      'a failed status with a developer text',
      { statusCode: 500, data: JSON.stringify({ message: 'Error at /srv/upload/x.js' }) },
      '上传失败：服务器暂时无法处理，请稍后重试',
    ],
    [
      'a failed status with its own message',
      { statusCode: 500, data: JSON.stringify({ message: '存储空间不足' }) },
      '上传失败：存储空间不足',
    ],
    ['a file too large', { statusCode: 413, data: JSON.stringify({ message: 'file larger than 20971520 bytes' }) }, '上传失败：文件过大'],
    [
      'a reply without an address',
      { statusCode: 200, data: JSON.stringify({ code: 0, data: { urlServer: '', urls: [] } }) },
      '上传失败：服务器没有给出文件地址',
    ],
    ['a dropped connection', new TransferError('network', 'no reply from http://h/api/up'), '上传失败：网络连接失败，请检查网络后重试'],
    ['a time-out', new TransferError('timeout', 'timed out waiting for http://h/api/up'), '上传失败：上传超时，请检查网络后重试'],
  ])('marks a file failed on %s with one plain text and goes on with the others', async (_name, reply, msg) => {
    const files = [file(1), file(2)]
    const send: UploadSender = async (f) => {
      if (f.uuid !== 'u1') return ok('2')
      if (reply instanceof Error) throw reply
      return reply
    }
    const out = await uploadCloudFiles('api/up', files, undefined, 5, {
      send,
      uploadSuccess: (res, f) => {
        const u = res.data?.urls[0]
        if (u) f.url = res.data!.urlServer + u.url
      },
    })
    expect(out[0].url).toBe('')
    expect(out[0].errMsg).toBe(msg)
    expect(out[1]).toMatchObject({ url: 'http://h/p/2', status: 'success' })
  })

  it('an empty batch settles at once', async () => {
    const send = vi.fn<UploadSender>()
    await expect(uploadCloudFiles('api/up', [], undefined, 5, { uploadSuccess, send })).resolves.toEqual([])
    expect(send).not.toHaveBeenCalled()
  })

  it('finds a file again by uuid when the list changed before its turn', async () => {
    const c = controlledSender()
    const files = [file(1), file(2), file(3)]
    const done = uploadCloudFiles('api/up', files, undefined, 1, { uploadSuccess, send: c.send })
    await new Promise((r) => setTimeout(r, 0))
    files.splice(1, 1) // u2 removed while u1 uploads
    await c.release('u1', ok('1'))
    await c.release('u3', ok('3'))
    const out = await done
    expect(c.started).toEqual(['u1', 'u3'])
    expect(out.map((f) => [f.uuid, f.index])).toEqual([
      ['u1', 0],
      ['u3', 1],
    ])
  })
})

describe('runUploadQueue', () => {
  it('settles once even when tasks throw', async () => {
    const ran: number[] = []
    await runUploadQueue(4, 2, async (i) => {
      ran.push(i)
      if (i % 2) throw new Error('boom')
    })
    expect(ran).toEqual([0, 1, 2, 3])
  })
})

describe('file names', () => {
  it.each([
    ['a/b/photo.PNG', true, 'png'],
    ['x.jpeg?t=1', true, 'jpeg'],
    ['doc.pdf', false, 'pdf'],
    ['noext', false, ''],
  ])('%s', (name, image, ext) => {
    expect(isImageUrl(name)).toBe(image)
    expect(get_extname(name)).toBe(ext)
  })
})
