import { replyText } from './errors'

/** The multipart upload convention shared with the server: path and reply. */

export const upLoadFileUrl = 'api/iot-basic-data/fileUpload/upLoadFile'

export interface UploadedFile {
  /** Server-relative path of the stored file. */
  url: string
  fileName: string
  /** Media type. */
  fileType: string
}

export interface UploadResult {
  code: number
  msg?: string
  data: {
    urlServer: string
    urls: UploadedFile[]
  } | null
}

/** The upload reply text as `UploadResult`, or null when it is not one. */
function parseUploadResult(text: string): UploadResult | null {
  try {
    const value = JSON.parse(text) as unknown
    if (!value || typeof value !== 'object' || typeof (value as UploadResult).code !== 'number') return null
    return value as UploadResult
  } catch {
    return null
  }
}

/** Every upload failure reads this, then why. */
export const UPLOAD_FAILED_PREFIX = '上传失败：'

/** A failed upload; its message is what the person reads (prefix, then the reason). */
export class UploadFailure extends Error {
  override readonly name = 'UploadFailure'
  constructor(readonly reason: string) {
    super(`${UPLOAD_FAILED_PREFIX}${reason}`)
  }
}

function parsedBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return null
  }
}

/** The reason for a reply that is not a stored file, as the person reads it (the server's words first). */
function replyReason(statusCode: number, text: string): string {
  const fallback =
    statusCode === 413 ? '文件过大' : statusCode >= 200 && statusCode < 300 ? '服务器回复无法识别' : '服务器暂时无法处理，请稍后重试'
  return replyText({ status: statusCode, body: parsedBody(text) }, fallback)
}

/** Why an upload got no reply at all (connection, time-out, session), as the person reads it. */
export function uploadFailureText(err: unknown): string {
  if (err instanceof UploadFailure) return err.message
  const kind = err as { kind?: unknown; reason?: unknown } | null
  const why = typeof kind?.kind === 'string' ? kind.kind : typeof kind?.reason === 'string' ? kind.reason : ''
  const reason =
    why === 'timeout'
      ? '上传超时，请检查网络后重试'
      : why === 'network'
        ? '网络连接失败，请检查网络后重试'
        : why === 'abort'
          ? '上传已取消'
          : why === 'session'
            ? '登录已失效，请重新登录'
            : why === 'held'
              ? '应用需要更新，请更新后重试'
              : '请重试'
  return `${UPLOAD_FAILED_PREFIX}${reason}`
}

/**
 * The upload reply as the stored files, or an `UploadFailure` that says why not: a failed
 * status, a reply that is not `UploadResult`, a refusal, or a reply without any file.
 */
export function readUploadReply(statusCode: number, text: string): UploadResult & { data: NonNullable<UploadResult['data']> } {
  if (statusCode < 200 || statusCode >= 300) throw new UploadFailure(replyReason(statusCode, text))
  const parsed = text ? parseUploadResult(text) : null
  if (!parsed) throw new UploadFailure(replyReason(statusCode, ''))
  if (parsed.code !== 0) throw new UploadFailure(replyText(parsed, '服务器未能保存文件'))
  const urls = Array.isArray(parsed.data?.urls) ? parsed.data.urls.filter((u) => u && typeof u.url === 'string' && u.url) : []
  if (!parsed.data || urls.length === 0) throw new UploadFailure('服务器没有给出文件地址')
  return { ...parsed, data: { urlServer: String(parsed.data.urlServer ?? ''), urls } }
}
