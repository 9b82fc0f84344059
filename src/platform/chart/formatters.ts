import type { TooltipFormatter } from './options'

export interface ChartTap {
  /** The tapped point (axis charts) or segment (ring). */
  index: number
  category: string
  seriesIndex: number
}

const formatters = new Map<string, TooltipFormatter>()

/** Registers a tooltip formatter that charts name by `tooltip-format`. */
export function registerTooltipFormatter(name: string, fn: TooltipFormatter): void {
  formatters.set(name, fn)
}

export function tooltipFormatter(name: string | undefined): TooltipFormatter | undefined {
  return name ? formatters.get(name) : undefined
}
