import { valueText } from '@/utils'
/** How a switch state shows: null "-", 0 open "分" red, 1 closed "合" green, anything else nothing. */
export function gridSwitch(state: unknown): { text: string; color?: string } {
  if (state === null || state === undefined) return { text: '-' }
  if (state === 0) return { text: '分', color: '#F52E2E' }
  if (state === 1) return { text: '合', color: '#66CC66' }
  return { text: '' }
}

/**
 * The value of a line of an area's parameter board. The grid switch ("UA.on-grid.SCp") reads as
 * a whole number: 0 "分" red, any other "合" green, an empty reading "-" like a missing one;
 * other lines show value and unit.
 */
export function boardValue(row: { paramName?: unknown; value?: unknown; unit?: unknown }): { text: string; color?: string } {
  const v = row.value
  if (v === null || v === undefined) return { text: '-' }
  if (row.paramName === 'UA.on-grid.SCp') {
    // An empty reading is no reading: a switch nobody reported must not show closed.
    if (String(v).trim() === '') return { text: '-' }
    return parseInt(String(v), 10) === 0 ? { text: '分', color: '#F52E2E' } : { text: '合', color: '#66CC66' }
  }
  const unit = valueText(row.unit)
  return { text: `${valueText(v)}${unit}` }
}
