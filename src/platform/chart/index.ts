/**
 * The chart kit: line, column, area, mixed, ring and arc-bar charts drawn from the app's chart
 * data and options. Imported by the pages that draw charts only (not re-exported by the
 * platform index), and the drawing engine itself loads with the first chart on screen.
 */
export { default as PChart } from './PChart.vue'
export { registerTooltipFormatter, tooltipFormatter, type ChartTap } from './formatters'
export {
  buildChart,
  labelInterval,
  paddingOf,
  type ChartData,
  type ChartOptions,
  type ChartSeries,
  type ChartType,
  type TooltipFormatter,
  type TooltipItem,
} from './options'
