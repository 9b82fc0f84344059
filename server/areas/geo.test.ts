// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'
import * as catalog from './catalog.ts'
import * as geo from './geo.ts'

let app: FastifyInstance
beforeAll(async () => {
  // The catalog area is loaded too, since the address lookup reads provinces and counties from the
  // world data.
  app = await buildServer({ test: true, distDir: '/nonexistent/pelnor-dist', areas: [catalog, geo] })
})
afterAll(() => app.close())

describe('map tiles', () => {
  it('serves a 256 px PNG drawn here, without a token', async () => {
    // Zoom 15 has 2^15 = 32768 tiles a side, so both 26978 and 13422 are in range.
    const res = await app.inject({ method: 'GET', url: '/__geo/tile/15/26978/13422.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    const png = res.rawPayload
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    // Width and height sit at bytes 16 and 20, after the 8-byte signature and the header chunk's
    // 4-byte length and 4-byte type.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256])
    // The image data inflates to one filter byte and 256 RGB pixels per row.
    const idatAt = png.indexOf('IDAT')
    // A chunk's length is stored in the 4 bytes before its type and its data starts right after
    // the type, hence the offsets of minus and plus 4.
    const idat = png.subarray(idatAt + 4, idatAt + 4 + png.readUInt32BE(idatAt - 4))
    expect(inflateSync(idat).length).toBe(256 * (1 + 256 * 3))
  })

  // Zoom 2 allows columns 0 to 3, so 4 is the first one out. The others are a negative zoom, a
  // column that becomes NaN and a zoom above the limit of 20.
  it.each(['/__geo/tile/2/4/0.png', '/__geo/tile/-1/0/0.png', '/__geo/tile/3/a/1.png', '/__geo/tile/30/0/0.png'])(
    'refuses %s',
    async (url) => {
      const res = await app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(400)
      expect(res.json()).toHaveProperty('message')
    },
  )
})

describe('reverse geocoding', () => {
  const KEY = '0123456789abcdef0123456789abcdef'
  const regeo = async (location: string, key = KEY) =>
    (await app.inject({ method: 'GET', url: `/v3/geocode/regeo?key=${key}&location=${location}&extensions=all&output=json` })).json()

  // Where city and province share a name, as in Beijing, it is written once. The second Zhejiang
  // point has no county centre within reach, so its address stops at the city.
  it.each([
    { where: 'Beijing', location: '116.397428,39.90923', address: '北京市', province: '北京市' },
    { where: 'a county of the demo world', location: '120.93,30.84', address: '浙江省嘉兴市嘉善县魏塘街道', province: '浙江省' },
    { where: 'elsewhere in a demo city', location: '120.16,30.27', address: '浙江省杭州市', province: '浙江省' },
    { where: 'Shanghai', location: '121.47,31.23', address: '上海市', province: '上海市' },
    { where: 'Jinan, not Jining', location: '117.00,36.67', address: '山东省济南市', province: '山东省' },
  ])('names the province and city of $where', async ({ location, address, province }) => {
    const body = await regeo(location)
    expect(body).toMatchObject({ status: '1', regeocode: { formatted_address: address, addressComponent: { province } } })
  })

  it('a point outside every city of the table has no address', async () => {
    // The request still succeeds; a missing address is an empty list, not an empty string or null.
    expect((await regeo('150.0,10.0')).regeocode.formatted_address).toEqual([])
  })

  // The empty key is really sent, because a default parameter replaces only undefined. "120,95"
  // has the right form and fails on the latitude limit of 90.
  it.each([
    ['a malformed key', '120.1,30.2', 'abc', 'INVALID_USER_KEY'],
    ['no key', '120.1,30.2', '', 'INVALID_USER_KEY'],
    ['a location that is not one', 'abc,30', KEY, 'INVALID_PARAMS'],
    ['a latitude out of range', '120,95', KEY, 'INVALID_PARAMS'],
  ])('refuses %s with status "0"', async (_name, location, key, info) => {
    expect(await regeo(location, key)).toMatchObject({ status: '0', info })
  })
})
