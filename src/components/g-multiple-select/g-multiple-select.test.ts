/*
 * Checks the two text helpers against a small option list, then drives the mounted component
 * through taps on its field and options. The helpers need no DOM and run as value tables. The
 * component tests attach to the document because they look the options up through `document`
 * rather than through the wrapper.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GMultipleSelect from './g-multiple-select.vue'
import { hasChoice, shownText } from './text'

const list = [
  { label: '零', value: 0 },
  { label: '二', value: 2 },
  { label: '五', value: 5 },
]

describe('multiple select text', () => {
  // The text follows the order of the values, not of the list, so [5, 2] reads 五,二, and 9 drops
  // out because no option has it.
  it.each<[unknown, string]>([
    [[5, 2], '五,二'],
    [[2, 9], '二'],
    [0, '零'],
    ['', ''],
    [null, ''],
    [9, ''],
  ])('value %j reads %j', (value, text) => {
    expect(shownText(value as never, list, 'value', 'label')).toBe(text)
  })

  // For a single choice 0 and false count as nothing to clear, although `shownText` still reads 0
  // as 零.
  it.each<[unknown, boolean, boolean]>([
    [[], true, false],
    [[2], true, true],
    [0, false, false],
    [false, false, false],
    [2, false, true],
  ])('clear mark for %j (multiple %s): %s', (value, multiple, shown) => {
    expect(hasChoice(value as never, multiple)).toBe(shown)
  })
})

describe('gMultipleSelect', () => {
  it('with multiple, a tap removes the value from the bound list itself and keeps the sheet open', async () => {
    const value = [2, 5]
    const w = mount(GMultipleSelect, {
      props: { value, list, multiple: true },
      global: { stubs: { teleport: true } },
      attachTo: document.body,
    })
    expect(w.get('[data-role="field"]').text()).toContain('二,五')
    await w.get('[data-role="field"]').trigger('click')
    expect(w.emitted('show')).toHaveLength(1)
    // Option 1 has the value 2, which is already chosen, so the tap takes it out and [2, 5]
    // becomes [5].
    const options = document.querySelectorAll<HTMLElement>('[data-role="option"]')
    options[1].click()
    await w.vm.$nextTick()
    expect(value).toEqual([5])
    expect(w.emitted('change')?.[0]).toEqual([[5]])
    expect(w.emitted('close')).toBeUndefined()
    w.unmount()
  })

  it('a single choice emits the value and closes; disabled does not open', async () => {
    const w = mount(GMultipleSelect, { props: { value: '', list }, global: { stubs: { teleport: true } }, attachTo: document.body })
    await w.get('[data-role="field"]').trigger('click')
    document.querySelectorAll<HTMLElement>('[data-role="option"]')[2].click()
    await w.vm.$nextTick()
    expect(w.emitted('change')?.[0]).toEqual([5])
    expect(w.emitted('close')).toHaveLength(1)
    await w.setProps({ disabled: true })
    await w.get('[data-role="field"]').trigger('click')
    // Emitted events add up over the whole mount, so the one entry is from the first tap.
    expect(w.emitted('show')).toHaveLength(1)
    w.unmount()
  })
})
