import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const calls = vi.hoisted(() => ({ plant: [] as string[], users: [] as unknown[], modal: [] as unknown[], gets: [] as string[] }))
vi.mock('@/api/plant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/plant')>()),
  getPlantInfo: async (id: string) => {
    calls.plant.push(id)
    return {
      code: 0,
      data: {
        province: '浙江省',
        city: '杭州市',
        prefecture: '余杭区',
        adcode: '良渚街道',
        address: '前进村2号',
        latitude: '30.1',
        longitude: '120.1',
      },
    }
  },
  getPowerAgentUsers: async (q: unknown) => {
    calls.users.push(q)
    return {
      code: 0,
      data: [
        { id: 'u1', userName: 'wang', realName: '王' },
        { id: 'u2', userName: '', realName: '李' },
      ],
    }
  },
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showModal: async (opts: unknown) => {
    calls.modal.push(opts)
    return { confirm: true, cancel: false }
  },
}))
vi.mock('@/api/workOrder', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api/workOrder')>()
  const { contentLoadPath } = await import('@/api/taskPaths')
  return {
    ...real,
    getWorkContent: async (type: unknown, id: string) => {
      calls.gets.push(contentLoadPath(type, id) ?? '')
      return { code: 0, data: { baseWorkPlanOperationTicketDto: { operationHeadline: '停送电' } } }
    },
  }
})

import WorkTicketView from './WorkTicketView.vue'
import OperationTicketView from './OperationTicketView.vue'
import InspectionView from './InspectionView.vue'
import RepairView from './RepairView.vue'
import ElectricView from './ElectricView.vue'
import CustomerServiceView from './CustomerServiceView.vue'
import RentView from './RentView.vue'
import WorkContentView from './WorkContentView.vue'

beforeEach(() => setActivePinia(createPinia()))

afterEach(() => {
  calls.plant.length = 0
  calls.users.length = 0
  calls.modal.length = 0
  calls.gets.length = 0
})

/** The value text of the first row whose own label reads `label`. */
function cell(w: VueWrapper, label: string, nth = 0): string | null {
  const rows = w
    .findAll('.g-cell')
    .filter((c) => c.find(':scope > .g-cell__label').exists() && c.get(':scope > .g-cell__label').text() === label)
  const row = rows[nth]
  if (!row) return null
  const value = row.find(':scope > .g-cell__value')
  return value.exists() ? value.text() : ''
}

const rows = (w: VueWrapper, label: string) => w.findAll('.g-cell__label').filter((l) => l.text() === label).length

describe('WorkTicketView', () => {
  it('shows its empty form before the record arrives', () => {
    const w = mount(WorkTicketView, { props: { item: {}, type: 0 } })
    expect(w.findAll('.wc-none').map((n) => n.text())).toEqual(['暂无数据', '暂无数据', '暂无数据'])
    // No bare "自至" while neither end of the plan is known.
    expect(w.text()).not.toContain('自至')
    expect(cell(w, '15.备注')).toBe('无')
    expect(cell(w, '工作票签发时间：')).toBe('-')
    expect(w.get('[data-row="leaderChangeLine"]').text().replace(/\s+/g, '')).toBe('原工作负责人：-变更为：-')
  })

  it('numbers the second kind one higher and drops the safety measures', () => {
    const item = {
      workTicketDetailSecondDto: { workConditions: '不停电', remark: '' },
      workTicketSafeMeasuresDtos: [{ measuresContent: 'x', accessoryUrl: '' }],
    }
    const w = mount(WorkTicketView, { props: { item, type: 1 } })
    expect(cell(w, '6.工作条件（停电或不停电，或邻近及保留带点设备名称）')).toBe('不停电')
    for (const label of ['11.工作负责人变动情况', '13.工作票延期', '14.工作使用备件', '15.工作票终结', '16.备注'])
      expect(rows(w, label)).toBe(1)
    expect(rows(w, '6.安全措施')).toBe(0)
    expect(w.findAll('[data-role="safety-measure"]')).toHaveLength(0)
  })

  it('names the new leader and parses the measures’ pictures', () => {
    const item = {
      workTicketDetailFirstDto: {
        workLeaderUserName: '王强',
        changeWorkLeaderUserName: '李四',
        signIssueUserName: '周',
        signTime: '2024-01-01',
      },
      workTicketSafeMeasuresDtos: [
        { measuresContent: '断开', accessoryUrl: '/a.jpg///a.jpg|||/b.jpg///b.jpg' },
        { measuresContent: '挂牌', accessoryUrl: '' },
      ],
    }
    const w = mount(WorkTicketView, { props: { item, type: 0 } })
    expect(w.get('[data-row="leaderChangeLine"]').text().replace(/\s+/g, '')).toBe('原工作负责人：王强变更为：李四')
    const measures = w.findAll('[data-role="safety-measure"]')
    expect(measures[0].findAll('img')).toHaveLength(2)
    expect(measures[1].find('[data-role="strip"]').exists()).toBe(false)
    expect(rows(w, '附件')).toBe(2)
    // The loaded record keeps its text.
    expect(item.workTicketSafeMeasuresDtos[0].accessoryUrl).toBe('/a.jpg///a.jpg|||/b.jpg///b.jpg')
    expect(cell(w, '工作票签发人：')).toBe('周')
  })

  it.each([
    [4, '', ''],
    [7, '王强', ''],
    [11, '王强', '许可'],
    [13, '', ''],
    [16, '王强', ''],
  ])('at work status %s the termination names %j and %j', (status, leader, permit) => {
    const item = { workTicketDetailFirstDto: { workLeaderUserName: '王强', workPermitUserName: '许可' } }
    const w = mount(WorkTicketView, { props: { item, type: 0, workStatus: status } })
    expect(w.get('[data-row="closingSign"]').text().replace(/\s+/g, '')).toBe(`工作负责人：${leader}工作许可人：${permit}`)
  })
})

describe('OperationTicketView', () => {
  it('shows its empty form', () => {
    const w = mount(OperationTicketView, { props: { item: {} } })
    expect(cell(w, '操作开始时间')).toBe('-')
    expect(cell(w, '审核通过时间')).toBe('-')
    expect(w.get('[data-row="supervisorSign"] .g-cell__value').text()).toBe('-')
    expect(w.findAll('.wc-none').map((n) => n.text())).toEqual(['暂无数据', '暂无数据'])
    expect(w.get('[data-row="remark"] .g-cell__value').text()).toBe('无')
  })

  it.each([
    [4, '-', '-'],
    [7, '监', '-'],
    [9, '-', '-'],
    [12, '-', '-'],
    [11, '监', '值'],
    [13, '监', '-'],
  ])('sign-off at work status %s', (status, supervisor, duty) => {
    const item = { baseWorkPlanOperationTicketDto: { workResponsibleUserName: '监', dutyResponsibleUserName: '值' } }
    const w = mount(OperationTicketView, { props: { item, workStatus: status } })
    expect(w.get('[data-row="supervisorSign"] .g-cell__value').text()).toBe(supervisor)
    expect(w.get('[data-row="dutySign"] .g-cell__value').text()).toBe(duty)
  })

  it('shows "无" for a step without attachments and a strip for one with a picture', () => {
    const item = {
      operationTicketStepDtos: [
        { operationProject: 'a', accessoryUrl: '' },
        { operationProject: 'b', remark: 'r', accessoryUrl: '/p.jpg///p.jpg' },
      ],
    }
    const w = mount(OperationTicketView, { props: { item, workStatus: 4 } })
    const steps = w.findAll('[data-role="operation-step"]')
    expect(steps[0].get('[data-row="attachments"] .g-cell__value').text()).toBe('无')
    expect(steps[0].get('[data-row="remark"] .g-cell__value').text()).toBe('无')
    expect(steps[1].findAll('[data-role="strip"] img')).toHaveLength(1)
    expect(steps[1].find('[data-row="attachments"] .g-cell__value').exists()).toBe(false)
  })
})

describe('InspectionView', () => {
  it('shows nothing and asks for nothing without its record', async () => {
    const w = mount(InspectionView, { props: { item: {} } })
    await flushPromises()
    expect(w.html()).not.toContain('wc-inspection')
    expect(calls.plant).toEqual([])
  })

  it('shows "-" for both addresses and the O&M body without a station', async () => {
    const w = mount(InspectionView, { props: { item: { baseWorkPlanInspectionTaskDto: { powerStationName: 'S' } } } })
    await flushPromises()
    expect(calls.plant).toEqual([])
    expect(calls.users).toEqual([])
    expect(cell(w, '运维主体名称')).toBe('-')
    expect(w.get('[data-row="address"]').text()).toContain('-')
    expect(rows(w, '运维主体类型')).toBe(0)
  })

  it('loads the station and its users, and ends the task at 11 only', async () => {
    const item = {
      baseWorkPlanInspectionTaskDto: {
        powerStationId: 'P1',
        powerStationName: 'S',
        workResponsibleUserName: '负责',
        inspectionEndTime: 'T',
      },
      baseWorkPlan: { orgStrucType: 2 },
      inspectionTaskItemDtoList: [{ judge: 'OK', pictureUrl: '/a.jpg?A,/b.jpg?B' }, { judge: '' }],
      showFaultMarkData: '屋顶',
    }
    const w = mount(InspectionView, { props: { item, workStatus: 7 } })
    await flushPromises()
    expect(calls.plant).toEqual(['P1'])
    expect(calls.users).toEqual([{ powerId: 'P1' }])
    expect(cell(w, '运维主体名称')).toBe('wang,李')
    expect(cell(w, '运维主体类型')).toBe('运维商')
    expect(w.get('[data-row="address"]').text()).toContain('浙江省杭州市余杭区前进村2号')
    expect(cell(w, '是否缺陷')).toBe('是')
    expect(cell(w, '标记名称')).toBe('屋顶')
    expect(cell(w, '检查结果', 0)).toBe('合格')
    expect(cell(w, '检查结果', 1)).toBe('')
    expect(w.findAll('[data-role="inspection-item"]')[0].findAll('[data-row="pictures"] img')).toHaveLength(2)
    expect(cell(w, '工作负责人')).toBe('')
    await w.setProps({ workStatus: 11 })
    expect(cell(w, '工作负责人')).toBe('负责')
    expect(cell(w, '巡检完成时间')).toBe('T')
  })
})

const fault = (
  over: Record<string, unknown> = {},
  plan: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
): Record<string, unknown> & { baseWorkPlanFaultHandleDto: Record<string, unknown> } => ({
  baseWorkPlanFaultHandleDto: { powerStationId: 'P1', powerStationName: 'S', taskSource: 1, autoFlag: 1, taskType: 4, ...over },
  baseWorkPlan: { orgStrucType: 1, ...plan },
  ...extra,
})

describe('RepairView', () => {
  it('shows nothing without its two records', () => {
    expect(mount(RepairView, { props: { item: { baseWorkPlanFaultHandleDto: {} } } }).html()).not.toContain('wc-repair')
  })

  it.each([
    [{ taskSource: 1, autoFlag: 1 }, false, false],
    [{ taskSource: 1, autoFlag: '0' }, true, false],
    [{ taskSource: 3, autoFlag: 1 }, true, false],
    [{ taskSource: 0, autoFlag: 1 }, true, true],
  ])('%j shows advice %s and alarms %s', (over, advice, alarms) => {
    const w = mount(RepairView, { props: { item: fault(over) } })
    expect(rows(w, '派单意见')).toBe(advice ? 1 : 0)
    expect(rows(w, '报警列表')).toBe(alarms ? 1 : 0)
  })

  it('folds long alarm texts with one flag for all cards', async () => {
    const long = 'x'.repeat(29)
    const events = [
      { eventInfo: 'y'.repeat(28), disposeOpinion: long, eventType: 4 },
      { eventInfo: long, disposeOpinion: long, eventType: 3 },
      { eventInfo: long, disposeOpinion: '', eventType: 1 },
    ]
    const w = mount(RepairView, { props: { item: fault({ taskSource: 0 }, {}, { eventDtoList: events }) } })
    const cards = () => w.findAll('[data-role="alarm"]')
    expect(cards()[0].find('[data-role="toggle-info"]').exists()).toBe(false)
    expect(cards()[1].get('[data-row="eventInfo"] .g-cell__value').text()).toBe(`${'x'.repeat(28)}展开`)
    await cards()[2].get('[data-role="toggle-info"]').trigger('click')
    expect(cards()[1].get('[data-row="eventInfo"] .g-cell__value').text()).toBe(`${long}收起`)
    expect(cards()[2].get('[data-row="eventInfo"] .g-cell__value').text()).toBe(`${long}收起`)
    expect(cards()[1].get('[data-row="disposeOpinion"] .g-cell__value').text()).toBe(`${'x'.repeat(28)}展开`)
    expect(cards()[0].get('[data-row="eventType"] .g-cell__value').text()).toBe('重要故障')
    expect(cards()[1].get('[data-row="eventType"] .g-cell__value').text()).toBe('')
  })

  it('lists the defect marks in a popup with one button', async () => {
    const w = mount(RepairView, { props: { item: fault({}, {}, { showFaultList: ['组件遮挡严重', '屋顶漏水'] }) } })
    expect(w.findAll('.wc-marks__tag').map((t) => t.text())).toEqual(['组件遮挡', '···'])
    await w.get('[data-role="marks"]').trigger('click')
    expect(calls.modal).toEqual([{ content: '组件遮挡严重\n屋顶漏水', showCancel: false, confirmText: '关闭' }])
  })

  it('shows the outcome rows by their rules', async () => {
    const item = fault(
      {
        taskType: 7,
        lowEfficiencyPowerPlantFaultReason: '',
        troubleType: '',
        troubleDevice: '风扇',
        useSpare: 0,
        requirementCompleteEndTime: 'E',
        beforePicture: '/a.jpg?处理前.jpg',
      },
      { taskSource: 7 },
      {
        useSparePartDtos: [{}, {}],
        changeDeviceList: [
          { changeType: 4, isMail: 0 },
          { changeType: 1, isMail: '1' },
        ],
        showFaultMarkData: '',
      },
    )
    const w = mount(RepairView, { props: { item } })
    await flushPromises()
    expect(cell(w, '低效原因')).toBe('无')
    expect(cell(w, '故障分类')).toBe('-')
    expect(cell(w, '要求完成时间')).toBe('')
    expect(cell(w, '使用备件')).toBe('否')
    expect(w.findAll('[data-role="spare-card"]')).toHaveLength(2)
    const devices = w.findAll('[data-role="device-card"]')
    expect(devices.map((d) => d.get('.wc-card__head').text())).toEqual(['设备1', '设备2'])
    expect(devices[0].get('[data-row="changeType"]').find('.g-cell__value').exists()).toBe(false)
    expect(devices[1].get('[data-row="changeType"] .g-cell__value').text()).toBe('调换')
    expect(devices[1].get('[data-row="isMail"] .g-cell__value').text()).toBe('是')
    expect(cell(w, '客服系统编号')).toBe('-')
    expect(cell(w, '反馈人电话')).toBe('-')
    expect(cell(w, '是否缺陷')).toBe('否')
    expect(rows(w, '标记名称')).toBe(0)
    expect(w.get('[data-row="address"]').text()).toContain('浙江省杭州市余杭区前进村2号')
    expect(calls.plant).toEqual(['P1'])
    expect((item.baseWorkPlanFaultHandleDto as Record<string, unknown>).beforePicture).toBe('/a.jpg?处理前.jpg')
  })
})

describe('ElectricView', () => {
  const marked = (w: VueWrapper, row: string) => w.find(`[data-row="${row}"] [data-marked="true"]`)
  const shownRows = (w: VueWrapper) => w.findAll('[data-block="settlement"] [data-row]').map((r) => r.attributes('data-row'))

  it.each([
    [{ settlementInformationChange: 2 }, ['settlementInformationChange', 'pictures', 'countermeasures']],
    [{ settlementInformationChange: 0, generatorAccountNumberChange: 1 }, ['settlementInformationChange', 'pictures', 'countermeasures']],
    [
      { settlementInformationChange: 1, generatorAccountNumberChange: 0, settlementCardChange: 1, settlementCardInformation: 'Tolvira' },
      [
        'settlementInformationChange',
        'generatorAccountNumberChange',
        'settlementCardChange',
        'settlementCardInformation',
        'pictures',
        'countermeasures',
      ],
    ],
    [
      {
        settlementInformationChange: '1',
        generatorAccountNumberChange: '1',
        settlementCardChange: '1',
        settlementCardInformation: '结算卡',
        bank: '平安银行',
      },
      [
        'settlementInformationChange',
        'generatorAccountNumberChange',
        'generatorAccountNumber',
        'settlementCardChange',
        'settlementCardInformation',
        'bank',
        'bankCardNumber',
        'pictures',
        'countermeasures',
      ],
    ],
  ])('%j opens its dependent rows', (abnormal, expected) => {
    const w = mount(ElectricView, { props: { item: fault({}, {}, { veskAbnormalElectricity: abnormal }), workStatus: 11 } })
    expect(shownRows(w)).toEqual(expected)
  })

  it('marks the stored choices, none for an unknown bank', () => {
    const abnormal = {
      settlementInformationChange: '1',
      settlementCardChange: 1,
      settlementCardInformation: '结算卡',
      bank: '中国银行',
      bankCardNumber: '6222',
    }
    const w = mount(ElectricView, { props: { item: fault({}, {}, { veskAbnormalElectricity: abnormal }), workStatus: 11 } })
    expect(marked(w, 'settlementInformationChange').text()).toBe('是')
    expect(marked(w, 'bank').exists()).toBe(false)
    expect((w.get('[data-row="bankCardNumber"] input').element as HTMLInputElement).value).toBe('6222')
  })

  it('reads the countermeasure as text at work status 4 only', async () => {
    const w = mount(ElectricView, {
      props: {
        item: fault({ thirdOrderNumber: '', powerNumber: 'PN' }, {}, { veskAbnormalElectricity: { countermeasures: '' } }),
        workStatus: 4,
      },
    })
    expect(cell(w, '处置对策')).toBe('无')
    expect(cell(w, '电站编号')).toBe('')
    await w.setProps({ workStatus: 11 })
    expect(w.get('[data-row="countermeasures"] textarea').attributes('placeholder')).toBe('请输入处置对策')
    expect(w.find('input[type="file"]').exists()).toBe(false)
  })

  it('shows blocks 1 and 3 without the settlement record and the header', () => {
    const w = mount(ElectricView, { props: { item: { baseWorkPlanFaultHandleDto: { completeAuditName: '审' } } } })
    expect(w.find('[data-block="settlement"]').exists()).toBe(false)
    expect(cell(w, '审核员')).toBe('审')
    expect(cell(w, '处理人')).toBe('')
  })
})

describe('CustomerServiceView', () => {
  it.each([
    [7, '反馈人姓名', '反馈人电话', 1],
    [1, '联系人', '联系方式', 0],
  ])('task source %s names the caller %s', (source, name, phone, thirdParty) => {
    const item = fault(
      { taskSource: 1 },
      { taskSource: source },
      { baseWorkPlanCustomerDto: { address: '客户地址', callDate: '2024-03-05 14:20:00' } },
    )
    const w = mount(CustomerServiceView, { props: { item } })
    expect(cell(w, name)).toBe('-')
    expect(cell(w, phone)).toBe('-')
    expect(cell(w, '来电日期')).toBe('2024-03-05')
    expect(cell(w, '联系地址')).toBe('客户地址')
    expect(rows(w, '客服系统编号')).toBe(thirdParty)
    expect(rows(w, '当次打卡地址')).toBe(0)
    expect(rows(w, '派单意见')).toBe(0)
  })

  it('joins all four region levels and shows alarms whole', async () => {
    const long = 'z'.repeat(40)
    const w = mount(CustomerServiceView, { props: { item: fault({ taskSource: 0 }, {}, { eventDtoList: [{ eventInfo: long }] }) } })
    await flushPromises()
    expect(w.get('[data-row="address"]').text()).toContain('浙江省杭州市余杭区良渚街道前进村2号')
    expect(w.get('[data-role="alarm"] [data-row="eventInfo"] .g-cell__value').text()).toBe(long)
    expect(w.find('[data-role="toggle-info"]').exists()).toBe(false)
  })

  it('shows the 1753 call date as nothing', () => {
    const w = mount(CustomerServiceView, {
      props: { item: fault({}, {}, { baseWorkPlanCustomerDto: { callDate: '1753-01-01 00:00:00' } }) },
    })
    expect(cell(w, '来电日期')).toBe('')
  })
})

describe('RentView', () => {
  const rentItem = (rent: Record<string, unknown>, plan: Record<string, unknown> | null = {}) => {
    const item: Record<string, unknown> = {
      ...fault({ autoFlag: 1, taskSource: 0, completeAuditName: '审', completeTime: 'T' }, plan ?? {}),
      rent,
    }
    if (plan === null) delete item.baseWorkPlan
    return item
  }

  it.each([
    [2, '', '解冻/挂失', 0],
    ['1', '', '-', 0],
    [1, '', '改卡', 1],
  ])('programme %j', (programme, auth, label, newRows) => {
    const w = mount(RentView, { props: { item: rentItem({ programme, authResult: auth }) } })
    expect(cell(w, '处理方案')).toBe(label)
    expect(rows(w, '新卡号')).toBe(newRows)
    expect(rows(w, '三要素校验结果')).toBe(newRows)
    expect(rows(w, '租后审核结果')).toBe(newRows)
  })

  it('colours the check result and composes the bank place', () => {
    const w = mount(RentView, {
      props: { item: rentItem({ programme: 1, authResult: '校验通过', newCardProvince: '浙江省', newCardCity: '' }) },
    })
    expect(cell(w, '三要素校验结果')).toBe('校验通过')
    expect(w.get('[data-row="authResult"] .g-cell__value').attributes('style')).toMatch(/color: (#70b603|rgb\(112, 182, 3\))/)
    expect(cell(w, '开户行省市')).toBe('浙江省')
    expect(cell(w, '新账户名')).toBe('无')
    expect(cell(w, '支行')).toBe('-')
    const fail = mount(RentView, { props: { item: rentItem({ programme: 1, authResult: '不一致' }) } })
    expect(fail.get('[data-row="authResult"] .g-cell__value').attributes('style')).toMatch(/color: (#d9001b|rgb\(217, 0, 27\))/)
    expect(cell(fail, '开户行省市')).toBe('-')
    expect(cell(fail, '三要素校验结果')).toBe('不一致')
  })

  it('fills the review at work status 11 only', async () => {
    const w = mount(RentView, { props: { item: rentItem({ programme: 3 }), workStatus: 7 } })
    expect(cell(w, '审核员')).toBe('')
    expect(cell(w, '审核通过时间')).toBe('-')
    await w.setProps({ workStatus: 11 })
    expect(cell(w, '审核员')).toBe('审')
    expect(cell(w, '审核通过时间')).toBe('T')
  })

  it('shows the rent and review blocks without the header, and nothing for the empty record', () => {
    const w = mount(RentView, { props: { item: rentItem({ programme: 2 }, null) } })
    expect(w.find('[data-block="order"]').exists()).toBe(false)
    expect(w.find('[data-block="rent"]').exists()).toBe(true)
    expect(w.find('[data-block="review"]').exists()).toBe(true)
    expect(w.findAll('.wc-tip')).toHaveLength(4)
    expect(mount(RentView, { props: { item: {} } }).findAll('[data-block]')).toHaveLength(0)
  })

  it.each([
    [{ autoFlag: 0, taskSource: 1 }, 1],
    [{ autoFlag: 1, taskSource: 0 }, 0],
    [{ autoFlag: 1, taskSource: 3 }, 1],
  ])('%j shows the dispatch advice %s times', (over, n) => {
    const item = { ...fault(over), rent: {} }
    expect(rows(mount(RentView, { props: { item } }), '派单意见')).toBe(n)
  })
})

describe('WorkContentView', () => {
  it('asks for nothing without an id or a type', async () => {
    mount(WorkContentView, { props: { id: '', type: 2 } })
    mount(WorkContentView, { props: { id: '5' } })
    await flushPromises()
    expect(calls.gets).toEqual([])
  })

  it('loads by type and titles an operation ticket past its draft', async () => {
    const w = mount(WorkContentView, { props: { id: '5', type: 2, workStatus: 4 } })
    await flushPromises()
    expect(calls.gets).toEqual(['/api/vesk-work-order/baseWorkPlanOperationTicket/5'])
    expect(w.get('[data-role="content-title"]').text()).toBe('停送电操作票')
    await w.setProps({ type: 6 })
    await flushPromises()
    expect(calls.gets[1]).toBe('/api/vesk-work-order/baseWorkPlanFaultHandle/5')
    expect(w.attributes('data-view')).toBe('repair')
    expect(w.get('[data-role="content-title"]').text()).toBe('故障维修单')
    // The work status alone changes nothing that is loaded.
    await w.setProps({ workStatus: 11 })
    await flushPromises()
    expect(calls.gets).toHaveLength(2)
  })
})
