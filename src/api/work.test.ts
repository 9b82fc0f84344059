// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'

/**
 * Each service function of the work-order, flow, rent and user modules against the demo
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

vi.mock('./request', async (importOriginal) => {
  const { withDemoClient } = await import('./testing/demoClient')
  return withDemoClient(await importOriginal<typeof import('./request')>())
})

import { check, useDemoServer, type Case } from './testing/demoClient'
import * as work from './work'
import * as flow from './flow'
import * as rent from './rent'
import * as user from './user'
import * as workOrder from './workOrder'

useDemoServer(['catalog', 'work'])

const WC = '/api/vesk-work-order/'

describe('api/work', () => {
  const cases: Case[] = [
    ['getWorkInfo', () => work.getWorkInfo(50001), 'GET', `${WC}baseWorkPlan/50001`, {}, null],
    [
      'baseWorkPlanProcessing sends no body',
      () => work.baseWorkPlanProcessing('50001'),
      'PUT',
      `${WC}baseWorkPlan/processing/50001`,
      {},
      null,
    ],
    [
      'getWorkList',
      () => work.getWorkList({ status: 0, workStatusList: [15], current: 1, size: 10 }),
      'POST',
      `${WC}myWork/list`,
      {},
      { status: 0, workStatusList: [15], current: 1, size: 10 },
    ],
    ['getTaskTypeList', () => work.getTaskTypeList(), 'GET', `${WC}baseWorkPlan/taskType`, {}, null],
    ['getGroups', () => work.getGroups(), 'GET', '/api/vesk-work-plan/planGroup/groups', {}, null],
    [
      'getGroupMembers',
      () => work.getGroupMembers({ groupId: 'T01' }),
      'GET',
      '/api/vesk-work-plan/planGroup/members',
      { groupId: 'T01' },
      null,
    ],
    [
      'getCurrentUsesr',
      () => work.getCurrentUsesr({ powerStationId: '20001' }),
      'GET',
      '/api/vesk-work-plan/planLocationDate/currentUser',
      { powerStationId: '20001' },
      null,
    ],
    ['getReserveList', () => work.getReserveList(), 'GET', `${WC}reserve/simple/list`, {}, null],
    ['getReserveItem', () => work.getReserveItem('R01'), 'GET', `${WC}reserveItem/list/R01`, {}, null],
    ['getSapList', () => work.getSapList(), 'GET', '/api/sap/sapLibrary/list', {}, null],
    ['getSapType', () => work.getSapType({ sapLibraryId: 'SL01' }), 'GET', '/api/sap/sapInfo/getSapType', { sapLibraryId: 'SL01' }, null],
    [
      'getSapName',
      () => work.getSapName({ sapLibraryId: 'SL01', sapType: '组件' }),
      'GET',
      '/api/sap/sapInfo/getSapName',
      { sapLibraryId: 'SL01', sapType: '组件' },
      null,
    ],
    [
      'getSapModel',
      () => work.getSapModel({ sapLibraryId: 'SL01', sapType: '组件', sapName: '光伏组件' }),
      'GET',
      '/api/sap/sapInfo/getSapModel',
      { sapLibraryId: 'SL01', sapType: '组件', sapName: '光伏组件' },
      null,
    ],
    [
      'getSapSN',
      () => work.getSapSN({ sapLibraryId: 'SL01', sapType: '组件', sapModel: 'PM-550W', sapName: '光伏组件' }),
      'GET',
      '/api/sap/sapInfo/selectSap',
      { sapLibraryId: 'SL01', sapType: '组件', sapModel: 'PM-550W', sapName: '光伏组件' },
      null,
    ],
    [
      'getSapCompany',
      () => work.getSapCompany({ sapLibraryId: 'SL01' }),
      'GET',
      '/api/sap/sapInfo/getSapCompany',
      { sapLibraryId: 'SL01' },
      null,
    ],
    [
      'getImageByPowerId',
      () => work.getImageByPowerId('20041'),
      'GET',
      '/api/vesk-power/confluence/imageByPowerId',
      { powerId: '20041' },
      null,
    ],
    [
      'getTroubleTypes defaults to location type 0',
      () => work.getTroubleTypes(),
      'GET',
      `${WC}troubleLocation/tree/list`,
      { locationType: '0' },
      null,
    ],
    [
      'getAllTroubles',
      () => work.getAllTroubles({ parentId: 'TL11' }),
      'GET',
      `${WC}troubleLocation/list/byDevice`,
      { parentId: 'TL11' },
      null,
    ],
    [
      'getOldVendorList',
      () => work.getOldVendorList({ locationId: '30001' }),
      'GET',
      '/api/vesk-power/device/getDeviceInfoByLocationId',
      { page: '1', size: '998', locationId: '30001' },
      null,
    ],
    ['getVendorList', () => work.getVendorList(), 'GET', '/api/vesk-power/fault/vendor', { page: '1', size: '999' }, null],
    ['getPlantInfo', () => work.getPlantInfo('20001'), 'GET', '/api/vesk-power/powerPlantBasic/20001', {}, null],
    [
      'getMarkTypeList',
      () => work.getMarkTypeList(),
      'GET',
      '/api/vesk-power/powerPlantDefectManagement/tagRecord/queryFaultMarkNameList',
      {},
      null,
    ],
    ['myWorkStatusNum', () => work.myWorkStatusNum({ status: 1 }), 'POST', `${WC}myWork/myWorkStatusNum`, {}, { status: 1 }],
    ['getDealerInfo', () => work.getDealerInfo({ userId: '1005' }), 'GET', `${WC}myWork/getDealerInfo`, { userId: '1005' }, null],
    [
      'an id cannot leave its path segment',
      () => work.getWorkInfo('1/../../x?y'),
      'GET',
      `${WC}baseWorkPlan/1%2F..%2F..%2Fx%3Fy`,
      {},
      null,
    ],
  ]
  it.each(cases)('%s', async (...c) => check(c))

  it('the accept call reaches the server and moves a waiting order on', async () => {
    const waiting = (await work.getWorkList({ status: 0, current: 1, size: 1 })).data.records[0]
    expect(waiting.workStatus).toBe(15)
    expect(await work.baseWorkPlanProcessing(waiting.id)).toMatchObject({ code: 0 })
    expect((await work.getWorkInfo(waiting.id)).data.workStatus).toBe(4)
  })
})

describe('api/flow', () => {
  it.each<Case>([
    [
      'getFlow',
      () => flow.getFlow('PI50001'),
      'GET',
      '/api/qarel-bpmengine/task/getTaskRecordList',
      { processInstanceId: 'PI50001' },
      null,
    ],
  ])('%s', async (...c) => check(c))
})

describe('api/rent', () => {
  it.each<Case>([
    ['getDictList', () => rent.getDictList(), 'GET', '/api/console/dict/details', { type: 'rent-programme' }, null],
    ['getAllProvinceAndCity', () => rent.getAllProvinceAndCity(), 'GET', `${WC}rent/getProvCityList`, { areaCode: '0' }, null],
    [
      'queryOpenBank',
      () => rent.queryOpenBank({ bankSimpleName: '农业' }),
      'POST',
      `${WC}rent/queryOpenBank`,
      {},
      { bankSimpleName: '农业' },
    ],
    [
      'queryBank',
      () => rent.queryBank({ bankName: '中国农业银行', provinceName: '浙江省', cityName: '嘉兴市' }),
      'POST',
      `${WC}rent/queryBank`,
      {},
      { bankName: '中国农业银行', provinceName: '浙江省', cityName: '嘉兴市' },
    ],
    [
      'queryBankAccount',
      () => rent.queryBankAccount({ powerNumber: 'PWN330001' }),
      'GET',
      `${WC}rent/queryBankInfo`,
      { powerNumber: 'PWN330001' },
      null,
    ],
    [
      'queryUserInfo',
      () => rent.queryUserInfo({ powerNumber: 'PWN330001' }),
      'GET',
      `${WC}rent/userInfo`,
      { powerNumber: 'PWN330001' },
      null,
    ],
    [
      'elementsCheck',
      () => rent.elementsCheck({ name: '王', certNo: 'X', cardNo: '1' }),
      'POST',
      `${WC}rent/threeEleAuth`,
      {},
      { name: '王', certNo: 'X', cardNo: '1' },
    ],
    [
      'updateElements',
      () => rent.updateElements({ workPlanId: '50100', authResult: '校验通过' }),
      'POST',
      `${WC}rent/updateAuthResult`,
      {},
      { workPlanId: '50100', authResult: '校验通过' },
    ],
  ])('%s', async (...c) => check(c))
})

describe('api/workOrder', () => {
  it.each<Case>([
    [
      "getWorkContent resolves the type's path",
      () => workOrder.getWorkContent(2, '50001'),
      'GET',
      `${WC}baseWorkPlanOperationTicket/50001`,
      {},
      null,
    ],
    [
      'getWorkContent of a repair family type',
      () => workOrder.getWorkContent(9, '50001'),
      'GET',
      `${WC}baseWorkPlanFaultHandle/50001`,
      {},
      null,
    ],
    [
      'getWorkListPage',
      () => workOrder.getWorkListPage(`${WC}baseWorkPlanInspectionTask/list`, { current: 1, size: 10 }),
      'POST',
      `${WC}baseWorkPlanInspectionTask/list`,
      {},
      { current: 1, size: 10 },
    ],
    [
      'getWorkListPage keeps to the list endpoints',
      () => workOrder.getWorkListPage('/api/elsewhere', { current: 1 }),
      'POST',
      `${WC}baseWorkPlanWorkTicket/list`,
      {},
      { current: 1 },
    ],
  ])('%s', async (...c) => check(c))

  it.each([
    ['a type without a form', () => workOrder.getWorkContent('x', '1')],
    ['a path outside the save table', () => workOrder.putWorkContent('/api/auth/user/conditions', {})],
  ])('refuses %s before sending', async (_name, run) => {
    await expect(run()).rejects.toThrow(TypeError)
  })
})

describe('api/user', () => {
  it.each<Case>([
    [
      'getAllUsers asks for every enabled user by default',
      () => user.getAllUsers(),
      'POST',
      '/api/auth/user/conditions',
      {},
      { enabled: 1, size: -1 },
    ],
    [
      'assignedTask',
      () => user.assignedTask({ assigneeId: '1003', comment: '区域调整', workPlanId: '50050' }),
      'GET',
      `${WC}baseWorkPlan/assignedTask`,
      { assigneeId: '1003', comment: '区域调整', workPlanId: '50050' },
      null,
    ],
    [
      'getPowerAgentUsers',
      () => user.getPowerAgentUsers({ powerId: '20001' }),
      'GET',
      `${WC}baseWorkPlanFaultHandle/getDealerUser`,
      { powerId: '20001' },
      null,
    ],
    ['getApproverByList', () => user.getApproverByList(), 'GET', `${WC}myWork/getApproverByList`, {}, null],
  ])('%s', async (...c) => check(c))

  it('getAllUsers answers every enabled user in one page', async () => {
    const page = await user.getAllUsers()
    expect(page.records.length).toBe(page.total)
    expect(page.total).toBeGreaterThan(10)
  })

  it.each([
    ['a plain list', { code: 0, msg: '', data: [{ id: '1' }] }, ['1']],
    ['a list wrapped once more', { code: 0, msg: '', data: { data: [{ id: '2' }] } }, ['2']],
    ['no data', { code: 0, msg: '', data: null }, []],
  ])('agentUsersOf reads %s', (_name, reply, ids) => {
    expect(user.agentUsersOf(reply as user.AgentUsersReply).map((u) => u.id)).toEqual(ids)
  })
})
