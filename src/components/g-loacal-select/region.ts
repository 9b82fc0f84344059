/*
 * Keeps the lists and chosen indexes of three dependent wheels and turns them into one region. The
 * provinces load first; moving the province or city wheel stores its index, empties the wheels
 * below it and then fetches the entries for the next one. `selection` follows the lists and
 * indexes at any time, whereas the shown name changes on `confirm`.
 */
import { computed, ref, shallowRef } from 'vue'
import { getCityList, getCountyList, getProvinceList } from '@/api/plant'
import { useLoad } from '@/mixins/useLoad'
import type { RegionEntry, RegionSelection } from './types'

/**
 * Stands at index 0 of all three lists. Its empty `value` is what marks a wheel as not chosen, in
 * the moves as well as in `confirm`.
 */
const ALL: RegionEntry = { text: '全部', value: '' }

interface Reply<T> {
  data?: T[] | null
}

export interface RegionServices {
  getProvinceList: () => Promise<Reply<{ codeProv: string; nameProv: string }>>
  getCityList: (code: string) => Promise<Reply<{ codeCity: string; nameCity: string }>>
  getCountyList: (code: string) => Promise<Reply<{ codeCoun: string; nameCoun: string }>>
}

// Run by the wheels' own loads below.
const services: RegionServices = { getProvinceList, getCityList, getCountyList }

/**
 * A missing reply or a `data` that isn't an array counts as no rows, leaving just "全部" on the
 * wheel.
 */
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
  const provinces = useLoad()
  const cities = useLoad()
  const counties = useLoad()

  const resetCities = () => {
    // Pending city and county loads are given up together with the lists, or a late reply could
    // refill a wheel just emptied.
    cities.drop()
    cityList.value = [ALL]
    cityIndex.value = 0
    resetCounties()
  }
  const resetCounties = () => {
    counties.drop()
    countyList.value = [ALL]
    countyIndex.value = 0
  }

  async function provinceListData(): Promise<void> {
    resetCities()
    await provinces.run(
      () => api.getProvinceList(),
      (res) => {
        provinceList.value = [ALL, ...rows(res).map((p) => ({ text: p.nameProv, value: String(p.codeProv) }))]
        provinceIndex.value = 0
      },
    )
  }

  async function moveProvince(p: number): Promise<void> {
    provinceIndex.value = p
    resetCities()
    if (p <= 0) return
    const code = provinceList.value[p]?.value
    // An index past the end of the list has no code: the lower wheels are already empty and
    // nothing is fetched.
    if (!code) return
    await cities.run(
      () => api.getCityList(code),
      (res) => {
        cityList.value = [ALL, ...rows(res).map((c) => ({ text: c.nameCity, value: String(c.codeCity) }))]
        cityIndex.value = 0
      },
      { key: code },
    )
  }

  async function moveCity(c: number): Promise<void> {
    cityIndex.value = c
    resetCounties()
    if (c <= 0) return
    const code = cityList.value[c]?.value
    if (!code) return
    await counties.run(
      () => api.getCountyList(code),
      (res) => {
        countyList.value = [ALL, ...rows(res).map((k) => ({ text: k.nameCoun, value: String(k.codeCoun) }))]
        countyIndex.value = 0
      },
      { key: code },
    )
  }

  function moveCounty(k: number): void {
    countyIndex.value = k
  }

  const selection = computed<RegionSelection>(() => {
    // An index outside its list reads as "全部" with an empty code instead of failing on a missing
    // entry.
    const p = provinceList.value[provinceIndex.value] ?? ALL
    const c = cityList.value[cityIndex.value] ?? ALL
    const k = countyList.value[countyIndex.value] ?? ALL
    return { provinceName: p.text, provinceCode: p.value, cityName: c.text, cityCode: c.value, counName: k.text, counCode: k.value }
  })

  /** Shows and returns the chosen region. */
  function confirm(): RegionSelection {
    const s = selection.value
    // The first empty code from the top ends the name: codes 33, 3301 and an empty county code
    // give `浙江省/杭州市`.
    if (!s.provinceCode) loacalName.value = '全部'
    else if (!s.cityCode) loacalName.value = s.provinceName
    else if (!s.counCode) loacalName.value = `${s.provinceName}/${s.cityName}`
    else loacalName.value = `${s.provinceName}/${s.cityName}/${s.counName}`
    // A copy, so a caller changing it doesn't touch the computed value.
    return { ...s }
  }

  return {
    provinceList,
    cityList,
    countyList,
    provinceIndex,
    cityIndex,
    countyIndex,
    loacalName,
    selection,
    provinceListData,
    moveProvince,
    moveCity,
    moveCounty,
    confirm,
  }
}
