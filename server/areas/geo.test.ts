// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'
import * as catalog from './catalog.ts'
import * as geo from './geo.ts'

let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ test: true, distDir: '/nonexistent/pelnor-dist', areas: [catalog, geo] })
})
afterAll(() => app.close())

describe('map tiles', () => {
  it('serves a 256 px PNG drawn here, without a token', async () => {
    const res = await app.inject({ method: 'GET', url: '/__geo/tile/15/26978/13422.png' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    const png = res.rawPayload
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256])
    // The image data inflates to one filter byte and 256 RGB pixels per row.
    const idatAt = png.indexOf('IDAT')
    const idat = png.subarray(idatAt + 4, idatAt + 4 + png.readUInt32BE(idatAt - 4))
    expect(inflateSync(idat).length).toBe(256 * (1 + 256 * 3))
  })

  it.each(['/__geo/tile/2/4/0.png', '/__geo/tile/-1/0/0.png', '/__geo/tile/3/a/1.png', '/__geo/tile/30/0/0.png'])('refuses %s', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toHaveProperty('message')
  })
})
