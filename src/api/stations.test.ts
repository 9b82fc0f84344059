// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'

/**
 * Each function of the station, home, assessment, device and event modules against the demo
 * server started in this process: the method, path, query and body the server received.
 */

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return {
    ...real,
    showToast: vi.fn(),
    showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
    reLaunch: vi.fn(() => Promise.resolve()),
  }
})

vi.mock('@/api/request', async (importOriginal) => {
  const { withDemoClient } = await import('./testing/demoClient')
  return withDemoClient(await importOriginal<typeof import('./request')>())
})

import { check, useDemoServer, type Case } from './testing/demoClient'
import * as plant from './plant'
import * as home from './home'
import * as assess from './assess'
import * as device from './device'
import * as deviceParts from './deviceParts'
import * as event from './event'
import type { ApiResult } from './types'

useDemoServer(['catalog', 'plant', 'device', 'event', 'assess', 'home', 'live'])

const PB = '/api/vesk-power/powerPlantBasic/'
const AR = '/api/vesk-power/administrativeRegion/'
const DA = '/api/vesk-data-analysis/'
const WC = '/api/vesk-work-order/'

describe('api/plant', () => {
  const filter = {
    current: 1,
    size: 10,
    pageNo: 1,
    limit: 10,
    province: '330000',
    keyword: '',
    faultMarkCodes: ['all'],
    minInstalledCapacity: 20000,
  }
  const cases: Case[] = [
    ['getPlantInfo', () => plant.getPlantInfo('20001'), 'GET', `${PB}20001`, {}, null],
    ['getPlantAttr', () => plant.getPlantAttr(20001), 'GET', '/api/vesk-power/powerPlantProperty/20001', {}, null],
    ['getPlantRelations', () => plant.getPlantRelations('20001'), 'GET', '/api/vesk-power/powerPlantTopology/list/20001', {}, null],
    [
      'getPlantStatistics carries its id in the path',
      () => plant.getPlantStatistics('20041'),
      'GET',
      `${DA}powerKanban/info`,
      { id: '20041' },
      null,
    ],
    ['getPlantListNew', () => plant.getPlantListNew(filter), 'POST', `${DA}power/powerPwNew`, {}, filter],
    [
      'getAllPlants with the analysis paging',
      () => plant.getAllPlants({ pageNo: 1, limit: 100000, powerType: 0 }),
      'GET',
      `${PB}simple/list`,
      { pageNo: '1', limit: '100000', powerType: '0' },
      null,
    ],
    ['getAllPlants without a query', () => plant.getAllPlants(), 'GET', `${PB}simple/list`, {}, null],
    [
      'getNearDayPower',
      () => plant.getNearDayPower({ powerStationId: '', powerType: 0, province: '330000' }),
      'GET',
      `${DA}power/board/nearDay`,
      { powerStationId: '', powerType: '0', province: '330000' },
      null,
    ],
    ['allFundProductCompany', () => plant.allFundProductCompany(), 'GET', `${PB}allFundProductCompany`, {}, null],
    [
      'getAllDealer',
      () => plant.getAllDealer({ pageNo: 1, limit: 50000 }),
      'GET',
      '/api/vesk-power/dealer/listAll',
      { pageNo: '1', limit: '50000' },
      null,
    ],
    ['getProvinceList sends no query', () => plant.getProvinceList(), 'GET', `${AR}province/list`, {}, null],
    [
      'getProvinceList passes a given query on',
      () => plant.getProvinceList({ level: 1 }),
      'GET',
      `${AR}province/list`,
      { level: '1' },
      null,
    ],
    ['getCityList', () => plant.getCityList('330000'), 'GET', `${AR}city/listByProvince/330000`, {}, null],
    ['getCountyList', () => plant.getCountyList('330100'), 'GET', `${AR}coun/listByCity/330100`, {}, null],
    ['getAdcodeList', () => plant.getAdcodeList('330110'), 'GET', `${AR}adcode/listByAdcode/330110`, {}, null],
    ['queryTimeoutList', () => plant.queryTimeoutList(), 'POST', `${WC}myWork/queryTimeoutList`, {}, null],
    [
      'getPowerAgentUsers',
      () => plant.getPowerAgentUsers({ powerId: '20001' }),
      'GET',
      `${WC}baseWorkPlanFaultHandle/getDealerUser`,
      { powerId: '20001' },
      null,
    ],
    [
      'querySiteImages',
      () => plant.querySiteImages('PWN330001'),
      'GET',
      '/api/vesk-data-collection/sync/queryJgSiteImages/PWN330001',
      {},
      null,
    ],
    ['an id cannot leave its path segment', () => plant.getPlantInfo('1/../../x?y'), 'GET', `${PB}1%2F..%2F..%2Fx%3Fy`, {}, null],
    ['an id cannot add query keys', () => plant.getPlantStatistics('1&admin=1'), 'GET', `${DA}powerKanban/info`, { id: '1&admin=1' }, null],
  ]
  it.each(cases)('%s', async (...c) => check(c))

  it.each([
    ['a page', { code: 0, msg: '', data: { records: [{ id: '1', powerName: 'a', powerMark: 'm' }], total: 1 } }],
    ['a plain list', { code: 0, msg: '', data: [{ id: '1', powerName: 'a', powerMark: 'm' }] }],
  ])('plantRecords reads the stations of %s', (_n, reply) => {
    expect(plant.plantRecords(reply as ApiResult<never>)).toEqual([{ id: '1', powerName: 'a', powerMark: 'm' }])
  })
})

describe('api/home', () => {
  const cases: Case[] = [
    ['powerCountByStatus', () => home.powerCountByStatus(), 'GET', `${PB}powerCountByStatus`, {}, null],
    ['powerData', () => home.powerData(), 'GET', `${DA}power/data`, {}, null],
    [
      'getAppWorkPlanStatistics',
      () => home.getAppWorkPlanStatistics({ dateType: 'yearly' }),
      'GET',
      `${WC}baseWorkPlan/getAppWorkPlanStatistics`,
      { dateType: 'yearly' },
      null,
    ],
    [
      'getPowerIncomeFull',
      () => home.getPowerIncomeFull({ timeType: 'month', timeStr: '2026-12-01', id: '', province: '', city: '', coun: '' }),
      'GET',
      `${DA}dataBoard/getPowerIncomeFull2`,
      { timeType: 'month', timeStr: '2026-12-01', id: '', province: '', city: '', coun: '' },
      null,
    ],
  ]
  it.each(cases)('%s', async (...c) => check(c))
})

describe('api/assess', () => {
  const range = { createTimeRangeStart: '2026-12-01 00:00:00', createTimeRangeEnd: '2026-12-31 23:59:59' }
  const list = { ...range, size: 10, current: 1, appealStatusList: [50], taskId: '', powerNumber: '', powerNameLike: '' }
  const overdue = { limit: 10, pageNo: 1, orderCreateTimeRange: [], workStatusList: [15], taskId: '', powerNumber: '', powerNameLike: '' }
  const appeal = {
    assessmentNo: 'KH202600001',
    appealReason: '暴雨',
    uploadFileList: [{ fileUrl: '/a.png', fileType: 'image/png', fileName: 'a.png' }],
    appealStatus: 50 as const,
  }
  const cases: Case[] = [
    ['getTaskParams', () => assess.getTaskParams('RW2026001201'), 'GET', `${WC}baseWorkPlan/taskid/RW2026001201`, {}, null],
    ['getAssmtStatistics', () => assess.getAssmtStatistics(range), 'POST', `${WC}assmtDetail/selectAssmtStatistics`, {}, range],
    ['getAssmtQueryPage', () => assess.getAssmtQueryPage(list), 'POST', `${WC}assmtDetail/queryPage`, {}, list],
    ['getOverduePageList', () => assess.getOverduePageList(overdue), 'POST', `${WC}baseWorkPlan/overduePageList`, {}, overdue],
    [
      'getOverdueChargeStatistics sends no query even when given one',
      () => assess.getOverdueChargeStatistics({ taskId: 'x' }),
      'GET',
      `${WC}worderAssmt/overdueChargeStatistics`,
      {},
      null,
    ],
    [
      'getInitAppealDetail',
      () => assess.getInitAppealDetail({ assessmentNo: 'KH202600001' }),
      'GET',
      `${WC}appealDetail/getInitAppealDetail`,
      { assessmentNo: 'KH202600001' },
      null,
    ],
    [
      'getAppealDetail',
      () => assess.getAppealDetail({ appealNo: 'SS202600002' }),
      'GET',
      `${WC}appealDetail/getAppealDetail`,
      { appealNo: 'SS202600002' },
      null,
    ],
    ['confirmAppeal', () => assess.confirmAppeal(appeal), 'PUT', `${WC}appealDetail/confirmAppeal`, {}, appeal],
  ]
  it.each(cases)('%s', async (...c) => check(c))
})

describe('api/event', () => {
  const listQuery = {
    current: 1,
    size: 10,
    pageNo: 1,
    limit: 10,
    eventClassify: 1,
    powerIds: ['30001'],
    powerType: 0,
    keyword: '',
    eventType: '',
    startTime: '',
    endTime: '',
    buildStatus: '',
  }
  const dispatch = {
    dealDuration: 24,
    faultHandleRelevancyBatchAddParamList: [
      { deviceId: '500002', eventInfo: '直流输入过压', eventNum: 'BJ1', faultId: '700001', powerId: '20001' },
    ],
  }
  const position = {
    id: '20001',
    latelyPositionAddress: '桥头村',
    latelyPositionLatitude: 30.1,
    latelyPositionLongitude: '120.200000',
    mapSource: 'gd',
  }
  const cases: Case[] = [
    ['getEventList', () => event.getEventList(listQuery), 'POST', '/api/vesk-event/event/list', {}, listQuery],
    ['getEvent', () => event.getEvent('700001'), 'GET', '/api/vesk-event/event/700001', {}, null],
    ['getEventResume', () => event.getEventResume('700001'), 'GET', '/api/vesk-event/eventResume/list/700001', {}, null],
    ['confirmEvent sends no body', () => event.confirmEvent('700001'), 'PUT', '/api/vesk-event/event/confirm/700001', {}, null],
    [
      'delayTime',
      () => event.delayTime({ delayTime: 3, id: '700001' }),
      'POST',
      '/api/vesk-event/event/delay/time',
      {},
      { delayTime: 3, id: '700001' },
    ],
    ['oneClickDispatch', () => event.oneClickDispatch(dispatch), 'POST', `${WC}baseWorkPlanFaultHandle/batch`, {}, dispatch],
    ['latelyPositio', () => event.latelyPositio(position), 'PUT', `${PB}latelyPositio`, {}, position],
  ]
  it.each(cases)('%s', async (...c) => check(c))
})

describe('api/device', () => {
  const subscribe = {
    subscribeInfos: [{ subscribeType: 'realtime_datahub' as const, pushRate: 3000, paramIds: ['P:10105'], deviceId: '500002' }],
    networkProtocol: 'websocket' as const,
  }
  const listQuery = { locationId: '30001', typeName: '逆变器', netStatus: 1, current: 1, size: 100, pageNo: 1, limit: 100 }
  const listSent = { locationId: '30001', typeName: '逆变器', netStatus: '1', current: '1', size: '100', pageNo: '1', limit: '100' }
  const chart = { deviceSn: 'DIR3300410126', queryDate: '2026-12-20 00:00:00', paramMarkList: ['DIR.Pv_power'] }
  const cases: Case[] = [
    [
      'getWeather',
      () => device.getWeather({ districtId: '330110' }),
      'GET',
      '/api/vesk-power/weather/today',
      { districtId: '330110' },
      null,
    ],
    [
      'getDeviceBoardInfo',
      () => device.getDeviceBoardInfo({ areaIds: ['BC2000101'] }),
      'POST',
      `${DA}deviceBoard/infoNew`,
      {},
      { areaIds: ['BC2000101'] },
    ],
    ['getSubscribeUrl', () => device.getSubscribeUrl(subscribe), 'POST', '/api/pubsub/subscribe', {}, subscribe],
    ['getDevicesDetails', () => device.getDevicesDetails('500002'), 'GET', '/api/device/device/device/500002', {}, null],
    ['getDeviceInfoWithFlow', () => device.getDeviceInfoWithFlow('500002'), 'GET', '/api/vesk-power/device/device/500002', {}, null],
    [
      'getRealTimeData',
      () => device.getRealTimeData({ deviceModelId: '101', deviceId: '500002', isHideMobile: 1, current: 1, size: 10 }),
      'GET',
      '/api/device/deviceModel/param/normal/page',
      { deviceModelId: '101', deviceId: '500002', isHideMobile: '1', current: '1', size: '10' },
      null,
    ],
    [
      'getVirtualRealTimeData',
      () => device.getVirtualRealTimeData({ deviceModelId: '101', deviceId: '500002', isHideMobile: 1 }),
      'GET',
      '/api/device/deviceModel/param/fictitious/page',
      { deviceModelId: '101', deviceId: '500002', isHideMobile: '1' },
      null,
    ],
    [
      'getLastRealtimeData',
      () => device.getLastRealtimeData([{ deviceId: '500002', paramIds: ['P:10105'] }]),
      'POST',
      '/api/vesk-data-search/ckdb/last',
      {},
      [{ deviceId: '500002', paramIds: ['P:10105'] }],
    ],
    [
      'getChartData',
      () => device.getChartData([{ deviceId: '500002', paramIds: ['P:10105'], period: 86400 }]),
      'POST',
      '/api/vesk-data-search/ckdb/data/keys',
      {},
      [{ deviceId: '500002', paramIds: ['P:10105'], period: 86400 }],
    ],
    [
      'getDirectRealTimeData',
      () => device.getDirectRealTimeData({ deviceSn: 'DIR1' }),
      'GET',
      `${DA}device/direct`,
      { deviceSn: 'DIR1' },
      null,
    ],
    [
      'getEntranceRealTimeData',
      () => device.getEntranceRealTimeData({ deviceSn: 'MET1' }),
      'GET',
      `${DA}device/entrance`,
      { deviceSn: 'MET1' },
      null,
    ],
    ['getDirectBoxChartData', () => device.getDirectBoxChartData(chart), 'POST', `${DA}device/direct/paramData`, {}, chart],
    ['getEntranceChartData', () => device.getEntranceChartData(chart), 'POST', `${DA}device/entrance/paramData`, {}, chart],
    [
      'getInverterBaseInfo',
      () => device.getInverterBaseInfo({ deviceId: '500002', powerId: '30001' }),
      'GET',
      '/api/vesk-power/device/inverter/base',
      { deviceId: '500002', powerId: '30001' },
      null,
    ],
    [
      'getInverterRealtimenfo',
      () => device.getInverterRealtimenfo({ deviceId: '500002' }),
      'GET',
      `${DA}device/inverter/realtime`,
      { deviceId: '500002' },
      null,
    ],
    [
      'getElectricityData',
      () => device.getElectricityData({ deviceId: '500002' }),
      'GET',
      `${DA}device/inverter/electricity`,
      { deviceId: '500002' },
      null,
    ],
    [
      'getInverterFreParams',
      () => device.getInverterFreParams({ deviceSn: 'INV1' }),
      'GET',
      `${DA}device/inverter/paramList`,
      { deviceSn: 'INV1' },
      null,
    ],
    [
      'getDeviceBoard',
      () =>
        device.getDeviceBoard({
          deviceSn: '500002',
          params: 'INV.Pv1_elec,INV.Pv2_elec',
          time: '2026-12-20',
          type: 'day',
          locationId: '30001',
        }),
      'GET',
      `${DA}deviceBoard/params`,
      { deviceSn: '500002', params: 'INV.Pv1_elec,INV.Pv2_elec', time: '2026-12-20', type: 'day', locationId: '30001' },
      null,
    ],
    ['getInverterList', () => device.getInverterList(listQuery), 'GET', `${DA}device/pictureList`, listSent, null],
    ['getGatherList', () => device.getGatherList(listQuery), 'GET', '/api/device/device/collector/location', listSent, null],
    ['getConfluenceList', () => device.getConfluenceList(listQuery), 'GET', `${DA}device/directList`, listSent, null],
    ['getEntranceList', () => device.getEntranceList(listQuery), 'GET', `${DA}device/entranceList`, listSent, null],
    [
      'getWeatherList',
      () => device.getWeatherList({ locationId: '30041', typeName: '气象站' }),
      'GET',
      `${DA}device/weatherList`,
      { locationId: '30041', typeName: '气象站' },
      null,
    ],
    [
      'getWeatherParamData',
      () => device.getWeatherParamData({ deviceSn: 'COL1', queryDate: '2026-12-20 20:00:00' }),
      'GET',
      `${DA}device/weather/paramData`,
      { deviceSn: 'COL1', queryDate: '2026-12-20 20:00:00' },
      null,
    ],
    [
      'getDevicesCollectorDetails carries the SN in the path',
      () => device.getDevicesCollectorDetails('COL3300010001'),
      'GET',
      '/api/vesk-power/device/collector/base',
      { collectorSn: 'COL3300010001' },
      null,
    ],
    ['getDevicesCounts', () => device.getDevicesCounts('500001'), 'GET', '/api/vesk-power/device/device/count/500001', {}, null],
    [
      'getGridPoint with an area',
      () => device.getGridPoint(['AR20001']),
      'POST',
      '/api/vesk-power/confluence/basicDetailsByIds',
      {},
      ['AR20001'],
    ],
    ['getGridPoint without one', () => device.getGridPoint([]), 'POST', '/api/vesk-power/confluence/basicDetailsByIds', {}, []],
    [
      'getAlarmRule',
      () => device.getAlarmRule({ deviceId: '500002', current: 1, size: 10 }),
      'POST',
      '/api/console/alarmRule/conditions',
      {},
      { deviceId: '500002', current: 1, size: 10 },
    ],
  ]
  it.each(cases)('%s', async (...c) => check(c))

  it.each([
    ['an envelope', { code: 0, msg: '', data: [{ 'P:1': 2, timestamp: 1 }] }],
    ['a bare list', [{ 'P:1': 2, timestamp: 1 }]],
  ])('realtimePoints reads the points of %s', (_n, reply) => {
    expect(device.realtimePoints(reply as never)).toEqual([{ 'P:1': 2, timestamp: 1 }])
  })
})

describe('api/deviceParts', () => {
  const cases: Case[] = [
    ['getOwnedDeviceTypes', () => deviceParts.getOwnedDeviceTypes(), 'GET', '/api/device/deviceType/select/area', {}, null],
    ['getOwnedDeviceModels', () => deviceParts.getOwnedDeviceModels(), 'GET', '/api/device/deviceModel/select', {}, null],
    [
      'getReservePlans builds its body from two arguments',
      () => deviceParts.getReservePlans('101', 'MT1'),
      'POST',
      '/api/problemSolution/reserveMaintance/list',
      {},
      { deviceModelId: '101', maintanceTypeId: 'MT1' },
    ],
    [
      'getSpareParts carries its id in the path',
      () => deviceParts.getSpareParts('SL01'),
      'GET',
      '/api/sap/sapInfo/getSapType',
      { sapLibraryId: 'SL01' },
      null,
    ],
  ]
  it.each(cases)('%s', async (...c) => check(c))

  it('the owned types and models are bare lists', async () => {
    const types = await deviceParts.getOwnedDeviceTypes()
    expect(types.map((t) => t.deviceTypeName)).toEqual(['逆变器', '采集器', '关口表', '直流汇流箱', '气象站'])
    const models = await deviceParts.getOwnedDeviceModels()
    expect(models.every((m) => types.some((t) => t.deviceTypeId === m.deviceTypeId))).toBe(true)
  })
})
