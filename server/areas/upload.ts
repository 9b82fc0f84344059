import { randomBytes } from 'node:crypto'
import fastifyMultipart from '@fastify/multipart'
import type { Api } from '../api.ts'
import { bare, fail } from '../reply.ts'
import type { UploadResult } from '../../src/api/upload.ts'
import { sniff } from './upload/kinds.ts'
import { createUploadStore, type StoredFile } from './upload/store.ts'

/**
 * The multipart upload: every part named "file" is stored (in memory, until the world is
 * reset) and served back under the host at /files/upload/..., and the reply is the
 * `UploadResult` as JSON text, as the maker's server sends it.
 *
 * Only the kinds the app uploads are taken, told by their bytes (see upload/kinds.ts); each
 * user has a quota, so uploads cannot fill the memory. Files are served with the type found,
 * never the one the client claimed: pictures and PDF in place, the rest as downloads.
 */

export const name = 'upload'

export const UPLOAD_PATH = '/api/iot-basic-data/fileUpload/upLoadFile'
const MAX_FILE_BYTES = 20 * 1024 * 1024
const MAX_FILES = 10
/** What one user may keep on the demo server at once. */
export const USER_QUOTA_BYTES = 100 * 1024 * 1024

export const REFUSED_KIND = '不支持的文件类型：只能上传图片、PDF、图纸和办公文档'
export const QUOTA_FULL = '上传空间已满，请稍后再试'
export const TOO_LARGE = `单个文件不能超过 ${MAX_FILE_BYTES / 1024 / 1024} MiB`
export const TOO_MANY = `一次最多上传 ${MAX_FILES} 个文件`

export function register(api: Api): void {
  const files = createUploadStore(USER_QUOTA_BYTES)
  api.world.onReset(() => files.clear())

  void api.app.register(fastifyMultipart, { limits: { fileSize: MAX_FILE_BYTES, files: MAX_FILES, fields: 20 } })

  api.post(UPLOAD_PATH, async (ctx) => {
    const request = ctx.request
    if (!request.isMultipart()) return fail(400, 'a multipart/form-data body is required')
    // Each chunk is held against the quota as it arrives, before it is accepted, so uploads
    // running at once cannot together pass the quota.
    const reservation = files.reserve(ctx.user?.userId ?? '')
    const taken: Array<[string, Omit<StoredFile, 'owner'>]> = []
    const summary: Array<{ field: string; fileName: string; fileType: string; size: number }> = []
    let whole = false
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue
        const chunks: Buffer[] = []
        for await (const chunk of part.file as AsyncIterable<Buffer>) {
          if (!reservation.hold(chunk.length)) return fail(413, QUOTA_FULL)
          chunks.push(chunk)
        }
        if (part.file.truncated) return fail(413, TOO_LARGE)
        const bytes = Buffer.concat(chunks)
        summary.push({ field: part.fieldname, fileName: part.filename, fileType: part.mimetype, size: bytes.length })
        if (part.fieldname !== 'file') continue
        const kind = sniff(bytes, part.filename || '')
        // Nothing of a request is kept when one of its files is refused.
        if (!kind) return fail(415, REFUSED_KIND)
        const id = `${Date.now().toString(36)}${randomBytes(6).toString('hex')}.${kind.ext}`
        taken.push([id, { bytes, kind, fileName: part.filename || id }])
      }
      whole = true
    } catch (err) {
      // The multipart reader throws its own errors for its limits: each says which one.
      const code = (err as { code?: unknown }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') return fail(413, TOO_LARGE)
      if (code === 'FST_FILES_LIMIT') return fail(413, TOO_MANY)
      if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return fail(413, '上传的表单项过多')
      const message = err instanceof Error ? err.message : String(err)
      return fail(400, `the upload could not be read: ${message}`)
    } finally {
      ctx.describeBody({ multipart: summary })
      // Nothing of a refused request is kept; a whole one turns what it held into its files.
      if (whole && taken.length) reservation.commit(taken)
      else reservation.release()
    }
    if (taken.length === 0) return fail(400, 'no part named "file"')
    const urls = taken.map(([id, f]) => ({ url: `/files/upload/${id}`, fileName: f.fileName, fileType: f.kind.type }))
    const urlServer = `${request.protocol}://${request.host}`
    const answer: UploadResult = { code: 0, msg: 'success', data: { urlServer, urls } }
    return bare(JSON.stringify(answer))
  })

  api.app.get<{ Params: { id: string } }>('/files/upload/:id', (request, reply) => {
    const found = files.get(request.params.id)
    if (!found) return reply.code(404).send({ message: `Not Found: GET /files/upload/${request.params.id}` })
    return (
      reply
        .code(200)
        .header('content-type', found.kind.type)
        .header('x-content-type-options', 'nosniff')
        .header(
          'content-disposition',
          `${found.kind.inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(found.fileName)}`,
        )
        // A file is never a page of the app: whatever a viewer does with it stays in a sandbox.
        .header(
          'content-security-policy',
          "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox; frame-ancestors 'none'",
        )
        .header('cache-control', 'private, max-age=3600')
        .send(found.bytes)
    )
  })
}
