import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * One place on screen that a choice fills (a chart, a total, a list of towns, an address): each
 * request takes a ticket, and only the reply to the newest ticket may fill the place. A reply to
 * an earlier choice that answers late is dropped. Made inside a component's setup, every ticket
 * goes stale when the component is unmounted, so a reply never lands on a page that is gone.
 *
 *   const chart = latest()
 *   async function load() {
 *     const ticket = chart.next()
 *     const reply = await getChart(query())
 *     if (!ticket.current()) return
 *     ...fill the chart
 *   }
 */
export interface LatestTicket {
  /** True while no newer request was started and the place was not dropped. */
  current(): boolean
}

export interface Latest {
  /** Starts a request: every earlier ticket goes stale. */
  next(): LatestTicket
  /** Makes every ticket given out so far stale (the choice was withdrawn, the page left). */
  drop(): void
  /** Runs `request` under a new ticket; resolves to `{ current: false }` when it was overtaken. */
  run<T>(request: () => Promise<T>): Promise<{ current: true; value: T } | { current: false }>
}

export function useLatest(): Latest {
  let seq = 0
  const next = (): LatestTicket => {
    const mine = ++seq
    return { current: () => mine === seq }
  }
  const drop = () => {
    seq++
  }
  if (getCurrentScope()) onScopeDispose(drop)
  return {
    next,
    drop,
    async run<T>(request: () => Promise<T>) {
      const ticket = next()
      const value = await request()
      return ticket.current() ? { current: true as const, value } : { current: false as const }
    },
  }
}

/** The name the pages know it by. */
export const latest = useLatest
