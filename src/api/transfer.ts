/**
 * Uploads and downloads under the session rules of every request. Kept apart from the upload
 * convention (upload.ts), which the demo server shares and which must stay free of the app.
 */
import {
  downloadFile,
  revokeObjectURL,
  TransferError,
  uploadFile,
  type DownloadFileOptions,
  type DownloadFileResult,
  type ProgressCallback,
  type UploadFileResult,
} from '@/platform'
import { apiBase, originOf } from '@/utils/host'
import { RequestError, replyText, withSession } from './request'
import { presentFailure } from './presenter'
import { readUploadReply, UPLOAD_FAILED_PREFIX, UploadFailure, uploadFailureText } from './upload'

export interface UploadOptions {
  onProgress?: ProgressCallback
  formData?: Record<string, string | number | boolean>
}

/**
 * One multipart upload with the bearer token, under the session rules of every request (a 418
 * is renewed and sent again, 401 and 402 end the session). Resolves with the server's reply,
 * failed statuses included; rejects when no reply came.
 */
export function uploadWithSession(url: string, files: (File | Blob)[], opts: UploadOptions = {}): Promise<UploadFileResult> {
  return withSession(`upload ${url}`, (token) =>
    uploadFile({
      url,
      files,
      name: 'file',
      formData: opts.formData,
      onProgress: opts.onProgress,
      headers: { Authorization: `Bearer ${token}` },
    }),
  )
}

/**
 * Uploads files and answers the stored ones; any failure is an `UploadFailure` whose message is
 * the one text every upload control shows.
 */
export async function sendUpload(
  url: string,
  files: (File | Blob)[],
  opts: UploadOptions = {},
): Promise<ReturnType<typeof readUploadReply>> {
  let reply: UploadFileResult
  try {
    reply = await uploadWithSession(url, files, opts)
  } catch (err) {
    throw new UploadFailure(uploadFailureText(err).slice(UPLOAD_FAILED_PREFIX.length))
  }
  return readUploadReply(reply.statusCode, reply.data)
}

/**
 * A download. From this run's own host it carries the session like every request (renewed on
 * 418, ended on 401 and 402); the token never travels to another host.
 */
export function downloadWithSession(opts: DownloadFileOptions): Promise<DownloadFileResult> {
  // The token goes only to this run's own host.
  const own = originOf(opts.url)
  if (!own || own !== originOf(apiBase())) return downloadFile(opts)
  return withSession(`download ${opts.url}`, (token) =>
    downloadFile({ ...opts, headers: { ...opts.headers, Authorization: `Bearer ${token}` } }),
  )
}

/** What a download failed with, in the client's terms, so that it is said in the client's words. */
function asRequestError(err: unknown): unknown {
  if (!(err instanceof TransferError)) return err
  return new RequestError(err.reason === 'abort' ? 'aborted' : err.reason, err.message, { cause: err })
}

async function bodyOf(blob: Blob): Promise<unknown> {
  try {
    return JSON.parse(await blob.text()) as unknown
  } catch {
    return null
  }
}

/**
 * A download the engineer asked to open or keep: the file, or null once the failure was said
 * (no reply, a time-out, a failed status in the server's words). 401, 402 and a renewal that
 * could not help were said by the session rules; a download held for an update says nothing.
 */
export async function downloadForUse(opts: DownloadFileOptions): Promise<DownloadFileResult | null> {
  let result: DownloadFileResult
  try {
    result = await downloadWithSession(opts)
  } catch (err) {
    const text = replyText(asRequestError(err))
    if (text) presentFailure(text)
    return null
  }
  if (result.statusCode >= 200 && result.statusCode < 300) return result
  revokeObjectURL(result.tempFilePath)
  if (![401, 402, 418].includes(result.statusCode)) {
    presentFailure(replyText({ status: result.statusCode, body: await bodyOf(result.blob) }))
  }
  return null
}
