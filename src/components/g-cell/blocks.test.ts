/*
 * Mounts the small display blocks and checks what they draw and emit, with tables of props against
 * expected text or style. An element that must be absent is written as null, which keeps it apart
 * from one drawn with empty text. Number splitting is tested directly on `statisticParts`, then
 * once through GStatistic. The map helper is replaced by a mock that the whole file shares, so its
 * recorded calls carry over from one GLocation test to the next unless they are dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { gotoMapApp } from '@/utils/mapUtils'
import GCell from './index.vue'
import GColorPoint from '../g-color-point/index.vue'
import GStatistic from '../g-statistic/index.vue'
import GLocation from '../g-location/index.vue'
import GBorder from '../g-border/index.vue'
import { statisticParts } from '../g-statistic/format'

// Vitest hoists this above the imports, so GLocation and the assertions below get the same mock
// and no map app is opened. It returns a promise, so a caller may await it.
vi.mock('@/utils/mapUtils', () => ({ gotoMapApp: vi.fn(async () => undefined) }))

describe('gCell', () => {
  // Zero is treated differently on the two sides: a value of 0 is drawn as "0", while a label of 0
  // counts as empty and draws no label. An empty string or null hides either one.
  it.each([
    { props: { label: '容量', value: 0 }, label: '容量', value: '0' },
    { props: { label: '容量', value: '' }, label: '容量', value: null },
    { props: { label: 0, value: 'v' }, label: null, value: 'v' },
    { props: { label: '', value: null }, label: null, value: null },
    { props: { label: '名称', value: 'x', required: true }, label: '名称*', value: 'x' },
  ])('$props', ({ props, label, value }) => {
    const w = mount(GCell, { props })
    // Looking for the element first matters, because `text()` on a missing element throws instead
    // of giving null.
    expect(w.find('.g-cell__label').exists() ? w.find('.g-cell__label').text() : null).toBe(label)
    expect(w.find('.g-cell__value').exists() ? w.find('.g-cell__value').text() : null).toBe(value)
  })

  it.each([
    { labelWidth: 60, width: '60px' },
    { labelWidth: '7em', width: '7em' },
  ])('labelWidth $labelWidth is $width wide', ({ labelWidth, width }) => {
    expect(
      mount(GCell, { props: { label: 'a', labelWidth } })
        .find('.g-cell__label')
        .attributes('style'),
    ).toContain(`width: ${width}`)
    // A heading above its value is not held to the label column.
    expect(
      mount(GCell, { props: { label: '8.确认工作票1~7项，并补充注意事项', labelWidth, column: true } })
        .find('.g-cell__label')
        .attributes('style') ?? '',
    ).not.toContain('width')
  })

  // Both slots win over the props: neither "L" nor "V" may remain in the text.
  it('content areas replace label and value', () => {
    const w = mount(GCell, { props: { label: 'L', value: 'V' }, slots: { label: '<b>自定义</b>', default: '<i>内容</i>' } })
    expect(w.text()).toBe('自定义内容')
  })
})

describe('gStatistic number parts', () => {
  // Decimals are cut or padded, never rounded: "19.999" at precision 2 gives 19 and 99, not 20.00,
  // and 1000 at precision 3 gains "000". Without a precision the digits stay as they come. The
  // sign stays with the whole part, so -0.5 gives "-0" and "5". Empty input reads as 0, and text
  // that is no plain decimal, such as "1.2e5" or "12kW", passes through ungrouped and without
  // decimals.
  it.each([
    { value: 100000, precision: 2, whole: '100,000', decimals: '00' },
    { value: 1000, precision: undefined, whole: '1,000', decimals: '' },
    { value: 1000, precision: 3, whole: '1,000', decimals: '000' },
    { value: 12.345, precision: 1, whole: '12', decimals: '3' },
    { value: '19.999', precision: 2, whole: '19', decimals: '99' },
    { value: -0.5, precision: undefined, whole: '-0', decimals: '5' },
    { value: '', precision: undefined, whole: '0', decimals: '' },
    { value: '-1234567.8', precision: 0, whole: '-1,234,567', decimals: '' },
    { value: '1.2e5', precision: 2, whole: '1.2e5', decimals: '' },
    { value: '12kW', precision: 2, whole: '12kW', decimals: '' },
  ])('$value at precision $precision is $whole . $decimals', ({ value, precision, whole, decimals }) => {
    // A partial match: `statisticParts` may return further fields without failing here.
    expect(statisticParts(value, precision)).toMatchObject({ whole, decimals })
  })

  it('draws separators, prefix and suffix and hands the two codes to clickTag', async () => {
    const clickTag = vi.fn()
    const w = mount(GStatistic, {
      props: {
        value: 1234.5,
        precision: 2,
        groupSeparator: ' ',
        decimalSeparator: ',',
        prefix: '¥',
        suffix: '',
        clickTag,
        trafficStatusCode: 2,
        buildStatusCode: '1',
      },
    })
    // 1234.5 is grouped with a space, joined with a comma and padded to two places.
    expect(w.find('.g-statistic__value').text()).toBe('1 234,50')
    expect(w.find('.g-statistic__prefix').text()).toBe('¥')
    // An empty suffix leaves no element behind, not an empty one.
    expect(w.find('.g-statistic__suffix').exists()).toBe(false)
    await w.trigger('click')
    // The codes arrive in the order traffic, then build, each with the type it was passed in: 2
    // stays a number and "1" a string.
    expect(clickTag).toHaveBeenCalledWith(2, '1')
  })
})

describe('gColorPoint and gBorder', () => {
  // The first row pins the defaults, online and round. In the last row an explicit colour beats
  // the type's own, and size 12 becomes 12px.
  it.each([
    { props: {}, style: ['background: #09a120', 'border-radius: 50%'] },
    { props: { type: 'unactivated', circle: false }, style: ['background: #f14500', 'border-radius: 0'] },
    { props: { type: 'offline', color: '#123456', size: 12 }, style: ['background: #123456', 'width: 12px'] },
  ] as const)('$props', ({ props, style }) => {
    // The DOM may hand colours back as rgb(), so they are turned into hex before comparing: rgb(9,
    // 161, 32) becomes #09a120. The padding keeps 9 as "09"; without it the hex would lose a
    // digit.
    const css = mount(GColorPoint, { props })
      .find('.g-color-point__dot')
      .attributes('style')!
      .replace(
        /rgb\((\d+), (\d+), (\d+)\)/,
        (_m, r, g, b) => `#${[r, g, b].map((n: string) => Number(n).toString(16).padStart(2, '0')).join('')}`,
      )
    for (const s of style) expect(css).toContain(s)
  })

  it('gBorder draws the lines asked for, all four with border', () => {
    // Takes the second class of each line, the one naming its side, so the class order in the
    // template matters. Results come in drawing order, not prop order: left and bottom are asked
    // for, yet bottom is listed first.
    const sides = (props: Record<string, boolean>) =>
      mount(GBorder, { props })
        .findAll('.g-border__line')
        .map((l) => l.classes()[1])
    expect(sides({ left: true, bottom: true })).toEqual(['g-border__line--bottom', 'g-border__line--left'])
    expect(sides({ border: true })).toHaveLength(4)
  })
})

describe('gLocation', () => {
  it('opens the map apps with the named fields, then emits click', async () => {
    const item = { lat: '30.2', lng: '120.1', addr: '杭州 & 西湖' }
    // `field` maps the expected names to the item's own keys, so `lat` reaches the map helper as
    // `latitude`. The values go through unchanged, as strings and with the "&" intact.
    const w = mount(GLocation, { props: { item, field: { latitude: 'lat', longitude: 'lng', address: 'addr' } } })
    expect(w.text()).toBe('杭州 & 西湖')
    expect(w.find('.g-location__icon').exists()).toBe(true)
    await w.trigger('click')
    expect(gotoMapApp).toHaveBeenCalledWith({ latitude: '30.2', longitude: '120.1', address: '杭州 & 西湖' })
    expect(w.emitted('click')).toHaveLength(1)
  })

  // Without an address the `space` text takes its place, "-" by default. When that is empty too,
  // the whole block is left out.
  it.each([
    { props: { item: { address: '' }, space: '' }, text: null },
    { props: { item: {} }, text: '-' },
    { props: { item: {}, autoMap: false, space: '> 去定位' }, text: '> 去定位' },
  ])('$props shows $text', ({ props, text }) => {
    const w = mount(GLocation, { props })
    expect(w.find('.g-location').exists() ? w.text() : null).toBe(text)
  })

  it('with autoMap off a tap only emits click', async () => {
    // The mock is shared with the earlier tap test, whose call would otherwise still be on record
    // and break the negative assertion below.
    vi.mocked(gotoMapApp).mockClear()
    const w = mount(GLocation, { props: { item: { address: 'x' }, autoMap: false } })
    await w.trigger('click')
    expect(gotoMapApp).not.toHaveBeenCalled()
    expect(w.emitted('click')).toHaveLength(1)
  })
})
