/*
 * Keeps the known app versions as a list in the world data and answers version queries from it,
 * next to file routes that serve made-up packages and QR pictures. `seed` fills the list, the test
 * control replaces or adds rows, and both query handlers read it through `listFor`, so a change
 * shows in the next request. The file routes never look at the list: they go by the shape of the
 * name alone, so the links built by `entry` must keep matching their patterns.
 */
import type { Api, Handler } from '../api.ts'
import { bare, fail, ok, Reply } from '../reply.ts'
import type { WorldData } from '../world/index.ts'

/**
 * The version service: the version list per platform (newest first), what an installed
 * version is, and the installation package itself. A test control sets the newest version,
 * forced or not, so the forced-update road can be driven.
 */

export interface AppVersion {
  /** 1 Android, 0 iOS. */
  mobileType: number
  /**
   * The number decides the order of the list and is the first key for a lookup; `versionId` is the
   * text form, also used in the file names.
   */
  versionNum: number
  versionId: string
  remark: string
  forcedUpdating: number
  /**
   * Both links are relative, without a leading slash, while the route that serves them is
   * `/files/app/:name`.
   */
  qrCodeLink: string
  downloadLink: string
  createTime: string
}

/**
 * Adds the field to the shared world type by declaration merging. This is type information only;
 * the list exists once `seed` has run.
 */
declare module '../world/index.ts' {
  interface WorldData {
    appVersions: AppVersion[]
  }
}

export const name = 'version'

export const PACKAGE_BYTES = 512 * 1024

/**
 * The result must match the package pattern in `register`, so `versionId` has to consist of
 * letters, digits, underscores and dots for the link to resolve.
 */
function packagePath(versionId: string, mobileType: number): string {
  return mobileType === 0 ? `files/app/pelnor-om-${versionId}.ipa` : `files/app/pelnor-om-${versionId}.apk`
}

function entry(
  mobileType: number,
  versionNum: number,
  versionId: string,
  remark: string,
  forcedUpdating: number,
  createTime: string,
): AppVersion {
  return {
    mobileType,
    versionNum,
    versionId,
    remark,
    forcedUpdating,
    qrCodeLink: `files/app/qr-${versionId}.svg`,
    downloadLink: packagePath(versionId, mobileType),
    createTime,
  }
}

/**
 * Assigns a new list of six rows, the same three versions for each platform, in place of whatever
 * was there.
 */
export function seed(data: WorldData): void {
  data.appVersions = [0, 1].flatMap((t) => [
    entry(t, 1075, '1.0.75', '优化工单提交流程；修复消息角标不刷新的问题', 0, '2026-11-20 10:00:00'),
    entry(t, 1074, '1.0.74', '新增考核申诉', 0, '2026-10-08 10:00:00'),
    entry(t, 1073, '1.0.73', '新增电站打卡地图', 0, '2026-08-30 10:00:00'),
  ])
}

/**
 * Drops the platform, which the caller asked for, and the creation time, which only the `info`
 * handler gives out.
 */
function wire(v: AppVersion) {
  const { mobileType: _t, createTime: _c, ...rest } = v
  return rest
}

/**
 * `filter` returns a new array, so the sort does not reorder the list in the world data.
 */
function listFor(data: WorldData, mobileType: number): AppVersion[] {
  return data.appVersions.filter((v) => v.mobileType === mobileType).sort((a, b) => b.versionNum - a.versionNum)
}

/**
 * Query values arrive as text, so `'1'` is converted to 1. A missing value becomes NaN and, like
 * 2, gives null, which the handlers answer with 400.
 */
function mobileTypeOf(value: unknown): number | null {
  const n = Number(value)
  return n === 0 || n === 1 ? n : null
}

/** A deterministic stand-in package: the download has a size, so progress can be shown. */
function packageBytes(): Buffer {
  const buf = Buffer.alloc(PACKAGE_BYTES)
  // The pattern runs 7, 38, 69 and so on, wrapping at 256, so each build gives identical bytes.
  // The first two are then overwritten with `PK`, the start of a ZIP signature.
  for (let i = 0; i < buf.length; i++) buf[i] = (i * 31 + 7) & 0xff
  buf.write('PK', 0)
  return buf
}

export function register(api: Api): void {
  const open = { requireAuth: false }
  const param = (ctx: Parameters<Handler>[0], key: string): unknown => {
    const body = ctx.body as Record<string, unknown> | undefined
    // The query wins over the body, which lets one handler serve both GET and POST. An empty query
    // value still wins, since `??` passes over only null and undefined.
    return ctx.query[key] ?? (body && typeof body === 'object' ? body[key] : undefined)
  }

  const list: Handler = (ctx) => {
    const mobileType = mobileTypeOf(param(ctx, 'mobileType'))
    if (mobileType === null) return fail(400, 'mobileType must be 0 or 1')
    return ok(listFor(ctx.world.data, mobileType).map(wire))
  }
  const info: Handler = (ctx) => {
    const mobileType = mobileTypeOf(param(ctx, 'mobileType'))
    if (mobileType === null) return fail(400, 'mobileType must be 0 or 1')
    // The installed version is named by its code; its text only stands in when no code came.
    const rawNum = param(ctx, 'versionNum')
    // An empty text must become NaN here: `Number('')` is 0, a whole number, and the lookup would
    // then search for code 0 and ignore `versionId`.
    const versionNum = rawNum === undefined || rawNum === '' ? NaN : Number(rawNum)
    const rawId = param(ctx, 'versionId')
    const versionId = typeof rawId === 'string' || typeof rawId === 'number' ? String(rawId).trim() : ''
    const versions = listFor(ctx.world.data, mobileType)
    // A whole number that matches no row ends in "not found" even if `versionId` would match. A
    // code such as `abc` is NaN and falls through to the text.
    const found = Number.isInteger(versionNum)
      ? versions.find((v) => v.versionNum === versionNum)
      : versionId
        ? versions.find((v) => v.versionId === versionId)
        : undefined
    // An unknown version is a successful answer with null data, not a failure.
    return found ? ok({ createTime: found.createTime, remark: found.remark }) : ok(null, '未找到该版本')
  }
  api.get('/api/version/getMobileUrl', list, open)
  api.post('/api/version/getMobileUrl', list, open)
  api.get('/api/version/getDownloadMsg', info, open)
  api.post('/api/version/getDownloadMsg', info, open)

  // Built once at registration and sent for each download, so nothing may write to this buffer.
  const bytes = packageBytes()
  api.app.get<{ Params: { name: string } }>('/files/app/:name', (request, reply) => {
    const name = request.params.name
    // The anchored pattern admits no quotes, slashes or spaces, so the name can go into the quoted
    // header value as it is.
    if (/^pelnor-om-[\w.]+\.(apk|ipa)$/.test(name)) {
      return reply
        .code(200)
        .header('content-type', name.endsWith('.apk') ? 'application/vnd.android.package-archive' : 'application/octet-stream')
        .header('content-disposition', `attachment; filename="${name}"`)
        .header('cache-control', 'no-store')
        .send(bytes)
    }
    if (/^qr-[\w.]+\.svg$/.test(name)) {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="#fff"/><rect x="10" y="10" width="30" height="30"/><rect x="80" y="10" width="30" height="30"/><rect x="10" y="80" width="30" height="30"/><rect x="55" y="55" width="12" height="12"/></svg>`
      return reply.code(200).header('content-type', 'image/svg+xml').send(svg)
    }
    return reply.code(404).send({ message: `Not Found: GET ${request.url.split('?', 1)[0]}` })
  })

  /** Sets the newest version: `{ versionNum, versionId?, forced?, remark?, mobileType? }` (both platforms when absent). */
  api.control('POST', 'version', (ctx): Reply => {
    const body = ctx.body as Record<string, unknown> | undefined
    // No conversion takes place: `1076` is accepted and `"1076"` is refused.
    if (!body || typeof body !== 'object' || !Number.isInteger(body.versionNum)) return fail(400, 'versionNum (a whole number) is required')
    const versionNum = body.versionNum as number
    // The default text comes from the last three digits, so 1076 gives `1.0.76`.
    const versionId = typeof body.versionId === 'string' ? body.versionId : `1.0.${versionNum % 1000}`
    const remark = typeof body.remark === 'string' ? body.remark : '性能优化与问题修复'
    const types = body.mobileType === 0 || body.mobileType === 1 ? [body.mobileType] : [0, 1]
    const data = ctx.world.data
    for (const t of types) {
      // Removing a row with the same platform and number first means that setting a version twice
      // replaces it and leaves no duplicate. The place in the list comes from the number, not from
      // the push: beside the seeded rows 1076 is listed first, 1070 last.
      data.appVersions = data.appVersions.filter((v) => !(v.mobileType === t && v.versionNum === versionNum))
      data.appVersions.push(entry(t, versionNum, versionId, remark, body.forced ? 1 : 0, '2026-12-14 10:00:00'))
    }
    return bare({ ok: true })
  })
}
