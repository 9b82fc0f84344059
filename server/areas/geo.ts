import { deflateSync } from 'node:zlib'
import type { Api } from '../api.ts'
import { Reply, bare, fail } from '../reply.ts'
import type { WorldData } from '../world/index.ts'

/**
 * The reverse-geocoding stand-in the app asks for the address of a position (GCJ-02): the
 * address of the nearest county of the catalog and its first town. Open in every mode, as a
 * public web service would be.
 */

export const name = 'geo'

export interface GeoAddress {
  province: string
  city: string
  district: string
  street: string
  streetNum: string
}

export function nearestAddress(data: WorldData, lng: number, lat: number): GeoAddress | null {
  let best: { d: number; address: GeoAddress } | null = null
  for (const p of data.provinces) {
    for (const c of p.cities) {
      for (const k of c.counties) {
        const d = (k.lng - lng) ** 2 + (k.lat - lat) ** 2
        if (!best || d < best.d) {
          best = { d, address: { province: p.nameProv, city: c.nameCity, district: k.nameCoun, street: k.towns[0]?.nameTown ?? '', streetNum: '' } }
        }
      }
    }
  }
  return best?.address ?? null
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** A plain map tile drawn here: a light ground with a grid line along two edges, so tiles read as a map. */
export function tilePng(size = 256): Buffer {
  const ground = [0xee, 0xf0, 0xf3]
  const line = [0xd0, 0xd6, 0xde]
  const rows: Buffer[] = []
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3)
    for (let x = 0; x < size; x++) row.set(x === 0 || y === 0 ? line : ground, 1 + x * 3)
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

let tile: Buffer | null = null

export function register(api: Api): void {
  // The check-in map's tiles, so that the app never needs an outside tile server here.
  api.get('/__geo/tile/:z/:x/:y', (ctx) => {
    const z = Number(ctx.params.z)
    const x = Number(ctx.params.x)
    const y = Number(String(ctx.params.y).replace(/\.png$/, ''))
    const inRange = Number.isInteger(z) && z >= 0 && z <= 20 && [x, y].every((v) => Number.isInteger(v) && v >= 0 && v < 2 ** z)
    if (!inRange) return fail(400, 'z, x and y must name a tile')
    tile ??= tilePng()
    return new Reply(200, tile, { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' })
  }, { requireAuth: false })

  api.get('/__geo/regeo', (ctx) => {
    const lng = Number(ctx.query.lng)
    const lat = Number(ctx.query.lat)
    if (!ctx.query.lng || !ctx.query.lat || !Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) {
      return fail(400, 'lng and lat must be coordinates')
    }
    const address = nearestAddress(ctx.world.data, lng, lat)
    return bare({ address })
  }, { requireAuth: false })
}
