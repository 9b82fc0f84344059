/**
 * The wall clock: what time it is, and word when the local day changes. A phone sleeps, and its
 * owner moves its clock (time zones, a wrong date put right), so a timer set once for midnight
 * can fire late or never; the day is looked at again at least every minute and whenever the app
 * comes back to the front.
 */

const RECHECK_MS = 60_000

export function clockNow(): Date {
  return new Date()
}

const dayKey = (d: Date): number => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()

/** Calls `listener` once each time the local day changes; the returned function stops it. */
export function onDayChange(listener: (today: Date) => void): () => void {
  let key = dayKey(clockNow())
  let timer: ReturnType<typeof setTimeout> | null = null
  const check = (): void => {
    const at = clockNow()
    const next = dayKey(at)
    if (next !== key) {
      key = next
      listener(at)
    }
  }
  const arm = (): void => {
    const at = clockNow()
    const toMidnight = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime() - at.getTime()
    timer = setTimeout(
      () => {
        check()
        arm()
      },
      Math.max(50, Math.min(RECHECK_MS, toMidnight + 50)),
    )
  }
  const onVisible = (): void => {
    if (document.visibilityState === 'visible') check()
  }
  arm()
  document.addEventListener('visibilitychange', onVisible)
  return () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
    document.removeEventListener('visibilitychange', onVisible)
  }
}
