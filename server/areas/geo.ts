import { deflateSync } from 'node:zlib'
import type { Api } from '../api.ts'
import { Reply, bare, fail } from '../reply.ts'
import type { WorldData } from '../world/index.ts'
import { nearestCity } from './geoTable.ts'

/**
 * The reverse-geocoding service the app asks for the address of a position (GCJ-02), answered on
 * the demo server's own origin with the outside service's request and reply: GET
 * "/v3/geocode/regeo" with `key`, `location` "lng,lat", `extensions` and `output` "json". The
 * province and city come from a small table of city centres; within a county of the demo world
 * the county and its first town are named as well. Open in every mode, as a public web service is.
 */

export const name = 'geo'

export interface GeoAddress {
  province: string
  city: string
  district: string
  street: string
  streetNum: string
}

/** Close enough (degrees) to a county centre of the demo world to name the county. */
const COUNTY_REACH = 0.12

export function nearestAddress(data: WorldData, lng: number, lat: number): GeoAddress | null {
  const city = nearestCity(lng, lat)
  if (!city) return null
  const address: GeoAddress = { province: city.province, city: city.city, district: '', street: '', streetNum: '' }
  for (const p of data.provinces) {
    if (p.nameProv !== city.province) continue
    for (const c of p.cities) {
      if (c.nameCity !== city.city) continue
      for (const k of c.counties) {
        if (Math.hypot(k.lng - lng, k.lat - lat) <= COUNTY_REACH) {
          address.district = k.nameCoun
          address.street = k.towns[0]?.nameTown ?? ''
        }
      }
    }
  }
  return address
}

const KEY = /^[0-9a-f]{32}$/

/** The outside service's reply: `status` "1" with `regeocode`, or "0" with the reason in `info`. */
function regeoReply(data: WorldData, query: Record<string, unknown>): Record<string, unknown> {
  const refuse = (info: string, infocode: string) => ({ status: '0', info, infocode })
  if (typeof query.key !== 'string' || !KEY.test(query.key)) return refuse('INVALID_USER_KEY', '10001')
  const m = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(typeof query.location === 'string' ? query.location : '')
  const lng = Number(m?.[1])
  const lat = Number(m?.[2])
  if (!m || Math.abs(lng) > 180 || Math.abs(lat) > 90) return refuse('INVALID_PARAMS', '20000')
  const a = nearestAddress(data, lng, lat)
  const formatted = a ? `${a.province}${a.city === a.province ? '' : a.city}${a.district}${a.street}` : ''
  // The service writes a missing part as an empty list.
  const part = (v: string | undefined) => (v ? v : [])
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: formatted || [],
      addressComponent: {
        country: a ? '中国' : [],
        province: part(a?.province),
        city: part(a && a.city !== a.province ? a.city : ''),
        district: part(a?.district),
        township: part(a?.street),
        streetNumber: { street: [], number: [] },
      },
    },
  }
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
  api.get(
    '/__geo/tile/:z/:x/:y',
    (ctx) => {
      const z = Number(ctx.params.z)
      const x = Number(ctx.params.x)
      const y = Number(String(ctx.params.y).replace(/\.png$/, ''))
      const inRange = Number.isInteger(z) && z >= 0 && z <= 20 && [x, y].every((v) => Number.isInteger(v) && v >= 0 && v < 2 ** z)
      if (!inRange) return fail(400, 'z, x and y must name a tile')
      tile ??= tilePng()
      return new Reply(200, tile, { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' })
    },
    { requireAuth: false },
  )

  api.get('/v3/geocode/regeo', (ctx) => bare(regeoReply(ctx.world.data, ctx.query as Record<string, unknown>)), { requireAuth: false })
}
