import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateTo } from '@/platform'
import Configuration from './Configuration.vue'
import PlantRelation from './PlantRelation.vue'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(async () => undefined),
}))

describe('the configuration diagram link and the topology', () => {
  it('opens the diagram page with the address whole, also when it holds "&"', async () => {
    const w = mount(Configuration, { props: { info: { powerCdsUrl: 'https://cds.example/view?id=1&mode=2' } } })
    await w.find('[data-role="configuration"]').trigger('click')
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith(
      `/pages/plant/configuration-detail?iframeSrc=${encodeURIComponent('https://cds.example/view?id=1&mode=2')}`,
    )
  })

  it('draws each node title with its status class', () => {
    const data = [{ deviceName: '电站', topologyStatus: 0, children: [{ deviceName: '逆变器', topologyStatus: 2, children: [] }] }]
    const w = mount(PlantRelation, { props: { data } })
    expect(w.text()).toContain('运行')
    expect(w.find('.topology-title.breakdown').text()).toContain('逆变器')
    expect(w.find('.topology-title.normal').text()).toContain('电站')
  })
})
