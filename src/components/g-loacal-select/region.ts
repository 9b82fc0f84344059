import { computed, ref, shallowRef } from 'vue'
import { getCityList, getCountyList, getProvinceList } from '@/api/plant'
import type { RegionEntry, RegionSelection } from './types'

const ALL: RegionEntry = { text: '全部', value: '' }

interface Reply<T> {
  data?: T[] | null
}

export interface RegionServices {
  getProvinceList: () => Promise<Reply<{ codeProv: string; nameProv: string }>>
  getCityList: (code: string) => Promise<Reply<{ codeCity: string; nameCity: string }>>
  getCountyList: (code: string) => Promise<Reply<{ codeCoun: string; nameCoun: string }>>
}

const services: RegionServices = { getProvinceList: () => getProvinceList(), getCityList, getCountyList }

const rows = <T>(res: Reply<T> | undefined) => (Array.isArray(res?.data) ? res.data : [])

/**
 * The state of the province / city / county wheels. Each list is tagged with the code it was
 * loaded for, and a reply is taken only when it answers the latest move of its parent wheel: a
 * slow reply for an earlier province can never fill the wheels of a later one.
 */
export function useRegionPicker(api: RegionServices = services) {
  const provinceList = shallowRef<RegionEntry[]>([ALL])
  const cityList = shallowRef<RegionEntry[]>([ALL])
  const countyList = shallowRef<RegionEntry[]>([ALL])
  const provinceIndex = ref(0)
  const cityIndex = ref(0)
  const countyIndex = ref(0)
  const loacalName = ref('')
  let provinceReq = 0
  let cityReq = 0
  let countyReq = 0

  const resetCities = () => {
    cityReq++
    cityList.value = [ALL]
    cityIndex.value = 0
    resetCounties()
  }
  const resetCounties = () => {
    countyReq++
    countyList.value = [ALL]
    countyIndex.value = 0
  }

  async function provinceListData(): Promise<void> {
    resetCities()
    const mine = ++provinceReq
    try {
      const res = await api.getProvinceList()
      if (mine !== provinceReq) return
      provinceList.value = [ALL, ...rows(res).map((p) => ({ text: p.nameProv, value: String(p.codeProv) }))]
      provinceIndex.value = 0
    } catch {
      // the client has shown its toast; the wheel keeps what it had
    }
  }

  async function moveProvince(p: number): Promise<void> {
    provinceIndex.value = p
    resetCities()
    if (p <= 0) return
    const code = provinceList.value[p]?.value
    if (!code) return
    const mine = cityReq
    try {
      const res = await api.getCityList(code)
      if (mine !== cityReq) return
      cityList.value = [ALL, ...rows(res).map((c) => ({ text: c.nameCity, value: String(c.codeCity) }))]
      cityIndex.value = 0
    } catch {
      // as above
    }
  }

  async function moveCity(c: number): Promise<void> {
    cityIndex.value = c
    resetCounties()
    if (c <= 0) return
    const code = cityList.value[c]?.value
    if (!code) return
    const mine = countyReq
    try {
      const res = await api.getCountyList(code)
      if (mine !== countyReq) return
      countyList.value = [ALL, ...rows(res).map((k) => ({ text: k.nameCoun, value: String(k.codeCoun) }))]
      countyIndex.value = 0
    } catch {
      // as above
    }
  }

  function moveCounty(k: number): void {
    countyIndex.value = k
  }

  const selection = computed<RegionSelection>(() => {
    const p = provinceList.value[provinceIndex.value] ?? ALL
    const c = cityList.value[cityIndex.value] ?? ALL
    const k = countyList.value[countyIndex.value] ?? ALL
    return { provinceName: p.text, provinceCode: p.value, cityName: c.text, cityCode: c.value, counName: k.text, counCode: k.value }
  })

  /** Shows and returns the chosen region. */
  function confirm(): RegionSelection {
    const s = selection.value
    if (!s.provinceCode) loacalName.value = '全部'
    else if (!s.cityCode) loacalName.value = s.provinceName
    else if (!s.counCode) loacalName.value = `${s.provinceName}/${s.cityName}`
    else loacalName.value = `${s.provinceName}/${s.cityName}/${s.counName}`
    return { ...s }
  }

  return { provinceList, cityList, countyList, provinceIndex, cityIndex, countyIndex, loacalName, selection, provinceListData, moveProvince, moveCity, moveCounty, confirm }
}
