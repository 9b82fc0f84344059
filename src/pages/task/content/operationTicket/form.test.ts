import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const platform = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), ...platform }))
const api = vi.hoisted(() => ({ getSapList: vi.fn(async () => []), getSapType: vi.fn(async () => []) }))
vi.mock('@/api/work', async (original) => ({ ...(await original<typeof import('@/api/work')>()), ...api }))
const users = vi.hoisted(() => ({
  getAllUsers: vi.fn(async () => ({ records: [{ id: '1002', realName: '张伟', username: 'zhangwei' }], total: 1 })),
}))
vi.mock('@/api/user', async (original) => ({ ...(await original<typeof import('@/api/user')>()), ...users }))
const plants = vi.hoisted(() => ({
  getAllPlants: vi.fn(async () => ({ code: 0, data: { records: [{ id: 'P1', powerName: '南湖电站' }] } })),
}))
vi.mock('@/api/plant', async (original) => ({ ...(await original<typeof import('@/api/plant')>()), ...plants }))

const { default: Operation } = await import('./index.vue')

type Rec = Record<string, unknown>
type FormVm = {
  validate(s?: unknown): true | undefined
  getModel(s?: unknown): Rec
  model: { useSparePartParams: Rec[] }
  addSparePart(): void
  plantOptions: Rec[]
  dutyUserOptions: Rec[]
}

const record = (steps: Rec[]): Rec => ({
  baseWorkPlanOperationTicketDto: { powerName: '南湖电站', operationHeadline: '停电' },
  operationTicketStepDtos: steps,
})

function mountForm(item: Rec, workStatus: number) {
  return mount(Operation, { props: { item, type: 2, workStatus }, global: { stubs: { teleport: true } } })
}

beforeEach(() => {
  setActivePinia(createPinia())
  platform.showToast.mockClear()
  users.getAllUsers.mockClear()
  plants.getAllPlants.mockClear()
})

describe('operation-ticket form', () => {
  it('runs the spare-part check after the steps at execution, and only with rows', async () => {
    const w = mountForm(record([{ operationProject: 'a', executeResult: 'OK' }]), 4)
    await flushPromises()
    const vm = w.vm as unknown as FormVm
    expect(vm.validate(0)).toBe(true)
    vm.addSparePart()
    await flushPromises()
    expect(vm.validate(0)).toBeUndefined()
    expect(platform.showToast).toHaveBeenLastCalledWith('备件1请填写完整')
    expect(vm.getModel(1).status).toBe(7)
    expect(vm.getModel().status).toBe(4)
  })

  it('loads stations and users only for a draft, with the day officer first among the duty choices', async () => {
    const draft = mountForm(record([]), 0)
    await flushPromises()
    const vm = draft.vm as unknown as FormVm
    expect(vm.plantOptions).toEqual([{ value: 'P1', text: '南湖电站' }])
    expect(vm.dutyUserOptions.map((o) => o.text)).toEqual(['当日值班员', '张伟'])
    expect(draft.findAll('[data-role="add-step"]')).toHaveLength(1)
    users.getAllUsers.mockClear()
    plants.getAllPlants.mockClear()
    const shown = mountForm(record([{ operationProject: 'a', executeResult: 'OK', accessoryUrl: '' }]), 9)
    await flushPromises()
    expect(users.getAllUsers).not.toHaveBeenCalled()
    expect(plants.getAllPlants).not.toHaveBeenCalled()
    expect(shown.find('textarea, input').exists()).toBe(false)
    expect((shown.vm as unknown as FormVm).validate(1)).toBe(true)
  })
})
