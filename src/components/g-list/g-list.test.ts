/*
 * Mounts `GList` on fake loaders and checks which requests it sends and what it does with the
 * replies. `serverLoader` answers at once from a row count, for runs over several pages;
 * `manualLoader` holds replies back, for cases where the order of request, reply and prop change
 * matters. The tests steer the list by turning `reachbottom` or `refreshing` true or by replacing
 * `options`, then read the recorded queries, the exposed state, the emitted events and the
 * footer's `data-state`.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showToast } from '@/platform'
import GList from './index.vue'
import type { GListExpose, PageQuery } from './types'

type Reply = unknown
interface Call {
  query: PageQuery
  resolve(reply: Reply): void
  reject(reason: unknown): void
}

/** A loader whose replies the test hands out one by one; the request is copied as it was sent. */
function manualLoader() {
  const calls: Call[] = []
  const load = vi.fn(
    (query: PageQuery) =>
      new Promise<Reply>((resolve, reject) => {
        calls.push({ query: { ...query }, resolve, reject })
      }),
  )
  return { load, calls }
}

/** A loader answering from `total` rows at once, as the server would. */
function serverLoader(total: unknown, shape: (page: Record<string, unknown>) => Reply = (data) => ({ code: 0, msg: 'ok', data })) {
  return vi.fn(async (q: PageQuery) => {
    // Just the row count is converted: `undefined` and `'many'` give 0 rows and `'25'` gives 25,
    // while the reply carries `total` as it was passed in, so the list itself must cope with it.
    const n = Number(total) || 0
    const from = (q.current - 1) * q.size
    // Page 3 of 25 rows at size 10 holds min(10, 5) = 5 rows, ids 21 to 25. Ids run on across
    // pages, so a repeated or skipped page shows up in them.
    const records = Array.from({ length: Math.max(0, Math.min(q.size, n - from)) }, (_, i) => ({ id: from + i + 1 }))
    return shape({ records, total })
  })
}

function rowsSlot() {
  return {
    default: (scope: { items: Array<Record<string, unknown>> }) => scope.items.map((r) => `<${String(r.id)}>`).join(''),
  }
}

async function scrollToEnd(wrapper: ReturnType<typeof mount>, times = 10): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    // The list reacts to `reachbottom` turning true, so it must go back to false before the next
    // round can count. Ten rounds exceed the three pages needed at most, so a list that failed to
    // stop would show extra requests.
    await wrapper.setProps({ reachbottom: true })
    await flushPromises()
    await wrapper.setProps({ reachbottom: false })
  }
}

const api = (w: ReturnType<typeof mount>) => w.vm as unknown as GListExpose

describe('gList paging', () => {
  // A list ends once `current * size` reaches the total. Twenty rows end it on page 2 (2 * 10 >=
  // 20) with no empty third request; a missing, zero or junk total counts as 0, so page 1 is the
  // last one (10 >= 0).
  it.each([
    { case: 'total 25, size 10', total: 25, pages: [1, 2, 3], rows: 25 },
    { case: 'exactly two pages', total: 20, pages: [1, 2], rows: 20 },
    { case: 'total missing', total: undefined, pages: [1], rows: 0 },
    { case: 'total 0', total: 0, pages: [1], rows: 0 },
    { case: 'total as numeric text', total: '25', pages: [1, 2, 3], rows: 25 },
    { case: 'total as junk text', total: 'many', pages: [1], rows: 0 },
  ])('$case: asks for pages $pages and then stops', async ({ total, pages, rows }) => {
    const load = serverLoader(total)
    const wrapper = mount(GList, { props: { load }, slots: rowsSlot() })
    await flushPromises()
    await scrollToEnd(wrapper)
    expect(load.mock.calls.map(([q]) => [q.current, q.pageNo])).toEqual(pages.map((p) => [p, p]))
    expect(api(wrapper).items).toHaveLength(rows)
    expect(api(wrapper).finished).toBe(true)
    expect(wrapper.find('.g-list__footer').attributes('data-state')).toBe(rows ? 'noMore' : 'empty')
  })

  it('sends both paging pairs, the merged options and phoneFlag on message lists', async () => {
    const load = serverLoader(5)
    mount(GList, { props: { load, limit: 15, isNotice: true, options: { status: '1', limit: 99, keyword: '' } } })
    await flushPromises()
    // The `limit` prop (15) wins over the options' own `limit` (99), and an empty filter value is
    // still sent. Five rows fit on page 1, so the page number isn't advanced afterwards.
    expect(load.mock.calls[0][0]).toEqual({ status: '1', keyword: '', current: 1, size: 15, pageNo: 1, limit: 15, phoneFlag: true })
  })

  it('keys a later options object lacks keep their earlier values; an empty object still restarts', async () => {
    const load = serverLoader(5)
    const wrapper = mount(GList, { props: { load, options: { status: '1', type: 'a' } } })
    await flushPromises()
    await wrapper.setProps({ options: { type: 'b' } })
    await flushPromises()
    await wrapper.setProps({ options: {} })
    await flushPromises()
    expect(load.mock.calls.map(([q]) => [q.status, q.type, q.current])).toEqual([
      ['1', 'a', 1],
      ['1', 'b', 1],
      ['1', 'b', 1],
    ])
    expect(wrapper.emitted('refresh')).toHaveLength(3)
  })

  it('takes a bare page, and hands format the reply data even when it is missing', async () => {
    const bare = mount(GList, { props: { load: async () => ({ records: [{ id: 1 }], total: 1 }) }, slots: rowsSlot() })
    // `String(data)` turns the missing data into the visible id `undefined`, which shows that the
    // page built by `format` is what gets rendered.
    const format = vi.fn((data: unknown) => ({ records: [{ id: String(data) }], total: 1 }))
    const formatted = mount(GList, { props: { load: async () => ({ code: 0 }), format }, slots: rowsSlot() })
    await flushPromises()
    expect(bare.text()).toContain('<1>')
    expect(format).toHaveBeenCalledWith(undefined)
    expect(formatted.text()).toContain('<undefined>')
  })

  it('shows the loading footer only for pages after the first', async () => {
    const { load, calls } = manualLoader()
    const wrapper = mount(GList, { props: { load } })
    await flushPromises()
    expect(wrapper.find('.g-list__footer').exists()).toBe(false)
    calls[0].resolve({ data: { records: [{ id: 1 }], total: 30 } })
    await flushPromises()
    await wrapper.setProps({ reachbottom: true })
    expect(wrapper.find('.g-list__footer').attributes('data-state')).toBe('loading')
  })
})

describe('gList failures and bad replies', () => {
  // Unlike page 1, a later page must bring a `records` array: a missing one, a null reply, text
  // and a rejection all take the same failure path.
  it.each([
    { case: 'page 2 without records', page2: { data: { total: 30 } } },
    { case: 'page 2 as null', page2: null },
    { case: 'page 2 rejected', page2: new Error('offline') },
    { case: 'page 2 with records as text', page2: { data: { records: 'none', total: 30 } } },
  ])('$case: rows and page stay, error is shown and a tap asks for the same page again', async ({ page2 }) => {
    const { load, calls } = manualLoader()
    const wrapper = mount(GList, { props: { load }, slots: rowsSlot() })
    await flushPromises()
    // Page 1 leaves the counter at 2, since 1 * 10 < 30. The counter moves on only after a page is
    // stored, which is why the retry below asks for 2 again.
    calls[0].resolve({ data: { records: [{ id: 1 }, { id: 2 }], total: 30 } })
    await flushPromises()
    await wrapper.setProps({ reachbottom: true })
    if (page2 instanceof Error) calls[1].reject(page2)
    else calls[1].resolve(page2)
    await flushPromises()
    expect(wrapper.emitted('error')).toHaveLength(1)
    expect(api(wrapper).items.map((r) => r.id)).toEqual([1, 2])
    await wrapper.find('.g-list__retry').trigger('click')
    expect(calls[2].query.current).toBe(2)
    // The smaller total ends the list here: 2 * 10 >= 3. Row 3 is added behind the two kept rows
    // because the page number is above 1.
    calls[2].resolve({ data: { records: [{ id: 3 }], total: 3 } })
    await flushPromises()
    expect(wrapper.text()).toContain('<1><2><3>')
    expect(wrapper.find('.g-list__footer').attributes('data-state')).toBe('noMore')
  })

  it('page 1 without records is an empty, finished list; null rows are dropped', async () => {
    const empty = mount(GList, { props: { load: async () => ({ code: 0, data: {} }) } })
    const holes = mount(GList, { props: { load: async () => ({ data: { records: [null, { id: 1 }, 7], total: 3 } }) }, slots: rowsSlot() })
    await flushPromises()
    expect(api(empty).finished).toBe(true)
    expect(api(empty).error).toBe(false)
    expect(holes.text()).toContain('<1>')
    expect(api(holes).items).toHaveLength(1)
  })

  it('in check-box mode a page without records fails, and loaded rows carry isCheckBox false', async () => {
    // The same empty `data` finishes a plain list, but with check boxes it is a failure even on
    // page 1.
    const bad = mount(GList, { props: { load: async () => ({ data: {} }), isCheckBox: true } })
    const good = mount(GList, { props: { load: serverLoader(3), isCheckBox: true } })
    await flushPromises()
    expect(api(bad).error).toBe(true)
    // The strict comparison asks for a real `false`; a row without the flag would not pass.
    expect(api(good).items.every((r) => r.isCheckBox === false)).toBe(true)
  })
})

describe('gList while a page is loading', () => {
  it('ignores a pull-down; the pending page ends it', async () => {
    const { load, calls } = manualLoader()
    const wrapper = mount(GList, { props: { load } })
    await wrapper.setProps({ refreshing: true })
    // The load started on creation is still open, so the pull-down adds no second request; the one
    // `success` event below answers both.
    expect(calls).toHaveLength(1)
    calls[0].resolve({ data: { records: [], total: 0 } })
    await flushPromises()
    expect(wrapper.emitted('success')).toHaveLength(1)
  })

  it.each([
    ['arrives', (c: Call) => c.resolve({ data: { records: [{ id: 1 }], total: 1 } })],
    ['fails', (c: Call) => c.reject(new Error('offline'))],
  ])('a page that %s leaves a message shown meanwhile on screen', async (_case, answer) => {
    const { load, calls } = manualLoader()
    mount(GList, { props: { load }, slots: rowsSlot() })
    await flushPromises()
    showToast('登录已失效，请重新登录')
    answer(calls[0])
    await flushPromises()
    await new Promise((r) => setTimeout(r, 50))
    // A hidden toast can remain in the document with `display: none`, so those are left out. The
    // exact match then rules out both a closed message and a second one beside it.
    const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')
    expect(shown.map((t) => t.textContent)).toEqual(['登录已失效，请重新登录'])
  })

  it('keeps the old rows on refresh until page 1 arrives', async () => {
    const { load, calls } = manualLoader()
    const wrapper = mount(GList, { props: { load }, slots: rowsSlot() })
    // No flush is needed first: the list calls its loader during mounting. Five rows also finish
    // it, so the pull-down below restarts a finished list.
    calls[0].resolve({ data: { records: [{ id: 1 }], total: 5 } })
    await flushPromises()
    await wrapper.setProps({ refreshing: true })
    expect(calls[1].query.current).toBe(1)
    expect(wrapper.text()).toContain('<1>')
    calls[1].resolve({ data: { records: [{ id: 9 }], total: 1 } })
    await flushPromises()
    expect(wrapper.text()).not.toContain('<1>')
    expect(wrapper.text()).toContain('<9>')
  })

  it('a filter change drops the reply of the old filter and reloads page 1 under the new one', async () => {
    const { load, calls } = manualLoader()
    const wrapper = mount(GList, { props: { load, options: { status: 'old' } }, slots: rowsSlot() })
    await wrapper.setProps({ options: { status: 'new' } })
    // The new filter is asked at once; the old one's reply, when it comes, is dropped.
    expect(calls).toHaveLength(2)
    // The old reply is released while the new one is pending. Had it been taken, `old-row` would
    // be on screen and a `success` event would have gone out.
    calls[0].resolve({ data: { records: [{ id: 'old-row' }], total: 1 } })
    await flushPromises()
    expect(wrapper.text()).not.toContain('old-row')
    expect(wrapper.emitted('success')).toBeUndefined()
    // The new filter's page is still on its way: the list goes on loading.
    expect(wrapper.find('.g-list__placeholder').exists()).toBe(true)
    expect(calls[1].query).toMatchObject({ status: 'new', current: 1, pageNo: 1 })
    calls[1].resolve({ data: { records: [{ id: 'new-row' }], total: 1 } })
    await flushPromises()
    expect(wrapper.text()).toContain('<new-row>')
    expect(wrapper.emitted('success')).toHaveLength(1)
  })
})

describe('gList options mode', () => {
  it('sends the host object itself and advances its page number, so no page repeats', async () => {
    const load = serverLoader(250)
    const options = { current: 1, size: 100, deviceType: 'inverter' }
    const wrapper = mount(GList, { props: { load, options, useOptions: true } })
    await flushPromises()
    await scrollToEnd(wrapper)
    // The mock keeps references, so all three entries read as the host object in its final state.
    // Copies would have kept their own page numbers, and the first two would fail against
    // `current: 3`.
    expect(load.mock.calls.map(([q]) => q)).toEqual([options, options, options])
    expect(api(wrapper).items.map((r) => r.id)).toEqual(Array.from({ length: 250 }, (_, i) => i + 1))
    // Pages hold 100, 100 and 50 rows. The count goes 1, 2, 3 and stays there, as 3 * 100 >= 250
    // ends the list.
    expect(options).toMatchObject({ current: 3, pageNo: 3, limit: 100 })
    // A pull-down starts the host's count again from page 1.
    await wrapper.setProps({ refreshing: true })
    await flushPromises()
    expect(api(wrapper).items.map((r) => r.id)).toEqual(Array.from({ length: 100 }, (_, i) => i + 1))
    expect(options.current).toBe(2)
  })

  it('a station with up to one page of devices is finished after one request', async () => {
    const load = serverLoader(40)
    const wrapper = mount(GList, { props: { load, options: { current: 1, size: 100 }, useOptions: true } })
    await flushPromises()
    await scrollToEnd(wrapper, 2)
    expect(load).toHaveBeenCalledTimes(1)
    expect(api(wrapper).finished).toBe(true)
  })
})

describe('gList check boxes', () => {
  it('updateCheckBox sets the flag by id and returns the checked rows in list order; resetUnchecked clears them', async () => {
    const wrapper = mount(GList, { props: { load: serverLoader(4), isCheckBox: true } })
    await flushPromises()
    const list = api(wrapper)
    // Row 3 is ticked before row 1, yet the next call returns 1 before 3: the result follows the
    // list, not the order of the ticks.
    list.updateCheckBox({ check: true, id: 3 })
    expect(list.updateCheckBox({ check: true, id: 1 }).map((r) => r.id)).toEqual([1, 3])
    expect(list.updateCheckBox({ check: true, id: '3' }).map((r) => r.id)).toEqual([1, 3])
    expect(list.updateCheckBox({ check: false, id: 1 }).map((r) => r.id)).toEqual([3])
    list.resetUnchecked()
    expect(list.items.some((r) => r.isCheckBox)).toBe(false)
  })
})
