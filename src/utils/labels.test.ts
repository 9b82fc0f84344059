/*
 * Runs one table of codes through `labelOf` three times, once for each permitted fallback, so a
 * row that expects the fallback is checked against all three texts. List and record tables share
 * the rows.
 */
import { describe, expect, it } from 'vitest'
import { labelOf, type LabelFallback, type LabelTable } from './labels'

/**
 * Code 3 does find its row, but the label is empty and there is no `text`, so the lookup still
 * ends in the fallback.
 */
const list: LabelTable = [
  { label: '待处理', value: '15' },
  { label: '告警', value: 1 },
  { label: '', value: 3 },
  { text: '意见不一致', value: 9 },
]
/**
 * `constructor` is reachable here through the prototype; only an own-property check turns it into
 * the fallback.
 */
const record: LabelTable = { 1: '设备告警', 3: '任务通知' }

describe('labelOf', () => {
  const fallbacks: LabelFallback[] = ['--', '-', '']
  describe.each(fallbacks)('with the fallback %j', (fallback) => {
    it.each([
      ['a known text code', list, '15', '待处理'],
      ['a number for a text code', list, 15, '待处理'],
      ['a text for a number code', list, '1', '告警'],
      ['a row that names it `text`', list, 9, '意见不一致'],
      ['a record entry', record, '3', '任务通知'],
      ['an unknown code', list, 42, fallback],
      ['an unknown code in a record', record, 7, fallback],
      ['a null code', list, null, fallback],
      ['a missing code', record, undefined, fallback],
      ['an empty code', list, '', fallback],
      ['a blank code', record, '  ', fallback],
      ['an entry without a label', list, 3, fallback],
      ['an inherited key', record, 'constructor', fallback],
      ['NaN', list, Number.NaN, fallback],
    ])('%s', (_name, table, code, expected) => {
      expect(labelOf(table as LabelTable, code, fallback)).toBe(expected)
    })
  })
})
