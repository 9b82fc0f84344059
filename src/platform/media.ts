/**
 * Pictures and other media: choosing them from the camera or the album, reading their size,
 * compressing them, drawing on a canvas and exporting the drawing as a file, saving to the album.
 *
 * The web build has no file system, so a picked or drawn file is kept in memory and named by an
 * object URL (`blob:`), its "temporary path". The path can be shown in an <img> as it is, and
 * `getTempFile` hands the File back for an upload. A native shell replaces this module behind the
 * same functions, with real paths.
 */

export type SourceType = 'album' | 'camera'

export interface TempFile {
  /** Temporary path of the file (an object URL on the web). */
  path: string
  name: string
  size: number
  /** Media type, e.g. "image/jpeg"; empty when the browser does not know it. */
  type: string
}

export interface ChooseImageOptions {
  /** Most files taken from one pick; extra files are dropped. Defaults to 9. */
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  /** Defaults to both. Only "camera" asks the browser to open the camera straight away. */
  sourceType?: SourceType[]
  /** File extensions accepted besides pictures, without the dot (e.g. ["png", "jpg"]). */
  extension?: string[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: TempFile[]
}

export interface ChooseMediaOptions {
  count?: number
  /** Defaults to ["image", "video"]; "file" admits any file. */
  mediaType?: Array<'image' | 'video' | 'file'>
  sourceType?: SourceType[]
  extension?: string[]
  maxDuration?: number
}

export interface ChooseMediaResult {
  tempFiles: Array<TempFile & { fileType: 'image' | 'video' | 'file' }>
}

/** A refused or cancelled pick; `errMsg` starts with the chooser's name, as native choosers do. */
export class MediaError extends Error {
  override readonly name = 'MediaError'
  readonly errMsg: string
  constructor(errMsg: string, options?: { cause?: unknown }) {
    super(errMsg, options)
    this.errMsg = errMsg
  }
}

const temp = new Map<string, File>()

/** Keeps a file in memory under a new temporary path. */
export function createTempFile(data: Blob, name: string, type = data.type): TempFile {
  const file = data instanceof File && data.name === name && data.type === type ? data : new File([data], name, { type })
  const path = URL.createObjectURL(file)
  temp.set(path, file)
  return { path, name: file.name, size: file.size, type: file.type }
}

/** The file kept under a temporary path, or undefined when the path is not one of ours. */
export function getTempFile(path: string): File | undefined {
  return temp.get(path)
}

/** Frees a temporary file once nothing shows or sends it any more. */
export function releaseTempFile(path: string): void {
  if (!temp.delete(path)) return
  URL.revokeObjectURL(path)
}

function acceptList(kinds: Array<'image' | 'video' | 'file'>, extension: string[] = []): string {
  if (kinds.includes('file')) return ''
  const parts: string[] = []
  if (kinds.includes('image')) parts.push('image/*')
  if (kinds.includes('video')) parts.push('video/*')
  for (const ext of extension) parts.push(`.${ext.replace(/^\./, '')}`)
  return parts.join(',')
}

/**
 * Opens the browser's file chooser. A hidden input is made for each pick so that picking the same
 * photo twice still reports a change. Rejects with `${api}:fail cancel` when the person cancels.
 */
function pickFiles(api: string, accept: string, multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise<File[]>((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.dataset.chooser = api
    let settled = false
    const finish = (files: File[] | null) => {
      if (settled) return
      settled = true
      input.remove()
      if (files && files.length) resolve(files)
      else reject(new MediaError(`${api}:fail cancel`))
    }
    input.addEventListener('change', () => finish(input.files ? [...input.files] : []))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    try {
      input.click()
    } catch (err) {
      settled = true
      input.remove()
      reject(new MediaError(`${api}:fail ${err instanceof Error ? err.message : String(err)}`, { cause: err }))
    }
  })
}

const onlyCamera = (sourceType?: SourceType[]) => !!sourceType && sourceType.length === 1 && sourceType[0] === 'camera'

function limitCount(count: number | undefined, fallback: number): number {
  const n = Math.trunc(Number(count))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

export async function chooseImage(opts: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = limitCount(opts.count, 9)
  const files = await pickFiles('chooseImage', acceptList(['image'], opts.extension), count > 1, onlyCamera(opts.sourceType))
  const tempFiles = files.slice(0, count).map((f) => createTempFile(f, f.name))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

function kindOf(type: string): 'image' | 'video' | 'file' {
  if (type.startsWith('image/')) return 'image'
  if (type.startsWith('video/')) return 'video'
  return 'file'
}

export async function chooseMedia(opts: ChooseMediaOptions = {}): Promise<ChooseMediaResult> {
  const count = limitCount(opts.count, 9)
  const kinds = opts.mediaType?.length ? opts.mediaType : (['image', 'video'] as const).slice()
  const files = await pickFiles('chooseMedia', acceptList(kinds, opts.extension), count > 1, onlyCamera(opts.sourceType))
  return {
    tempFiles: files.slice(0, count).map((f) => ({ ...createTempFile(f, f.name), fileType: kindOf(f.type) })),
  }
}

/** A decoded picture, ready to draw. */
export type Drawable = ImageBitmap

async function blobOf(src: string | Blob): Promise<Blob> {
  if (typeof src !== 'string') return src
  const kept = temp.get(src)
  if (kept) return kept
  const res = await fetch(src)
  if (!res.ok) throw new MediaError(`getImageInfo:fail ${res.status}`)
  return res.blob()
}

/**
 * Decodes a picture (temporary path, address or blob); rejects when it is no readable picture.
 * With `maxWidth` a wider picture comes back scaled down to that width, its shape kept: the
 * in-memory form of compressing it, without encoding and decoding a file in between.
 */
export async function loadImage(src: string | Blob, maxWidth?: number): Promise<Drawable> {
  let full: ImageBitmap
  try {
    full = await createImageBitmap(await blobOf(src))
  } catch (err) {
    if (err instanceof MediaError) throw err
    throw new MediaError('getImageInfo:fail the picture cannot be decoded', { cause: err })
  }
  if (!maxWidth || maxWidth <= 0 || full.width <= maxWidth) return full
  try {
    const resizeWidth = Math.max(1, Math.round(maxWidth))
    const resizeHeight = Math.max(1, Math.round((full.height * resizeWidth) / full.width))
    return await createImageBitmap(full, { resizeWidth, resizeHeight, resizeQuality: 'high' })
  } finally {
    full.close()
  }
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export async function getImageInfo(src: string): Promise<ImageInfo> {
  const bitmap = await loadImage(src)
  const info = { width: bitmap.width, height: bitmap.height, path: src }
  bitmap.close()
  return info
}

export type ExportFileType = 'jpg' | 'png'

export interface ExportOptions {
  x?: number
  y?: number
  width?: number
  height?: number
  destWidth?: number
  destHeight?: number
  fileType?: ExportFileType
  /** 0..1, for "jpg" only. */
  quality?: number
  /** File name of the result; the extension follows the file type. */
  name?: string
}

export interface ExportResult extends TempFile {
  tempFilePath: string
  width: number
  height: number
}

function withExtension(name: string, fileType: ExportFileType): string {
  const base = name.replace(/\.[^./\\]*$/, '') || 'image'
  return `${base}.${fileType}`
}

/** A drawing surface whose picture can be exported as a temporary file. */
export interface DrawingCanvas {
  readonly context: CanvasRenderingContext2D
  readonly width: number
  readonly height: number
  /** Changes the size; the drawing is cleared. */
  resize(width: number, height: number): void
  toTempFile(opts?: ExportOptions): Promise<ExportResult>
}

function makeCanvas(element: HTMLCanvasElement): DrawingCanvas {
  const context = element.getContext('2d')
  if (!context) throw new MediaError('createCanvas:fail no 2d context')
  return {
    context,
    get width() {
      return element.width
    },
    get height() {
      return element.height
    },
    resize(width, height) {
      element.width = Math.max(1, Math.round(width))
      element.height = Math.max(1, Math.round(height))
    },
    async toTempFile(opts = {}) {
      const { x = 0, y = 0, fileType = 'png', quality = 0.92 } = opts
      const width = Math.round(opts.width ?? element.width - x)
      const height = Math.round(opts.height ?? element.height - y)
      const destWidth = Math.round(opts.destWidth ?? width)
      const destHeight = Math.round(opts.destHeight ?? height)
      let source: HTMLCanvasElement = element
      if (x !== 0 || y !== 0 || width !== element.width || height !== element.height || destWidth !== width || destHeight !== height) {
        source = document.createElement('canvas')
        source.width = Math.max(1, destWidth)
        source.height = Math.max(1, destHeight)
        source.getContext('2d')?.drawImage(element, x, y, width, height, 0, 0, destWidth, destHeight)
      }
      const mime = fileType === 'jpg' ? 'image/jpeg' : 'image/png'
      const blob = await new Promise<Blob | null>((resolve) => source.toBlob(resolve, mime, quality))
      if (!blob) throw new MediaError('canvasToTempFilePath:fail the canvas could not be exported')
      const file = createTempFile(blob, withExtension(opts.name ?? 'image', fileType), mime)
      return { ...file, tempFilePath: file.path, width: destWidth, height: destHeight }
    },
  }
}

/**
 * A drawing surface: on the canvas element a component shows (or keeps hidden), or on a new one
 * that lives only in memory.
 */
export function createDrawingCanvas(width: number, height: number, element?: HTMLCanvasElement | null): DrawingCanvas {
  const canvas = makeCanvas(element ?? document.createElement('canvas'))
  canvas.resize(width, height)
  return canvas
}

export interface CompressOptions {
  src: string
  /** Width of the result; the height follows the picture's shape. Never enlarges. */
  width?: number
  quality?: number
  name?: string
}

export interface CompressResult {
  tempFilePath: string
  width: number
  height: number
}

/** A smaller JPEG of a picture; a picture already narrower than `width` keeps its size. */
export async function compressImage(opts: CompressOptions): Promise<CompressResult> {
  const bitmap = await loadImage(opts.src, opts.width)
  try {
    const { width, height } = bitmap
    const canvas = createDrawingCanvas(width, height)
    canvas.context.drawImage(bitmap, 0, 0)
    const file = await canvas.toTempFile({ fileType: 'jpg', quality: opts.quality ?? 0.85, name: opts.name ?? temp.get(opts.src)?.name })
    return { tempFilePath: file.tempFilePath, width, height }
  } finally {
    bitmap.close()
  }
}

const pictureExtensions = /\.(jpe?g|png|gif|webp|bmp|svg|jfif)$/i

function looksLikePicture(path: string, type: string): boolean {
  return type.startsWith('image/') || pictureExtensions.test(path.split(/[?#]/)[0])
}

function download(href: string, name: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
}

/**
 * Saves a picture to the album. The web has no album, so the picture is offered as a download;
 * anything that is no picture is refused, as a phone's album refuses it, so the caller can keep it
 * as a document instead.
 */
export async function saveImageToPhotosAlbum(source: string | Blob, name?: string): Promise<void> {
  const kept = typeof source === 'string' ? temp.get(source) : source
  const fileName = name ?? (kept instanceof File ? kept.name : '') ?? ''
  const path = typeof source === 'string' ? source : ''
  if (!looksLikePicture(fileName || path, kept?.type ?? '')) {
    throw new MediaError('saveImageToPhotosAlbum:fail the file is no picture')
  }
  if (typeof source === 'string') {
    download(source, fileName || 'image')
    return
  }
  const url = URL.createObjectURL(source)
  try {
    download(url, fileName || 'image')
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 0)
  }
}
