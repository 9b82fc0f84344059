import type { Load } from '@/mixins/useLoad'

export interface GLoadFailedProps {
  /**
   * The reads of the content this block stands in for. It shows while one of them failed before
   * any reply filled its place: a screen that still shows what it showed keeps it, and the
   * failure was said over it.
   */
  loads?: Load | readonly Load[]
  /** Shown as the reason instead, the block always on (the parent decides when it fails). */
  reason?: string
  /** What failed to load, put before the reason ("任务内容加载失败"). */
  title?: string
  /** One row under a form field (the choices of a picker) instead of a block in place of a screen. */
  compact?: boolean
}

/** The first of `loads` that failed before it filled its place: its content was never shown. */
export function unfilledFailure(loads: Load | readonly Load[] | undefined): Load | undefined {
  const list: readonly Load[] = loads === undefined ? [] : Array.isArray(loads) ? loads : [loads as Load]
  return list.find((load) => load.status.value === 'failed' && !load.filled.value)
}
