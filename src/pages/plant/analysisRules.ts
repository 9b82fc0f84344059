/** The analysis chart: near days' energy in MWh and, for non-household stations, PR in percent. */
import { asNumber as valueOf } from '@/utils/values'
import type { NearDayPower } from '@/api/types/plant'
import { getChartOpts, roundedNumber } from '@/utils'

export function analysisTitle(powerType: number): string {
  return powerType === 0 ? '近7日整体发电量(MWh)' : '近7日整体发电量(MWh)/PR(%)'
}

export function analysisOpts(powerType: number): Record<string, unknown> {
  const axes: Record<string, unknown>[] = [{ title: '发电量', showTitle: false, tofix: 2 }]
  if (powerType !== 0) axes.push({ title: 'PR', unit: '%', min: 0, max: 100, position: 'right', showTitle: false, tofix: 0 })
  return getChartOpts({ yAxis: { showTitle: false, data: axes } })
}

const two = (n: number) => roundedNumber(n, 2)
/** A day without a value stays without one: the chart keeps its place and draws nothing there. */
const shown = (v: unknown, scale: (n: number) => number) => {
  const n = valueOf(v)
  return n === null ? null : two(scale(n))
}

export function analysisData(days: NearDayPower[] | null | undefined, powerType: number) {
  const list = Array.isArray(days) ? days : []
  const categories = list.map((d) => String(d?.nearDay ?? '').slice(5))
  const energy = list.map((d) => shown(d?.nearDayPower, (n) => n / 1000))
  const series: Array<Record<string, unknown>> = [{ name: '发电量', data: energy, type: 'column', index: 0 }]
  if (powerType !== 0) {
    series.push({ name: 'PR', data: list.map((d) => shown(d?.pr, (n) => n * 100)), type: 'line', index: 1, dataLabel: false })
  }
  return { categories, series }
}
