import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const platform = vi.hoisted(() => ({ showToast: vi.fn(), scanCode: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), ...platform }))

const api = vi.hoisted(() => ({
  getPlantInfo: vi.fn(async (id: string) => ({ code: 0, data: { id, locationId: `L-${id}` } })),
  getOldVendorList: vi.fn(async (_q: { locationId: string }) => ({
    code: 0,
    data: [{ serialNumber: 'INV01', vendorName: '禾光', deviceVendor: 'V01', typeName: '逆变器', deviceTypeId: 'x' }],
  })),
  getVendorList: vi.fn(async () => ({ code: 0, data: [{ vendorCode: 'V01', vendorName: '禾光' }] })),
}))
vi.mock('@/api/work', async (original) => ({ ...(await original<typeof import('@/api/work')>()), ...api }))

const { default: DevicePart } = await import('./index.vue')
const { ScanError } = await import('@/platform')

const row = (over: Record<string, unknown> = {}) => ({
  deviceTypeId: '',
  deviceType: '',
  oldVendorName: '',
  oldSerialNumber: '',
  changeType: '',
  ...over,
})
const mountList = (props: Record<string, unknown>) =>
  mount(DevicePart, { props: { data: [row()], ...props } as never, global: { stubs: { teleport: true } } })
type Vm = { validate(): boolean; setLocationId(id: unknown): void }

beforeEach(() => vi.clearAllMocks())

describe('devicePart', () => {
  it('asks nothing in view mode and shows the stored rows', async () => {
    const w = mountList({
      view: true,
      data: [row({ deviceType: '逆变器', oldVendorName: '禾光 ', oldSerialNumber: 'INV01', changeType: 3, isMail: 2 })],
    })
    await flushPromises()
    expect(api.getVendorList).not.toHaveBeenCalled()
    expect(w.text()).toContain('禾光 ：INV01')
    expect(w.text()).toContain('新增')
  })

  it.each<[string, Record<string, unknown>, string | null, string]>([
    ['the first row location first', { data: [row({ locationId: 'L9' })], powerStationId: 'S1' }, null, 'L9'],
    ['then the station of setLocationId', { powerStationId: '' }, 'S2', 'L-S2'],
    ['then the station input', { powerStationId: 'S1' }, 'S2', 'L-S1'],
  ])('finds the station location: %s', async (_name, props, given, location) => {
    const w = mountList(props)
    await flushPromises()
    if (given) (w.vm as unknown as Vm).setLocationId(given)
    await flushPromises()
    expect(api.getOldVendorList).toHaveBeenLastCalledWith({ page: 1, size: 998, locationId: location })
    expect(api.getVendorList).toHaveBeenCalledWith({ page: 1, size: 999 })
  })

  it('checks its rows with a toast', async () => {
    const w = mountList({})
    await flushPromises()
    expect((w.vm as unknown as Vm).validate()).toBe(false)
    expect(platform.showToast).toHaveBeenCalledWith('请选择设备1的更换设备类型')
  })

  it('fills the scanned serial number and tells a cancelled scan', async () => {
    const rows = [row()]
    const w = mountList({ data: rows })
    platform.scanCode.mockResolvedValueOnce({ result: 'SCAN-1', scanType: 'code_128' })
    await w.get('[data-role="scan"]').trigger('click')
    await flushPromises()
    expect(rows[0]).toMatchObject({ newSerialNumber: 'SCAN-1' })
    platform.scanCode.mockRejectedValueOnce(new ScanError('scanCode:fail cancel', true))
    await w.get('[data-role="scan"]').trigger('click')
    await flushPromises()
    expect(platform.showToast).toHaveBeenCalledWith('用户取消扫码')
  })

  it('asks the host to remove a row', async () => {
    const w = mountList({ data: [row(), row()] })
    await w.findAll('[data-role="remove-device"]')[1].trigger('click')
    expect(w.emitted('remove')).toEqual([[1]])
  })
})
