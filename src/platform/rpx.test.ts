/*
 * Checks the rpx conversion in code and the matching CSS variable.
 */
import { describe, expect, test, vi } from 'vitest'
import { installRpxVariable, rpx } from './rpx'

describe('rpx', () => {
  // At 390px, 20 rpx give 20 * 390 / 750 = 10.4; at 1280px the width is capped at 750, so rpx
  // equal px.
  test.each([
    [390, 750, 390],
    [390, 20, 10.4],
    [375, -30, -15],
    [750, 100, 100],
    [1280, 750, 750],
    [1280, 375, 375],
  ])('window %ipx: %i rpx = %f px', (width, n, px) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width)
    expect(rpx(n)).toBeCloseTo(px, 6)
  })

  test('the CSS variable follows the same rule', () => {
    installRpxVariable()
    expect(document.documentElement.style.getPropertyValue('--rpx')).toBe('calc(min(100vw, 750px) / 750)')
  })
})
