/*
 * Checks the wheels' state with fake region services, without mounting a component. `services`
 * holds each city reply in a deferred until `answerCity` releases it by province code, while
 * provinces and counties answer at once. That lets a test move a wheel, overtake one reply with
 * another, and then read the lists, the result of `confirm` and the shown name.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '@/utils/testing/deferred'
import { useRegionPicker, type RegionServices } from './region'

const tick = () => new Promise((r) => setTimeout(r, 0))

const provinces = {
  data: [
    { codeProv: '33', nameProv: '浙江省' },
    { codeProv: '32', nameProv: '江苏省' },
  ],
}
const cities: Record<string, { codeCity: string; nameCity: string }[]> = {
  '33': [{ codeCity: '3301', nameCity: '杭州市' }],
  '32': [{ codeCity: '3201', nameCity: '南京市' }],
}

/** Services whose city and county replies the test releases itself, in any order. */
function services() {
  const pendingCities: Array<{ code: string; d: ReturnType<typeof deferred<{ data: { codeCity: string; nameCity: string }[] }>> }> = []
  const api: RegionServices = {
    getProvinceList: async () => provinces,
    getCityList: (code) => {
      const d = deferred<{ data: { codeCity: string; nameCity: string }[] }>()
      pendingCities.push({ code, d })
      return d.promise
    },
    getCountyList: async (code) => ({ data: [{ codeCoun: `${code}01`, nameCoun: '西湖区' }] }),
  }
  const answerCity = async (code: string) => {
    // Takes the first request for that code, so a province has to be moved to before its answer is
    // released; otherwise there is nothing to resolve and the call throws.
    pendingCities.find((p) => p.code === code)!.d.resolve({ data: cities[code] })
    await tick()
  }
  return { api, answerCity }
}

describe('region wheels', () => {
  it('a late city reply of an earlier province never fills the wheels of a later one', async () => {
    const { api, answerCity } = services()
    const r = useRegionPicker(api)
    await r.provinceListData()
    // Index 0 is the "全部" entry, so the provinces start at 1. The move isn't awaited, since its
    // reply is released further down.
    void r.moveProvince(1) // 浙江省, reply held back
    void r.moveProvince(2) // 江苏省
    await answerCity('32')
    await answerCity('33') // arrives last
    expect(r.cityList.value.map((c) => c.text)).toEqual(['全部', '南京市'])
    await r.moveCity(1)
    expect(r.confirm()).toEqual({
      provinceName: '江苏省',
      provinceCode: '32',
      cityName: '南京市',
      cityCode: '3201',
      counName: '全部',
      counCode: '',
    })
  })

  it('"确定" while a city reply is still out gives the province alone, not a city of another province', async () => {
    const { api, answerCity } = services()
    const r = useRegionPicker(api)
    await r.provinceListData()
    void r.moveProvince(1)
    await answerCity('33')
    await r.moveCity(1)
    // The move empties the city wheel at once, so the 杭州市 chosen before is already gone when
    // `confirm` runs.
    void r.moveProvince(2) // reply not yet in
    expect(r.confirm()).toMatchObject({ provinceCode: '32', cityCode: '', counCode: '' })
    expect(r.loacalName.value).toBe('江苏省')
  })

  it.each<[string, number, number, number, string]>([
    ['nothing chosen', 0, 0, 0, '全部'],
    ['province only', 1, 0, 0, '浙江省'],
    ['province and city', 1, 1, 0, '浙江省/杭州市'],
    ['all three', 1, 1, 1, '浙江省/杭州市/西湖区'],
  ])('the field reads the choice: %s', async (_n, p, c, k, text) => {
    const { api, answerCity } = services()
    const r = useRegionPicker(api)
    await r.provinceListData()
    const moved = r.moveProvince(p)
    // With index 0 no city request goes out, and there would be nothing to answer.
    if (p) await answerCity('33')
    await moved
    if (c) await r.moveCity(c)
    r.moveCounty(k)
    const s = r.confirm()
    expect(r.loacalName.value).toBe(text)
    // Counts non-empty codes against moved wheels: 1, 1, 0 must give two codes, 33 and 3301.
    expect([s.provinceCode, s.cityCode, s.counCode].filter(Boolean).length).toBe([p, c, k].filter(Boolean).length)
  })

  it('moving the province back to "全部" empties the other wheels', async () => {
    const { api, answerCity } = services()
    const r = useRegionPicker(api)
    await r.provinceListData()
    const moved = r.moveProvince(1)
    await answerCity('33')
    await moved
    await r.moveCity(1)
    await r.moveProvince(0)
    expect([r.cityList.value, r.countyList.value].map((l) => l.map((e) => e.text))).toEqual([['全部'], ['全部']])
  })
})
