import type { Api } from '../api.ts'
import { bare, fail } from '../reply.ts'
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

export function register(api: Api): void {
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
