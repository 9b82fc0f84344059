/**
 * The rules of the station list: the drawer's fields, the filter the list is sent, the card's
 * status texts and fault tags. Plain functions so that the page stays thin and the rules are
 * tested as tables.
 */
import { valueText, showNumber, labelOf } from '@/utils'
import type { FaultMark, PlantListQuery } from '@/api/types/plant'
import type { OptionItem } from '@/utils/options'
import { isBlank } from '@/utils/values'

export const BUILD_STATUS_OPTIONS: OptionItem<number>[] = [
  { label: '建设完成', value: 1 },
  { label: '建设中', value: 0 },
]

export const TRAFFIC_STATUS_OPTIONS: OptionItem<number>[] = [
  { label: '正常', value: 0 },
  { label: '离线', value: 4 },
  { label: '故障', value: 5 },
]

const TRAFFIC_TEXT: Record<number, string> = {
  0: '正常',
  1: '部分通讯中断',
  2: '全部通讯中断',
  3: '建设中',
  4: '离线',
  5: '故障',
}

/** Running status text; a code outside the table (or none) reads "-", never a state nobody reported. */
export function trafficText(code: unknown): string {
  const n = typeof code === 'number' ? code : isBlank(code) ? NaN : Number(code)
  return labelOf(TRAFFIC_TEXT, n, '-')
}

/** Only a real 0 is green and a real 5 red; every other code (also a missing one) is grey. */
export function trafficTone(code: unknown): 'normal' | 'fault' | 'grey' {
  const n = isBlank(code) ? NaN : Number(code)
  if (n === 0) return 'normal'
  if (n === 5) return 'fault'
  return 'grey'
}

/** A status chosen in the drawer: a number, "" once the button was cleared, null when never set. */
export type StatusChoice = number | '' | null

/** The numeric value of a query text; none for an absent, empty or non-numeric value. */
export function queryStatus(v: unknown): number | null {
  if (v === undefined || v === null) return null
  const s = String(v).trim()
  if (s === '') return null
  const n = Number(s)
  return Number.isFinite(n) ? n : null
}

/** Drawer fields of the region, capacity and keyword sections (capacities in MWp as typed). */
export interface DrawerParams {
  province: string
  city: string
  coun: string
  adcode: string
  minInstalledCapacity: string
  maxInstalledCapacity: string
  keyword: string
}

export function defaultParams(): DrawerParams {
  return { province: '', city: '', coun: '', adcode: '', minInstalledCapacity: '', maxInstalledCapacity: '', keyword: '' }
}

/** Every choice of the drawer that reaches the filter. */
export interface DrawerChoices {
  params: DrawerParams
  trafficStatus: StatusChoice
  buildStatus: StatusChoice
  fundIds: string
  productCodes: string
  companyIds: string
  dealerIds: string[]
  faultMarkCodes: string
}

const ALL_MARKS = 'all'

export function defaultChoices(trafficStatus: StatusChoice = null, buildStatus: StatusChoice = null): DrawerChoices {
  return {
    params: defaultParams(),
    trafficStatus,
    buildStatus,
    fundIds: '',
    productCodes: '',
    companyIds: '',
    dealerIds: [],
    faultMarkCodes: ALL_MARKS,
  }
}

/** The typed MWp as kWp; multiplying decimals by 1000 must not leave float noise (0.07 → 70). */
export function toKwp(mwp: string): number | '' {
  const s = String(mwp ?? '').trim()
  if (s === '') return ''
  const n = Number(s)
  if (!Number.isFinite(n)) return ''
  return Number(showNumber(n * 1000))
}

function toMwp(kwp: unknown): string {
  if (isBlank(kwp)) return ''
  const n = Number(kwp)
  if (!Number.isFinite(n)) return ''
  return showNumber(n / 1000)
}

const wrap = (v: string): string[] => (isBlank(v) ? [] : [v])

/** The filter the list is sent: every key set, lists copied, so later drawer edits stay out of it. */
export function buildFilter(choices: DrawerChoices, powerType: number): PlantListQuery {
  const p = choices.params
  return {
    frequency: 0,
    hour: 0,
    powerName: '',
    powerType,
    trafficStatus: choices.trafficStatus,
    buildStatus: choices.buildStatus,
    province: p.province,
    city: p.city,
    coun: p.coun,
    adcode: p.adcode,
    minInstalledCapacity: toKwp(p.minInstalledCapacity),
    maxInstalledCapacity: toKwp(p.maxInstalledCapacity),
    keyword: p.keyword.trim(),
    fundIds: wrap(choices.fundIds),
    productCodes: wrap(choices.productCodes),
    companyIds: wrap(choices.companyIds),
    dealerIds: [...choices.dealerIds],
    faultMarkCodes: wrap(choices.faultMarkCodes),
  }
}

/** Region, capacity and keyword fields as the applied filter holds them, capacities back in MWp. */
export function refillParams(filter: PlantListQuery): DrawerParams {
  const text = (v: unknown) => valueText(v)
  return {
    province: text(filter.province),
    city: text(filter.city),
    coun: text(filter.coun),
    adcode: text(filter.adcode),
    minInstalledCapacity: toMwp(filter.minInstalledCapacity),
    maxInstalledCapacity: toMwp(filter.maxInstalledCapacity),
    keyword: text(filter.keyword),
  }
}

export interface FaultMarkChoice {
  faultMarkName: string
  faultMarkCode: string
  faultMarkId: string
}

/** The fault marks with the default "非订单取消" entry in front, when the server offers any. */
export function markChoices(list: unknown): FaultMarkChoice[] {
  if (!Array.isArray(list) || list.length === 0) return []
  const rows = list
    .filter((m): m is Record<string, unknown> => typeof m === 'object' && m !== null)
    .map((m) => ({
      faultMarkName: String(m.faultMarkName ?? ''),
      faultMarkCode: String(m.faultMarkCode ?? ''),
      faultMarkId: String(m.faultMarkId ?? ''),
    }))
  return rows.length ? [{ faultMarkName: '非订单取消', faultMarkCode: ALL_MARKS, faultMarkId: '0' }, ...rows] : []
}

/** The card's tags: up to two marks (first four characters), and "···" for more. */
export function cardFaultTags(list: FaultMark[] | null | undefined): string[] {
  const names = (Array.isArray(list) ? list : []).map((m) => String(m?.faultMarkName ?? ''))
  const tags = names.slice(0, 2).map((n) => [...n].slice(0, 4).join(''))
  if (names.length > 2) tags.push('···')
  return tags
}

/** The information sheet's tags: the first mark, and "···" as soon as there are two. */
export function sheetFaultTags(list: FaultMark[] | null | undefined): string[] {
  const names = (Array.isArray(list) ? list : []).map((m) => String(m?.faultMarkName ?? ''))
  if (!names.length) return []
  const first = [...names[0]].slice(0, 4).join('')
  return names.length > 1 ? [first, '···'] : [first]
}

/** Candidates of the project-company box: a case-insensitive substring of the name. */
export function matchCompanies<T extends { companyName?: string }>(list: T[], typed: string): T[] {
  const q = typed.trim().toLowerCase()
  if (!q) return list
  return list.filter((c) =>
    String(c.companyName ?? '')
      .toLowerCase()
      .includes(q),
  )
}
