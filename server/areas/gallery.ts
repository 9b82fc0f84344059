/*
 * Seeds a fixed list of rows into the world data and serves it filtered and paged, over a POST and
 * a GET route that share one handler. The seeder must run first, because the handler only reads
 * the stored rows and never changes them. Input may come from a JSON body or a query string, so
 * small readers turn both forms into the same values before filtering. The total is counted after
 * the filters and before the page is cut.
 */
import type { Api, Ctx } from '../api.ts'
import type { WorldData } from '../world/index.ts'
import { DAY_MS, SEED_NOW, formatDateTime } from '../world/time.ts'
import { fail, ok } from '../reply.ts'

/**
 * Rows for the component gallery's paged list: a fixed set of 57 that the list, the filter
 * drawer and the date filter can be driven against without signing in.
 */

export interface GalleryRow {
  id: number
  title: string
  /** "0" pending, "1" in progress, "2" done. */
  status: string
  type: string
  createTime: string
}

declare module '../world/index.ts' {
  interface WorldData {
    galleryRows: GalleryRow[]
  }
}

export const name = 'gallery'

export const GALLERY_ROW_COUNT = 57
const TYPES = ['inverter', 'meter', 'collector', 'combiner'] as const
const HOUR_MS = DAY_MS / 24
const MAX_SIZE = 100

export function seed(data: WorldData): void {
  // Status repeats every 3 rows and type every 4, so 12 consecutive rows hold each pairing once.
  // Times step back 13 hours a row: row 57 lies 56 × 13 = 728 hours before SEED_NOW.
  data.galleryRows = Array.from({ length: GALLERY_ROW_COUNT }, (_, i) => ({
    id: i + 1,
    title: `示例行 ${i + 1}`,
    status: String(i % 3),
    type: TYPES[i % TYPES.length],
    createTime: formatDateTime(new Date(SEED_NOW.getTime() - i * 13 * HOUR_MS)),
  }))
}

function positive(value: unknown): number | null {
  // Query values arrive as strings, so "20" and 20 both pass; "0", "1.5" and blank text give null.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isInteger(n) && n > 0 ? n : null
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function typesOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string' && v !== '')
  return text(value).split(',').filter(Boolean)
}

function page(ctx: Ctx, input: Record<string, unknown>) {
  const current = positive(input.current ?? input.pageNo)
  const size = positive(input.size ?? input.limit)
  if (current === null || size === null) return fail(400, 'current and size must be positive whole numbers')
  if (size > MAX_SIZE) return fail(400, `size may not exceed ${MAX_SIZE}`)
  const status = text(input.status)
  const types = typesOf(input.types)
  const start = text(input.startTime)
  const end = text(input.endTime)
  // Time bounds are inclusive and compared as text, so they must use createTime's own layout.
  const rows = ctx.world.data.galleryRows.filter(
    (r) =>
      (!status || r.status === status) &&
      (!types.length || types.includes(r.type)) &&
      (!start || r.createTime >= start) &&
      (!end || r.createTime <= end),
  )
  // With size 20, page 3 starts at 40 and holds the last 17 of 57 rows; a later page is empty but
  // keeps the total.
  const from = (current - 1) * size
  return ok({ records: rows.slice(from, from + size), total: rows.length, current, size })
}

export function register(api: Api): void {
  api.post(
    '/api/gallery/rows',
    (ctx) => {
      const body = ctx.body
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail(400, 'a JSON object body is required')
      return page(ctx, body as Record<string, unknown>)
    },
    { requireAuth: false },
  )
  api.get('/api/gallery/rows', (ctx) => page(ctx, ctx.query), { requireAuth: false })
}
