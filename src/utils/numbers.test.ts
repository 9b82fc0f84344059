/*
 * Pins the exact screen texts of the number writers. Numbers are first cleaned at 15 significant
 * digits and then styled, while decimal texts skip the cleaning and keep the digits they came
 * with. `deductionText` and the number branch of `valueText` build on `showNumber`, so a change
 * there shows up in all three groups.
 */
import { describe, expect, it } from 'vitest'
import { deductionText, plainDigits, showNumber, valueText, type NumberStyle } from './numbers'

describe('showNumber', () => {
  // Cleaning comes before rounding: 1.0049999999999999 becomes 1.00500000000000 at 15 digits and
  // then rounds half up to 1.01, where rounding the raw value would give 1.00. The sign is settled
  // last: -0.006 at two decimals leaves 0.01 and keeps its minus, -0.004 leaves 0.00 and loses it.
  const cases: Array<[string, unknown, NumberStyle, string]> = [
    // residues of binary arithmetic
    ['a residue is written out, never as an exponent', 0.1 + 0.2 - 0.3, {}, '0.0000000000000000555111512312578'],
    ["a residue at the screen's decimals", 0.1 + 0.2 - 0.3, { decimals: 2 }, '0.00'],
    ['a negative residue cut to a count', 0.3 - 0.2 - 0.1, { decimals: 0, cut: true }, '0'],
    ['0.1 + 0.2', 0.1 + 0.2, {}, '0.3'],
    ['a latitude with noise', 30.274099999999997, {}, '30.2741'],
    ['an investment with noise', 6.859999999999999, {}, '6.86'],
    ['a tariff keeps its four digits', 0.4153, {}, '0.4153'],
    ['noise before a fixed rounding', 1.0049999999999999, { decimals: 2 }, '1.01'],
    // a reading a hair below zero
    ['-0.004 at 0 decimals', -0.004, { decimals: 0 }, '0'],
    ['-0.004 at 1 decimal', -0.004, { decimals: 1 }, '0.0'],
    ['-0.004 at 2 decimals', -0.004, { decimals: 2 }, '0.00'],
    ['-0.004 as it is', -0.004, {}, '-0.004'],
    ['-0.006 at 2 decimals keeps its sign', -0.006, { decimals: 2 }, '-0.01'],
    ['-0.009 cut at 2 decimals', -0.009, { decimals: 2, cut: true }, '0.00'],
    ['negative zero', -0, {}, '0'],
    // large and small values never take an exponent
    ['large', 1.5e21, {}, '1500000000000000000000'],
    ['large with separators', 1234567.891, { decimals: 2, thousands: true }, '1,234,567.89'],
    ['small', 5e-7, {}, '0.0000005'],
    ['small residue', -5.551115123125783e-17, {}, '-0.0000000000000000555111512312578'],
    ['small at a fixed count', 5e-7, { decimals: 6 }, '0.000001'],
    ['cut, not rounded', 12.999, { decimals: 2, cut: true }, '12.99'],
    ['padded', 12, { decimals: 3 }, '12.000'],
    ['check-in map coordinate', 120.1234564, { decimals: 6 }, '120.123456'],
    // texts from the server
    ['a plain decimal text takes the style', '12.345', { decimals: 2 }, '12.35'],
    ['a text keeps its digits', '0.30000000000000004', {}, '0.30000000000000004'],
    ['an exponent text is as delivered', '1e5', { decimals: 2 }, '1e5'],
    ['a word is as delivered', '离线', { empty: '-' }, '离线'],
    ['a text "-0.0" loses its sign', '-0.0', {}, '0.0'],
    ['a bare fraction text', '-.5', { decimals: 2 }, '-0.50'],
    // nothing to show
    ['null', null, { empty: '-' }, '-'],
    ['missing', undefined, {}, ''],
    ['empty text', '', { empty: '--' }, '--'],
    ['NaN', Number.NaN, { empty: '-' }, '-'],
    ['Infinity', Number.POSITIVE_INFINITY, { empty: '-' }, '-'],
  ]
  it.each(cases)('%s', (_name, value, style, expected) => {
    expect(showNumber(value, style)).toBe(expected)
  })

  it('never writes an exponent for any magnitude', () => {
    // The range passes both points where JavaScript's own number text turns to exponents, below
    // 1e-6 and from 1e21 on.
    for (let e = -20; e <= 25; e++) expect(plainDigits(1.23 * 10 ** e)).not.toMatch(/e/i)
  })
})

describe('deductionText', () => {
  // The minus is put in front after the figure is written, so zero, absent values and a residue
  // cut to 0 all read "-0". 1234.99 loses its fraction first and then gets its comma.
  it.each([
    [0, '-0'],
    [null, '-0'],
    ['', '-0'],
    [0.1 + 0.2 - 0.3, '-0'],
    [1234.99, '-1,234'],
    ['88', '-88'],
  ])('%j reads %s', (value, expected) => {
    expect(deductionText(value)).toBe(expected)
  })
})

describe('valueText', () => {
  // Zero is a value and does not fall to the placeholder. Texts are not parsed here, unlike in
  // `showNumber`; only the empty one is replaced.
  it.each([
    [6.859999999999999, '-', '6.86'],
    [0, '-', '0'],
    ['余杭区', '-', '余杭区'],
    ['', '-', '-'],
    [null, '', ''],
    [undefined, '--', '--'],
    [true, '', 'true'],
  ])('%j with %j reads %j', (value, empty, expected) => {
    expect(valueText(value, empty)).toBe(expected)
  })
})
