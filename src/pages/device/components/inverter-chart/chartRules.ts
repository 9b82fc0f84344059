/*
 * Turns the parameter groups of an inverter into a choice, checks that choice and builds chart
 * data from the reply. Groups are normalised first, because the default choice reads each group's
 * children directly. The chosen items are then reduced to marks and distinct units, and that one
 * result serves both the day check and the day chart, where a unit's position is also its axis
 * number. Month and year charts skip the choice and use two fixed axes. The functions keep no
 * state and return new values.
 */
import type { DeviceBoardSeries, InverterParamChild, InverterParamGroup } from '@/api/types/device'
import type { ChartData, ChartOptions } from '@/platform/chart'
import { getChartOpts, timeFormate } from '@/utils'

/** The inverter chart's rules: default parameters, the checks of a day query and the chart built from a reply. */

export type DateType = 'date' | 'month' | 'year'

/**
 * Used for membership only; the order of the default choice follows the groups passed in.
 */
const DEFAULT_GROUPS = ['INV.Pv_in_elec', 'INV.Pv_in_vol']
const DISPERSION = 'INV.dispersion'
/**
 * Both limits are also spelled out in the messages of dayCheck, so change number and text
 * together.
 */
const MAX_UNITS = 4
const MAX_PARAMS = 32

export const PERIODS: Array<{ label: string; dateType: DateType; type: 'day' | 'month' | 'year' }> = [
  { label: '日', dateType: 'date', type: 'day' },
  { label: '月', dateType: 'month', type: 'month' },
  { label: '年', dateType: 'year', type: 'year' },
]

/**
 * Gives the text that periodTime completes: for a month '2026-03', which is then sent as
 * '2026-03-01'.
 */
export function currentPeriod(dateType: DateType, now: Date = new Date()): string {
  return timeFormate(now, dateType === 'year' ? 'yyyy' : dateType === 'month' ? 'yyyy-MM' : 'yyyy-MM-dd')
}

/** The `time` of a query: the first day of the month or year. */
export function periodTime(dateType: DateType, text: string): string {
  // An empty period stays empty instead of turning into '-01', so dayCheck can still refuse it.
  if (!text) return ''
  if (dateType === 'month') return `${text}-01`
  if (dateType === 'year') return `${text}-01-01`
  return text
}

/** Every group offers at least one button: a group without children is its own child. */
export function normalizeGroups(list: unknown): InverterParamGroup[] {
  if (!Array.isArray(list)) return []
  return (list as InverterParamGroup[]).map((g) => ({
    ...g,
    childs:
      Array.isArray(g.childs) && g.childs.length
        ? g.childs
        : [{ mark: g.mark, name: g.name, dataUnit: (g as { dataUnit?: string }).dataUnit ?? '' }],
  }))
}

/**
 * The same choice in two shapes: marks by group, and the flat list whose order sets the order of
 * units and therefore of axes.
 */
export interface Choice {
  paramsMark: Record<string, string[]>
  itemArray: InverterParamChild[]
}

/** The default choice: every child of the default groups, in list order. */
export function defaultChoice(groups: InverterParamGroup[]): Choice {
  const paramsMark: Record<string, string[]> = {}
  const itemArray: InverterParamChild[] = []
  for (const g of groups) {
    // A group outside the defaults still gets an empty entry, so a lookup by group mark finds a
    // list.
    paramsMark[g.mark] = []
    if (!DEFAULT_GROUPS.includes(g.mark)) continue
    paramsMark[g.mark] = g.childs.map((c) => c.mark)
    itemArray.push(...g.childs)
  }
  return { paramsMark, itemArray }
}

export interface UnitAndMark {
  dataUnit: string[]
  mark: string[]
}

export function unitAndMarkOf(items: InverterParamChild[]): UnitAndMark {
  const dataUnit: string[] = []
  const mark: string[] = []
  for (const item of items) {
    // The dispersion counts as '%' whatever its own unit says; for others a missing unit becomes
    // '', which takes a place among the units like any other.
    const unit = item.mark === DISPERSION ? '%' : (item.dataUnit ?? '')
    mark.push(item.mark)
    // Units are kept once, in order of first use, so this list does not run parallel to the marks:
    // V, A, V gives two units for three marks.
    if (!dataUnit.includes(unit)) dataUnit.push(unit)
  }
  return { dataUnit, mark }
}

/** One tap on a parameter button: removed when chosen, appended otherwise. */
export function toggle(items: InverterParamChild[], child: InverterParamChild): InverterParamChild[] {
  // Compares marks rather than objects and returns a new array, leaving the given one untouched.
  return items.some((i) => i.mark === child.mark) ? items.filter((i) => i.mark !== child.mark) : [...items, child]
}

/** The refusal of a day query, or "" when it may be sent. */
export function dayCheck(time: string, u: UnitAndMark): string {
  if (!time) return '请选择时间后再选择指标查询'
  if (!u.mark.length) return '至少选择一个指标选项查询'
  // Units are checked before the count, so a choice that breaks both limits gets the unit message.
  if (u.dataUnit.length > MAX_UNITS) return '最多只能有4种单位'
  if (u.mark.length > MAX_PARAMS) return '最多只能有32种指标选项'
  return ''
}

export interface BuiltChart {
  chartData: ChartData
  opts: ChartOptions
  height: string
}

const BASE_OPTS = {
  enableScroll: true,
  pinchZoom: true,
  animation: false,
  duration: 0,
  update: true,
  dataLabel: false,
  xAxis: { labelCount: 4, scrollShow: true },
}

export function dayChart(list: DeviceBoardSeries[], u: UnitAndMark): BuiltChart {
  const first = list[0]?.list ?? []
  // Characters 11 to 15 of '2026-03-05 00:15:00' are '00:15'. The labels come from the first
  // series alone; the others are matched to them by position, so their points must cover the same
  // times.
  const categories = first.map((p) => String(p.x ?? '').slice(11, 16))
  const series = list.map((s) => {
    // The axis is found by the unit of the series, not by its place in the reply. A unit that was
    // not chosen, or an empty reply unit without a match, lands on axis 0.
    const at = u.dataUnit.indexOf(s.unit ?? '')
    return { name: s.name, data: (s.list ?? []).map((p) => p.y), type: 'line' as const, index: at < 0 ? 0 : at }
  })
  // The spread is shallow, so xAxis is rebuilt from the base; giving only itemCount would drop
  // labelCount and scrollShow.
  const opts = getChartOpts({
    ...BASE_OPTS,
    xAxis: { ...BASE_OPTS.xAxis, itemCount: first.length },
    yAxis: {
      showTitle: true,
      data: u.dataUnit.map((unit, i) => ({ title: unit, tofix: 2, position: i % 2 === 0 ? 'left' : 'right' })),
    },
  })
  // The legend is reckoned at three names per line and 36px a line on top of 300px, from the
  // number of chosen marks rather than of returned series.
  return { chartData: { categories, series }, opts, height: `${36 * Math.ceil(u.mark.length / 3) + 300}px` }
}

export function periodChart(list: DeviceBoardSeries[]): BuiltChart {
  const first = list[0]?.list ?? []
  // Drops the year and its dash: '2026-03-01' becomes '03-01' and '2026-03' becomes '03'.
  const categories = first.map((p) => String(p.x ?? '').slice(5))
  // Name and axis follow the position alone, so the reply must list energy first and equivalent
  // hours second, matching the two axes below.
  const series = list.map((s, i) => ({
    name: i === 0 ? '发电量' : '等效小时',
    data: (s.list ?? []).map((p) => p.y),
    type: 'line' as const,
    index: i,
  }))
  const opts = getChartOpts({
    ...BASE_OPTS,
    yAxis: {
      showTitle: true,
      data: [
        { title: 'kWh', position: 'left' },
        { title: 'h', position: 'right' },
      ],
    },
  })
  return { chartData: { categories, series }, opts, height: '300px' }
}
