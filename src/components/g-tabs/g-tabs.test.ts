/*
 * Mounts real panes inside the two tab bars and checks what the bars show and emit. The tests
 * flush promises after mounting, since the items of a bar come from the panes in its slot and are
 * read only once that has settled. They cover which bar a nested pane joins, rendering on first
 * show, loss of the active pane, ordering, and a bar with no panes.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import GTabs from './index.vue'
import GTabsOld from '../g-tabs-old/index.vue'
import GTabPane from '../g-tab-pane/index.vue'

/**
 * The child combinator keeps to the header directly under the given bar, so the tabs of a bar
 * nested in a pane are not counted. Matching the end of the class lets one selector serve both
 * kinds of bar.
 */
const labels = (w: ReturnType<typeof mount>, bar: string) => w.findAll(`${bar} > [class$="__header"] [role="tab"]`).map((t) => t.text())

describe('gTabs', () => {
  it('nested bars each collect only their own panes', async () => {
    const wrapper = mount({
      components: { GTabs, GTabsOld, GTabPane },
      template: `
        <GTabs name="work" class="outer">
          <GTabPane name="pending" label="待处理" tab="work" />
          <GTabPane name="process" label="处理中" tab="work" tag-label="驳回" />
          <GTabPane name="history" label="历史" tab="work">
            <GTabsOld name="event" class="inner">
              <GTabPane name="a" label="告警" tab="event" />
              <GTabPane name="b" label="故障" tab="event" />
            </GTabsOld>
          </GTabPane>
        </GTabs>`,
    })
    await flushPromises()
    expect(labels(wrapper, '.outer')).toEqual(['待处理', '处理中驳回', '历史'])
    expect(wrapper.findAll('.outer .g-tab__tag').map((t) => t.text())).toEqual(['驳回'])
    // The inner bar sits in the third pane, and a pane's content is rendered only once it is
    // shown, so this tab is opened before the inner labels are read.
    await wrapper.findAll('.outer [role="tab"]')[2].trigger('click')
    await flushPromises()
    expect(labels(wrapper, '.inner')).toEqual(['告警', '故障'])
  })

  it('renders a pane on first show, keeps it, and never renders one never shown', async () => {
    let created = 0
    // The count goes up in `setup`, so it tells a new creation from a mere re-render: showing b,
    // then a, then b again must leave it at 1.
    const Probe = defineComponent({ setup: () => ((created += 1), () => h('i', 'probe')) })
    const wrapper = mount({
      components: { GTabs, GTabPane, Probe },
      template: `<GTabs><GTabPane name="a" label="A">first</GTabPane><GTabPane name="b" label="B"><Probe /></GTabPane><GTabPane name="c" label="C">never</GTabPane></GTabs>`,
    })
    await flushPromises()
    expect(wrapper.text()).not.toContain('never')
    const tabs = wrapper.findAll('[role="tab"]')
    await tabs[1].trigger('click')
    await tabs[0].trigger('click')
    await tabs[1].trigger('click')
    expect(created).toBe(1)
    expect(wrapper.text()).not.toContain('never')
    const tabsEl = wrapper.findComponent(GTabs)
    // The lists hold the three taps alone, so making the first pane active at mount emits nothing.
    expect(tabsEl.emitted('input')).toEqual([[1], [0], [1]])
    expect(tabsEl.emitted('change')).toEqual([
      [1, 'b'],
      [0, 'a'],
      [1, 'b'],
    ])
  })

  it('removing the active last pane resets the index to 0 and reports it', async () => {
    const show = ref(true)
    const index = ref(2)
    const wrapper = mount({
      components: { GTabsOld, GTabPane },
      // The template writes each `input` back into `index`, so `index` going from 2 to 0 proves
      // that the bar reported the reset and did not just redraw.
      setup: () => ({ show, index }),
      template: `<GTabsOld :value="index" @input="(i) => (index = i)"><GTabPane name="a" label="A" /><GTabPane name="b" label="B" /><GTabPane v-if="show" name="c" label="C">c-body</GTabPane></GTabsOld>`,
    })
    await flushPromises()
    expect(wrapper.find('.is-active').text()).toBe('C')
    show.value = false
    await flushPromises()
    expect(index.value).toBe(0)
    expect(wrapper.find('.is-active').text()).toBe('A')
  })

  it('orders by index where panes carry one, and a new bound value switches without events', async () => {
    // Y with index 1 goes before X with index 2 despite the slot order, so position 1 is X when
    // `value` changes below.
    const wrapper = mount(GTabs, {
      props: { value: 0, columns: 5 },
      slots: { default: () => [h(GTabPane, { name: 'x', label: 'X', index: 2 }), h(GTabPane, { name: 'y', label: 'Y', index: 1 })] },
    })
    await flushPromises()
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['Y', 'X'])
    // Five columns give each item at least 100 / 5 = 20 per cent.
    expect(wrapper.find('[role="tab"]').attributes('style')).toContain('min-width: 20%')
    await wrapper.setProps({ value: 1 })
    expect(wrapper.find('.is-active').text()).toBe('X')
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('a bar without panes still shows its barExtra', async () => {
    const wrapper = mount(GTabsOld, { slots: { barExtra: () => h('b', 'extra') } })
    await flushPromises()
    expect(wrapper.find('.g-tab-old__extra').text()).toBe('extra')
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0)
    expect(wrapper.emitted('input')).toBeUndefined()
  })
})
