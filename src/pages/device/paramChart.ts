import type { ParamSeries, RealInfoItem } from '@/api/types/device'
import type { ChartData, ChartOptions } from '@/platform/chart'
import { getChartOpts } from '@/utils'

/**
 * The day chart of the electric-meter and DC combiner-box pages: readings chosen in a drawer,
 * one value axis per unit, and a value panel above the plot that follows the tapped point.
 */

export const SERIES_COLOURS = ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc']

export interface PanelEntry {
  text: string
  value: number | string
  unit: string
}

export interface ParamChart {
  chartData: ChartData
  opts: ChartOptions
  normalCategories: string[]
  tooltipDataList: PanelEntry[]
  /** Undefined when the reply gives no time: the shown time stays. */
  tooltipTime?: string
}

export const choicesOf = (list: RealInfoItem[]) => list.map((r) => ({ label: r.name, value: r.mark }))

/** The meter's default: the three energy readings, in list order. */
const METER_DEFAULTS = ['有功总功率', '总正向总电能', '总反向总电能']
export const meterDefault = (list: RealInfoItem[]): string[] => list.filter((r) => METER_DEFAULTS.includes(r.name)).map((r) => r.mark)

/** The combiner box's default: the first four readings. */
export const firstFour = (list: Array<{ value: unknown }>): string[] => list.slice(0, 4).map((r) => String(r.value))

export function buildParamChart(list: ParamSeries[] | null | undefined): ParamChart {
  const series = Array.isArray(list) ? list : []
  const units: string[] = []
  for (const s of series) if (!units.includes(s.unit ?? '')) units.push(s.unit ?? '')
  const firstPoints = series[0]?.paramDataList ?? []
  const normalCategories = firstPoints.map((p) => String(p.time ?? ''))
  const categories = normalCategories.map((t) => t.slice(11, 16))
  const tooltipDataList = series.map((s) => ({ text: s.name, value: s.paramDataList?.[0]?.value ?? 0, unit: s.unit ?? '' }))
  const drawn = series.map((s, k) => {
    const byTime = new Map<string, number>()
    for (const p of s.paramDataList ?? []) byTime.set(String(p.time), p.nearDayPower ?? 0)
    return {
      name: s.name,
      data: [...byTime.values()],
      index: units.indexOf(s.unit ?? ''),
      color: SERIES_COLOURS[k % SERIES_COLOURS.length],
    }
  })
  const opts = getChartOpts({
    color: SERIES_COLOURS,
    background: '#FFFFFF',
    animation: false,
    legend: { show: false },
    dataLabel: false,
    xAxis: { disableGrid: true, labelCount: 5 },
    yAxis: {
      showTitle: true,
      data: units.map((unit, i) => ({
        title: unit,
        position: i % 2 === 0 ? 'left' : 'right',
        titleFontSize: 15,
        titleFontColor: 'rgba(4,12,44,0.45)',
        titleOffsetX: i % 2 === 0 ? -10 : 10,
        titleOffsetY: -10,
        axisLine: true,
      })),
    },
    extra: {
      line: { type: 'straight' },
      tooltip: {
        showBox: false,
        gridType: 'dash',
        dashLength: 8,
        gridColor: 'rgba(24,144,255,0.5)',
        labelBgColor: '#1890FF',
        labelFontColor: '#FFFFFF',
      },
    },
  })
  const firstTime = series[0]?.paramDataList?.[0]?.time
  return {
    chartData: { categories, series: drawn },
    opts,
    normalCategories,
    tooltipDataList,
    tooltipTime: firstTime === undefined ? undefined : String(firstTime),
  }
}

/** The value panel at a tapped point: its time and each series' drawn value there. */
export function panelAt(
  chart: ChartData,
  normalCategories: string[],
  panel: PanelEntry[],
  index: number,
): { time: string; panel: PanelEntry[] } {
  return {
    time: normalCategories[index] ?? '',
    panel: panel.map((e, k) => {
      const data = chart.series[k]?.data
      const v = Array.isArray(data) ? data[index] : undefined
      return { ...e, value: v === undefined || v === null ? 0 : v }
    }),
  }
}
