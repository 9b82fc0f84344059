import { randomBytes } from 'node:crypto'
import path from 'node:path'
import fastifyMultipart from '@fastify/multipart'
import type { Api } from '../api.ts'
import { bare, fail } from '../reply.ts'
import type { UploadResult } from '../../src/api/upload.ts'

/**
 * The multipart upload: every part named "file" is stored (in memory, until the world is
 * reset) and served back under the host at /files/upload/..., and the reply is the
 * `UploadResult` as JSON text, as the maker's server sends it.
 */

export const name = 'upload'

export const UPLOAD_PATH = '/api/iot-basic-data/fileUpload/upLoadFile'
const MAX_FILE_BYTES = 20 * 1024 * 1024
const MAX_FILES = 10

interface StoredFile {
  bytes: Buffer
  fileType: string
  fileName: string
}

const SAFE_EXT = /^\.[a-z\d]{1,8}$/i
/** Types a browser would run as a page in our origin are served as plain downloads. */
const ACTIVE_TYPES = /html|xml|javascript|svg/i

export function register(api: Api): void {
  const files = new Map<string, StoredFile>()
  api.world.onReset(() => files.clear())

  void api.app.register(fastifyMultipart, { limits: { fileSize: MAX_FILE_BYTES, files: MAX_FILES, fields: 20 } })

  api.post(UPLOAD_PATH, async (ctx) => {
    const request = ctx.request
    if (!request.isMultipart()) return fail(400, 'a multipart/form-data body is required')
    const urls: Array<{ url: string; fileName: string; fileType: string }> = []
    const summary: Array<{ field: string; fileName: string; fileType: string; size: number }> = []
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue
        const bytes = await part.toBuffer()
        if (part.file.truncated) return fail(413, `file larger than ${MAX_FILE_BYTES} bytes`)
        summary.push({ field: part.fieldname, fileName: part.filename, fileType: part.mimetype, size: bytes.length })
        if (part.fieldname !== 'file') continue
        const ext = path.extname(part.filename || '')
        const id = `${Date.now().toString(36)}${randomBytes(6).toString('hex')}${SAFE_EXT.test(ext) ? ext.toLowerCase() : ''}`
        const url = `/files/upload/${id}`
        files.set(id, { bytes, fileType: part.mimetype || 'application/octet-stream', fileName: part.filename || id })
        urls.push({ url, fileName: part.filename || id, fileType: part.mimetype || 'application/octet-stream' })
      }
    } catch (err) {
      const message = err instanceof Error ? err.message : String(err)
      return fail(400, `the upload could not be read: ${message}`)
    }
    ctx.describeBody({ multipart: summary })
    if (urls.length === 0) return fail(400, 'no part named "file"')
    const urlServer = `${request.protocol}://${request.host}`
    const answer: UploadResult = { code: 0, msg: 'success', data: { urlServer, urls } }
    return bare(JSON.stringify(answer))
  })

  api.app.get<{ Params: { id: string } }>('/files/upload/:id', (request, reply) => {
    const found = files.get(request.params.id)
    if (!found) return reply.code(404).send({ message: `Not Found: GET /files/upload/${request.params.id}` })
    const type = ACTIVE_TYPES.test(found.fileType) ? 'application/octet-stream' : found.fileType
    return reply
      .code(200)
      .header('content-type', type)
      .header('x-content-type-options', 'nosniff')
      .header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(found.fileName)}`)
      .header('cache-control', 'private, max-age=3600')
      .send(found.bytes)
  })
}
