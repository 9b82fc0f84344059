/*
 * Checks the date filter in two layers: the pure range functions of `dates`, then the mounted
 * component that uses such ranges. Every expected range runs from the first to the last
 * millisecond of whole local days. Component tests that depend on today fake the clock before
 * mounting and restore it afterwards. Ranges are compared as text built by the helpers, so a
 * failure shows readable dates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import GFilterDate from './index.vue'
import { normaliseRange, quickRanges } from './dates'
import type { DateRangeValue } from './types'

/**
 * Takes months from 1, unlike `Date`: at(2026, 12, 16) is 16 December. The result is in local
 * time, as are the getters in `day`, so the expectations hold in any time zone.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, mi, s, ms)
/**
 * Parts are not padded, so midnight reads "0:0:0.0". Milliseconds are kept to tell a true end of
 * day, 23:59:59.999, from one cut to the second.
 */
const day = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}.${d.getMilliseconds()}`
const span = ([s, e]: [Date, Date]) => `${day(s)} ~ ${day(e)}`

describe('quick ranges', () => {
  // Weeks run from Monday to Sunday, so Sunday 20 December still belongs to the week begun on the
  // 14th. The January rows cross the year in both directions. The row for 31 March 2024 guards
  // month arithmetic: stepping back one month while keeping day 31 would overflow February into
  // March, where 1 to 29 February is wanted.
  it.each([
    { now: at(2026, 12, 16, 15), key: 'thisweek', range: '2026-12-14 0:0:0.0 ~ 2026-12-20 23:59:59.999' },
    { now: at(2026, 12, 20, 8), key: 'thisweek', range: '2026-12-14 0:0:0.0 ~ 2026-12-20 23:59:59.999' },
    { now: at(2026, 12, 14, 0, 0, 1), key: 'thisweek', range: '2026-12-14 0:0:0.0 ~ 2026-12-20 23:59:59.999' },
    { now: at(2026, 12, 20, 8), key: 'lastweek', range: '2026-12-7 0:0:0.0 ~ 2026-12-13 23:59:59.999' },
    { now: at(2027, 1, 1, 10), key: 'thisweek', range: '2026-12-28 0:0:0.0 ~ 2027-1-3 23:59:59.999' },
    { now: at(2027, 1, 1, 10), key: 'lastweek', range: '2026-12-21 0:0:0.0 ~ 2026-12-27 23:59:59.999' },
    { now: at(2027, 1, 1, 10), key: 'yesterday', range: '2026-12-31 0:0:0.0 ~ 2026-12-31 23:59:59.999' },
    { now: at(2027, 1, 1, 10), key: 'thismonth', range: '2027-1-1 0:0:0.0 ~ 2027-1-31 23:59:59.999' },
    { now: at(2027, 1, 1, 10), key: 'lastmonth', range: '2026-12-1 0:0:0.0 ~ 2026-12-31 23:59:59.999' },
    { now: at(2024, 3, 31, 23, 59), key: 'lastmonth', range: '2024-2-1 0:0:0.0 ~ 2024-2-29 23:59:59.999' },
    { now: at(2024, 3, 31, 23, 59), key: 'today', range: '2024-3-31 0:0:0.0 ~ 2024-3-31 23:59:59.999' },
  ] as const)('$key at $now is $range', ({ now, key, range }) => {
    expect(span(quickRanges(now)[key])).toBe(range)
  })
})

describe('reading a range', () => {
  // With both ends given, each is stretched to its whole day, whatever its time. An end alone is
  // still stretched, and its start stays empty. Text that is no date, and the 1753 value, read as
  // empty.
  it.each([
    { start: '2026-12-03 10:00:00', end: '2026-12-05 08:00:00', out: ['2026-12-3 0:0:0.0', '2026-12-5 23:59:59.999'] },
    { start: '', end: '2026-12-05', out: ['', '2026-12-5 23:59:59.999'] },
    { start: '1753-01-01 00:00:00', end: null, out: ['', ''] },
    { start: 'not a date', end: at(2026, 1, 2, 3), out: ['', '2026-1-2 23:59:59.999'] },
  ])('[$start, $end]', ({ start, end, out }) => {
    // Empty ends stay as "" and are compared directly; only real dates are formatted.
    expect(normaliseRange(start, end).map((e) => (e instanceof Date ? day(e) : e))).toEqual(out)
  })
})

describe('gFilterDate', () => {
  // Keeps a faked clock and anything attached to the body from reaching the next test.
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  // Queries afresh on each call, so that the buttons reflect the latest render.
  const quickButtons = (w: ReturnType<typeof mount>) => w.findAll('.g-filter-date__quick button')

  it('tapping a quick option emits the range; tapping it again empties both ends', async () => {
    // Only `Date` is faked; real timers keep running, so nothing waits for a manual advance.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(at(2026, 12, 16, 15))
    const wrapper = mount(GFilterDate, { props: { title: '发起时间' } })
    expect(quickButtons(wrapper).map((b) => b.text())).toEqual(['今天', '昨天', '本周', '上周', '本月', '上月'])
    await quickButtons(wrapper)[2].trigger('click')
    // `emitted` holds one argument list per event. The first index picks the event, the
    // destructuring its only argument, the pair of dates.
    const [range] = wrapper.emitted('input')![0] as [DateRangeValue]
    expect(span(range as [Date, Date])).toBe('2026-12-14 0:0:0.0 ~ 2026-12-20 23:59:59.999')
    expect(wrapper.emitted('change')![0]).toEqual([range])
    // Hands the range back as a parent would, so the second tap meets a range that is already
    // bound.
    await wrapper.setProps({ value: range })
    await quickButtons(wrapper)[2].trigger('click')
    expect(wrapper.emitted('input')![1]).toEqual([['', '']])
    expect(wrapper.emitted('change')).toHaveLength(2)
  })

  it('quick ranges are worked out at the tap: a drawer made before midnight gives the new day after it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(at(2026, 12, 31, 23, 58))
    const wrapper = mount(GFilterDate, { props: { title: '发起时间' } })
    await quickButtons(wrapper)[0].trigger('click')
    const first = (wrapper.emitted('input')![0] as [DateRangeValue])[0]
    expect(span(first as [Date, Date])).toBe('2026-12-31 0:0:0.0 ~ 2026-12-31 23:59:59.999')
    await wrapper.setProps({ value: first })
    // The clock passes midnight while the component stays mounted, so ranges worked out at mount
    // would still give 31 December.
    vi.setSystemTime(at(2027, 1, 1, 0, 2))
    // "今天" still looks chosen, but a tap asks for today as it is now instead of emptying the range.
    await quickButtons(wrapper)[0].trigger('click')
    expect(span((wrapper.emitted('input')![1] as [DateRangeValue])[0] as [Date, Date])).toBe('2027-1-1 0:0:0.0 ~ 2027-1-1 23:59:59.999')
    // Index 4 is "本月", which must now mean January 2027, not December.
    await quickButtons(wrapper)[4].trigger('click')
    expect(span((wrapper.emitted('input')![2] as [DateRangeValue])[0] as [Date, Date])).toBe('2027-1-1 0:0:0.0 ~ 2027-1-31 23:59:59.999')
  })

  it('a bound range equal to a quick range selects it without emitting', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(at(2026, 12, 16, 15))
    const wrapper = mount(GFilterDate, { props: { value: ['', ''] } })
    // A start at 9:00 and an end at midnight equal "本周" only once both are stretched to whole
    // days.
    await wrapper.setProps({ value: [at(2026, 12, 14, 9), at(2026, 12, 20)] })
    expect(wrapper.find('.g-filter-date__quick .is-active').text()).toBe('本周')
    expect(wrapper.findAll('.g-filter-date__field').map((f) => f.text())).toEqual(['2026-12-14', '2026-12-20'])
    // A range coming from the parent must not be reported back to it.
    expect(wrapper.emitted('input')).toBeUndefined()
    // With one end empty no quick range can match, even though the end day fits.
    await wrapper.setProps({ value: ['', at(2026, 12, 20)] })
    expect(wrapper.find('.g-filter-date__quick .is-active').exists()).toBe(false)
  })

  it('clearing an end empties it and reports the range; placeholders show for empty ends', async () => {
    const wrapper = mount(GFilterDate, { props: { value: ['2026-12-01', '2026-12-09'], startPlaceholder: '起', endPlaceholder: '' } })
    await wrapper.find('.g-filter-date__field[data-end="start"] .g-filter-date__clear').trigger('click')
    const [range] = wrapper.emitted('change')![0] as [DateRangeValue]
    // The cleared end is "", while the other, bound as text, comes out as a date at the end of its
    // day.
    expect(range[0]).toBe('')
    expect(day(range[1] as Date)).toBe('2026-12-9 23:59:59.999')
    await nextTick()
    // The `value` prop still holds the old start, so the field follows the component's own state,
    // not the prop.
    expect(wrapper.find('.g-filter-date__field[data-end="start"]').text()).toBe('起')
    await wrapper.setProps({ value: ['', ''] })
    // An empty placeholder falls back to the built-in text.
    expect(wrapper.find('.g-filter-date__field[data-end="end"]').text()).toBe('结束时间')
  })

  it('picking the start and the end of this week by hand selects "本周"', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(at(2026, 12, 16, 15))
    const wrapper = mount(GFilterDate, { attachTo: document.body })
    // Plays one choice by hand. The tap has to come first and be rendered, as the picker is looked
    // up only after that. Its confirm event is then emitted directly, with year, month and day as
    // strings, instead of scrolling the wheels.
    const pick = async (end: 'start' | 'end', parts: string[]) => {
      await wrapper.find(`.g-filter-date__field[data-end="${end}"]`).trigger('click')
      await nextTick()
      wrapper.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: parts })
      await nextTick()
    }
    await pick('start', ['2026', '12', '14'])
    // A start alone selects nothing, though it is this week's Monday.
    expect(wrapper.find('.g-filter-date__quick .is-active').exists()).toBe(false)
    await pick('end', ['2026', '12', '20'])
    expect(wrapper.find('.g-filter-date__quick .is-active').text()).toBe('本周')
    // The last event carries both ends although no prop was set between the picks, so the
    // component itself remembers the start.
    const last = wrapper.emitted('input')!.at(-1)![0] as [Date, Date]
    expect(span(last)).toBe('2026-12-14 0:0:0.0 ~ 2026-12-20 23:59:59.999')
  })
})
