import { randomBytes } from 'node:crypto'
import fastifyMultipart from '@fastify/multipart'
import type { Api } from '../api.ts'
import { bare, fail } from '../reply.ts'
import type { UploadResult } from '../../src/api/upload.ts'
import { sniff, type FileKind } from './upload/kinds.ts'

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

interface StoredFile {
  bytes: Buffer
  kind: FileKind
  fileName: string
  owner: string
}

export function register(api: Api): void {
  const files = new Map<string, StoredFile>()
  api.world.onReset(() => files.clear())

  void api.app.register(fastifyMultipart, { limits: { fileSize: MAX_FILE_BYTES, files: MAX_FILES, fields: 20 } })

  api.post(UPLOAD_PATH, async (ctx) => {
    const request = ctx.request
    if (!request.isMultipart()) return fail(400, 'a multipart/form-data body is required')
    const owner = ctx.user?.userId ?? ''
    const used = [...files.values()].filter((f) => f.owner === owner).reduce((n, f) => n + f.bytes.length, 0)
    const taken: Array<[string, StoredFile]> = []
    const summary: Array<{ field: string; fileName: string; fileType: string; size: number }> = []
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue
        const bytes = await part.toBuffer()
        if (part.file.truncated) return fail(413, `file larger than ${MAX_FILE_BYTES} bytes`)
        summary.push({ field: part.fieldname, fileName: part.filename, fileType: part.mimetype, size: bytes.length })
        if (part.fieldname !== 'file') continue
        const kind = sniff(bytes, part.filename || '')
        // Nothing of a request is kept when one of its files is refused.
        if (!kind) return fail(415, REFUSED_KIND)
        if (used + taken.reduce((n, [, f]) => n + f.bytes.length, 0) + bytes.length > USER_QUOTA_BYTES) {
          return fail(413, '上传空间已满，请稍后再试')
        }
        const id = `${Date.now().toString(36)}${randomBytes(6).toString('hex')}.${kind.ext}`
        taken.push([id, { bytes, kind, fileName: part.filename || id, owner }])
      }
    } catch (err) {
      // The multipart reader throws its own 413 when a file outgrows the limit.
      if ((err as { statusCode?: unknown }).statusCode === 413) return fail(413, `file larger than ${MAX_FILE_BYTES} bytes`)
      const message = err instanceof Error ? err.message : String(err)
      return fail(400, `the upload could not be read: ${message}`)
    } finally {
      ctx.describeBody({ multipart: summary })
    }
    if (taken.length === 0) return fail(400, 'no part named "file"')
    for (const [id, file] of taken) files.set(id, file)
    const urls = taken.map(([id, f]) => ({ url: `/files/upload/${id}`, fileName: f.fileName, fileType: f.kind.type }))
    const urlServer = `${request.protocol}://${request.host}`
    const answer: UploadResult = { code: 0, msg: 'success', data: { urlServer, urls } }
    return bare(JSON.stringify(answer))
  })

  api.app.get<{ Params: { id: string } }>('/files/upload/:id', (request, reply) => {
    const found = files.get(request.params.id)
    if (!found) return reply.code(404).send({ message: `Not Found: GET /files/upload/${request.params.id}` })
    return reply
      .code(200)
      .header('content-type', found.kind.type)
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', `${found.kind.inline ? 'inline' : 'attachment'}; filename*=UTF-8''${encodeURIComponent(found.fileName)}`)
      // A file is never a page of the app: whatever a viewer does with it stays in a sandbox.
      .header('content-security-policy', "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; sandbox; frame-ancestors 'none'")
      .header('cache-control', 'private, max-age=3600')
      .send(found.bytes)
  })
}
