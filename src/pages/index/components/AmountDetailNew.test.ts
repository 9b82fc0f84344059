import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AmountDetailNew from './AmountDetailNew.vue'

describe('AmountDetailNew', () => {
  it.each([
    [0, '0元'],
    [null, '0元'],
    [1234, '-1,234元'],
  ])('a deduction of %s reads %s', (sum, shown) => {
    const w = mount(AmountDetailNew, { props: { assessData: { sumTheoreticalDeduction: sum } } })
    expect(w.get('[data-cell="sumTheoreticalDeduction"] .amount-detail__figure').text()).toBe(shown)
  })
})
