import {
  chooseImage,
  chooseMedia,
  getTempFile,
  hideLoading,
  showLoading,
  type ChooseImageResult,
  type TempFile,
  type TransferProgress,
} from '@/platform'
import { readUploadReply, uploadFailureText, UploadFailure, type UploadResult } from '@/api/upload'
import { uploadWithSession } from '@/api/transfer'
import { formatUrl } from '@/utils'
import type { PickedFile, StampedPhoto } from './types'

export { waterFillPosition } from '../water-mark/layout'

let seq = 0
/** Unique within a run, which is more than unique within a field. */
function newUuid(): string {
  seq += 1
  return `${Date.now().toString(36)}${seq.toString(36)}${Math.random().toString(36).slice(2, 6)}`
}

/** Text after the last "." (lower case), empty when there is none. */
export function get_extname(name: string): string {
  const clean = String(name ?? '').split(/[?#]/)[0]
  const at = clean.lastIndexOf('.')
  return at < 0 || at === clean.length - 1 ? '' : clean.slice(at + 1).toLowerCase()
}

const pictureExt = /\.(jpeg|jpg|gif|png|svg|webp|jfif|bmp|dpg)(?:$|[?#])/i

/** An address that ends in a picture extension, in any case. */
export function isImageUrl(url: unknown): boolean {
  return typeof url === 'string' && pictureExt.test(url)
}

function toPickedFile(f: TempFile): PickedFile {
  return { uuid: newUuid(), path: f.path, name: f.name, type: f.type, size: f.size, url: '', progress: 0 }
}

export interface PickResult extends ChooseImageResult {
  files: PickedFile[]
}

/** Hook of an image pick: given the pick, calls `done` with the stamped photos. */
export type PickHook = (res: ChooseImageResult, done: (photos: StampedPhoto | StampedPhoto[]) => void) => void | Promise<void>

export interface ChooseOptions {
  type?: 'image' | 'video' | 'all'
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: Array<'album' | 'camera'>
  extension?: string[]
}

function failure(err: unknown): { errMsg: string } {
  const msg = (err as { errMsg?: string })?.errMsg ?? (err instanceof Error ? err.message : String(err))
  return { errMsg: msg.replace(/^choose(Image|Media|Video):fail/, 'chooseAndUploadFile:fail') }
}

/**
 * Picks files. With a hook (the watermark), the result holds the photos the hook hands back: all
 * of them, each under its own name, rather than the first one alone.
 */
export async function chooseAndUploadFile(opts: ChooseOptions = { type: 'all' }, hook?: PickHook): Promise<PickResult> {
  try {
    if (opts.type === 'image') {
      const res = await chooseImage({
        count: opts.count,
        sizeType: opts.sizeType,
        sourceType: opts.sourceType ?? ['album', 'camera'],
        extension: opts.extension,
      })
      if (!hook) return { ...res, files: res.tempFiles.map(toPickedFile) }
      const photos = await new Promise<StampedPhoto[]>((resolve, reject) => {
        let called = false
        const done = (p: StampedPhoto | StampedPhoto[]) => {
          if (called) return
          called = true
          resolve(Array.isArray(p) ? p : [p])
        }
        Promise.resolve(hook(res, done)).catch(reject)
      })
      const tempFiles: TempFile[] = photos.map((p) => ({
        path: p.tempFilePath,
        name: p.name,
        type: p.type,
        size: getTempFile(p.tempFilePath)?.size ?? 0,
      }))
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles, files: tempFiles.map(toPickedFile) }
    }
    const res = await chooseMedia({
      count: opts.count,
      mediaType: opts.type === 'video' ? ['video'] : ['file'],
      sourceType: opts.sourceType ?? ['album', 'camera'],
      extension: opts.extension,
    })
    return { tempFilePaths: res.tempFiles.map((f) => f.path), tempFiles: res.tempFiles, files: res.tempFiles.map(toPickedFile) }
  } catch (err) {
    throw failure(err)
  }
}

/**
 * Runs `task` for positions 0..count-1 with at most `max` running at once, each next task taken in
 * position order as soon as one ends. Resolves exactly once, after every task has ended; a task's
 * failure is its own business (tasks are expected to catch).
 */
export function runUploadQueue(count: number, max: number, task: (position: number) => Promise<void>): Promise<void> {
  let next = 0
  const worker = async (): Promise<void> => {
    while (next < count) {
      const position = next++
      try {
        await task(position)
      } catch {
        // a task that throws still ends; the others go on
      }
    }
  }
  const workers = Array.from({ length: Math.max(1, Math.min(max, count)) }, worker)
  return Promise.all(workers).then(() => undefined)
}

export interface UploadReply {
  statusCode: number
  data: string
}

export type UploadSender = (
  file: PickedFile,
  url: string,
  onProgress: (p: TransferProgress) => void,
  options: UploadCloudOptions,
) => Promise<UploadReply>

export interface UploadCloudOptions {
  formData?: Record<string, string | number | boolean>
  /** Given a reply that holds stored files; must give the file its `url`. Throwing marks the file failed. */
  uploadSuccess: (res: UploadResult, file: PickedFile) => void | Promise<void>
  /** How one file is sent; the multipart upload with the session's token when missing. */
  send?: UploadSender
}

export interface ProgressReport extends TransferProgress {
  index: number
  progress: number
}

let masks = 0
/** One "上传中" mask for any number of uploads: shown by the first, hidden by the last to end. */
function maskStart(): void {
  if (masks++ === 0) showLoading('上传中')
}
function maskEnd(): void {
  masks = Math.max(0, masks - 1)
  if (masks === 0) hideLoading()
}

const defaultSend: UploadSender = (file, url, onProgress, options) => {
  const blob = getTempFile(file.path)
  if (!blob) return Promise.reject(new UploadFailure('文件已不在，请重新选择'))
  return uploadWithSession(url, [blob], { formData: options.formData, onProgress })
}

/**
 * Uploads the files in list order, at most `max` at a time, one file per request. Each file ends
 * with a `url` (set by `uploadSuccess`) or an `errMsg`; the promise settles once, with the files in
 * their original order, after the last one ends.
 */
export async function uploadCloudFiles(
  url: string,
  files: PickedFile[],
  onProgress?: (p: ProgressReport) => void,
  max = 5,
  options: UploadCloudOptions = { uploadSuccess: () => undefined },
): Promise<PickedFile[]> {
  const target = formatUrl(url)
  const send = options.send ?? defaultSend
  const order = files.map((f) => f.uuid)
  await runUploadQueue(order.length, max, async (position) => {
    // The caller's list may have changed while earlier files uploaded: go by uuid, not by slot.
    const at = files.findIndex((f) => f.uuid === order[position])
    if (at < 0) return
    const file = files[at]
    file.url = ''
    delete file.errMsg
    file.status = 'uploading'
    maskStart()
    try {
      const reply = await send(file, target, (p) => onProgress?.({ ...p, index: at, progress: p.percent ?? 0 }), options)
      file.index = at
      await options.uploadSuccess(readUploadReply(reply?.statusCode ?? 0, reply?.data ?? ''), file)
      if (!file.url) throw new UploadFailure('服务器没有给出文件地址')
      file.status = 'success'
    } catch (err) {
      // One text for every failure: the prefix, then the server's own word or a plain reason.
      file.errMsg = uploadFailureText(err)
      file.status = 'error'
      file.index = at
    } finally {
      maskEnd()
    }
  })
  return files
}
