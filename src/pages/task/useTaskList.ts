/**
 * The task list's state and requests: the three tabs' queries and counts, the drawer's state
 * and option lists, the region cascade. The page binds it to its hooks and template.
 */
import { nextTick, reactive, ref, shallowRef } from 'vue'
import { getTaskTypeList, getWorkList } from '@/api/work'
import { getApproverByList } from '@/api/user'
import { allFundProductCompany, getAdcodeList, getCityList, getCountyList, getProvinceList } from '@/api/plant'
import type { CityEntry, Company, CountyEntry, Fund, Product, ProvinceEntry, TownEntry } from '@/api/types/plant'
import type { TeamRef } from '@/api/types/user'
import { buildQuery, emptyDrawer, initialQuery, refillDrawer, requestBody, taskTypeEntries, type DrawerState, type TabIndex, type TabQuery, type TypeEntry } from './taskQuery'
import { useLoad } from '@/mixins/useLoad'

const TABS: readonly TabIndex[] = [0, 1, 2]

const rowsOf = <T>(reply: { data?: unknown } | null | undefined): T[] => (Array.isArray(reply?.data) ? (reply.data as T[]) : [])

export function useTaskList() {
  const tabIndex = ref<TabIndex>(0)
  const opts = shallowRef<[TabQuery, TabQuery, TabQuery]>([initialQuery(0), initialQuery(1), initialQuery(2)])
  /** null until a count has arrived for the tab. */
  const counts = reactive<Record<TabIndex, number | null>>({ 0: null, 1: null, 2: null })
  const drawer = ref<DrawerState>(emptyDrawer())
  const drawerOpen = ref(false)
  const loaded = ref(false)

  const taskTypeOptionsList = shallowRef<TypeEntry[]>([])
  const fundOptions = shallowRef<Fund[]>([])
  const productList = shallowRef<Product[]>([])
  const companyList = shallowRef<Company[]>([])
  const candidates_json = shallowRef<TeamRef[]>([])
  const provinceList = shallowRef<ProvinceEntry[]>([])

  function setOptions(tab: TabIndex, q: TabQuery): void {
    const next = [...opts.value] as [TabQuery, TabQuery, TabQuery]
    next[tab] = q
    opts.value = next
  }

  /** A copy of the tab's own query: the list sees a new object and reloads from page 1. */
  function reloadTab(tab: TabIndex, patch: Partial<TabQuery> = {}): void {
    setOptions(tab, { ...opts.value[tab], ...patch })
  }

  const listCountLoad = useLoad()

  async function getListCount(tab: TabIndex): Promise<void> {
    await listCountLoad.run(
      () => getWorkList(requestBody(opts.value[tab])),
      (reply) => {
        if (reply?.code === 0) {
          const total = Number(reply.data?.total)
          if (Number.isFinite(total)) counts[tab] = total
        }
      },
    )
  }

  function askCounts(): void {
    for (const t of TABS) void getListCount(t)
  }

  async function loadTaskTypes(): Promise<void> {
    try {
      taskTypeOptionsList.value = taskTypeEntries((await getTaskTypeList())?.data)
    } catch {
      // The section stays as it was.
    }
  }

  async function loadFundProductCompany(): Promise<void> {
    try {
      const reply = await allFundProductCompany()
      const ok = reply?.code === 0
      fundOptions.value = ok ? (reply.data?.fundList ?? []) : []
      productList.value = ok ? (reply.data?.productList ?? []) : []
      companyList.value = ok ? (reply.data?.companyList ?? []) : []
    } catch (err) {
      console.warn('task list: fund, product and company lists not loaded', err)
    }
  }

  async function loadProvinces(): Promise<void> {
    try {
      provinceList.value = rowsOf<ProvinceEntry>(await getProvinceList())
    } catch {
      // The picker stays empty.
    }
  }

  async function loadCandidates(): Promise<void> {
    try {
      const reply = await getApproverByList()
      if (reply?.code === 0) candidates_json.value = Array.isArray(reply.data) ? reply.data : []
    } catch (err) {
      console.warn('task list: processors not loaded', err)
    }
  }

  function resetDrawer(): void {
    drawer.value = emptyDrawer()
  }

  function initLoad(): void {
    loaded.value = false
    void loadTaskTypes()
    void loadProvinces()
    void loadFundProductCompany()
    resetDrawer()
    opts.value = [initialQuery(0), initialQuery(1), initialQuery(2)]
    drawerOpen.value = false
    askCounts()
    void nextTick(() => {
      loaded.value = true
    })
  }

  function confirm(): void {
    const tab = tabIndex.value
    setOptions(tab, buildQuery(tab, drawer.value))
  }

  function reset(): void {
    resetDrawer()
    drawerOpen.value = false
    confirm()
  }

  function refill(): void {
    const tab = tabIndex.value
    drawer.value = refillDrawer(tab, opts.value[tab], candidates_json.value, companyList.value)
  }

  // Region cascade: each level's reply is taken only for the latest choice of its parent.
  let regionSeq = { city: 0, county: 0, town: 0 }

  async function chooseProvince(code: string): Promise<void> {
    const d = drawer.value
    d.province = code
    d.city = ''
    d.coun = ''
    d.adcode = ''
    d.cityList = []
    d.countyList = []
    d.streetList = []
    const seq = ++regionSeq.city
    if (!code) return
    let list: CityEntry[] = []
    try {
      list = rowsOf<CityEntry>(await getCityList(code))
    } catch {
      list = []
    }
    if (seq === regionSeq.city && drawer.value === d) d.cityList = list
  }

  async function chooseCity(code: string): Promise<void> {
    const d = drawer.value
    d.city = code
    d.coun = ''
    d.adcode = ''
    d.countyList = []
    d.streetList = []
    const seq = ++regionSeq.county
    if (!code) return
    let list: CountyEntry[] = []
    try {
      list = rowsOf<CountyEntry>(await getCountyList(code))
    } catch {
      list = []
    }
    if (seq === regionSeq.county && drawer.value === d) d.countyList = list
  }

  async function chooseCounty(code: string): Promise<void> {
    const d = drawer.value
    d.coun = code
    d.adcode = ''
    d.streetList = []
    const seq = ++regionSeq.town
    if (!code) return
    let list: TownEntry[] = []
    try {
      list = rowsOf<TownEntry>(await getAdcodeList(code))
    } catch {
      list = []
    }
    if (seq === regionSeq.town && drawer.value === d) d.streetList = list
  }

  function chooseTown(code: string): void {
    drawer.value.adcode = code
  }

  function disposeRegions(): void {
    regionSeq = { city: regionSeq.city + 1, county: regionSeq.county + 1, town: regionSeq.town + 1 }
  }

  return {
    tabIndex,
    opts,
    counts,
    drawer,
    drawerOpen,
    loaded,
    taskTypeOptionsList,
    fundOptions,
    productList,
    companyList,
    candidates_json,
    provinceList,
    setOptions,
    reloadTab,
    askCounts,
    initLoad,
    loadCandidates,
    confirm,
    reset,
    refill,
    chooseProvince,
    chooseCity,
    chooseCounty,
    chooseTown,
    disposeRegions,
  }
}

export type TaskList = ReturnType<typeof useTaskList>
