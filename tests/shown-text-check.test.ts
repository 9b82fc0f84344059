/*
 * Feeds source text to `checkSource` together with a path and checks the findings by id, line or
 * number. One fixture collects the forms that must be caught; the inline snippets cover what must
 * pass and where the path changes the verdict.
 */
import { describe, expect, it } from 'vitest'
import { checkSource } from '../scripts/shown-text/patterns'
import oldRoads from './fixtures/shown-text-old.vue.txt?raw'

describe('the shown-text checker', () => {
  it('rejects every old road of a number or a code to the screen', () => {
    const found = checkSource('src/pages/x/old.vue', oldRoads)
    const ids = new Set(found.map((f) => f.id))
    // The set drops repeats and the sort removes any dependence on the order of findings, so the
    // expected ids must be listed alphabetically.
    expect([...ids].sort()).toEqual([
      'empty-text-coercion',
      'find-label',
      'fixed-digits',
      'indexed-label',
      'nullish-string',
      'raw-label-lookup',
      'string-in-template',
      'unit-after-interpolation',
      'unit-concatenated',
    ])
    // Every line of the fixture but the comment and the frame is caught.
    expect(new Set(found.map((f) => f.line))).toEqual(new Set([3, 4, 5, 6, 7, 8, 9, 10, 11, 14]))
  })

  it('lets the writer, the label helper and comments through', () => {
    const fine = [
      'const price = (v: number) => showNumber(v, { decimals: 2 })',
      'const money = (v: unknown) => `${showNumber(v)}元`',
      "const label = computed(() => labelOf(workStatusNewArr, status.value, '-'))",
      '// an old road named in a comment: v.toFixed(2)',
      '<span>{{ deductionText(item.deduction) }}元</span>',
    ].join('\n')
    expect(checkSource('src/pages/x/fine.vue', fine)).toEqual([])
  })

  it('takes no name that merely ends like a writer for one', () => {
    // Both lines put a call's result straight before a unit, so being a call is not enough to be
    // accepted.
    const old = ['const p = `${parseFloat(v)}kW`', 'const d = `${now.diff(s, "day")}天`'].join('\n')
    expect(checkSource('src/pages/x/old.ts', old)).toHaveLength(2)
  })

  it('leaves the writer its own arithmetic', () => {
    // Identical code under two paths: no finding in `src/utils/numbers.ts`, one anywhere like a
    // page.
    expect(checkSource('src/utils/numbers.ts', 'const t = new Big(n.toPrecision(15)).toFixed()')).toEqual([])
    expect(checkSource('src/pages/x/y.ts', 'const t = new Big(n.toPrecision(15)).toFixed()')).toHaveLength(1)
  })
})
