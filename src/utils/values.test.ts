/*
 * Pins down how the shared helpers read values of unknown type: as absent, as a record, as text or
 * as a number. Most tests are tables pairing an input with its expected reading. One record,
 * `rec`, serves several of them, both as input and as expected result.
 */
import { describe, expect, it } from 'vitest'
import { asNumber, asRecord, asText, isBlank, isBlankText, isRecord, labelOf, parsedRecord, valueText } from './values'

const rec = { a: 1 }

describe('value helpers', () => {
  // White space is the one row where the two tests differ; zero and false count as given in both.
  it.each<[string, unknown, boolean, boolean]>([
    // name, value, isBlank, isBlankText
    ['undefined', undefined, true, true],
    ['null', null, true, true],
    ['empty text', '', true, true],
    ['white space', '  ', false, true],
    ['zero', 0, false, false],
    ['false', false, false, false],
    ['the text "0"', '0', false, false],
    ['an empty list', [], false, false],
  ])('%s: blank %s', (_name, value, blank, blankText) => {
    expect([isBlank(value), isBlankText(value)]).toEqual([blank, blankText])
  })

  it.each<[string, unknown, boolean]>([
    ['a record', rec, true],
    ['an empty record', {}, true],
    ['a list', [1], false],
    ['null', null, false],
    ['text', '{"a":1}', false],
    ['a number', 1, false],
  ])('%s: record %s', (_name, value, expected) => {
    expect(isRecord(value)).toBe(expected)
    // Compared by content, because the fallback for a non-record is a fresh empty object.
    expect(asRecord(value)).toEqual(expected ? value : {})
  })

  it('hands back the record itself, not a copy', () => {
    expect(asRecord(rec)).toBe(rec)
  })

  // Plain conversion would give 0.30000000000000004 for the sum and "1e+21" for the large number.
  it.each<[unknown, string]>([
    ['text', 'text'],
    ['', ''],
    [' a ', ' a '],
    [0, '0'],
    [0.1 + 0.2, '0.3'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [NaN, ''],
  ])('%j as text is %j', (value, expected) => {
    expect(asText(value)).toBe(expected)
  })

  // Number('') is 0, so blanks must be caught before conversion; '1e400' overflows to Infinity and
  // is refused afterwards.
  it.each<[unknown, number | null]>([
    [12, 12],
    ['12.5', 12.5],
    ['0', 0],
    [0, 0],
    ['', null],
    [null, null],
    [undefined, null],
    ['abc', null],
    [NaN, null],
    [Infinity, null],
    ['1e400', null],
  ])('%j as a number is %j', (value, expected) => {
    expect(asNumber(value)).toBe(expected)
  })

  // The text 'null' parses without error, so the result still needs the record check.
  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['a record', rec, rec],
    ['JSON text of a record', '{"a":1}', rec],
    ['JSON text of a list', '[1]', null],
    ['JSON text of null', 'null', null],
    ['text that is not JSON', '{a', null],
    ['empty text', '', null],
    ['a list', [1], null],
  ])('%s as a stored record', (_name, value, expected) => {
    expect(parsedRecord(value)).toEqual(expected)
  })

  it('puts the formatter and the label helper beside them', () => {
    expect(valueText(3)).toBe('3')
    // The text '1' finds the numeric value 1; 9 has no entry and yields the given fallback.
    expect(labelOf([{ value: 1, label: '一' }], '1')).toBe('一')
    expect(labelOf([{ value: 1, label: '一' }], 9, '-')).toBe('-')
  })
})
