import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const platform = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), ...platform }))
const api = vi.hoisted(() => ({
  getSapList: vi.fn(async () => [{ sapLibraryId: 'W1', sapLibraryName: '一号库' }]),
  getSapType: vi.fn(async () => ['配件']),
  getSapName: vi.fn(async () => ['主板']),
  getSapModel: vi.fn(async () => ['MB-5K']),
  getSapSN: vi.fn(async () => ({ isSn: 1, sapCompany: '禾光', sapId: 'S1', sapCount: 1, sapInfoSns: [{ sn: 'SN-1', snId: 'i1' }] })),
}))
vi.mock('@/api/work', async (original) => ({ ...(await original<typeof import('@/api/work')>()), ...api }))

const { default: SparePart } = await import('./SparePart.vue')
const { default: WorkItem } = await import('./WorkItem.vue')

const row = () => ({
  sparePartsWarehouseId: 'W1',
  sparePartsWarehouseName: '一号库',
  sparePartsType: '配件',
  sparePartsName: '主板',
  sparePartsModel: 'MB-5K',
  sparePartsSn: '',
  manufacturer: '禾光',
  spareId: 'S1',
  useNumber: 1,
})

beforeEach(() => {
  for (const f of Object.values(api)) f.mockClear()
  platform.showToast.mockClear()
})

describe('SparePart', () => {
  it('only shows its rows in view mode, without a request', async () => {
    const w = mount(SparePart, { props: { data: [{ ...row(), sparePartsSn: 'SN-1' }, row()], view: true } })
    await flushPromises()
    expect(api.getSapList).not.toHaveBeenCalled()
    expect(w.findAll('[data-role="spare-row"]')).toHaveLength(2)
    expect(w.findAll('[data-role="remove"]')).toHaveLength(0)
    expect(w.text().match(/备件SN/g)).toHaveLength(1)
  })

  it('loads a stored row’s options, offers removal at any status and checks its serial number', async () => {
    const data = [row()]
    const w = mount(SparePart, { props: { data, workStatus: 7 }, global: { stubs: { teleport: true } } })
    await flushPromises()
    expect(api.getSapSN).toHaveBeenCalledWith({ sapLibraryId: 'W1', sapType: '配件', sapModel: 'MB-5K', sapName: '主板' })
    expect(data[0]).toEqual(row())
    await w.get('[data-role="remove"]').trigger('click')
    expect(w.emitted('remove')).toEqual([[0]])
    const vm = w.vm as unknown as { validate(): boolean }
    expect(vm.validate()).toBe(false)
    expect(platform.showToast).toHaveBeenCalledWith('备件1请选择SN')
    // A tracked part: the quantity is locked at 1.
    expect(w.get('[data-role="stepper"] input').attributes('disabled')).toBeDefined()
  })
})

describe('WorkItem', () => {
  it.each([
    [0, 1, true],
    [4, 0, false],
    [13, 0, false],
  ])('at status %i shows %i remove buttons and inputs: %s', (workStatus, buttons, inputs) => {
    const w = mount(WorkItem, { props: { data: [{ workLocalWorkDeviceName: 'a', workContent: 'b' }], workStatus } })
    expect(w.findAll('[data-role="remove"]')).toHaveLength(buttons)
    expect(w.find('textarea').exists()).toBe(inputs)
  })
})
