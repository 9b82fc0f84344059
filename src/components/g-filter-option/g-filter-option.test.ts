/*
 * Pins down how a bound value turns into the chosen options, first through the pure rules in
 * optionRules and then through the mounted controls. The component cases tap real buttons by index
 * and read the emitted events, so button order, folding and the order of change and input are all
 * part of what is checked. The last group covers the titled section that can wrap such options,
 * with its "全选" link and its folding. Expected button texts include the fold button, which sits
 * after the items.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GFilterOption from './index.vue'
import GFilterOptionMore from '../g-filter-option-more/index.vue'
import GFilterOptionData from '../g-filter-option-data/index.vue'
import GFilterParam from '../g-filter-param/index.vue'
import { currentValueOf, tapResult } from './optionRules'
import type { GFilterOptionDataExpose } from './types'

/**
 * Labels and values count from 1 while button indexes count from 0: items(3) holds L1 to L3, and
 * button 0 carries v1.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ label: `L${i + 1}`, value: `v${i + 1}` }))
const texts = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text())

// Single choice reads only the first element of a list, so ['a', 'b'] becomes 'a', and a blank or
// missing first element becomes an empty text. Multiple choice wraps a lone text into a list, but
// a lone number such as 5 gives an empty list.
describe('current value of a bound value', () => {
  it.each([
    { bound: ['a', 'b'], multiple: false, current: 'a' },
    { bound: [null], multiple: false, current: '' },
    { bound: [], multiple: false, current: '' },
    { bound: 3, multiple: false, current: 3 },
    { bound: { a: 1 }, multiple: false, current: '' },
    { bound: ['a'], multiple: true, current: ['a'] },
    { bound: 'a', multiple: true, current: ['a'] },
    { bound: 5, multiple: true, current: [] },
    { bound: null, multiple: true, current: [] },
  ])('$bound (multiple $multiple) reads as $current', ({ bound, multiple, current }) => {
    expect(currentValueOf(bound, multiple)).toEqual(current)
  })

  // A newly chosen value goes to the end, so tapping 'a' over ['b'] gives ['b', 'a']: the list
  // keeps the order of taps, not the order of the items. In single choice the cancel flag alone
  // decides whether tapping the chosen value clears it.
  it.each([
    { current: '', v: 'a', multiple: false, cancel: true, next: 'a' },
    { current: 'a', v: 'a', multiple: false, cancel: true, next: '' },
    { current: 'a', v: 'a', multiple: false, cancel: false, next: 'a' },
    { current: ['a', 'b'], v: 'a', multiple: true, cancel: true, next: ['b'] },
    { current: ['b'], v: 'a', multiple: true, cancel: true, next: ['b', 'a'] },
  ])('a tap on $v over $current gives $next', ({ current, v, multiple, cancel, next }) => {
    expect(tapResult(current, v, multiple, cancel)).toEqual(next)
  })
})

describe('gFilterOption', () => {
  it('multiple choice bound to a single text: a tap on that item gives an empty list; change comes before input', async () => {
    const order: string[] = []
    const wrapper = mount(GFilterOption, {
      props: { value: 'v1', items: items(3), multiple: true, onChange: () => order.push('change'), onInput: () => order.push('input') },
    })
    // The text 'v1' has been wrapped into ['v1'] by now, which is why L1 is active and why the
    // next tap removes it instead of adding a second value.
    expect(wrapper.find('.is-active').text()).toBe('L1')
    await wrapper.findAll('button')[0].trigger('click')
    expect(wrapper.emitted('change')![0][0]).toEqual([])
    expect(order).toEqual(['change', 'input'])
  })

  it('takes items without labels, duplicate values, holes and disabled items', async () => {
    const wrapper = mount(GFilterOption, {
      props: {
        items: [
          { value: 7 },
          { label: 'A', value: 1 },
          null as never,
          { label: 'B', value: 1 },
          { label: 'off', value: 2, disabled: true },
        ],
      },
    })
    // The null entry is dropped before any button is drawn, so later indexes move up by one:
    // button 1 is "A" and button 3 is "off". The item without a label shows its value, 7, as text.
    expect(texts(wrapper)).toEqual(['7', 'A', 'B', 'off'])
    await wrapper.findAll('button')[1].trigger('click')
    expect(wrapper.emitted('input')).toEqual([[1]])
    // Items are matched by value, not by position, so one tap on "A" also lights up "B", which
    // shares the value 1.
    expect(wrapper.findAll('.is-active').map((b) => b.text())).toEqual(['A', 'B'])
    await wrapper.findAll('button')[3].trigger('click')
    // A tap on a disabled item returns before anything changes or is emitted, so the count stays
    // at the one input from the earlier tap.
    expect(wrapper.emitted('input')).toHaveLength(1)
  })

  it('switching to multiple reports the value as a list', async () => {
    const wrapper = mount(GFilterOption, { props: { value: 'v2', items: items(3) } })
    await wrapper.setProps({ multiple: true })
    // The outer list holds the emissions, the next one the arguments of a single emission, and the
    // innermost one the value: 'v2' became ['v2'] without any tap.
    expect(wrapper.emitted('input')).toEqual([[['v2']]])
  })
})

describe('folding', () => {
  // Both controls leave six items unfolded. With seven, "more" cuts to five plus the fold button,
  // while "data" still shows all seven and adds the button. A bound 'v7' keeps the control open
  // from the start, but a bound 0 does not count as a choice and leaves it folded.
  it.each([
    { comp: 'more', n: 7, value: undefined, shown: ['L1', 'L2', 'L3', 'L4', 'L5', '查看更多'] },
    { comp: 'more', n: 7, value: 'v7', shown: ['L1', 'L2', 'L3', 'L4', 'L5', 'L6', 'L7'] },
    { comp: 'more', n: 6, value: undefined, shown: ['L1', 'L2', 'L3', 'L4', 'L5', 'L6'] },
    { comp: 'more', n: 8, value: 0, shown: ['L1', 'L2', 'L3', 'L4', 'L5', '查看更多'] },
    { comp: 'data', n: 8, value: undefined, shown: ['L1', 'L2', 'L3', 'L4', 'L5', 'L6', 'L7', '查看更多'] },
    { comp: 'data', n: 7, value: undefined, shown: ['L1', 'L2', 'L3', 'L4', 'L5', 'L6', 'L7', '查看更多'] },
    { comp: 'data', n: 6, value: undefined, shown: ['L1', 'L2', 'L3', 'L4', 'L5', 'L6'] },
  ])('$comp with $n items and value $value shows $shown', ({ comp, n, value, shown }) => {
    const wrapper = mount(comp === 'more' ? GFilterOptionMore : GFilterOptionData, { props: { items: items(n), value } })
    expect(texts(wrapper)).toEqual(shown)
  })

  it('"查看更多" unfolds; in gFilterOptionData "收起" folds again', async () => {
    const more = mount(GFilterOptionMore, { props: { items: items(9) } })
    // Five items are visible while folded, at indexes 0 to 4, so index 5 is the fold button.
    await more.findAll('button')[5].trigger('click')
    expect(texts(more)).toHaveLength(9)
    const data = mount(GFilterOptionData, { props: { items: items(8) } })
    await data.findAll('button')[7].trigger('click')
    expect(texts(data).slice(-2)).toEqual(['L8', '收起'])
    // Unfolded, the eight items take indexes 0 to 7 and "收起" is at 8. Folding again leaves seven
    // items plus "查看更多", hence eight buttons.
    await data.findAll('button')[8].trigger('click')
    expect(texts(data)).toHaveLength(8)
  })

  it('new items fold again by their count while nothing is chosen', async () => {
    const wrapper = mount(GFilterOptionMore, { props: { items: items(3) } })
    // Three items need no fold button, so its appearance after the swap shows that folding is
    // worked out again from the new count.
    await wrapper.setProps({ items: items(9) })
    expect(texts(wrapper).at(-1)).toBe('查看更多')
  })

  it('gFilterOptionData shows "无数据" for no items', () => {
    expect(mount(GFilterOptionData, { props: { items: [] } }).text()).toBe('无数据')
  })

  it('isCancel off keeps the chosen item chosen and still reports the tap', async () => {
    const wrapper = mount(GFilterOptionMore, { props: { items: items(3), value: 'v2', isCancel: false } })
    await wrapper.findAll('button')[1].trigger('click')
    // The change event carries the value, the tapped item and its index, in that order. The value
    // is still 'v2' because the tap result returns the current value when cancelling is off.
    expect(wrapper.emitted('change')![0]).toEqual(['v2', items(3)[1], 1])
  })
})

describe('gFilterOptionData methods', () => {
  it('checkedAll with two of five chosen taps the other three in order, skipping disabled items', async () => {
    const list = [...items(5), { label: 'off', value: 'x', disabled: true }]
    const wrapper = mount(GFilterOptionData, { props: { items: list, value: ['v4', 'v2'], multiple: true } })
    ;(wrapper.vm as unknown as GFilterOptionDataExpose).checkedAll()
    const changes = wrapper.emitted('change')!
    expect(changes).toHaveLength(3)
    // Each tap builds on the result of the one before, so the values already chosen keep their
    // places, v4 before v2, and v1, v3 and v5 follow in item order. One change is emitted per tap,
    // not one for the whole action.
    expect(changes.at(-1)![0]).toEqual(['v4', 'v2', 'v1', 'v3', 'v5'])
    ;(wrapper.vm as unknown as GFilterOptionDataExpose).reset()
    // The cleared selection reaches the buttons only with the next render, so the active class can
    // be checked only after this tick.
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.is-active')).toHaveLength(0)
    // The three inputs come from the three taps; the reset added none.
    expect(wrapper.emitted('input')).toHaveLength(3)
  })
})

describe('gFilterParam', () => {
  it('"全选" calls checkedAll and counts as a tap on the title', async () => {
    let calls = 0
    const wrapper = mount(GFilterParam, { props: { title: '参数', isCheckedAll: true, checkedAll: () => (calls += 1), minHeight: 40 } })
    await wrapper.find('.g-filter-param__all').trigger('click')
    expect(calls).toBe(1)
    // The title allows folding here because minHeight is above 0, so the single click both runs
    // the callback and emits expand.
    expect(wrapper.emitted('expand')).toEqual([[true]])
  })

  it('has no title row without a title and does not fold without minHeight', async () => {
    const wrapper = mount(GFilterParam, { props: { title: '' }, slots: { default: 'x' } })
    expect(wrapper.find('.g-filter-param__title').exists()).toBe(false)
    const plain = mount(GFilterParam, { props: { title: 't' } })
    await plain.find('.g-filter-param__title').trigger('click')
    expect(plain.emitted('expand')).toBeUndefined()
  })
})
