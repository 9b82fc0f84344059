import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Calendar } from 'vant'
import DateRangePicker from './DateRangePicker.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the date-range calendar', () => {
  it('keeps its bounds and opening range while open, whatever the field is given meanwhile', async () => {
    const wrapper = mount(DateRangePicker, {
      props: { value: ['2026-12-08 00:00:00', '2026-12-15 23:59:59'] },
      attachTo: document.body,
    })
    await wrapper.find('.date-range__field').trigger('click')
    // The kit's calendar itself, inside the app's layer around it.
    const calendar = () => wrapper.findAllComponents(Calendar).find((c) => 'defaultDate' in c.props())!
    const opened = { ...calendar().props() } as Record<string, unknown>
    expect((opened.defaultDate as Date[]).map((d) => d.getDate())).toEqual([8, 15])
    // The calendar starts its selection over when any of these change: a tapped start day would be lost.
    await wrapper.setProps({ value: ['2026-12-09 00:00:00', '2026-12-15 23:59:59'] })
    await wrapper.find('.date-range__field').trigger('click')
    for (const key of ['defaultDate', 'minDate', 'maxDate'] as const) expect(calendar().props(key)).toBe(opened[key])
    // The next opening starts from the range in force.
    calendar().vm.$emit('update:show', false)
    await wrapper.vm.$nextTick()
    await wrapper.find('.date-range__field').trigger('click')
    expect((calendar().props('defaultDate') as Date[]).map((d) => d.getDate())).toEqual([9, 15])
  })
})
