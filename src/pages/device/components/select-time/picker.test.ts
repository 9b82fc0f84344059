/*
 * Mounts the date selector and drives it through its arrows, its shown text and the picker's
 * events, then checks the shown text and the emitted `on-change` values. The picker's events are
 * emitted directly on the found component, so no column is scrolled. Each test mounts its own
 * instance.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import SelectTime from './index.vue'

/**
 * The teleport stub renders teleported content in place, inside the wrapper. The cast only
 * satisfies the prop's type: tests also pass "month" and "year".
 */
const mountAt = (defaultValue: string[], type = 'date') =>
  mount(SelectTime, { props: { defaultValue, type: type as 'date' }, global: { stubs: { teleport: true } } })

describe('SelectTime', () => {
  it('a cancelled pick leaves the text and the next step on the old value; a confirmed one emits it', async () => {
    const w = mountAt(['2024-02-28'])
    await w.get('[data-role="text"]').trigger('click')
    const picker = w.findComponent(Picker)
    picker.vm.$emit('change', { selectedValues: [2020, 3, 31], columnIndex: 2 })
    picker.vm.$emit('cancel')
    await w.vm.$nextTick()
    expect(w.get('[data-role="text"]').text()).toBe('2024-02-28')
    // The step starts from 2024-02-28, so a leap year gives the 29th; from the cancelled
    // 2020-03-31 it would give 2020-04-01.
    await w.get('[data-role="next"]').trigger('click')
    expect(w.emitted('on-change')?.at(-1)).toEqual([['2024-02-29']])

    await w.get('[data-role="text"]').trigger('click')
    // Moving the month to February of a common year cuts the 31st down to the 28th.
    w.findComponent(Picker).vm.$emit('change', { selectedValues: [2023, 2, 29], columnIndex: 1 })
    w.findComponent(Picker).vm.$emit('confirm')
    await w.vm.$nextTick()
    expect(w.emitted('on-change')?.at(-1)).toEqual([['2023-02-28']])
    expect(w.get('[data-role="text"]').text()).toBe('2023-02-28')
  })

  it('greys the arrow at its limit, emits nothing there, and a step back enables it again', async () => {
    const year = new Date().getFullYear()
    const w = mountAt([`${year}-12`], 'month')
    await w.get('[data-role="next"]').trigger('click')
    expect(w.emitted('on-change')).toBeUndefined()
    expect(w.get('[data-role="next"]').classes()).toContain('select-time__arrow--off')
    await w.get('[data-role="prev"]').trigger('click')
    // Comparing the whole list of emissions also proves that the blocked click before it added
    // none.
    expect(w.emitted('on-change')).toEqual([[[`${year}-11`]]])
    expect(w.get('[data-role="next"]').classes()).not.toContain('select-time__arrow--off')
  })

  it('a new value from the host replaces the shown one', async () => {
    const w = mountAt(['2025'], 'year')
    await w.setProps({ defaultValue: ['2026-03'], type: 'month' })
    expect(w.get('[data-role="text"]').text()).toBe('2026-03')
  })
})
