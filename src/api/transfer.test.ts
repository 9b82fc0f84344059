import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, downloadFile: vi.fn(), revokeObjectURL: vi.fn() }
})

import { downloadFile, revokeObjectURL, TransferError, type DownloadFileResult } from '@/platform'
import { installFailurePresenter } from './presenter'
import { downloadForUse } from './transfer'

// Another host's file: fetched without the session, so the download is all there is.
const url = 'https://files.example.net/plan.pdf'
const said = vi.fn()

function answered(statusCode: number, body = ''): DownloadFileResult {
  return { statusCode, blob: new Blob([body]), tempFilePath: `blob:${statusCode}` }
}

beforeEach(() => {
  said.mockClear()
  vi.mocked(revokeObjectURL).mockClear()
  installFailurePresenter(said)
})

describe('downloadForUse', () => {
  it('hands the file over and says nothing', async () => {
    vi.mocked(downloadFile).mockResolvedValueOnce(answered(200, '%PDF'))
    expect((await downloadForUse({ url }))?.statusCode).toBe(200)
    expect(said).not.toHaveBeenCalled()
  })

  it.each<[string, () => Promise<DownloadFileResult>, string[]]>([
    ['a 500 in the server’s words', async () => answered(500, JSON.stringify({ message: '文件服务繁忙' })), ['文件服务繁忙']],
    ['a 404 without words for people', async () => answered(404, 'Not Found: GET /files/x'), ['服务端异常，请联系技术支持']],
    ['no reply', () => Promise.reject(new TransferError('network', 'no reply')), ['网络连接失败']],
    ['a time-out', () => Promise.reject(new TransferError('timeout', 'timed out')), ['网络超时']],
    ['a 401, which the session rules said', async () => answered(401), []],
    ['a download cancelled by its caller', () => Promise.reject(new TransferError('abort', 'cancelled')), []],
  ])('gives nothing for %s and says why once', async (_name, reply, texts) => {
    vi.mocked(downloadFile).mockImplementationOnce(reply as never)
    expect(await downloadForUse({ url })).toBeNull()
    expect(said.mock.calls).toEqual(texts.map((t) => [t]))
  })

  it('releases the file of a failed status', async () => {
    vi.mocked(downloadFile).mockResolvedValueOnce(answered(500))
    await downloadForUse({ url })
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:500')
  })
})
