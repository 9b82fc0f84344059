import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AmountDetailNew from './AmountDetailNew.vue'

describe('AmountDetailNew', () => {
  it.each([
    // The minus stands before 0 too: it says what kind of figure this is.
    [0, '-0元'],
    [null, '-0元'],
    [0.1 + 0.2 - 0.3, '-0元'],
    [1234.99, '-1,234元'],
  ])('a deduction of %s reads %s', (sum, shown) => {
    const w = mount(AmountDetailNew, { props: { assessData: { sumTheoreticalDeduction: sum } } })
    expect(w.get('[data-cell="sumTheoreticalDeduction"] .amount-detail__figure').text()).toBe(shown)
  })
})
