/*
 * Runs the location functions with stubbed browser geolocation and fetch, so no device or service
 * is needed. A position goes from the stubbed navigator through the real gcoord conversion and,
 * when an address is asked for, into a stubbed lookup whose request and reply are checked. The
 * failure tables tie browser error codes and lookup outcomes to the kind of LocationError.
 * Settings live in a module variable, so tests that look up an address configure them first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LocationError, configureLocation, geocodeUrl, getLocation, reverseGeocode, toGcj02 } from './location'

const SETTINGS = { host: 'http://geo.test/', key: '0123456789abcdef0123456789abcdef' }

// The geocoder settings and the stubbed globals outlive a test, so both are reset here; an empty
// host makes reverseGeocode reject with "no-service" before it fetches.
afterEach(() => {
  configureLocation({ geocoder: { host: '', key: '' } })
  vi.unstubAllGlobals()
})

/**
 * A Response body can be read only once, so each call builds a new one.
 */
const reply = (body: unknown, status = 200) => vi.fn(() => Promise.resolve(new Response(JSON.stringify(body), { status })))
/**
 * The street is an empty list, which readText turns into '', so the address falls back to the
 * township for its street while streetNum stays empty.
 */
const hangzhou = {
  status: '1',
  info: 'OK',
  regeocode: {
    formatted_address: '浙江省杭州市余杭区仓前街道',
    addressComponent: {
      province: '浙江省',
      city: '杭州市',
      district: '余杭区',
      township: '仓前街道',
      streetNumber: { street: [], number: [] },
    },
  },
}

describe('location', () => {
  // At this latitude 0.003 to 0.007 degrees of longitude is roughly 290 to 670 metres.
  it('converts WGS-84 to GCJ-02 (an offset of a few hundred metres in China)', async () => {
    const [lng, lat] = await toGcj02(120.3, 30.42)
    expect(lng - 120.3).toBeGreaterThan(0.003)
    expect(lng - 120.3).toBeLessThan(0.007)
    expect(Math.abs(lat - 30.42)).toBeLessThan(0.004)
  })

  it('asks the service its own request: key, "lng,lat" as given, extensions all, output json', () => {
    // Coordinates are passed as texts so that trailing zeros survive; the number 120.1 would be
    // written as "120.1".
    const url = new URL(geocodeUrl(SETTINGS, '120.100000', '30.000000'))
    expect(url.origin + url.pathname).toBe('http://geo.test/v3/geocode/regeo')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      key: SETTINGS.key,
      location: '120.100000,30.000000',
      extensions: 'all',
      output: 'json',
    })
  })

  it('takes the position, converts it and reads the address parts of the reply', async () => {
    configureLocation({ geocoder: SETTINGS })
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (ok: PositionCallback) =>
          ok({ coords: { longitude: 120.3, latitude: 30.42, altitude: 8 } } as GeolocationPosition),
      },
    })
    const fetchMock = reply(hangzhou)
    vi.stubGlobal('fetch', fetchMock)
    const pos = await getLocation({ geocode: true })
    expect(pos.altitude).toBe(8)
    expect(pos.address).toEqual({ province: '浙江省', city: '杭州市', district: '余杭区', street: '仓前街道', streetNum: '' })
    // The latitude shows that the converted point is sent: unconverted, 30.42 would go out as
    // "30.420000" and fail the 30.41 pattern.
    expect(new URL(String((fetchMock.mock.calls[0] as unknown[])[0])).searchParams.get('location')).toMatch(/^120\.30\d{4},30\.41\d{4}$/)
  })

  // A 502 is refused before its body is read, while the HTML body fails to parse, becomes null and
  // is refused by readGeocodeReply. Only a rejected fetch counts as "network".
  it.each([
    { name: 'a refusal of the service', fetch: reply({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }), kind: 'refused' },
    {
      name: 'a point without an address',
      fetch: reply({ status: '1', regeocode: { formatted_address: [], addressComponent: {} } }),
      kind: 'no-address',
    },
    { name: 'an HTTP error', fetch: reply({}, 502), kind: 'refused' },
    { name: 'a reply that is not JSON', fetch: vi.fn(() => Promise.resolve(new Response('<html>'))), kind: 'refused' },
    { name: 'a dropped connection', fetch: vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))), kind: 'network' },
  ])('a lookup that ends in $name rejects with a Chinese reason', async ({ fetch, kind }) => {
    configureLocation({ geocoder: SETTINGS })
    vi.stubGlobal('fetch', fetch)
    // Turning the rejection into a value allows several checks on it; a lookup that wrongly
    // succeeded would fail the instanceof check.
    const err = await reverseGeocode('116.397', '39.909').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(LocationError)
    expect((err as LocationError).kind).toBe(kind)
    // Only Chinese characters and the full-width comma may appear, so a service code such as
    // "10001" cannot leak into the text.
    expect((err as LocationError).message).toMatch(/^[\u4e00-\u9fa5，]+$/)
  })

  it('gives the formatted address of a success', async () => {
    configureLocation({ geocoder: SETTINGS })
    vi.stubGlobal('fetch', reply(hangzhou))
    expect((await reverseGeocode('120.3', '30.42')).formattedAddress).toBe('浙江省杭州市余杭区仓前街道')
  })

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('a browser failure of code %i rejects as %s', async (code, kind) => {
    vi.stubGlobal('navigator', {
      geolocation: {
        getCurrentPosition: (_ok: unknown, fail: PositionErrorCallback) => fail({ code, message: 'x' } as GeolocationPositionError),
      },
    })
    await expect(getLocation()).rejects.toMatchObject({ kind })
  })
})
