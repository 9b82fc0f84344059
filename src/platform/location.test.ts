import { afterEach, describe, expect, it, vi } from 'vitest'
import { configureLocation, geocodeUrl, getLocation, toGcj02 } from './location'

afterEach(() => configureLocation({ geocoderUrl: '' }))

describe('location', () => {
  it('converts WGS-84 to GCJ-02 (an offset of a few hundred metres in China)', async () => {
    const [lng, lat] = await toGcj02(120.3, 30.42)
    expect(lng - 120.3).toBeGreaterThan(0.003)
    expect(lng - 120.3).toBeLessThan(0.007)
    expect(Math.abs(lat - 30.42)).toBeLessThan(0.004)
  })

  it('encodes the coordinates into the geocoder template', () => {
    expect(geocodeUrl('/__geo/regeo?lng={lng}&lat={lat}', 120.1, 30)).toBe('/__geo/regeo?lng=120.100000&lat=30.000000')
  })

  it('takes the position, converts it and asks the geocoder for its address', async () => {
    configureLocation({ geocoderUrl: 'http://geo.test/r?lng={lng}&lat={lat}' })
    vi.stubGlobal('navigator', {
      geolocation: { getCurrentPosition: (ok: PositionCallback) => ok({ coords: { longitude: 120.3, latitude: 30.42, altitude: 8 } } as GeolocationPosition) },
    })
    const fetchMock = vi.fn(() => Promise.resolve(new Response(JSON.stringify({ address: { province: '浙江省', city: '杭州市', district: '余杭区', street: '仓前街道', streetNum: '' } }))))
    vi.stubGlobal('fetch', fetchMock)
    const pos = await getLocation({ geocode: true })
    expect(pos.altitude).toBe(8)
    expect(pos.address?.district).toBe('余杭区')
    expect(String((fetchMock.mock.calls[0] as unknown[])[0])).toMatch(/^http:\/\/geo\.test\/r\?lng=120\.30\d+&lat=30\.41\d+$/)
    vi.unstubAllGlobals()
  })

  it('rejects when the browser refuses', async () => {
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: (_ok: unknown, fail: PositionErrorCallback) => fail({ message: 'denied' } as GeolocationPositionError) } })
    await expect(getLocation()).rejects.toThrow(/denied/)
    vi.unstubAllGlobals()
  })
})
