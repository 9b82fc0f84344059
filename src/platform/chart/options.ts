/**
 * The chart kit's own options (the app's chart settings: colours, inner margins, axes, legend,
 * per-kind extras) turned into the drawing engine's option record. Pure: no engine import, so
 * the rules are testable and the engine loads only with a chart on screen.
 */

export type ChartType = 'line' | 'column' | 'area' | 'mix' | 'ring' | 'arcbar'

export interface ChartSeries {
  name?: string
  /** A list of values for the axis charts; one number for a ring segment or an arc bar (0..1). */
  data: number | string | null | Array<number | string | null>
  /** Kind of this series in a mixed chart. */
  type?: 'line' | 'column' | 'area'
  /** Index of the value axis it is drawn against. */
  index?: number
  color?: string
  [key: string]: unknown
}

export interface ChartData {
  categories?: string[]
  series: ChartSeries[]
}

export type ChartOptions = Record<string, unknown>

export interface TooltipItem {
  seriesName: string
  value: unknown
  color: string
}

export type TooltipFormatter = (items: TooltipItem[], category: string, index: number, opts: ChartOptions) => string

type Rec = Record<string, unknown>

function rec(v: unknown): Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : {}
}

function num(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}

function str(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v : fallback
}

function values(data: ChartSeries['data']): Array<number | null> {
  const list = Array.isArray(data) ? data : [data]
  return list.map((v) => {
    if (v === null || v === undefined || v === '') return null
    const n = Number(v)
    return Number.isFinite(n) ? n : null
  })
}

function single(data: ChartSeries['data']): number {
  const [v] = values(data)
  return v ?? 0
}

/** Inner margins [top, right, bottom, left]; a shorter list repeats like CSS. */
export function paddingOf(opts: ChartOptions): [number, number, number, number] {
  const p = Array.isArray(opts.padding) ? opts.padding.map((v) => num(v, 0)) : []
  const [t = 15, r = t, b = t, l = r] = p
  return [t, r, b, l]
}

/** How many points the x axis may label; the rest are skipped evenly. */
export function labelInterval(count: number, labelCount: unknown): number {
  const n = num(labelCount, 0)
  if (n <= 0 || count <= n) return 0
  return Math.ceil(count / n) - 1
}

/** An angle in units of π, clockwise from 3 o'clock, as the engine's degrees (counter-clockwise). */
function degrees(piUnits: number): number {
  return -piUnits * 180
}

function pointCount(type: ChartType, data: ChartData | null | undefined): number {
  if (!data) return 0
  if (type === 'ring' || type === 'arcbar') return data.series.length
  return data.categories?.length ?? 0
}

export interface BuiltChart {
  option: Rec
  /** What was drawn: categories of an axis chart, segments of a ring or an arc bar. */
  points: number
}

function textStyle(opts: ChartOptions): Rec {
  return { fontSize: num(opts.fontSize, 12), color: str(opts.fontColor, 'rgba(0,0,0,0.45)') }
}

function titleBlock(opts: ChartOptions): Rec | undefined {
  const title = rec(opts.title)
  const subtitle = rec(opts.subtitle)
  const text = str(title.name)
  const subtext = str(subtitle.name)
  if (!text && !subtext) return undefined
  return {
    text,
    subtext,
    left: 'center',
    top: 'center',
    itemGap: 4,
    textStyle: { fontSize: num(title.fontSize, 20), color: str(title.color, '#333'), fontWeight: 'normal' },
    subtextStyle: { fontSize: num(subtitle.fontSize, 12), color: str(subtitle.color, '#999') },
  }
}

/**
 * The colour of every series of a chart: the given colours first, then as many more as the
 * chart has series, so no two series of one chart share a colour (up to the 32 a chart draws).
 */
export function seriesColours(palette: readonly string[], count: number): string[] {
  const out = palette.slice(0, count)
  // Hues a golden angle apart stay apart however many are added.
  for (let i = out.length; i < count; i += 1) {
    const k = i - palette.length
    out.push(`hsl(${Math.round((k * 137.508 + 200) % 360)}, ${k % 2 ? 55 : 70}%, ${k % 3 === 2 ? 38 : 50}%)`)
  }
  return out
}

/** A tap guide without the tooltip box: a vertical line and the x label on a tag. */
function guideOnly(opts: ChartOptions): Rec | undefined {
  const t = rec(rec(opts.extra).tooltip)
  if (t.showBox !== false || (t.gridColor === undefined && t.labelBgColor === undefined)) return undefined
  const dash = num(t.dashLength, 4)
  return {
    trigger: 'axis',
    showContent: false,
    triggerOn: 'mousemove|click',
    axisPointer: {
      type: 'line',
      lineStyle: {
        color: str(t.gridColor, 'rgba(0,0,0,0.3)'),
        width: 1,
        type: str(t.gridType, 'solid') === 'dash' ? [dash, dash] : 'solid',
      },
      label: {
        show: true,
        backgroundColor: str(t.labelBgColor, '#1890FF'),
        color: str(t.labelFontColor, '#FFFFFF'),
        fontSize: num(opts.fontSize, 12),
      },
    },
  }
}

function tooltipWanted(opts: ChartOptions): boolean {
  if (opts.tooltip === false) return false
  const t = rec(rec(opts.extra).tooltip)
  return t.showBox !== false
}

/**
 * A point without a value (a day that has not come yet) reaches the engine as null and may come
 * back as null, undefined, NaN or the engine's own "-": a formatter always gets null for it.
 */
function tooltipValue(v: unknown): unknown {
  if (v === null || v === undefined || v === '' || v === '-') return null
  return typeof v === 'number' && !Number.isFinite(v) ? null : v
}

function tooltipBlock(
  opts: ChartOptions,
  trigger: 'axis' | 'item',
  formatter: TooltipFormatter | undefined,
  categories: string[],
): Rec | undefined {
  if (opts.tooltip === false) return undefined
  if (trigger === 'axis') {
    const guide = guideOnly(opts)
    if (guide) return guide
  }
  if (!tooltipWanted(opts)) return undefined
  const block: Rec = { trigger, confine: true, textStyle: { fontSize: num(opts.fontSize, 12) } }
  if (formatter) {
    block.formatter = (raw: unknown) => {
      const list = (Array.isArray(raw) ? raw : [raw]) as Array<{
        seriesName?: string
        value?: unknown
        color?: unknown
        dataIndex?: number
      }>
      const index = list[0]?.dataIndex ?? 0
      const items = list.map((p) => ({
        seriesName: p.seriesName ?? '',
        value: tooltipValue(p.value),
        color: typeof p.color === 'string' ? p.color : '',
      }))
      return formatter(items, categories[index] ?? '', index, opts)
    }
  }
  return block
}

/** Room between the labels of two value axes on one side. */
const AXIS_GAP = 8

/** A rough width of an axis label text: digits and Latin about 0.6 em, other text a full em. */
function textWidth(text: string, fontSize: number): number {
  let w = 0
  for (const ch of text) w += /[\x20-\x7e]/.test(ch) ? 0.62 : 1
  return Math.ceil(w * fontSize)
}

/** The widest label an axis will draw for the values drawn against it. */
function labelWidth(values: number[], format: (v: number) => string, fontSize: number): number {
  if (!values.length) return textWidth(format(0), fontSize)
  const lo = Math.min(0, ...values)
  const hi = Math.max(0, ...values)
  // Nice ticks reach a little past the data: measure one step beyond the extremes.
  const span = hi - lo || Math.abs(hi) || 1
  const candidates = [lo, hi, lo - span / 5, hi + span / 5].map((v) => Number(v.toPrecision(2)))
  return Math.max(...candidates.map((v) => textWidth(format(v), fontSize)))
}

function axisOption(type: ChartType, data: ChartData, opts: ChartOptions, formatter: TooltipFormatter | undefined): Rec {
  const extra = rec(opts.extra)
  const xAxis = rec(opts.xAxis)
  const yAxis = rec(opts.yAxis)
  const colors = Array.isArray(opts.color) ? (opts.color as string[]) : []
  const categories = data.categories ?? []
  const [top, right, bottom, left] = paddingOf(opts)
  const legend = rec(opts.legend)
  // Shown unless switched off; a chart whose series have no names has nothing to show in it.
  const showLegend = opts.legend !== false && legend.show !== false && data.series.some((s) => Boolean(s.name))
  const animation = opts.animation !== false
  const lineType = str(rec(extra.line).type, 'straight')
  const area = rec(extra.area)
  const column = rec(extra.column)
  const style = textStyle(opts)
  const boundary = str(xAxis.boundaryGap, 'center')

  const axisDefs = Array.isArray(yAxis.data) && yAxis.data.length ? (yAxis.data as unknown[]).map(rec) : [{}]
  const fontSize = num(opts.fontSize, 12)
  // A second axis on one side moves out by the labels of the axes inside it, so the labels of
  // three or four units stand clear of each other; the plot gives up that room.
  const used: Record<string, number> = { left: 0, right: 0 }
  const yAxes = axisDefs.map((d, i) => {
    const unit = str(d.unit)
    const tofix = d.tofix === undefined ? undefined : num(d.tofix, 0)
    const format = (v: number) => `${tofix === undefined ? v : v.toFixed(tofix)}${unit}`
    const position = str(d.position, i === 0 ? 'left' : 'right') === 'right' ? 'right' : 'left'
    const own = data.series
      .filter((s) => Math.min(Math.max(0, num(s.index, 0)), axisDefs.length - 1) === i)
      .flatMap((s) => values(s.data).filter((v): v is number => v !== null))
    const offset = used[position]
    used[position] += labelWidth(own, format, fontSize) + AXIS_GAP
    const axis: Rec = {
      type: 'value',
      position,
      offset,
      show: yAxis.disabled !== true && d.disabled !== true,
      name: yAxis.showTitle === true ? str(d.title) : '',
      nameTextStyle: { ...style, fontSize: num(d.titleFontSize, fontSize), color: str(d.titleFontColor, str(style.color)) },
      splitNumber: num(yAxis.splitNumber, 5),
      axisLabel: {
        ...style,
        formatter: format,
      },
      axisLine: { show: d.axisLine === true },
      axisTick: { show: false },
      splitLine: {
        show: i === 0 && yAxis.disableGrid !== true,
        lineStyle: { color: str(yAxis.gridColor, 'rgba(0,0,0,0.15)'), type: 'dashed' },
      },
    }
    if (d.min !== undefined) axis.min = num(d.min, 0)
    if (d.max !== undefined) axis.max = num(d.max, 0)
    return axis
  })

  const palette = seriesColours(colors, data.series.length)
  const series = data.series.map((s, i) => {
    const kind = type === 'mix' ? (s.type ?? 'line') : type
    const color = s.color ?? (colors.length ? palette[i] : undefined)
    const base: Rec = {
      name: s.name ?? '',
      data: values(s.data),
      yAxisIndex: Math.min(Math.max(0, num(s.index, 0)), yAxes.length - 1),
      label: { show: opts.dataLabel === true, fontSize: num(opts.fontSize, 12) },
      animation,
    }
    if (color) base.itemStyle = { color }
    if (kind === 'column') {
      return { ...base, type: 'bar', barMaxWidth: num(column.width, 20), ...(str(column.type) === 'stack' ? { stack: 'total' } : {}) }
    }
    const smooth = kind === 'area' ? str(area.type, lineType) === 'curve' : lineType === 'curve'
    const line: Rec = { ...base, type: 'line', smooth, showSymbol: false, symbolSize: 4, connectNulls: false }
    if (kind === 'area') {
      line.areaStyle = { opacity: num(area.opacity, 0.2) }
      if (area.addLine === false) line.lineStyle = { width: 0 }
    }
    return line
  })

  const option: Rec = {
    animation,
    backgroundColor: str(opts.background, 'transparent'),
    color: colors.length ? palette : undefined,
    textStyle: style,
    // Axis titles sit above the plot: room for them on top of the inner margin. The engine
    // keeps every axis label, the offset ones too, inside the margins.
    grid: {
      top: top + (yAxis.showTitle === true ? 18 : 0),
      right,
      bottom: bottom + (showLegend ? legendHeight(data.series) : 0),
      left,
      containLabel: true,
    },
    legend: showLegend ? { show: true, bottom: 0, textStyle: style, itemWidth: 12, itemHeight: 8 } : { show: false },
    xAxis: {
      type: 'category',
      show: xAxis.disabled !== true,
      data: categories,
      boundaryGap: boundary !== 'justify',
      axisLabel: {
        ...style,
        interval: labelInterval(Math.min(categories.length, num(xAxis.itemCount, categories.length)), xAxis.labelCount),
        hideOverlap: true,
      },
      axisTick: { show: false },
      axisLine: { lineStyle: { color: str(xAxis.gridColor, 'rgba(0,0,0,0.15)') } },
      splitLine: { show: xAxis.disableGrid === false, lineStyle: { color: str(xAxis.gridColor, 'rgba(0,0,0,0.15)'), type: 'dashed' } },
    },
    yAxis: yAxes,
    series,
  }
  const tooltip = tooltipBlock(opts, 'axis', formatter, categories)
  if (tooltip) option.tooltip = tooltip
  const itemCount = num(xAxis.itemCount, 0)
  if (opts.enableScroll === true && itemCount > 0 && categories.length > itemCount) {
    option.dataZoom = [{ type: 'inside', startValue: 0, endValue: itemCount - 1, zoomOnMouseWheel: false, moveOnMouseMove: true }]
  } else if (opts.enableScroll === true || opts.pinchZoom === true) {
    option.dataZoom = [{ type: 'inside', zoomOnMouseWheel: false, moveOnMouseMove: true }]
  }
  return option
}

/** The legend's height: it wraps, about three names a line, so many series need more lines. */
function legendHeight(series: ChartSeries[]): number {
  const named = series.filter((s) => Boolean(s.name)).length
  return 28 + Math.max(0, Math.ceil(named / 3) - 1) * 20
}

function ringOption(data: ChartData, opts: ChartOptions, formatter: TooltipFormatter | undefined): Rec {
  const ring = rec(rec(opts.extra).ring)
  const colors = Array.isArray(opts.color) ? (opts.color as string[]) : []
  const radius = num(ring.radius ?? opts.radius, 0)
  const width = num(ring.ringWidth, 15)
  const outer: string | number = radius > 0 ? radius : '90%'
  const inner: string | number = radius > 0 ? Math.max(radius - width, 0) : '70%'
  const option: Rec = {
    animation: opts.animation !== false,
    backgroundColor: str(opts.background, 'transparent'),
    color: colors.length ? colors : undefined,
    legend: { show: rec(opts.legend).show === true },
    series: [
      {
        type: 'pie',
        radius: [inner, outer],
        avoidLabelOverlap: true,
        label: { show: opts.dataLabel === true },
        labelLine: { show: opts.dataLabel === true },
        itemStyle: ring.border === true ? { borderColor: str(ring.borderColor, '#ffffff'), borderWidth: num(ring.borderWidth, 3) } : {},
        emphasis: { scaleSize: num(ring.activeRadius, 10), itemStyle: { opacity: num(ring.activeOpacity, 0.5) } },
        data: data.series.map((s, i) => ({
          name: s.name ?? '',
          value: single(s.data),
          itemStyle: (s.color ?? colors[i]) ? { color: s.color ?? colors[i] } : undefined,
        })),
      },
    ],
  }
  const title = titleBlock(opts)
  if (title) option.title = title
  const tooltip = tooltipBlock(opts, 'item', formatter, [])
  if (tooltip) option.tooltip = tooltip
  return option
}

function arcbarOption(data: ChartData, opts: ChartOptions): Rec {
  const arc = rec(rec(opts.extra).arcbar)
  const colors = Array.isArray(opts.color) ? (opts.color as string[]) : []
  const circle = str(arc.type) === 'circle'
  const start = num(arc.startAngle, circle ? 1.5 : 0.75)
  const end = num(arc.endAngle, circle ? start : 0.25)
  let sweep = ((((end - start) % 2) + 2) % 2) * 180
  if (circle || sweep === 0) sweep = 360
  const startDeg = degrees(start)
  const width = num(arc.width, 12)
  const series = data.series.map((s, i) => {
    const ratio = Math.min(Math.max(single(s.data), 0), 1)
    const color = s.color ?? colors[i] ?? '#73a0fa'
    return {
      type: 'gauge',
      startAngle: startDeg,
      endAngle: startDeg - sweep,
      min: 0,
      max: 1,
      radius: '90%',
      progress: { show: true, width, roundCap: false, itemStyle: { color: ratio === 0 ? 'transparent' : color } },
      axisLine: { lineStyle: { width, color: [[1, str(arc.backgroundColor, '#E9E9E9')]] } },
      pointer: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { show: false },
      anchor: { show: false },
      title: { show: false },
      detail: { show: false },
      data: [{ value: ratio, name: s.name ?? '' }],
    }
  })
  const option: Rec = { animation: opts.animation !== false, backgroundColor: str(opts.background, 'transparent'), series }
  const title = titleBlock(opts)
  if (title) option.title = title
  return option
}

/** The engine's option for a chart of this kind, or null when there is nothing to draw. */
export function buildChart(
  type: ChartType,
  data: ChartData | null | undefined,
  opts: ChartOptions = {},
  formatter?: TooltipFormatter,
): BuiltChart | null {
  if (!data || !Array.isArray(data.series) || data.series.length === 0) return null
  const points = pointCount(type, data)
  if (type === 'ring') return { option: ringOption(data, opts, formatter), points }
  if (type === 'arcbar') return { option: arcbarOption(data, opts), points }
  return { option: axisOption(type, data, opts, formatter), points }
}
