import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { choiceList, useDealerChoices, usePageTimers } from '@/mixins'
import { allAnswered, UnusableReply, useLoad, type Load } from '@/mixins/useLoad'
import { useStore } from '@/store'
import type { SelectValue } from '@/components'
import { allFundProductCompany, getAdcodeList, getCityList, getCountyList, getProvinceList } from '@/api/plant'
import { getMarkTypeList } from '@/api/work'
import type { CityEntry, Company, CountyEntry, Fund, PlantListQuery, Product, ProvinceEntry, TownEntry } from '@/api/types/plant'
import {
  buildFilter,
  defaultChoices,
  defaultParams,
  markChoices,
  matchCompanies,
  queryStatus,
  refillParams,
  type DrawerChoices,
  type FaultMarkChoice,
  type StatusChoice,
} from './plantRules'
import { isBlank } from '@/utils/values'

/**
 * The station list's filter: the drawer's choices and the lists they are picked from (each loads
 * on its own), the region cascade, and the query the list is asked with.
 */
export function usePlantIndex() {
  const store = useStore()
  const timers = usePageTimers()
  const choices = reactive<DrawerChoices>(defaultChoices())
  const companyInput = ref('')
  const companyFocus = ref(false)
  const options = shallowRef<PlantListQuery>(buildFilter(choices, store.powerType))

  const cityList = ref<CityEntry[]>([])
  const countyList = ref<CountyEntry[]>([])
  const streetList = ref<TownEntry[]>([])

  const rows = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : [])

  // Each list of the drawer loads on its own: a failed one offers a retry and stops no other.
  const dealers = useDealerChoices()
  const owners = choiceList<{ funds: Fund[]; products: Product[]; companies: Company[] }>(
    async () => {
      const [r] = allAnswered([await allFundProductCompany()])
      if (r?.code !== 0) throw new UnusableReply('owner lists without an envelope')
      return { funds: rows(r.data?.fundList), products: rows(r.data?.productList), companies: rows(r.data?.companyList) }
    },
    { funds: [], products: [], companies: [] },
  )
  const provinces = choiceList<ProvinceEntry[]>(async () => rows((await getProvinceList())?.data), [])
  const marks = choiceList<FaultMarkChoice[]>(async () => markChoices((await getMarkTypeList())?.data), [])

  const provinceList = computed(() => provinces.items.value)
  const fundOptions = computed(() => owners.items.value.funds)
  const productList = computed(() => owners.items.value.products)
  const companyList = computed(() => owners.items.value.companies)
  const dealerOptions = computed(() => dealers.items.value)
  const markTypeList = computed(() => marks.items.value)

  /** The picker sections take any record; the typed lists go in as they are. */
  const asRows = <T>(list: readonly T[]) => list as unknown as Record<string, unknown>[]

  function loadChoices(): void {
    void dealers.load()
    void owners.load()
    void provinces.load()
    void marks.load()
  }

  /**
   * Loads the next level's choices for a picked code. Null when the load failed: the pick is
   * then dropped and the drawer stays as it was. An empty code (cleared) loads nothing.
   */
  async function nextLevel<T>(
    code: unknown,
    fetch: (v: string) => Promise<{ data?: T[] | null } | null | undefined>,
    into: Ref<T[]>,
    replies: Load,
  ): Promise<string | null> {
    const value = String(code ?? '')
    // A later pick of the same level overtakes this one, also when it is a clear.
    if (!value) {
      replies.drop()
      return value
    }
    const filled = await replies.run(
      () => fetch(value),
      (reply) => (into.value = rows(reply?.data)),
      { key: value },
    )
    return filled ? value : null
  }

  const cityReplies = useLoad()
  const countyReplies = useLoad()
  const townReplies = useLoad()

  async function pickProvince(code: unknown): Promise<void> {
    const value = await nextLevel(code, getCityList, cityList, cityReplies)
    if (value !== null) Object.assign(choices.params, { province: value, city: '', coun: '', adcode: '' })
  }

  async function pickCity(code: unknown): Promise<void> {
    const value = await nextLevel(code, getCountyList, countyList, countyReplies)
    if (value !== null) Object.assign(choices.params, { city: value, coun: '', adcode: '' })
  }

  async function pickCounty(code: unknown): Promise<void> {
    const value = await nextLevel(code, getAdcodeList, streetList, townReplies)
    if (value !== null) Object.assign(choices.params, { coun: value, adcode: '' })
  }

  function pickTown(code: unknown): void {
    choices.params.adcode = String(code ?? '')
  }

  const companies = computed(() => matchCompanies(companyList.value, companyInput.value))

  function takeCompany(c: Company): void {
    companyInput.value = c.companyName
    choices.companyIds = c.companyId
    companyFocus.value = false
  }

  function onCompanyBlur(): void {
    // Let a tap on a candidate land before the list closes.
    timers.after(150, () => {
      companyFocus.value = false
    })
  }

  function onDealers(v: SelectValue): void {
    choices.dealerIds = Array.isArray(v) ? v.map(String) : []
  }

  function onStatus(key: 'trafficStatus' | 'buildStatus', v: unknown): void {
    choices[key] = isBlank(v) ? '' : Number(v)
  }

  /** The filter the page opens with: the statuses its query names, every other choice empty. */
  function start(q: Record<string, string | undefined>): void {
    const traffic: StatusChoice = q.trafficStatus !== undefined ? queryStatus(q.trafficStatus) : null
    Object.assign(choices, defaultChoices(traffic, queryStatus(q.buildStatus)))
    options.value = buildFilter(choices, store.powerType)
    loadChoices()
  }

  /** The drawer opens on the filter the list was last asked with, not on unconfirmed edits. */
  function refill(): void {
    const held = companyList.value.find((c) => c.companyId === choices.companyIds)
    companyInput.value = choices.companyIds && held ? held.companyName : ''
    choices.params = refillParams(options.value)
  }

  function apply(): void {
    options.value = { ...options.value, ...buildFilter(choices, store.powerType) }
  }

  /** Everything back to empty but the build status, which the page was opened for. */
  function resetChoices(): void {
    const build = choices.buildStatus
    Object.assign(choices, defaultChoices(null, build))
    choices.params = defaultParams()
    companyInput.value = ''
    cityList.value = []
    countyList.value = []
    streetList.value = []
    options.value = buildFilter(choices, store.powerType)
  }

  return {
    choices,
    options,
    companyInput,
    companyFocus,
    cityList,
    countyList,
    streetList,
    dealers,
    owners,
    provinces,
    marks,
    provinceList,
    fundOptions,
    productList,
    companyList,
    dealerOptions,
    markTypeList,
    companies,
    asRows,
    start,
    refill,
    apply,
    resetChoices,
    pickProvince,
    pickCity,
    pickCounty,
    pickTown,
    takeCompany,
    onCompanyBlur,
    onDealers,
    onStatus,
  }
}
