import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getPlantInfo: vi.fn(), getWeather: vi.fn(), getTaskParams: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/api/plant', () => ({ getPlantInfo: api.getPlantInfo }))
vi.mock('@/api/device', () => ({ getWeather: api.getWeather }))
vi.mock('@/api/assess', () => ({ getTaskParams: api.getTaskParams }))
vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  navigateTo: api.navigateTo,
  // The openers that wait for a reply navigate through the page-bound navigator.
  pageNavigator: () => ({ navigateTo: api.navigateTo }),
}))

import { parseUrl } from '@/platform'
import { toCollector, toCollectorBySn, toDeviceDetail, toInverterDetail, toStationDetails, toTaskDetail } from './navigationMixin'

beforeEach(() => {
  vi.resetAllMocks()
  api.navigateTo.mockResolvedValue(undefined)
})

const opened = () => api.navigateTo.mock.calls.map(([url]) => url as string)

describe('toStationDetails', () => {
  it('with a district code asks only for the weather and opens the detail with the name and weather whole', async () => {
    const weather = { textDay: '晴', low: 3, high: 12 }
    api.getWeather.mockResolvedValue({ code: 0, data: weather })
    await toStationDetails(42, '3#楼 A&B', '310101')
    expect(api.getPlantInfo).not.toHaveBeenCalled()
    expect(api.getWeather).toHaveBeenCalledWith({ districtId: '310101' })
    const [url] = opened()
    const { path, query } = parseUrl(url)
    expect(path).toBe('pages/plant/detail')
    expect(query).toEqual({ id: '42', name: '3#楼 A&B', weather: JSON.stringify(weather) })
    expect(Object.keys(query)).toEqual(['id', 'name', 'weather'])
  })

  it('reads the district from the station and sends "null" when there is no weather', async () => {
    api.getPlantInfo.mockResolvedValue({ code: 0, data: { prefectureCode: '110105' } })
    api.getWeather.mockResolvedValue({ code: 0 })
    await toStationDetails('7', '电站')
    expect(api.getPlantInfo).toHaveBeenCalledWith('7')
    expect(api.getWeather).toHaveBeenCalledWith({ districtId: '110105' })
    expect(parseUrl(opened()[0]).query.weather).toBe('null')
  })

  it('sends both requests without a name but opens nothing', async () => {
    api.getPlantInfo.mockResolvedValue({ data: { prefectureCode: '1' } })
    api.getWeather.mockResolvedValue({ data: null })
    await toStationDetails('7', '')
    expect(api.getWeather).toHaveBeenCalled()
    expect(api.navigateTo).not.toHaveBeenCalled()
  })

  it('opens nothing when a request fails', async () => {
    api.getPlantInfo.mockRejectedValue({ status: 500 })
    await expect(toStationDetails('7', '电站')).resolves.toBeUndefined()
    expect(api.getWeather).not.toHaveBeenCalled()
    expect(api.navigateTo).not.toHaveBeenCalled()
  })
})

describe('device openers', () => {
  it.each<[string, () => Promise<void>, string | null]>([
    ['inverter', () => toInverterDetail('d1', 'L 9'), '/pages/device/inverterDetail?deviceId=d1&powerId=L%209'],
    ['inverter without station', () => toInverterDetail('d1', ''), null],
    [
      'collector in the order sn, id, locationId',
      () => toCollector(5, 'SN#1', 'L9'),
      '/pages/device/detail-collector?sn=SN%231&id=5&locationId=L9',
    ],
    ['collector without sn', () => toCollector(5, null, 'L9'), null],
    // A record that knows only the collector's SN sends no id rather than the SN in its place.
    ['collector by its SN', () => toCollectorBySn('COL1', 'L9'), '/pages/device/detail-collector?sn=COL1&locationId=L9'],
    ['collector by no SN', () => toCollectorBySn('', 'L9'), null],
  ])('%s', async (_name, run, expected) => {
    await run()
    expect(opened()).toEqual(expected ? [expected] : [])
  })
})

describe("toDeviceDetail opens the page of the device's own type", () => {
  const ev = { deviceId: 'd1', deviceSn: 'SN1', locationId: 'L9' }
  it.each<[string, string | undefined, string | null]>([
    ['inverter', '逆变器', '/pages/device/inverterDetail?deviceId=d1&powerId=L9&sn=SN1'],
    ['an alarm without a type (inverter alarms)', undefined, '/pages/device/inverterDetail?deviceId=d1&powerId=L9&sn=SN1'],
    ['collector', '采集器', '/pages/device/detail-collector?sn=SN1&id=d1&locationId=L9'],
    ['gateway meter', '关口表', '/pages/device/detail-electric-meter?id=d1'],
    ['DC combiner box', '直流汇流箱', '/pages/device/detail-direct-box?id=d1&locationId=L9'],
    ['weather station', '气象站', '/pages/device/detail-weather-station?locationId=L9'],
    ['a type without a page', '储能柜', null],
  ])('%s', async (_name, deviceTypeName, expected) => {
    await toDeviceDetail({ ...ev, deviceTypeName })
    expect(opened()).toEqual(expected ? [expected] : [])
  })

  it('opens nothing without the keys its page reads', async () => {
    await toDeviceDetail({ deviceTypeName: '关口表' })
    await toDeviceDetail({ deviceId: 'd1', deviceTypeName: '逆变器' })
    expect(opened()).toEqual([])
  })
})

describe('toTaskDetail', () => {
  it('builds the query in order and sends a missing value as empty text', async () => {
    api.getTaskParams.mockResolvedValue({
      code: 0,
      data: { id: 't1', workPlanId: 'w1', isReject: 1, taskType: 4, processInstanceId: 'p1', workStatus: 15, taskStatus: '2' },
    })
    await toTaskDetail('t1')
    expect(api.getTaskParams).toHaveBeenCalledWith('t1')
    expect(opened()).toEqual([
      '/pages/task/detail?id=t1&workPlanId=w1&isReject=1&type=4&processInstanceId=p1&workStatus=15&taskStatus=2&localId=',
    ])
  })

  it('does nothing for an empty id', async () => {
    await toTaskDetail('')
    expect(api.getTaskParams).not.toHaveBeenCalled()
  })
})
