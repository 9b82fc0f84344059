import { beforeEach, describe, expect, it, vi } from 'vitest'
import { STORAGE } from '@/config/storageKeys'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { computed } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'
import { ORDER_KEY, readHandOverList } from '../shared/orderState'
import type { Rec } from './family'

const platform = vi.hoisted(() => ({ showToast: vi.fn(), navigateTo: vi.fn(async () => undefined) }))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), ...platform }))

const api = vi.hoisted(() => ({
  getPlantInfo: vi.fn(async (_id: string) => ({
    code: 0,
    data: { id: 'S1', locationId: 'L1', province: '浙江省', city: '嘉兴市', address: '南湖路1号' },
  })),
  getTroubleTypes: vi.fn(async () => ({
    code: 0,
    data: [
      { id: 'C1', level: 2, locationName: '逆变器' },
      { id: 'D1', level: 3, locationName: '主板', parentId: 'C1' },
    ],
  })),
  getAllTroubles: vi.fn(async () => ({ code: 0, data: [{ id: 'R1', troubleName: '主板烧毁' }] })),
  getMarkTypeList: vi.fn(async () => ({ code: 0, data: [] })),
  getOldVendorList: vi.fn(async () => ({ code: 0, data: [] })),
  getVendorList: vi.fn(async () => ({ code: 0, data: [] })),
}))
vi.mock('@/api/work', async (original) => ({ ...(await original<typeof import('@/api/work')>()), ...api }))

const { default: Repair } = await import('./index.vue')
const { default: CustomerService } = await import('../customer/index.vue')

const photo = [{ url: '/p.jpg', path: '/p.jpg', name: 'p.jpg' }]
const alarms = [1, 2, 3].map((n) => ({ id: `e${n}`, eventNum: `E${n}`, eventType: n, eventInfo: 'x'.repeat(30), faultCode: `F${n}` }))

function record(over: Rec = {}): Rec {
  return {
    baseWorkPlan: { id: 'W1', taskSource: 0, approverByName: '张伟' },
    todoTaskList: [{ id: 'TT1' }],
    baseWorkPlanFaultHandleDto: { id: 'D1', powerStationId: 'S1', powerStationName: '南湖电站', taskSource: 0, taskType: 4 },
    eventDtoList: alarms,
    deviceList: [{ deviceName: '1#' }, { deviceName: '2#' }],
    worderAssmtQueryResp: { responseCountdown: 120 },
    ...over,
  }
}

type FormVm = { validate(s?: unknown): true | undefined; getModel(s?: unknown): Rec; model: Rec }

function mountForm(component: unknown, item: Rec, workStatus = 4) {
  const mountAny = mount as unknown as (c: unknown, options: unknown) => VueWrapper
  return mountAny(component, {
    props: { item, type: 4, workStatus },
    global: { stubs: { teleport: true, GUpload: true }, provide: { [ORDER_KEY as symbol]: computed(() => 'O1') } },
  })
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
})

describe('repair form', () => {
  it('shows the first alarm card and folds the others, and hands the alarms over for its own order', async () => {
    const w = mountForm(Repair, record())
    await flushPromises()
    expect(w.findAll('[data-role="alarm-card"]')).toHaveLength(1)
    expect(w.text()).toContain('故障事件 1/3')
    await w.get('[data-role="alarm-toggle"]').trigger('click')
    expect(w.findAll('[data-role="alarm-card"]').map((c) => c.text().slice(0, 8))).toEqual(['故障事件 1/3', '故障事件 2/3', '故障事件 3/3'])
    expect(w.findAll('[data-role="offline-device"]')).toHaveLength(1)
    expect(w.text()).toContain('浙江省嘉兴市南湖路1号')
    expect(w.get('[data-role="check-in"]').text()).toBe('> 去定位')
    expect(readHandOverList(STORAGE.eventList, 'O1')).toHaveLength(3)
    expect(readHandOverList(STORAGE.eventList, 'O2')).toBeNull()
  })

  it('checks a completion step by step and then hands over a model with status 7', async () => {
    const w = mountForm(Repair, record())
    await flushPromises()
    const vm = w.vm as unknown as FormVm
    expect(vm.validate(1)).toBeUndefined()
    expect(platform.showToast).toHaveBeenLastCalledWith('请选择故障分类')
    const h = vm.model.baseWorkPlanFaultHandle as Rec
    Object.assign(h, { troubleTypeId: 'C1', troubleDeviceId: 'D1', faultReasonId: 'R1', countermeasures: '更换主板', beforePicture: photo })
    expect(vm.validate(1)).toBeUndefined()
    expect(platform.showToast).toHaveBeenLastCalledWith('请上传处理后附件')
    expect(vm.validate('showAbnormalSubmit')).toBe(true)
    h.afterPicture = photo
    expect(vm.validate(1)).toBe(true)
    const model = vm.getModel(1)
    expect(model.status).toBe(7)
    expect(model.taskId).toBe('TT1')
    expect(model.faultHandleRelevancys).toEqual(alarms.map((a) => ({ faultId: a.id, remark: '' })))
    // The model is detached from the form.
    h.countermeasures = '改了'
    expect((model.baseWorkPlanFaultHandle as Rec).countermeasures).toBe('更换主板')
  })

  it('keeps the alarms its page handed it over an alarm-less reload, and hears no broadcast of a choice', async () => {
    const { $emit } = await import('@/platform')
    const w = mountForm(Repair, record({ eventDtoList: [] }))
    await flushPromises()
    expect(w.find('[data-field="alarms"]').exists()).toBe(false)
    // The page takes the events page's choice from storage and writes it in, as on its show.
    ;(w.vm as unknown as { eventDtoList: unknown[] }).eventDtoList = [alarms[0]]
    // The choice no longer travels by event as well: a stray one changes nothing.
    $emit('onShow', JSON.stringify({ orderId: 'O1', value: alarms }))
    await flushPromises()
    expect(w.findAll('[data-role="alarm-card"]')).toHaveLength(1)
    expect(localStorage.getItem('eventList')).toBeNull()
    await w.setProps({ item: record({ eventDtoList: [], todoTaskList: [] }) })
    expect(w.findAll('[data-role="alarm-card"]')).toHaveLength(1)
    expect((w.vm as unknown as FormVm).getModel(0).taskId).toBe('')
    w.unmount()
  })

  it('refuses a sixth device row', async () => {
    const w = mountForm(Repair, record({ baseWorkPlanFaultHandleDto: { powerStationId: 'S1', taskSource: 1, changeDevice: 1 } }))
    await flushPromises()
    for (let i = 0; i < 6; i += 1) await w.get('[data-role="add-device"]').trigger('click')
    expect((w.vm as unknown as FormVm).model.changeDeviceList).toHaveLength(5)
    expect(platform.showToast).toHaveBeenLastCalledWith('当前最多支持5条')
    // New rows carry the station's location id, so the list finds the station's devices.
    expect(((w.vm as unknown as FormVm).model.changeDeviceList as Rec[])[0].locationId).toBe('L1')
  })

  it('locks every input in read-only mode, also the check-in link', async () => {
    setActivePinia(createPinia())
    useStore().setonlyRead(true)
    const w = mountForm(Repair, record())
    await flushPromises()
    expect(w.find('[data-role="trouble-picker"]').exists()).toBe(false)
    await w.get('[data-role="check-in"]').trigger('click')
    expect(platform.navigateTo).not.toHaveBeenCalled()
  })
})

describe('customer-service form', () => {
  it('ignores read-only mode and switches its labels for the customer-service system', async () => {
    useStore().setonlyRead(true)
    const item = record({
      baseWorkPlan: { taskSource: 7, thirdPartySystemId: 'CRM-1' },
      baseWorkPlanFaultHandleDto: { powerStationId: 'S1', taskSource: 7, address: '别处' },
      baseWorkPlanCustomerDto: { contacts: '王五', callDate: '2026-12-20 08:00:00' },
    })
    const w = mountForm(CustomerService, item)
    await flushPromises()
    expect(w.find('[data-role="trouble-picker"]').exists()).toBe(true)
    expect(w.get('[data-field="contacts"]').text()).toBe('反馈人姓名王五')
    expect(w.get('[data-field="contactAddress"]').text()).toBe('联系地址-')
    expect(w.get('[data-field="callDate"]').text()).toBe('来电日期2026-12-20')
    expect(w.get('[data-field="thirdPartySystemId"]').text()).toContain('CRM-1')
    expect(w.findAll('[data-role="alarm-card"]')).toHaveLength(0)
  })
})
