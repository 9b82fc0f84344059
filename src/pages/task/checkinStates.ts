/**
 * Where the check-in map stands with the phone's position, as a table: a state and an event give
 * the next state and what the page does about it. An event a state has no row for is a reply that
 * no longer belongs (a fix after the engineer picked a point, an address for a dropped lookup):
 * it changes nothing.
 */

export type CheckinState =
  /** Asking the phone for its position; nothing may be confirmed yet. */
  | 'locating'
  /** The phone's fix is on show, with the address the locating gave (if any). */
  | 'located'
  /** Locating failed for another cause than the permission. */
  | 'failed'
  /** Locating was refused by the permission: the page says what to allow. */
  | 'refused'
  /** A picked point is on show and its address is being looked up. */
  | 'asking'
  /** A picked point is on show; its address came, or the lookup failed. */
  | 'picked'

export type CheckinEvent =
  /** The engineer asked for the phone's position (the page opened, or "定位"). */
  | 'locate'
  /** The phone gave its position. */
  | 'fix'
  /** Locating was refused by the permission. */
  | 'deny'
  /** Locating failed. */
  | 'fail'
  /** The engineer tapped a point on the map. */
  | 'pick'
  /** The address of the picked point came. */
  | 'found'
  /** The address of the picked point could not be looked up. */
  | 'lost'

export type CheckinEffect =
  /** Drop the mask and start locating. */
  | 'startLocating'
  /** Show the fix and the address it came with. */
  | 'showFix'
  /** Clear the position and say locating failed. */
  | 'clearFailed'
  /** Clear the position and say the permission refused it. */
  | 'clearRefused'
  /** Show the picked point, mask the page and look its address up. */
  | 'startLookup'
  /** Show the address found for the picked point. */
  | 'showAddress'
  /** Say the address of the picked point is unknown. */
  | 'sayLookupFailed'

export interface CheckinStep {
  state: CheckinState
  effect: CheckinEffect
}

const STATES: readonly CheckinState[] = ['locating', 'located', 'failed', 'refused', 'asking', 'picked']

/** Locating and picking may start from anywhere: the latest one the engineer started wins. */
const fromAnywhere = (state: CheckinState, effect: CheckinEffect) =>
  Object.fromEntries(STATES.map((s) => [s, { state, effect }])) as Record<CheckinState, CheckinStep>

export const CHECKIN_TABLE: Readonly<Record<CheckinEvent, Partial<Record<CheckinState, CheckinStep>>>> = {
  locate: fromAnywhere('locating', 'startLocating'),
  pick: fromAnywhere('asking', 'startLookup'),
  fix: { locating: { state: 'located', effect: 'showFix' } },
  deny: { locating: { state: 'refused', effect: 'clearRefused' } },
  fail: { locating: { state: 'failed', effect: 'clearFailed' } },
  found: { asking: { state: 'picked', effect: 'showAddress' } },
  lost: { asking: { state: 'picked', effect: 'sayLookupFailed' } },
}

/** The next state and its effect, or null when the event does not belong to this state. */
export function checkinStep(state: CheckinState, event: CheckinEvent): CheckinStep | null {
  return CHECKIN_TABLE[event][state] ?? null
}

/** Confirm and navigate wait while the phone is being located. */
export const isLocating = (s: CheckinState) => s === 'locating'
/** The last locating failed, so a tap on the address line tries again. */
export const isFailed = (s: CheckinState) => s === 'failed' || s === 'refused'
