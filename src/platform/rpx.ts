/**
 * rpx: 750 rpx are the width of the app column, which is the window capped at 750px so that the
 * layout stops growing on tablets and desktops. CSS gets the same unit as `--rpx` (the build turns
 * `Nrpx` into `calc(N * var(--rpx))`); `rpx()` is for sizes computed in code, such as canvas work.
 */

const DESIGN_WIDTH = 750
const MAX_COLUMN_PX = 750

export function rpx(n: number): number {
  return (n * Math.min(window.innerWidth, MAX_COLUMN_PX)) / DESIGN_WIDTH
}

/** Sets `--rpx` on the root element; called once at start, before the first page renders. */
export function installRpxVariable(): void {
  document.documentElement.style.setProperty('--rpx', `calc(min(100vw, ${MAX_COLUMN_PX}px) / ${DESIGN_WIDTH})`)
}
