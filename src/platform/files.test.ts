/*
 * Checks uploads and downloads against a fake request object, so no network is used. Each case
 * installs the fake first, because a transfer builds and sends its request as soon as it is
 * called; the case then takes that request from `FakeXhr.last`, or uses the task itself, to
 * answer, fail or abort it before awaiting the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TransferError, downloadFile, uploadFile } from './files'

/** A stand-in XMLHttpRequest that records what was sent and lets the test answer. */
class FakeXhr {
  static last: FakeXhr
  /**
   * The transfer code reads these two constants from the global class; without them its
   * ready-state comparisons would be against undefined and `onConnected` would never fire.
   */
  static readonly HEADERS_RECEIVED = 2
  static readonly DONE = 4
  readyState = 0
  status = 0
  responseText = ''
  response: unknown = null
  responseType = ''
  timeout = 0
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: unknown
  upload: { onprogress?: (e: ProgressEvent) => void } = {}
  onprogress?: (e: ProgressEvent) => void
  onload?: () => void
  onerror?: () => void
  ontimeout?: () => void
  onabort?: () => void
  onreadystatechange?: () => void
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(body?: unknown) {
    this.body = body
  }
  /**
   * Fires `onabort` at once, so the task is rejected here and the second rejection in its own
   * `abort` has no effect.
   */
  abort() {
    this.readyState = 4
    this.onabort?.()
  }
  /**
   * Replies in two steps, as a browser does: the status with the headers state first, so
   * `onConnected` runs before the body exists, then the body and `onload`.
   */
  answer(status: number, text: string) {
    this.status = status
    this.readyState = 2
    this.onreadystatechange?.()
    this.readyState = 4
    this.responseText = text
    this.response = new Blob([text])
    this.onload?.()
  }
}

afterEach(() => vi.unstubAllGlobals())

function stub() {
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
}

describe('uploadFile', () => {
  it('sends the form fields and files, leaves the boundary to the browser and reports progress', async () => {
    stub()
    const seen: (number | null)[] = []
    const file = new File(['abc'], '现场.jpg', { type: 'image/jpeg' })
    const task = uploadFile({
      url: '/api/up',
      files: [file, new Blob(['x'])],
      headers: { Authorization: 'Bearer t', 'Content-Type': 'multipart/form-data' },
      formData: { bizType: 'task', n: 1 },
      onProgress: (p) => seen.push(p.percent),
    })
    const xhr = FakeXhr.last
    expect([xhr.method, xhr.url, xhr.timeout]).toEqual(['POST', '/api/up', 60000])
    expect(xhr.headers).toEqual({ Authorization: 'Bearer t' })
    const form = xhr.body as FormData
    expect(form.get('bizType')).toBe('task')
    expect(form.getAll('file')).toHaveLength(2)
    expect((form.get('file') as File).name).toBe('现场.jpg')
    // 999 of 1000 is 99.9 percent, cut to 99; the next event has no computable length, so its
    // percent is null.
    xhr.upload.onprogress?.({ loaded: 999, total: 1000, lengthComputable: true } as ProgressEvent)
    xhr.upload.onprogress?.({ loaded: 5, total: 0, lengthComputable: false } as ProgressEvent)
    xhr.answer(200, '{"code":0}')
    await expect(task).resolves.toEqual({ statusCode: 200, data: '{"code":0}' })
    expect(seen).toEqual([99, null])
  })

  it('resolves an error status and rejects when no reply comes or it is aborted', async () => {
    stub()
    const failed = uploadFile({ url: '/u', files: [] })
    FakeXhr.last.answer(500, 'boom')
    await expect(failed).resolves.toEqual({ statusCode: 500, data: 'boom' })

    const lost = uploadFile({ url: '/u', files: [] })
    FakeXhr.last.onerror?.()
    await expect(lost).rejects.toMatchObject({ reason: 'network' })

    const aborted = uploadFile({ url: '/u', files: [] })
    // The ready state is still 0, so `abort` does not return early as it would for a finished
    // transfer.
    aborted.abort()
    await expect(aborted).rejects.toBeInstanceOf(TransferError)
  })
})

describe('downloadFile', () => {
  it('reports the connection, then hands back the status and an object URL', async () => {
    stub()
    const connected = vi.fn()
    const task = downloadFile({ url: '/f/app.apk', onConnected: connected })
    expect(FakeXhr.last.responseType).toBe('blob')
    FakeXhr.last.answer(404, 'missing')
    const res = await task
    expect(connected).toHaveBeenCalledWith(404)
    expect(res.statusCode).toBe(404)
    expect(res.tempFilePath).toMatch(/^blob:/)
  })
})
