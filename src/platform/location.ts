/**
 * The device position in GCJ-02 with its address. Browsers give WGS-84, which is converted
 * here; the address comes from the reverse-geocoding web service named in the settings: GET
 * "{host}v3/geocode/regeo" with `key`, `location` ("lng,lat"), `extensions` "all" and `output`
 * "json". Its reply carries `status` ("1" = success) and `regeocode` with `formatted_address` and
 * the parts of the address (`addressComponent`).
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

/** What a failed locating or lookup was: a refused permission, no position, or no address. */
export type LocationFailure = 'denied' | 'unavailable' | 'timeout' | 'unsupported' | 'no-service' | 'network' | 'refused' | 'no-address'

/** A failure with a text for the engineer (Chinese, without codes or addresses of services). */
export class LocationError extends Error {
  constructor(
    readonly kind: LocationFailure,
    message: string,
  ) {
    super(message)
    this.name = 'LocationError'
  }
}

const FAILURE_TEXT: Record<LocationFailure, string> = {
  denied: '未获得定位权限',
  unavailable: '暂时无法获取当前位置',
  timeout: '定位超时',
  unsupported: '当前设备不支持定位',
  'no-service': '未配置地址查询服务',
  network: '网络异常，地址查询未完成',
  refused: '地址服务未能识别该位置',
  'no-address': '该位置没有可用的地址',
}

export interface GeocoderSettings {
  /** Base URL of the map web service, ending in "/". */
  host: string
  /** The web-service key. */
  key: string
}

let geocoder: GeocoderSettings = { host: '', key: '' }

export function configureLocation(opts: { geocoder: GeocoderSettings }): void {
  geocoder = { ...opts.geocoder }
}

/** The converter is loaded with the first position asked for, not with the first screen. */
export async function toGcj02(longitude: number, latitude: number): Promise<[number, number]> {
  const { default: gcoord } = await import('gcoord')
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return [lng, lat]
}

function readText(v: unknown): string {
  // The service writes a missing part as an empty list.
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The lookup request for a position given as the texts (or numbers) that are stored with it. */
export function geocodeUrl(settings: GeocoderSettings, longitude: number | string, latitude: number | string): string {
  const q = new URLSearchParams({ key: settings.key, location: `${longitude},${latitude}`, extensions: 'all', output: 'json' })
  return `${settings.host}v3/geocode/regeo?${q.toString()}`
}

export interface GeoLookup {
  /** The address text as the service writes it. */
  formattedAddress: string
  address: GeoAddress
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Reads a reply of the service; anything but a success with an address is a failure. */
export function readGeocodeReply(body: unknown): GeoLookup {
  if (!isRecord(body) || String(body.status) !== '1') throw new LocationError('refused', FAILURE_TEXT.refused)
  const regeo = isRecord(body.regeocode) ? body.regeocode : {}
  const parts = isRecord(regeo.addressComponent) ? regeo.addressComponent : {}
  const streetNumber = isRecord(parts.streetNumber) ? parts.streetNumber : {}
  const address: GeoAddress = {
    province: readText(parts.province),
    city: readText(parts.city),
    district: readText(parts.district),
    street: readText(streetNumber.street) || readText(parts.township),
    streetNum: readText(streetNumber.number),
  }
  const formattedAddress = readText(regeo.formatted_address).trim()
  if (!formattedAddress) throw new LocationError('no-address', FAILURE_TEXT['no-address'])
  return { formattedAddress, address }
}

/** The address at a GCJ-02 position; rejects with a LocationError that says why it has none. */
export async function reverseGeocode(longitude: number | string, latitude: number | string, timeoutMs = 8000): Promise<GeoLookup> {
  if (!geocoder.host) throw new LocationError('no-service', FAILURE_TEXT['no-service'])
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  let body: unknown
  try {
    const res = await fetch(geocodeUrl(geocoder, longitude, latitude), { signal: controller.signal })
    if (!res.ok) throw new LocationError('refused', FAILURE_TEXT.refused)
    body = await res.json().catch(() => null)
  } catch (err) {
    if (err instanceof LocationError) throw err
    throw new LocationError('network', FAILURE_TEXT.network)
  } finally {
    clearTimeout(timer)
  }
  return readGeocodeReply(body)
}

function currentPosition(timeoutMs: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      reject(new LocationError('unsupported', FAILURE_TEXT.unsupported))
      return
    }
    const kinds: Record<number, LocationFailure> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' }
    geo.getCurrentPosition(
      resolve,
      (err) => {
        const kind = kinds[err.code] ?? 'unavailable'
        reject(new LocationError(kind, FAILURE_TEXT[kind]))
      },
      {
        enableHighAccuracy: true,
        timeout: timeoutMs,
        maximumAge: 30000,
      },
    )
  })
}

/** Rejects with a LocationError when the position cannot be taken (refused, unavailable, timed out). */
export async function getLocation(opts: LocationOptions = {}): Promise<Position> {
  const fix = await currentPosition(opts.timeoutMs ?? 15000)
  const [longitude, latitude] = await toGcj02(fix.coords.longitude, fix.coords.latitude)
  const altitude = typeof fix.coords.altitude === 'number' && Number.isFinite(fix.coords.altitude) ? fix.coords.altitude : null
  const position: Position = { latitude, longitude, altitude }
  if (opts.geocode) {
    // A position without an address is still a position; the caller shows the address as unknown.
    try {
      position.address = (await reverseGeocode(longitude.toFixed(6), latitude.toFixed(6))).address
    } catch {
      // No address.
    }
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
