/*
 * Checks the stamp geometry as plain numbers: each test passes texts and a picture size to
 * `waterFillPosition` and reads back the returned line and text entries, with no canvas involved.
 * One test pins a whole layout, and the others vary the width or the length of one text to see
 * which lines wrap and move. The tests share no state beyond two pure helpers, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest'
import { waterFillPosition } from './layout'
import type { WatermarkInfo } from './types'

/**
 * With its "地址：" prefix the default address has 13 characters, one more than a 12-character line
 * holds, so the worked example has to wrap.
 */
const info = (over: Partial<WatermarkInfo> = {}): WatermarkInfo => ({
  time: '2024-05-06 07:08:09',
  longitude: '120.123456',
  latitude: '30.654321',
  altitude: '12.00米',
  local: '浙江省杭州市西湖区文',
  userName: '张三',
  powerStationName: '一号电站',
  ...over,
})

/**
 * Left-hand entries carry no colour, so their last element is undefined; `title` is dropped here
 * and needs its own check.
 */
const pick = (t: { text: string; size: number; x: number; y: number; position: string; color?: string }) => [
  t.text,
  t.position,
  t.size,
  t.x,
  t.y,
  t.color,
]

describe('waterFillPosition', () => {
  it('reproduces the worked example of a 562.5 × 750 picture', () => {
    // Scale is 562.5 / 375 = 1.5, so the font is 21 and both margins are 30. The lowest text sits
    // at 750 - 30 = 720, the address line above it 1.2 × 21 higher at 694.8.
    const layout = waterFillPosition(info(), { width: 562.5, height: 750, rate: 3, devicePixelRatio: 2 })
    // The bar's y values are distances up from the bottom edge, whereas text y values are already
    // subtracted from the height.
    expect(layout.line).toEqual({ moveTo: [15, 25.8], lineTo: [15, 153.9], color: 'red', width: 3 })
    expect(layout.fillTexts.map(pick)).toEqual([
      ['一号电站', 'left', 35.7, 18, 579.3, undefined],
      // Address pieces from the lowest line up.
      ['文', 'left', 21, 30, 720, undefined],
      ['地址：浙江省杭州市西湖区', 'left', 21, 30, 694.8, undefined],
      ['经纬度：120.123456, 30.654321', 'left', 21, 30, 658.05, undefined],
      ['时间：2024-05-06 07:08:09', 'left', 21, 30, 621.3, undefined],
      ['JOX', 'right', 27.3, 141.51, 683.25, 'red'],
      ['光伏', 'right', 27.3, 79.14, 683.25, '#ffffff'],
      ['张三-拍摄', 'right', 21, 129.75, 720, '#ffffff'],
    ])
    expect(layout.fillTexts.filter((t) => t.title).map((t) => t.text)).toEqual(['一号电站'])
  })

  it.each([
    // width, font, characters per address line (seen as the first piece's length)
    [375, 14, 8, 7],
    [562.5, 21, 12, 10],
    [37.5, 1.4, 1, 1],
  ])('a %s px picture gets font %s, %s address and %s user characters per line', (width, font, perLeft, perRight) => {
    const layout = waterFillPosition(info({ local: 'x'.repeat(40), userName: 'y'.repeat(40) }), { width, height: 1000 })
    // The regex keeps out the coordinate and time lines. The maximum is taken below because the
    // last piece may be shorter than a full line.
    const address = layout.fillTexts.filter(
      (t) => t.position === 'left' && !t.title && t.text.startsWith('地址') === false && /^[地址：x]+$/.test(t.text),
    )
    expect(address[0].size).toBe(font)
    expect(Math.max(...address.map((t) => Array.from(t.text).length))).toBe(perLeft)
    const user = layout.fillTexts.filter((t) => t.position === 'right' && /^[y\-拍摄]+$/.test(t.text))
    expect(Math.max(...user.map((t) => Array.from(t.text).length))).toBe(perRight)
  })

  it('one address character over a line lifts the coordinates, time and station name by 1.2·F', () => {
    // At 375 px a line holds 8 characters: "地址：" and five more fill it exactly.
    const at = (local: string) => {
      const t = waterFillPosition(info({ local }), { width: 375, height: 800 }).fillTexts
      const y = (prefix: string) => t.find((x) => x.text.startsWith(prefix))!.y
      // Subtracting 2 discounts the coordinates and time, leaving the address lines; the title is
      // the first entry.
      return { lines: t.filter((x) => x.position === 'left' && !x.title).length - 2, coord: y('经纬度'), time: y('时间'), title: t[0].y }
    }
    const full = at('一二三四五')
    const over = at('一二三四五六')
    expect(full.lines).toBe(1)
    expect(over.lines).toBe(2)
    // A smaller y is higher up, so the difference is positive: 16.8.
    for (const key of ['coord', 'time', 'title'] as const) expect(full[key] - over[key]).toBeCloseTo(1.2 * 14, 6)
  })

  it('a long user name wraps and lifts the brand line with it', () => {
    const short = waterFillPosition(info({ userName: '李' }), { width: 375, height: 800 }).fillTexts
    const long = waterFillPosition(info({ userName: '欧阳娜娜娜娜娜娜' }), { width: 375, height: 800 }).fillTexts
    const brand = (t: typeof short) => t.find((x) => x.text === 'JOX')!.y
    const userLines = long.filter((x) => x.position === 'right' && x.text !== 'JOX' && x.text !== '光伏')
    // Eight name characters plus "-拍摄" make 11, split 7 and 4, with the last piece listed first.
    expect(userLines.map((x) => x.text)).toEqual(['娜-拍摄', '欧阳娜娜娜娜娜'])
    expect(userLines.map((x) => x.y)).toEqual([780, 763.2])
    expect(brand(short) - brand(long)).toBeCloseTo(1.2 * 14, 6)
    // Every right-hand text starts inside the picture.
    for (const t of userLines) expect(t.x).toBeLessThanOrEqual(375)
  })

  it('missing texts are stamped empty rather than as "undefined"', () => {
    const layout = waterFillPosition({}, { width: 375, height: 600 })
    expect(layout.fillTexts.map((t) => t.text).join('|')).not.toMatch(/undefined|null/)
  })
})
