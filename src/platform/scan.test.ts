import { afterEach, describe, expect, it, vi } from 'vitest'

const media = vi.hoisted(() => ({ chooseImage: vi.fn(), loadImage: vi.fn(async () => ({}) as ImageBitmap) }))
vi.mock('./media', async (original) => ({ ...(await original<typeof import('./media')>()), ...media }))

const { ScanError, scanCode } = await import('./scan')
const { MediaError } = await import('./media')

function installDetector(codes: Array<{ rawValue: string; format: string }>): void {
  vi.stubGlobal('BarcodeDetector', class {
    detect = async () => codes
  })
}

afterEach(() => vi.unstubAllGlobals())

describe('scanCode', () => {
  it('reads the first code of a camera photo', async () => {
    installDetector([{ rawValue: 'SN123', format: 'code_128' }, { rawValue: 'X', format: 'qr_code' }])
    media.chooseImage.mockResolvedValueOnce({ tempFilePaths: ['blob:1'], tempFiles: [] })
    await expect(scanCode()).resolves.toEqual({ result: 'SN123', scanType: 'code_128' })
    expect(media.chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['camera'] })
  })

  it.each<[string, () => void, boolean]>([
    ['a cancelled photo', () => media.chooseImage.mockRejectedValueOnce(new MediaError('chooseImage:fail cancel')), true],
    ['a failed photo', () => media.chooseImage.mockRejectedValueOnce(new MediaError('chooseImage:fail')), false],
    ['a photo without a code', () => media.chooseImage.mockResolvedValueOnce({ tempFilePaths: ['blob:1'], tempFiles: [] }), false],
  ])('%s rejects (cancelled: %s)', async (_name, arrange, cancelled) => {
    installDetector([])
    arrange()
    const err = await scanCode().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ScanError)
    expect((err as InstanceType<typeof ScanError>).cancelled).toBe(cancelled)
  })

  it('rejects where the browser has no detector', async () => {
    await expect(scanCode()).rejects.toMatchObject({ cancelled: false, errMsg: 'scanCode:fail not supported' })
  })
})
