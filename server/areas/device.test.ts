// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createWorld } from '../world/index.ts'
import { areas } from './index.ts'
import { call, startDemo, state } from './plant/test-kit.ts'

/**
 * One server serves every route test here: beforeAll fills it before the first test and afterAll
 * closes it. The work order test does without it and builds its own world.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await startDemo()
})
afterAll(() => app.close())

interface Dev {
  deviceId: string
  serialNumber: string
  kind: string
  collectorId: string
}

/**
 * The collector is found through the meter, so it is known to have a device under it. The inverter
 * is simply the first one and may hang under another collector.
 */
async function pick() {
  const { devices } = await state<{ devices: Dev[] }>(app, ['devices'])
  const meter = devices.find((d) => d.kind === 'meter')!
  const inverter = devices.find((d) => d.kind === 'inverter')!
  const collector = devices.find((d) => d.deviceId === meter.collectorId)!
  return { meter, inverter, collector }
}

describe('device routes answer by the key they name', () => {
  // An SN where an id belongs (or the other way round) names no device: a client that sends
  // the wrong key finds out instead of being answered for whatever matched.
  it('by device id: the id answers, the serial number is unknown', async () => {
    const { meter, inverter, collector } = await pick()
    // Each case holds a label, a device and a function that builds the request from a key, so the
    // same request can be sent once with the id and once with the serial number.
    const cases: Array<[string, Dev, (key: string) => [string, string, unknown?]]> = [
      ['collector counts', collector, (k) => ['GET', `/api/vesk-power/device/device/count/${k}`]],
      ['device record', meter, (k) => ['GET', `/api/device/device/device/${k}`]],
      ['flow record', meter, (k) => ['GET', `/api/vesk-power/device/device/${k}`]],
      ['inverter base', inverter, (k) => ['GET', `/api/vesk-power/device/inverter/base?deviceId=${k}`]],
      [
        'inverter chart',
        inverter,
        (k) => ['GET', `/api/vesk-data-analysis/deviceBoard/params?deviceSn=${k}&time=2026-12-01&type=day&params=INV.Pv1_vol`],
      ],
    ]
    for (const [what, d, req] of cases) {
      const [m, byId] = req(d.deviceId)
      const [, bySn] = req(d.serialNumber)
      // The label sits on both sides of the comparison so that a failure prints which route gave
      // the wrong status.
      expect([what, (await call(app, m, byId)).status]).toEqual([what, 200])
      expect([what, (await call(app, m, bySn)).status]).toEqual([what, 404])
    }
  })

  it('by serial number: the SN answers, the id is unknown', async () => {
    const { meter, collector } = await pick()
    // `as const` keeps each row a pair of device and function. Without it the two types would
    // merge and `url` could not be called.
    for (const [d, url] of [
      [collector, (k: string) => `/api/vesk-power/device/collector/base?collectorSn=${k}`],
      [meter, (k: string) => `/api/vesk-data-analysis/device/entrance?deviceSn=${k}`],
    ] as const) {
      expect((await call(app, 'GET', url(d.serialNumber))).status).toBe(200)
      expect((await call(app, 'GET', url(d.deviceId))).status).toBe(404)
    }
  })

  it('the collector record names its device id, which the collector page keys its lists by', async () => {
    const { collector } = await pick()
    const res = await call(app, 'GET', `/api/vesk-power/device/collector/base?collectorSn=${collector.serialNumber}`)
    expect((res.json.data as { collectorId: string }).collectorId).toBe(collector.deviceId)
  })
})

describe('the seeded world', () => {
  it('every work order names a grid area of its own station', () => {
    const { workOrders, gridAreas } = createWorld(undefined, areas).data
    expect(workOrders.length).toBeGreaterThan(0)
    // Code and station must match on the same area, so a code that exists only at another station
    // counts as missing.
    const missing = workOrders.filter(
      ({ header }) => !gridAreas.some((a) => a.businessCode === header.businessCode && a.powerId === header.powerId),
    )
    // Comparing task ids rather than a count makes a failure list the orders at fault.
    expect(missing.map((o) => o.header.taskId)).toEqual([])
  })

  it("an area's board has rows, with the grid switch under the key the page reads", async () => {
    const { gridAreas } = await state<{ gridAreas: Array<{ businessCode: string }> }>(app, ['gridAreas'])
    const code = gridAreas[0].businessCode
    const board = await call(app, 'POST', '/api/vesk-data-analysis/deviceBoard/infoNew', { areaIds: [code] })
    const rows = (board.json.data as Record<string, Array<{ paramName: string }>>)[code]
    // An unknown area is answered with an empty list and not an error, so the length has to be
    // checked.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.map((r) => r.paramName)).toContain('UA.on-grid.SCp')
  })
})
