/*
 * Checks the tree and the bottom bar by what they draw: the tree by its titles and connector
 * elements, the bar by its icon choice, colours and taps. Tree nodes nest inside each other, so
 * the connector checks use `:scope >` to stay with one node and not find the parts of its
 * children. The icon choice is a plain function and is tested without mounting.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GTree from './index.vue'
import GTabbar from '../g-tabbar/index.vue'
import { tabbarIcon } from '../g-tabbar/types'

describe('gTree', () => {
  it('draws titles by the given keys at any depth and leaves a single root unindented', () => {
    const data = [{ name: 'root', kids: [{ name: 'a', kids: [{ name: 'a1' }] }, { name: 'b' }] }]
    // `titleClass` is called with the raw item, so it reads `kids`, the key this data uses for
    // children; a1 and b have none and get no class.
    const w = mount(GTree, { props: { data, keys: { title: 'name', children: 'kids' }, titleClass: (i) => (i.kids ? 'has-kids' : '') } })
    expect(w.findAll('.g-tree-node__title').map((t) => t.text())).toEqual(['root', 'a', 'a1', 'b'])
    expect(w.findAll('.has-kids').map((t) => t.text())).toEqual(['root', 'a'])
    const root = w.find('.g-tree-node')
    expect(root.classes()).toContain('g-tree-node--root')
    expect(root.find(':scope > .g-tree-node__row > .g-tree-node__across').exists()).toBe(false)
  })

  it('connectors: a node with children and a sibling runs its line past its children; the last one stops halfway', () => {
    const w = mount(GTree, { props: { data: [{ title: 'x', children: [{ title: 'x1' }] }, { title: 'y' }] } })
    // The two roots differ in both respects that shape the lines: x has a child and a following
    // sibling, y has neither.
    const [x, y] = w.findAll('.g-tree > .g-tree-node')
    expect(x.find(':scope > .g-tree-node__long').exists()).toBe(true)
    expect(x.find(':scope > .g-tree-node__row > .g-tree-node__stub').exists()).toBe(true)
    expect(y.find(':scope > .g-tree-node__row > .g-tree-node__down').classes()).toContain('is-half')
  })
})

describe('gTabbar', () => {
  // An active item passes over `iconPath` and goes on to the next kind, so the first row ends at
  // the kit icon and the second, with nothing else to show, at none.
  it.each([
    { item: { iconPath: 'a.png', uniIcons: 'star' }, active: true, icon: { kind: 'kit', name: 'star' } },
    { item: { iconPath: 'a.png' }, active: true, icon: { kind: 'none' } },
    { item: { iconPath: 'a.png', selectedIconPath: 'b.png' }, active: true, icon: { kind: 'picture', src: 'b.png' } },
    { item: { iconPath: 'a.png', selectedIconPath: 'b.png' }, active: false, icon: { kind: 'picture', src: 'a.png' } },
    { item: { iconfont: '\ue600' }, active: false, icon: { kind: 'glyph', glyph: '\ue600' } },
  ])('$item active $active shows $icon', ({ item, active, icon }) => {
    expect(tabbarIcon(item, active)).toEqual(icon)
  })

  it('emits tabtap with the item, draws customRender items by the item area, and keeps inactive colours without autoActived', async () => {
    const list = [
      { text: '转派', uniIcons: 'exchange', type: 'redeploy', selectedColor: '#f00' },
      { text: '提交', customRender: 'submit', type: 'submit' },
    ]
    // Item 0 is the active one, yet it takes the bar's `color` until `autoActived` is set; then
    // its own `selectedColor`, #f00, applies.
    const w = mount(GTabbar, { props: { list, actived: 0, color: '#666' }, slots: { item: '<button class="slot-btn">提交按钮</button>' } })
    const items = w.findAll('.g-tabbar__item')
    expect(items[1].text()).toBe('提交按钮')
    expect(items[0].find('.g-tabbar__text').attributes('style')).toContain('color: #666')
    await items[1].trigger('click')
    expect(w.emitted('tabtap')).toEqual([[list[1]]])
    await w.setProps({ autoActived: true })
    expect(w.find('.g-tabbar__text').attributes('style')).toContain('color: #f00')
  })

  it('an empty list shows an empty bar; default content replaces the items', () => {
    expect(mount(GTabbar, { props: { list: [] } }).findAll('.g-tabbar__item')).toHaveLength(0)
    // The list has an item on purpose: its text x must not appear beside the default content.
    const w = mount(GTabbar, { props: { list: [{ text: 'x' }] }, slots: { default: '<button>忽略</button>' } })
    expect(w.text()).toBe('忽略')
  })
})
