import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo, setStorageSync, removeStorageSync } from '@/platform'
import PlantInfo from './info.vue'
import { STORAGE } from '@/config/storageKeys'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => undefined),
}))

const info = {
  id: '20001',
  powerName: '桥头村电站',
  powerNumber: 'PWN1',
  latitude: '30.1',
  longitude: '',
  province: '浙江省',
  city: '杭州市',
  prefecture: '',
  address: '桥头村5号',
  latelyPositionAddress: '',
  latelyPositionLatitude: '',
  latelyPositionLongitude: '',
  powerFaultMarkList: [{ faultMarkName: '组件破损严重' }, { faultMarkName: '逆变器' }, { faultMarkName: '屋顶' }],
  authorizeUserName: '王五',
}
const attr = {
  investmentVolume: 120,
  electrovalence: 0.39,
  generatedEnergyComputingSource: 0,
  synchronizationVoltageGrade: 3,
  businessModel: 1,
  voltagePT: '10',
}

const row = (w: ReturnType<typeof mount>, name: string) => w.find(`[data-row="${name}"]`)

describe('the station information sheet', () => {
  afterEach(() => removeStorageSync(STORAGE.userInfo))

  it('shows the record, hides the administrator and ratio rows, and formats the figures', () => {
    const w = mount(PlantInfo, { props: { info, attr } })
    expect(row(w, 'authorizeUserName').exists()).toBe(false)
    expect(row(w, 'voltagePT').exists()).toBe(false)
    expect(row(w, 'lngLat').text()).toContain('纬度：30.1')
    expect(row(w, 'lngLat').text()).not.toContain('经度')
    expect(row(w, 'investmentVolume').text()).toContain('120万元')
    expect(row(w, 'electrovalence').text()).toContain('0.39元/kWh')
    expect(row(w, 'voltageGrade').text()).toContain('380V')
    expect(row(w, 'businessModel').text()).toContain('分布式-自发自用,余电上网')
    expect(row(w, 'installedCapacity').text()).toContain('-kWp')
    expect(row(w, 'dipAngle').text()).toBe('组件安装倾角')
    expect(row(w, 'address').text()).toContain('浙江省杭州市桥头村5号')
    expect(w.find('[data-role="fault-tags"]').text()).toBe('组件破损···')
  })

  it('shows the administrator row to an administrator and the ratios unless the inverter is the source', () => {
    setStorageSync(STORAGE.userInfo, JSON.stringify({ adminState: true }))
    const w = mount(PlantInfo, { props: { info, attr: { ...attr, generatedEnergyComputingSource: null } } })
    expect(row(w, 'authorizeUserName').text()).toContain('王五')
    expect(row(w, 'voltagePT').text()).toContain('10')
    expect(row(w, 'voltageCT').exists()).toBe(true)
  })

  it('opens the check-in map for the station, with empty values when it has no check-in', async () => {
    const w = mount(PlantInfo, { props: { info, attr } })
    expect(row(w, 'checkIn').text()).toContain('> 去定位')
    await row(w, 'checkIn').find('.g-location').trigger('click')
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith(
      '/pages/task/nvueMap?address=&latitude=&longitude=&id=20001&powerStationId=20001&isStation=station',
    )
  })
})
