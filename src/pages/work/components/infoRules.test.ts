/*
 * Checks how loosely shaped replies become what is displayed: images split into two groups, rows
 * of the first area, parameter values with their colour, and labels for two codes. The tables set
 * null, empty or unknown input beside the good cases.
 */
import { describe, expect, it } from 'vitest'
import { buildStatusText, firstAreaRows, overtimeMode, paramDisplay, splitVillageImages } from './infoRules'

/**
 * Each path differs from every image URL used below, so an expected 'i/video' can only come from
 * this table.
 */
const ICONS = { pdf: 'i/pdf', dwg: 'i/dwg', ppt: 'i/ppt', video: 'i/video', audio: 'i/audio', xls: 'i/xls' }

describe('village images', () => {
  it('splits by image type in reply order and shows files by their icon', () => {
    const { buildImages, gridImages } = splitVillageImages(
      [
        { imageType: 0, imageUrl: '/b1.jpg', type: 'jpg' },
        { imageType: 1, imageUrl: '/g1.pdf', type: 'pdf' },
        { imageType: 1, imageUrl: '/g2.jpg', type: 'jpg' },
        { imageType: 0, imageUrl: '/b2.mp4', type: 'video' },
        { imageType: 2, imageUrl: '/x.jpg', type: 'jpg' },
      ],
      ICONS,
    )
    // Image type 2 lands in neither group. Pictures keep their own URL, while the video and the
    // pdf are replaced by icons without losing their place.
    expect(buildImages.map((i) => i.imageUrl)).toEqual(['/b1.jpg', 'i/video'])
    expect(gridImages.map((i) => i.imageUrl)).toEqual(['i/pdf', '/g2.jpg'])
  })
})

describe('rows and values', () => {
  it.each([
    [{ code: 0, data: { A: [{ name: 'x' }], B: [] } }, 1],
    [{ code: 0, data: {} }, 0],
    [{ code: 1, data: { A: [{ name: 'x' }] } }, 0],
    [{ code: 0, data: null }, 0],
    [null, 0],
  ])('real-time rows of %j: %i', (reply, n) => {
    expect(firstAreaRows(reply)).toHaveLength(n)
  })

  // Null and the empty text read '-', so a missing value is not taken for the 0 that means 分. The
  // sum 0.1 + 0.2 is 0.30000000000000004 in floating point and must be shown as 0.3.
  it.each([
    [{ paramName: 'UA.on-grid.SCp', value: '0' }, '分', '#f52e2e'],
    [{ paramName: 'UA.on-grid.SCp', value: 0 }, '分', '#f52e2e'],
    [{ paramName: 'UA.on-grid.SCp', value: '1' }, '合', '#6c6'],
    [{ paramName: 'UA.on-grid.SCp', value: 'x' }, '合', '#6c6'],
    [{ paramName: 'UA.on-grid.SCp', value: null as unknown as string }, '-', undefined],
    [{ paramName: 'UA.on-grid.SCp', value: '' }, '-', undefined],
    [{ paramName: 'P', value: 0.1 + 0.2, unit: 'kW' }, '0.3kW', undefined],
    [{ paramName: 'P', value: 3.2, unit: 'kW' }, '3.2kW', undefined],
  ])('%j reads %s', (item, text, color) => {
    expect(paramDisplay(item)).toEqual(color ? { text, color } : { text })
  })

  it.each([
    [1, '建设完成'],
    [0, '建设中'],
    [2, '建设中'],
    [null, ''],
    [undefined, ''],
  ])('build status %j → %j', (v, t) => {
    expect(buildStatusText(v)).toBe(t)
  })

  // Null must not be read as 0, which would claim 未超时 for an order without the value.
  it.each([
    [0, '未超时'],
    [1, '已超时'],
    [2, null],
    [null, null],
  ])('overtime %j → %j', (v, t) => {
    expect(overtimeMode(v)?.text ?? null).toBe(t)
  })
})
