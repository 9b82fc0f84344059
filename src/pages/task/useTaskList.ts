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
import {
  buildQuery,
  emptyDrawer,
  initialQuery,
  refillDrawer,
  requestBody,
  taskTypeEntries,
  type DrawerState,
  type TabIndex,
  type TabQuery,
  type TypeEntry,
} from './taskQuery'
import { useLoad } from '@/mixins/useLoad'

const TABS: readonly TabIndex[] = [0, 1, 2]

/**
 * Null replies, missing data and data that is not an array all give an empty list. The cast checks
 * nothing about the elements themselves.
 */
const rowsOf = <T>(reply: { data?: unknown } | null | undefined): T[] => (Array.isArray(reply?.data) ? (reply.data as T[]) : [])

export function useTaskList() {
  const tabIndex = ref<TabIndex>(0)
  // Shallow, so only replacing the whole tuple is noticed; writing into one slot would update
  // nothing. That is why `setOptions` copies the tuple before changing an entry.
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

  // The six tabs count side by side; each count is taken only for the query its tab still has.
  const listCountLoad = useLoad({ parallel: true })

  // The query object doubles as a version mark: it is captured before the request and compared by
  // identity when the reply lands. If `setOptions` has put in another object meanwhile, even one
  // with equal contents, the reply is ignored.
  async function getListCount(tab: TabIndex): Promise<void> {
    const asked = opts.value[tab]
    await listCountLoad.run(
      () => getWorkList(requestBody(asked)),
      (reply) => {
        if (opts.value[tab] !== asked) return
        if (reply?.code === 0) {
          const total = Number(reply.data?.total)
          // A missing total becomes NaN and is skipped, so the tab keeps its earlier count; a text
          // such as "12" is stored as the number 12.
          if (Number.isFinite(total)) counts[tab] = total
        }
      },
    )
  }

  function askCounts(): void {
    for (const t of TABS) void getListCount(t)
  }

  const choiceLoads = { taskTypes: useLoad(), owners: useLoad(), provinces: useLoad(), candidates: useLoad() }

  async function loadTaskTypes(): Promise<void> {
    await choiceLoads.taskTypes.run(
      () => getTaskTypeList(),
      (reply) => (taskTypeOptionsList.value = taskTypeEntries(reply?.data)),
    )
  }

  async function loadFundProductCompany(): Promise<void> {
    await choiceLoads.owners.run(
      () => allFundProductCompany(),
      (reply) => {
        // One reply feeds three lists, and a list missing from it is emptied, so entries from an
        // earlier load do not linger.
        fundOptions.value = reply.data?.fundList ?? []
        productList.value = reply.data?.productList ?? []
        companyList.value = reply.data?.companyList ?? []
      },
    )
  }

  async function loadProvinces(): Promise<void> {
    await choiceLoads.provinces.run(
      () => getProvinceList(),
      (reply) => (provinceList.value = rowsOf<ProvinceEntry>(reply)),
    )
  }

  // `initLoad` does not call this, so the caller has to start it. `refill` works with whichever
  // candidates have arrived by then.
  async function loadCandidates(): Promise<void> {
    await choiceLoads.candidates.run(
      () => getApproverByList(),
      (reply) => (candidates_json.value = Array.isArray(reply.data) ? reply.data : []),
    )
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
    // Has to come before `askCounts`: a count captures the query its tab holds at that moment, so
    // counts asked for earlier would be ignored as outdated.
    opts.value = [initialQuery(0), initialQuery(1), initialQuery(2)]
    drawerOpen.value = false
    askCounts()
    // Waits for the pending update, so the template is drawn once with `loaded` false before it
    // turns true. It does not wait for the requests, so true does not mean the lists are there.
    void nextTick(() => {
      loaded.value = true
    })
  }

  // Rebuilds the query of the active tab only; the other two keep theirs, along with the query
  // objects their running counts are compared with.
  function confirm(): void {
    const tab = tabIndex.value
    setOptions(tab, buildQuery(tab, drawer.value))
  }

  function reset(): void {
    // The drawer must be emptied before `confirm` reads it; in the other order the old filters
    // would go straight back into the query.
    resetDrawer()
    drawerOpen.value = false
    confirm()
  }

  // Works in the opposite direction to `confirm`, from the tab's query back to the drawer. It puts
  // in a new drawer object, so a region reply still under way for the former one fails its
  // identity check and is not applied.
  function refill(): void {
    const tab = tabIndex.value
    drawer.value = refillDrawer(tab, opts.value[tab], candidates_json.value, companyList.value)
  }

  // Region cascade: each level's reply is taken only for the latest choice of its parent.
  const regionLoads = { city: useLoad(), county: useLoad(), town: useLoad() }

  // Everything below the province is cleared at once, because a city, county or town code is
  // meaningless under another province. The same pattern repeats one level lower in `chooseCity`
  // and `chooseCounty`, which leave their parents' values and lists alone.
  async function chooseProvince(code: string): Promise<void> {
    const d = drawer.value
    d.province = code
    d.city = ''
    d.coun = ''
    d.adcode = ''
    d.cityList = []
    d.countyList = []
    d.streetList = []
    // Stands before the empty check so that clearing the province also drops the city load, not
    // just choosing another one.
    regionLoads.city.drop()
    if (!code) return
    await regionLoads.city.run(
      () => getCityList(code),
      (reply) => {
        // `d` is the drawer as it was when the province was chosen. After `resetDrawer` or
        // `refill` the ref holds another object, and the cities must not be written for a drawer
        // that is gone.
        if (drawer.value === d) d.cityList = rowsOf<CityEntry>(reply)
      },
      { key: code },
    )
  }

  async function chooseCity(code: string): Promise<void> {
    const d = drawer.value
    d.city = code
    d.coun = ''
    d.adcode = ''
    d.countyList = []
    d.streetList = []
    regionLoads.county.drop()
    if (!code) return
    await regionLoads.county.run(
      () => getCountyList(code),
      (reply) => {
        if (drawer.value === d) d.countyList = rowsOf<CountyEntry>(reply)
      },
      { key: code },
    )
  }

  async function chooseCounty(code: string): Promise<void> {
    const d = drawer.value
    d.coun = code
    d.adcode = ''
    d.streetList = []
    regionLoads.town.drop()
    if (!code) return
    await regionLoads.town.run(
      () => getAdcodeList(code),
      (reply) => {
        if (drawer.value === d) d.streetList = rowsOf<TownEntry>(reply)
      },
      { key: code },
    )
  }

  // The last level has no list beneath it, so the code is stored and no request follows.
  function chooseTown(code: string): void {
    drawer.value.adcode = code
  }

  function disposeRegions(): void {
    for (const load of Object.values(regionLoads)) load.drop()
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

/**
 * Derived from the function, so a member added to the returned object appears in the type without
 * a second declaration.
 */
export type TaskList = ReturnType<typeof useTaskList>
