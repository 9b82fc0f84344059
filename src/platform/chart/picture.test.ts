/*
 * Draws a line chart built by buildChart through the engine's server-side SVG renderer and checks
 * the placed result, not just the option record. The draw helper returns the SVG string and one
 * box per visible text piece belonging to a value axis, in picture coordinates. The tests share
 * one four-series, four-axis fixture: one compares the boxes with each other and with the
 * picture's width, the other reads series colours straight from the built option.
 */
import { describe, expect, it } from 'vitest'
import { init, use } from 'echarts/core'
import { LineChart } from 'echarts/charts'
import { DataZoomComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'
import { buildChart, type ChartData, type ChartOptions } from './options'

use([LineChart, GridComponent, LegendComponent, TooltipComponent, DataZoomComponent, SVGRenderer])

/**
 * The chart drawn for real (the engine's server-side SVG renderer at a phone's width), then its
 * axis labels measured where they were placed.
 */

interface Box {
  axis: number
  text: string
  x: number
  y: number
  width: number
  height: number
}

interface Drawn {
  option: Record<string, unknown>
}

type Node = {
  type?: string
  parent?: Node
  __ecComponentInfo?: { mainType: string; index: number }
  style?: { text?: string }
  getBoundingRect(): { clone(): Rect }
  getComputedTransform(): unknown
  ignore?: boolean
  invisible?: boolean
}
type Rect = { x: number; y: number; width: number; height: number; applyTransform(m: unknown): void }

/**
 * Climbs from a text element to the nearest ancestor tagged with a component; text of any other
 * component, such as the x axis or legend, gives null.
 */
function axisOf(el: Node): number | null {
  for (let p: Node | undefined = el; p; p = p.parent) {
    const info = p.__ecComponentInfo
    if (info) return info.mainType === 'yAxis' ? info.index : null
  }
  return null
}

function draw(data: ChartData, opts: ChartOptions, width = 390, height = 300): { boxes: Box[]; svg: string } {
  const built = buildChart('line', data, opts) as Drawn
  const chart = init(null, undefined, { renderer: 'svg', ssr: true, width, height })
  chart.setOption(built.option)
  const list = (chart.getZr() as unknown as { storage: { getDisplayList(update: boolean): Node[] } }).storage.getDisplayList(true)
  const boxes: Box[] = []
  for (const el of list) {
    if (el.type !== 'tspan' || el.ignore || el.invisible) continue
    const axis = axisOf(el)
    if (axis === null) continue
    // applyTransform changes the rectangle in place, so a clone is moved and the element's own
    // rectangle stays untouched.
    const r = el.getBoundingRect().clone()
    r.applyTransform(el.getComputedTransform())
    boxes.push({ axis, text: String(el.style?.text ?? ''), x: r.x, y: r.y, width: r.width, height: r.height })
  }
  const svg = chart.renderToSVGString()
  chart.dispose()
  return { boxes, svg }
}

/**
 * Strict comparisons: boxes that only touch at an edge do not overlap.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

const hours = Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00`)
/**
 * Zero up to 06:00 and from 18:00, peaking at 12:00; scale 12 at 09:00 gives 8.49.
 */
const curve = (scale: number) => hours.map((_, h) => Math.round(Math.max(0, Math.sin(((h - 6) / 12) * Math.PI)) * scale * 100) / 100)

describe('a chart of four units', () => {
  const units = ['A', 'V', 'kW', '℃']
  const data: ChartData = {
    categories: hours,
    series: units.map((u, i) => ({ name: `参数${i + 1}`, data: curve([12, 680, 9500, 75][i]), index: i })),
  }
  // Three colours for four series, so the last one must be generated: hsl(200, 70%, 50%).
  const opts: ChartOptions = {
    color: ['#73a0fa', '#09A120', '#FAAE14'],
    yAxis: { showTitle: true, data: units.map((title, i) => ({ title, tofix: 2, position: i % 2 === 0 ? 'left' : 'right' })) },
  }

  it('draws the labels of each axis clear of every other axis and inside the picture', () => {
    const { boxes, svg } = draw(data, opts)
    expect(svg.startsWith('<svg')).toBe(true)
    const axes = new Set(boxes.map((b) => b.axis))
    // Without this, a drawing that yielded no boxes would pass the checks below.
    expect([...axes].sort()).toEqual([0, 1, 2, 3])
    // Taking only the higher axis as b reports each pair once and skips labels of the same axis.
    const clashes = boxes.flatMap((a) =>
      boxes.filter((b) => b.axis > a.axis && overlap(a, b)).map((b) => `${a.axis}:${a.text} / ${b.axis}:${b.text}`),
    )
    expect(clashes).toEqual([])
    for (const b of boxes) {
      expect(b.x).toBeGreaterThanOrEqual(0)
      expect(b.x + b.width).toBeLessThanOrEqual(390)
    }
  })

  it('gives each of its series a colour of its own', () => {
    const built = buildChart('line', data, opts) as Drawn
    const colours = (built.option.series as Array<{ itemStyle?: { color?: string } }>).map((s) => s.itemStyle?.color)
    expect(new Set(colours).size).toBe(4)
  })
})
