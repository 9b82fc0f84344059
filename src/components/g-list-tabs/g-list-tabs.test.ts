/*
 * Mounts the tab bar around a small probe component that prints the properties its pane receives.
 * This shows which panes follow the page's pull-down and bottom signals, and how replies from
 * inside a pane are passed on with the pane's index. The host holds the tab index and the
 * refreshing flag, so each case drives them as a page would.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import GListTabs from './index.vue'

/** A stand-in list: shows the pull-down and bottom it was handed, and reports a page or a failure on a tap. */
const Probe = defineComponent({
  props: { refreshing: Boolean, reachbottom: Boolean, tag: { type: String, default: '' } },
  emits: ['success', 'error'],
  setup(props, { emit }) {
    return () =>
      h(
        'i',
        {
          class: 'probe',
          'data-tag': props.tag,
          // The tag decides the reply: tapping pane b reports a failure, tapping any other reports
          // a page.
          onClick: () => (props.tag === 'b' ? emit('error', 'refused') : emit('success', { records: [], total: 3 })),
        },
        `${props.tag}:${props.refreshing}:${props.reachbottom}`,
      )
  },
})

/**
 * The refs are returned beside the wrapper so that a case can start a pull-down from outside. The
 * bottom signal is a bare attribute in the template and so stays true throughout.
 */
function shell(everyPane: boolean) {
  const tab = ref(0)
  const refreshing = ref(false)
  const wrapper = mount({
    components: { GListTabs, Probe },
    setup: () => ({
      tab,
      refreshing,
      everyPane,
      tabs: [
        { name: 'a', label: 'A' },
        { name: 'b', label: 'B' },
      ],
    }),
    template: `
      <GListTabs :value="tab" name="t" :tabs="tabs" :every-pane="everyPane" :refreshing="refreshing" reachbottom @input="(i) => (tab = i)">
        <template #default="{ tab: t, pane }"><Probe v-bind="pane" :tag="t.name" /></template>
      </GListTabs>`,
  })
  return { wrapper, tab, refreshing }
}

/**
 * Each text reads tag:refreshing:reachbottom, so 'a:false:true' means pane a sees the bottom but
 * no pull-down.
 */
const shown = (w: ReturnType<typeof mount>) => w.findAll('.probe').map((p) => p.text())

describe('gListTabs', () => {
  it.each([
    // Only the pane on show follows the page's pull-down and bottom ...
    [false, ['a:false:false', 'b:true:true']],
    // ... unless every opened pane is to reload with it.
    [true, ['a:true:true', 'b:true:true']],
  ])('every pane %s: after a switch and a pull-down the panes read %j', async (everyPane, after) => {
    const { wrapper, refreshing } = shell(everyPane)
    await flushPromises()
    // Pane b is not listed yet, as a pane is rendered only once its tab has been opened.
    expect(shown(wrapper)).toEqual(['a:false:true'])
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    // The pull-down starts after the switch, while pane a is still mounted but no longer on show;
    // that is what separates the two rows of the table.
    refreshing.value = true
    await flushPromises()
    expect(shown(wrapper)).toEqual(after)
  })

  it('tells each list reply back with the index of its pane', async () => {
    const { wrapper } = shell(false)
    await flushPromises()
    await wrapper.find('[data-tag="a"]').trigger('click')
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    await flushPromises()
    await wrapper.find('[data-tag="b"]').trigger('click')
    const bar = wrapper.findComponent(GListTabs)
    // The pane index comes first and the list's own payload second, so the page can tell which tab
    // a total belongs to.
    expect(bar.emitted('success')).toEqual([[0, { records: [], total: 3 }]])
    expect(bar.emitted('error')).toEqual([[1, 'refused']])
    // Only the tap on the second tab emits input; the first mount and the list replies do not.
    expect(bar.emitted('input')).toEqual([[1]])
  })
})
