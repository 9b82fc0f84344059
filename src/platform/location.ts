/**
 * The device position in GCJ-02 with its address. Browsers give WGS-84, which is converted
 * here; the address comes from a reverse-geocoding web service whose URL template the app
 * hands over at start ("{lng}" and "{lat}" are replaced by the GCJ-02 coordinates).
 *
 * The service answers JSON `{ address: { province, city, district, street, streetNum } }`.
 */

export interface GeoAddress {
  province: string
  city: string
  district: string
  street: string
  streetNum: string
}

export interface Position {
  /** GCJ-02. */
  latitude: number
  longitude: number
  /** Metres; null when the device does not say. */
  altitude: number | null
  /** Present when the address was asked for and the service answered. */
  address?: GeoAddress
}

export type LocationPermission = 'granted' | 'denied' | 'prompt' | 'unknown'

export interface LocationOptions {
  /** Look the address up as well. */
  geocode?: boolean
  timeoutMs?: number
}

let geocoderUrl = ''

export function configureLocation(opts: { geocoderUrl: string }): void {
  geocoderUrl = opts.geocoderUrl
}

/** The converter is loaded with the first position asked for, not with the first screen. */
export async function toGcj02(longitude: number, latitude: number): Promise<[number, number]> {
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return [lng, lat]
}

function readText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export function geocodeUrl(template: string, longitude: number, latitude: number): string {
  return template
    .replace(/\{lng\}/g, encodeURIComponent(longitude.toFixed(6)))
    .replace(/\{lat\}/g, encodeURIComponent(latitude.toFixed(6)))
}

/** The address at a GCJ-02 position, or undefined when the service cannot say. */
export async function reverseGeocode(longitude: number, latitude: number, timeoutMs = 8000): Promise<GeoAddress | undefined> {
  if (!geocoderUrl) return undefined
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const res = await fetch(geocodeUrl(geocoderUrl, longitude, latitude), { signal: controller.signal })
    if (!res.ok) return undefined
    const body = (await res.json()) as { address?: Record<string, unknown> } | null
    const a = body?.address
    if (!a || typeof a !== 'object') return undefined
    return {
      province: readText(a.province),
      city: readText(a.city),
      district: readText(a.district),
      street: readText(a.street),
      streetNum: readText(a.streetNum),
    }
  } catch {
    return undefined
  } finally {
    clearTimeout(timer)
  }
}

function currentPosition(timeoutMs: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      reject(new Error('getLocation: this browser cannot locate'))
      return
    }
    geo.getCurrentPosition(resolve, (err) => reject(new Error(`getLocation: ${err.message || 'refused'}`)), {
      enableHighAccuracy: true,
      timeout: timeoutMs,
      maximumAge: 30000,
    })
  })
}

/** Rejects when the position cannot be taken (refused, unavailable, timed out). */
export async function getLocation(opts: LocationOptions = {}): Promise<Position> {
  const fix = await currentPosition(opts.timeoutMs ?? 15000)
  const [longitude, latitude] = await toGcj02(fix.coords.longitude, fix.coords.latitude)
  const altitude = typeof fix.coords.altitude === 'number' && Number.isFinite(fix.coords.altitude) ? fix.coords.altitude : null
  const position: Position = { latitude, longitude, altitude }
  if (opts.geocode) {
    const address = await reverseGeocode(longitude, latitude)
    if (address) position.address = address
  }
  return position
}

export async function getLocationPermission(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' })
    return status ? status.state : 'unknown'
  } catch {
    return 'unknown'
  }
}
