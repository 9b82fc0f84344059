/**
 * The task list's filter records as plain functions: the first query of each tab, the query
 * that "确定" builds from the drawer, the drawer refilled from a tab's query, and the task
 * types offered. The page and its composable only hold the state and send the requests.
 */
import { asText as textOf, isBlank } from '@/utils/values'
import type { MyWorkQuery, TaskTypeMap } from '@/api/types/work'
import type { CityEntry, Company, CountyEntry, TownEntry } from '@/api/types/plant'
import type { TeamRef } from '@/api/types/user'
import type { DateRangeValue, PageResult } from '@/components'
import { buildUrl } from '@/platform'
import { timeFormate, toDate, valueText } from '@/utils'

export type TabIndex = 0 | 1 | 2

/** The statuses each tab lists, in the order they are sent. */
export const TAB_STATUSES: Readonly<Record<TabIndex, readonly number[]>> = { 0: [15], 1: [4, 17, 7, 16, 100], 2: [11, 99] }

export const TAB_NAMES = ['pending', 'process', 'history'] as const
const TAB_LABELS = ['待处理', '流程中', '已完成'] as const

/** The "操作状态" items of each tab: label and the comma list of statuses it stands for. */
export const STATUS_ITEMS: Readonly<Record<TabIndex, readonly { label: string; value: string }[]>> = {
  0: [{ label: '待处理', value: '15' }],
  1: [
    { label: '流程中', value: '4,17' },
    { label: '待审核', value: '7,16' },
    { label: '已驳回', value: '100' },
  ],
  2: [
    { label: '已完成', value: '11' },
    { label: '已撤销', value: '99' },
  ],
}

export function isTabIndex(v: unknown): v is TabIndex {
  return v === 0 || v === 1 || v === 2
}

/** Region lists kept in a tab's query only to refill the drawer; no request carries them. */
export interface RegionLists {
  cityList?: CityEntry[]
  countyList?: CountyEntry[]
  streetList?: TownEntry[]
}

export type TabQuery = MyWorkQuery & RegionLists

export function initialQuery(tab: TabIndex): TabQuery {
  const q: TabQuery = {
    status: tab,
    workStatusList: [...TAB_STATUSES[tab]],
    taskTypeList: [],
    keyword: '',
    taskNoOrTaskSubject: '',
    powerName: '',
    powerNumber: '',
    workStatus: '',
    buildStatus: '',
    startTime: '',
    endTime: '',
    powerType: 0,
    taskOvertime: '',
    approverBy: '',
    fundIds: [],
    productCodes: [],
    companyIds: [],
    taskSourceList: [],
    province: '',
    city: '',
    coun: '',
    adcode: '',
    localId: '',
    pageNo: 1,
    limit: 10,
    current: 1,
    size: 10,
  }
  if (tab !== 0) q.viewDispute = ''
  return q
}

/** What a request carries: the query without the region lists. */
export function requestBody(q: TabQuery): MyWorkQuery {
  const body: TabQuery = { ...q }
  delete body.cityList
  delete body.countyList
  delete body.streetList
  return body
}

/** What the drawer's controls edit until "确定". */
export interface DrawerState {
  params: {
    taskTypeList: number[]
    taskOvertime: string | number
    /** The chosen "操作状态" item: a comma list of statuses; empty for none. */
    workStatusList: string
    approvalNodes: number[]
    powerStatus: string | number
    viewDispute: number | null
    date: DateRangeValue
    powerName: string
    powerNumber: string
    keyword: string
    powerType: number
    workStatus: string
    buildStatus: string | number
  }
  province: string
  city: string
  coun: string
  adcode: string
  cityList: CityEntry[]
  countyList: CountyEntry[]
  streetList: TownEntry[]
  fundIds: string
  productCodes: string
  companyIds: string
  companyInput: string
  selectValue: string
  inputValue_json: string
  taskSourceList: string | number
}

export function emptyDrawer(): DrawerState {
  return {
    params: {
      taskTypeList: [],
      taskOvertime: '',
      workStatusList: '',
      approvalNodes: [],
      powerStatus: '',
      viewDispute: null,
      date: ['', ''],
      powerName: '',
      powerNumber: '',
      keyword: '',
      powerType: 0,
      workStatus: '',
      buildStatus: '',
    },
    province: '',
    city: '',
    coun: '',
    adcode: '',
    cityList: [],
    countyList: [],
    streetList: [],
    fundIds: '',
    productCodes: '',
    companyIds: '',
    companyInput: '',
    selectValue: '',
    inputValue_json: '',
    taskSourceList: '',
  }
}

/** Types 4 and 6 are one choice: choosing 4 sends both, 6 never stands alone. */
export function pairFaultTypes(types: readonly number[]): number[] {
  const list = [...types]
  const has4 = list.includes(4)
  const has6 = list.includes(6)
  if (has4 && !has6) list.push(6)
  if (has6 && !has4) return list.filter((t) => t !== 6)
  return list
}

const given = (v: unknown): boolean => !isBlank(v)
const one = (v: unknown): string[] => (given(v) ? [String(v)] : [])

export function deepestRegion(r: { province?: string; city?: string; coun?: string; adcode?: string }): string {
  return r.adcode || r.coun || r.city || r.province || ''
}

/** The tab's new query from the drawer ("确定"); the list supplies its own paging keys. */
export function buildQuery(tab: TabIndex, d: DrawerState): TabQuery {
  const p = d.params
  const keyword = p.keyword.trim()
  const chosen = p.workStatusList
  const q: TabQuery = {
    status: tab,
    taskTypeList: pairFaultTypes(p.taskTypeList),
    keyword,
    taskNoOrTaskSubject: keyword,
    powerName: p.powerName.trim(),
    powerNumber: p.powerNumber.trim(),
    workStatus: '',
    workStatusList: given(chosen) ? String(chosen).split(',') : [...TAB_STATUSES[tab]],
    buildStatus: '',
    startTime: timeFormate(p.date[0], 'yyyy-MM-dd hh:mm:ss'),
    endTime: timeFormate(p.date[1], 'yyyy-MM-dd hh:mm:ss'),
    powerType: p.powerType,
    taskOvertime: p.taskOvertime,
    approverBy: d.selectValue,
    fundIds: one(d.fundIds),
    productCodes: one(d.productCodes),
    companyIds: one(d.companyIds),
    approvalNodes: [...p.approvalNodes],
    taskSourceList: given(d.taskSourceList) ? [d.taskSourceList] : [],
    province: d.province,
    city: d.city,
    coun: d.coun,
    adcode: d.adcode,
    cityList: [...d.cityList],
    countyList: [...d.countyList],
    streetList: [...d.streetList],
    localId: deepestRegion(d),
    powerStatus: p.powerStatus,
  }
  if (tab !== 0) q.viewDispute = p.viewDispute
  return q
}

const first = (v: unknown): string => (Array.isArray(v) && v.length ? valueText(v[0]) : '')
const dateOf = (v: unknown) => toDate(v) ?? ''

/** The drawer as the tab's query left it, before the drawer opens. */
export function refillDrawer(tab: TabIndex, q: TabQuery, candidates: readonly TeamRef[], companies: readonly Company[]): DrawerState {
  const d = emptyDrawer()
  const list = q.workStatusList
  d.params = {
    taskTypeList: Array.isArray(q.taskTypeList) ? q.taskTypeList.map(Number) : [],
    keyword: textOf(q.keyword),
    powerName: textOf(q.powerName),
    powerNumber: textOf(q.powerNumber),
    workStatus: textOf(q.workStatus),
    viewDispute: q.viewDispute === '' || q.viewDispute === undefined ? null : q.viewDispute,
    taskOvertime: q.taskOvertime ?? '',
    buildStatus: q.buildStatus ?? '',
    approvalNodes: Array.isArray(q.approvalNodes) ? [...q.approvalNodes] : [],
    powerStatus: q.powerStatus ?? '',
    powerType: typeof q.powerType === 'number' ? q.powerType : 0,
    date: [dateOf(q.startTime), dateOf(q.endTime)],
    workStatusList: Array.isArray(list) ? list.join(',') : typeof list === 'string' ? list : TAB_STATUSES[tab].join(','),
  }
  const source = first(q.taskSourceList)
  d.taskSourceList = source === '' ? '' : Number.isFinite(Number(source)) ? Number(source) : source
  d.province = textOf(q.province)
  d.city = textOf(q.city)
  d.coun = textOf(q.coun)
  d.adcode = textOf(q.adcode)
  d.cityList = [...(q.cityList ?? [])]
  d.countyList = [...(q.countyList ?? [])]
  d.streetList = [...(q.streetList ?? [])]
  d.selectValue = textOf(q.approverBy)
  d.inputValue_json = d.selectValue ? (candidates.find((c) => String(c.id) === d.selectValue)?.name ?? '') : ''
  d.fundIds = first(q.fundIds)
  d.productCodes = first(q.productCodes)
  d.companyIds = first(q.companyIds)
  d.companyInput = d.companyIds ? (companies.find((c) => String(c.companyId) === d.companyIds)?.companyName ?? '') : ''
  return d
}

export interface TypeEntry {
  value: number
  label: string
}

/** The server's task types for the drawer: 4 under its fixed name, 6 folded into it, numeric order. */
export function taskTypeEntries(map: TaskTypeMap | null | undefined): TypeEntry[] {
  if (!map || typeof map !== 'object') return []
  return Object.keys(map)
    .filter((k) => k.trim() !== '' && Number.isFinite(Number(k)))
    .sort((a, b) => Number(a) - Number(b))
    .filter((k) => Number(k) !== 6)
    .map((k) => ({ value: Number(k), label: Number(k) === 4 ? '故障维修单' : valueText(map[k]) }))
}

/** Which tab the home dashboard's status group opens, and the statuses it filters by. */
export function handOver(statuses: readonly string[] | null | undefined): { tab: TabIndex; workStatusList: string[] } | null {
  if (!Array.isArray(statuses) || !statuses.length || !given(statuses[0])) return null
  return { tab: String(statuses[0]).includes('15') ? 0 : 1, workStatusList: statuses.map(String) }
}

/** The tab's label with its count: 0 until one has arrived (a failed count keeps the last one). */
export function tabLabel(tab: TabIndex, count: number | null): string {
  return `${TAB_LABELS[tab]}(${count ?? 0})`
}

/** The task detail's link for a row of tabs 0 and 1. */
export function taskDetailQuery(row: Record<string, unknown>): Record<string, string> {
  const t = (v: unknown) => valueText(v)
  return {
    id: t(row.id),
    workPlanId: t(row.workPlanId),
    isReject: t(row.isReject),
    type: t(row.taskType),
    processInstanceId: t(row.processInstanceId),
    workStatus: t(row.workStatus),
    taskStatus: t(row.taskStatus),
    localId: t(row.localId),
  }
}

/** Every row keeps its status for the card and its id as the plan id the detail loads by. */
export function formatPage(data: unknown): PageResult | null {
  if (typeof data !== 'object' || data === null) return null
  const page = data as { records?: unknown; total?: unknown }
  const records = Array.isArray(page.records)
    ? page.records
        .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
        .map((r) => ({ ...r, status: r.workStatus, workPlanId: r.id }))
    : []
  const total = typeof page.total === 'number' || typeof page.total === 'string' ? page.total : null
  return { ...page, records, total }
}

export function taskDetailLink(row: Record<string, unknown>): string {
  return buildUrl('/pages/task/detail', taskDetailQuery(row))
}
