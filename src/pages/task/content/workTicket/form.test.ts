import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store'

const platform = vi.hoisted(() => ({ showToast: vi.fn(), navigateTo: vi.fn(async (_url: string) => undefined) }))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), ...platform }))

const api = vi.hoisted(() => ({
  getGroups: vi.fn(async () => ({ code: 0, data: [{ id: 'T01', name: '一组' }] })),
  getGroupMembers: vi.fn(async (q: { groupId: string | number }) => ({
    code: 0,
    data:
      q.groupId === 'T01' ? { leaders: [{ id: '9', name: '组长' }], members: [{ id: '8', name: '组员' }] } : { leaders: [], members: [] },
  })),
  getSapList: vi.fn(async () => []),
}))
vi.mock('@/api/work', async (original) => ({ ...(await original<typeof import('@/api/work')>()), ...api }))
const users = vi.hoisted(() => ({
  getAllUsers: vi.fn(async () => ({
    records: [
      { id: '1002', realName: '张伟', username: 'zhangwei' },
      { id: '1004', realName: '', username: 'wq' },
    ],
    total: 2,
  })),
}))
vi.mock('@/api/user', async (original) => ({ ...(await original<typeof import('@/api/user')>()), ...users }))
const plants = vi.hoisted(() => ({ getAllPlants: vi.fn(async () => ({ code: 0, data: [{ id: 'P1', powerName: '南湖电站' }] })) }))
vi.mock('@/api/plant', async (original) => ({ ...(await original<typeof import('@/api/plant')>()), ...plants }))

const { default: Work } = await import('./index.vue')

type Rec = Record<string, unknown>
type FormVm = {
  validate(s?: unknown): true | undefined
  getModel(s?: unknown): Rec
  model: { workTicketParam: Rec; workTicketSafeMeasuresParams: Rec[] }
}

function mountForm(item: Rec, workStatus: number, type = 0) {
  return mount(Work, { props: { item, type, workStatus }, global: { stubs: { teleport: true } } })
}

const record = (over: Rec = {}): Rec => ({
  workTicketDetailFirstDto: { workTicketNo: 'GZP1', powerName: '南湖电站', teamName: '一组', workLeaderUserName: '组长', ...over },
  workTicketTaskDtos: [{ workLocalWorkDeviceName: '屋顶', workContent: '更换风扇' }],
  workTicketSafeMeasuresDtos: [
    { measuresContent: '断开开关', executeResult: '', executeUserId: '7', executeUserName: '旧执行人', accessoryUrl: '' },
  ],
})

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  platform.showToast.mockClear()
  platform.navigateTo.mockClear()
})

describe('work-ticket form', () => {
  it('loads the draft’s options and fills leader and members from the chosen team', async () => {
    const w = mountForm(record(), 0)
    await flushPromises()
    expect(plants.getAllPlants).toHaveBeenCalled()
    expect(api.getGroups).toHaveBeenCalled()
    const vm = w.vm as unknown as FormVm
    await w.findAll('[data-label="负责班组"]')[0].trigger('click')
    // Picking through the component's own handler: the picker emits change with the option.
    const picker = w.findAllComponents({ name: 'CellPicker' }).find((c) => c.props('label') === '负责班组')!
    picker.vm.$emit('change', 'T01', { value: 'T01', text: '一组' })
    await flushPromises()
    expect(api.getGroupMembers).toHaveBeenLastCalledWith({ groupId: 'T01' })
    expect(vm.model.workTicketParam).toMatchObject({
      teamId: 'T01',
      teamName: '一组',
      workLeaderUserId: '9',
      teamMembersUserName: '组长(组长)、组员',
      teamNum: 2,
    })
    // The temporary team asks as well and leaves the member ids alone.
    vm.model.workTicketParam.teamMemberUserId = '1002'
    picker.vm.$emit('change', 'temporaryteam', { value: 'temporaryteam', text: '临时班组' })
    await flushPromises()
    expect(api.getGroupMembers).toHaveBeenLastCalledWith({ groupId: 'temporaryteam' })
    expect(vm.model.workTicketParam).toMatchObject({ workLeaderUserId: '', teamMembersUserName: '', teamMemberUserId: '1002' })
    await w.get('[data-field="teamMembers"]').trigger('click')
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/task/team?teamMemberUserId=1002&orderId=&ask=')
    // A real team brings its own people: the temporary team's members go.
    picker.vm.$emit('change', 'T01', { value: 'T01', text: '一组' })
    await flushPromises()
    expect(vm.model.workTicketParam).toMatchObject({ teamId: 'T01', teamMemberUserId: '', teamMembersUserName: '组长(组长)、组员' })
  })

  it('shows the first failing check as a toast and hands over nothing', async () => {
    const w = mountForm(record(), 0)
    await flushPromises()
    const vm = w.vm as unknown as FormVm
    expect(vm.validate(1)).toBeUndefined()
    expect(platform.showToast).toHaveBeenCalledWith('请选择电站')
  })

  it('edits the draft’s tasks and measures, trimmed, and removes rows', async () => {
    const w = mountForm(record(), 0)
    await flushPromises()
    await w.get('[data-role="add-task"]').trigger('click')
    expect(w.findAll('[data-role="work-item"]')).toHaveLength(2)
    await w.findAll('[data-role="work-item"] textarea')[2].setValue('  屋面二  ')
    const vm = w.vm as unknown as FormVm
    expect((vm.getModel(0).workTicketTaskParams as Rec[])[1].workLocalWorkDeviceName).toBe('屋面二')
    await w.findAll('[data-role="work-item"] [data-role="remove"]')[0].trigger('click')
    expect((vm.getModel(0).workTicketTaskParams as Rec[]).map((r) => r.workLocalWorkDeviceName)).toEqual(['屋面二'])
    await w.get('[data-role="add-measure"]').trigger('click')
    expect(w.findAll('[data-role="safety-row"]')).toHaveLength(2)
  })

  it('shows a read-only ticket with the second kind’s numbering', async () => {
    const w = mountForm({ workTicketDetailSecondDto: { workConditions: '不停电', remark: '' } }, 7, 1)
    await flushPromises()
    expect(w.find('input, textarea').exists()).toBe(false)
    expect(w.text()).toContain('6.工作条件')
    expect(w.text()).toContain('16.备注')
    expect(w.get('[data-section="remark"]').text()).toContain('无')
    expect(w.findAll('[data-role="add-task"]')).toHaveLength(0)
  })

  it('makes the signed-in user the executor of every measure in the safety review', async () => {
    const store = useStore()
    store.userInfo = { id: '1002', realName: '张伟', username: 'zhangwei' } as never
    const w = mountForm(record(), 13)
    await flushPromises()
    const vm = w.vm as unknown as FormVm
    expect(vm.model.workTicketSafeMeasuresParams[0]).toMatchObject({ executeUserId: '1002', executeUserName: '张伟' })
    expect(vm.validate(0)).toBeUndefined()
    expect(platform.showToast).toHaveBeenCalledWith('请完善安全措施的执行结果')
    await w.get('[data-role="ok"]').trigger('click')
    expect(vm.validate(0)).toBe(true)
    expect((vm.getModel(0).workTicketSafeMeasuresParams as Rec[])[0].executeResult).toBe('OK')
  })

  it('rebuilds the model when the record changes, dropping unsaved edits', async () => {
    const w = mountForm(record(), 4)
    await flushPromises()
    const vm = w.vm as unknown as FormVm
    vm.model.workTicketParam.remark = 'unsaved'
    await w.setProps({ item: record({ remark: 'stored' }) })
    expect(vm.model.workTicketParam.remark).toBe('stored')
  })
})
