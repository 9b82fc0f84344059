/*
 * Checks when the drawer opens, closes and reports to its parent. Fake timers make the delay
 * before closing exact to the millisecond, and the drawer and its buttons are looked up in the
 * document body, not through the wrapper. Ticks are awaited after property or timer changes so
 * that the page has caught up before it is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import GFilter from './index.vue'

/**
 * A drawer counts as hidden both when it is absent and when it is present with display set to
 * none.
 */
const drawerShown = () => {
  const el = document.body.querySelector<HTMLElement>('.g-filter')
  return !!el && el.style.display !== 'none'
}
const button = (cls: string) => document.body.querySelector<HTMLElement>(cls)!

describe('gFilter visibility', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
    // Lookups take the first match in the body, so a drawer left by an earlier case would be found
    // in place of the current one.
    document.body.innerHTML = ''
  })

  it('opens at once and closes 300 ms after the value turns false', async () => {
    const wrapper = mount(GFilter, { props: { value: false, title: '筛选' }, attachTo: document.body })
    await wrapper.setProps({ value: true })
    expect(drawerShown()).toBe(true)
    await wrapper.setProps({ value: false })
    vi.advanceTimersByTime(299)
    await nextTick()
    expect(drawerShown()).toBe(true)
    // This completes the 300 ms: 299 ms left the drawer showing, and the last one triggers the
    // single input event with false.
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(wrapper.emitted('input')).toEqual([[false]])
  })

  it('never closes when the screen sets the value back to true within 300 ms', async () => {
    const wrapper = mount(GFilter, { props: { value: true }, attachTo: document.body })
    await wrapper.setProps({ value: false })
    vi.advanceTimersByTime(150)
    await wrapper.setProps({ value: true })
    // Together with the 150 ms before the re-open this runs far past the delay, so a close still
    // pending would have fired by now.
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(drawerShown()).toBe(true)
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  // Both flags must be on for "确定" to close the drawer, and then the close request comes before
  // confirm. With either flag off, confirm is still emitted.
  it.each([
    { case: 'default properties', props: {}, events: ['input:false', 'confirm'] },
    { case: 'confirmClosed off', props: { confirmClosed: false }, events: ['confirm'] },
    { case: 'isConfirmHide off', props: { isConfirmHide: false }, events: ['confirm'] },
  ])('"确定" with $case emits $events', async ({ props, events }) => {
    const order: string[] = []
    mount(GFilter, {
      props: { value: true, ...props, onInput: (v: boolean) => order.push(`input:${v}`), onConfirm: () => order.push('confirm') },
      attachTo: document.body,
    })
    await nextTick()
    button('.g-filter__confirm').click()
    await nextTick()
    expect(order).toEqual(events)
  })

  it('"重置" only emits reset; a tap on the mask asks the screen to close at once', async () => {
    // Empty button texts fall back to the default labels instead of leaving blank buttons.
    const wrapper = mount(GFilter, { props: { value: true, resetText: '', submitText: '' }, attachTo: document.body })
    await nextTick()
    expect(button('.g-filter__reset').textContent).toContain('重置')
    expect(button('.g-filter__confirm').textContent).toContain('确定')
    button('.g-filter__reset').click()
    expect(wrapper.emitted('reset')).toHaveLength(1)
    expect(wrapper.emitted('input')).toBeUndefined()
    // No timer is advanced before the check, so the mask skips the delay used when the screen
    // turns the value off.
    button('.van-overlay').click()
    expect(wrapper.emitted('input')).toEqual([[false]])
  })
})
