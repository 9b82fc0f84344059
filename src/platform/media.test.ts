/*
 * Tests choosing files and saving pictures without a real chooser or download, by replacing click
 * on the input and anchor prototypes. A mocked input click answers with files or a cancel event,
 * which pickFiles turns into temporary files or a rejection. The album cases check that a picture
 * is recognised by its type or its name, and that other files are refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, chooseMedia, createTempFile, getTempFile, releaseTempFile, saveImageToPhotosAlbum } from './media'

/** Answers the next file chooser the way the person would: with these files, or by cancelling. */
function answerChooser(files: File[] | 'cancel') {
  // Filled when the chooser is clicked, so callers read it only after the pick has finished.
  const seen: HTMLInputElement[] = []
  // A plain function is needed because `this` must be the clicked input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this)
    queueMicrotask(() => {
      if (files === 'cancel') {
        this.dispatchEvent(new Event('cancel'))
        return
      }
      // An own property shadows the built-in `files` accessor, which takes a FileList and not an
      // array.
      Object.defineProperty(this, 'files', { value: files, configurable: true })
      this.dispatchEvent(new Event('change'))
    })
  })
  return seen
}

const jpg = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' })

// The spies sit on shared prototypes, so without this one test's answer would carry over into the
// next.
afterEach(() => vi.restoreAllMocks())

describe('choosing files', () => {
  it('keeps each picked file under a temporary path, at most `count` of them, and cleans up its input', async () => {
    const inputs = answerChooser([jpg('a.jpg'), jpg('b.jpg'), jpg('c.jpg')])
    // Three files are answered for a count of 2, because `multiple` sets no upper limit and
    // chooseImage has to cut the list itself.
    const res = await chooseImage({ count: 2, sourceType: ['camera'] })
    expect(res.tempFiles.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(res.tempFilePaths).toEqual(res.tempFiles.map((f) => f.path))
    expect(getTempFile(res.tempFilePaths[0])?.name).toBe('a.jpg')
    expect(inputs[0].accept).toBe('image/*')
    expect(inputs[0].getAttribute('capture')).toBe('environment')
    expect(document.querySelector('input[type="file"]')).toBeNull()
    releaseTempFile(res.tempFilePaths[0])
    expect(getTempFile(res.tempFilePaths[0])).toBeUndefined()
  })

  it.each([
    ['chooseImage', () => chooseImage()],
    ['chooseMedia', () => chooseMedia()],
  ])('%s rejects with its own failure text when cancelled', async (api, pick) => {
    answerChooser('cancel')
    await expect(pick()).rejects.toMatchObject({ errMsg: `${api}:fail cancel` })
  })

  it('any file: no accept filter, and the kind of each file is told', async () => {
    // "file" empties the accept list, and each kind then comes from the file's own type.
    const inputs = answerChooser([new File(['x'], 'report.pdf', { type: 'application/pdf' }), jpg('p.jpg')])
    const res = await chooseMedia({ mediaType: ['file'] })
    expect(inputs[0].accept).toBe('')
    expect(res.tempFiles.map((f) => f.fileType)).toEqual(['file', 'image'])
  })
})

describe('saving to the album', () => {
  // The first source is a temporary path whose stored type, image/png, outweighs its .bin name;
  // the second has no type and passes on its extension, matched without regard to case.
  it.each([
    ['a picture by its type', () => createTempFile(new Blob(['x'], { type: 'image/png' }), 'x.bin').path, true],
    ['a picture by its name', () => new File(['x'], 'site.JPG'), true],
    ['a document', () => new File(['x'], 'report.pdf', { type: 'application/pdf' }), false],
  ])('%s', async (_n, source, saved) => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    const result = saveImageToPhotosAlbum(source())
    if (saved) await expect(result).resolves.toBeUndefined()
    else await expect(result).rejects.toMatchObject({ errMsg: expect.stringMatching(/^saveImageToPhotosAlbum:fail/) })
  })
})
