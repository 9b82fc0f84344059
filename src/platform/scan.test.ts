import { afterEach, describe, expect, it, vi } from 'vitest'

const media = vi.hoisted(() => ({ chooseImage: vi.fn(), loadImage: vi.fn(async () => ({}) as ImageBitmap) }))
vi.mock('./media', async (original) => ({ ...(await original<typeof import('./media')>()), ...media }))

// The WebAssembly stand-in, as the browser would load it where it has no detector of its own.
const wasmLib = vi.hoisted(() => ({
  codes: [] as Array<{ rawValue: string; format: string }>,
  prepareZXingModule: vi.fn(async (_opts: { overrides: { locateFile(file: string, prefix: string): string } }) => ({})),
}))
vi.mock('barcode-detector/ponyfill', () => ({
  prepareZXingModule: wasmLib.prepareZXingModule,
  BarcodeDetector: class {
    detect = async () => wasmLib.codes
  },
}))

const { ScanError, scanCode } = await import('./scan')
const { MediaError } = await import('./media')

function installDetector(codes: Array<{ rawValue: string; format: string }>): void {
  vi.stubGlobal(
    'BarcodeDetector',
    class {
      detect = async () => codes
    },
  )
}

const photo = () => media.chooseImage.mockResolvedValueOnce({ tempFilePaths: ['blob:1'], tempFiles: [] })

afterEach(() => vi.unstubAllGlobals())

describe('scanCode', () => {
  it('reads the first code of a camera photo', async () => {
    installDetector([
      { rawValue: 'SN123', format: 'code_128' },
      { rawValue: 'X', format: 'qr_code' },
    ])
    photo()
    await expect(scanCode()).resolves.toEqual({ result: 'SN123', scanType: 'code_128' })
    expect(media.chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['camera'] })
  })

  it.each<[string, () => void, boolean]>([
    ['a cancelled photo', () => media.chooseImage.mockRejectedValueOnce(new MediaError('chooseImage:fail cancel')), true],
    ['a failed photo', () => media.chooseImage.mockRejectedValueOnce(new MediaError('chooseImage:fail')), false],
    ['a photo without a code', photo, false],
  ])('%s rejects (cancelled: %s)', async (_name, arrange, cancelled) => {
    installDetector([])
    arrange()
    const err = await scanCode().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ScanError)
    expect((err as InstanceType<typeof ScanError>).cancelled).toBe(cancelled)
  })

  describe('where the browser has no detector of its own', () => {
    it('reads the code with the WebAssembly detector, whose .wasm comes from the app itself', async () => {
      wasmLib.codes = [{ rawValue: 'SN-WASM-1', format: 'code_128' }]
      photo()
      await expect(scanCode()).resolves.toEqual({ result: 'SN-WASM-1', scanType: 'code_128' })
      const { locateFile } = wasmLib.prepareZXingModule.mock.calls[0][0].overrides
      const wasmAt = new URL(locateFile('zxing_reader.wasm', 'https://cdn.invalid/'))
      expect(wasmAt.origin).toBe(window.location.origin)
      expect(wasmAt.pathname).toMatch(/zxing_reader.*\.wasm$/)
    })

    it('a detector that fails to load fails the scan quietly, and the next scan loads it again', async () => {
      wasmLib.codes = [{ rawValue: 'SN-WASM-2', format: 'code_128' }]
      const before = wasmLib.prepareZXingModule.mock.calls.length
      wasmLib.prepareZXingModule.mockRejectedValueOnce(new Error('wasm fetch failed'))
      // A fresh module: no detector loaded yet in this page.
      vi.resetModules()
      const fresh = await import('./scan')
      photo()
      await expect(fresh.scanCode()).rejects.toMatchObject({ cancelled: false, errMsg: 'scanCode:fail not supported' })
      photo()
      await expect(fresh.scanCode()).resolves.toMatchObject({ result: 'SN-WASM-2' })
      expect(wasmLib.prepareZXingModule.mock.calls.length - before).toBe(2)
    })
  })
})
