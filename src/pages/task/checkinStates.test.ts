/*
 * Runs the check-in transition table through checkinStep: the moves it allows, the events it
 * drops, and what the two state predicates answer. The step depends on nothing but the state and
 * event passed in, so each case stands alone.
 */
import { describe, expect, it } from 'vitest'
import { CHECKIN_TABLE, checkinStep, isFailed, isLocating, type CheckinEvent, type CheckinState } from './checkinStates'

/**
 * Listed by hand because a union type has no runtime values. A state added to the type must be
 * added here too, or the sweep below skips it.
 */
const STATES: CheckinState[] = ['locating', 'located', 'failed', 'refused', 'asking', 'picked']
const EVENTS = Object.keys(CHECKIN_TABLE) as CheckinEvent[]

describe('check-in map states', () => {
  it.each([
    // A locating answers only while it is the one under way.
    ['locating', 'fix', 'located', 'showFix'],
    ['locating', 'deny', 'refused', 'clearRefused'],
    ['locating', 'fail', 'failed', 'clearFailed'],
    // A picked point's lookup answers only while that point waits for its address.
    ['asking', 'found', 'picked', 'showAddress'],
    ['asking', 'lost', 'picked', 'sayLookupFailed'],
    // The engineer may locate again or pick another point from wherever the page stands.
    ['refused', 'locate', 'locating', 'startLocating'],
    ['asking', 'locate', 'locating', 'startLocating'],
    ['locating', 'pick', 'asking', 'startLookup'],
    ['failed', 'pick', 'asking', 'startLookup'],
    ['picked', 'pick', 'asking', 'startLookup'],
  ] as const)('%s + %s → %s (%s)', (state, event, next, effect) => {
    expect(checkinStep(state, event)).toEqual({ state: next, effect })
  })

  it('drops every reply that no longer belongs to the state on show', () => {
    const dropped: string[] = []
    // Of the 42 pairs, locate and pick account for 12 accepted ones and the five replies for one
    // each, which leaves 25 dropped.
    for (const s of STATES) for (const e of EVENTS) if (!checkinStep(s, e)) dropped.push(`${s}+${e}`)
    expect(dropped.sort()).toEqual(
      [
        ...['located', 'failed', 'refused', 'asking', 'picked'].flatMap((s) => ['fix', 'deny', 'fail'].map((e) => `${s}+${e}`)),
        ...['locating', 'located', 'failed', 'refused', 'picked'].flatMap((s) => ['found', 'lost'].map((e) => `${s}+${e}`)),
      ].sort(),
    )
  })

  it.each([
    ['locating', true, false],
    ['located', false, false],
    ['failed', false, true],
    ['refused', false, true],
    ['asking', false, false],
    ['picked', false, false],
  ] as const)('%s: waits for the phone %s, offers a retry %s', (state, locating, failed) => {
    // A refusal counts as failed as well, so both states offer the retry.
    expect([isLocating(state), isFailed(state)]).toEqual([locating, failed])
  })
})
