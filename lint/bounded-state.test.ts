import { describe, it } from 'vitest'
import { RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import { boundedState } from './bounded-state.js'

RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } })
const unbounded = [{ messageId: 'unbounded' }]

tester.run('server-state/bounded', boundedState as never, {
  valid: [
    // Fixed tables, and what a request builds for itself.
    `const FIXED = new Set(['id', 'name'])`,
    `export function register(api) { api.post('/x', (ctx) => { const want = new Set(ctx.body.ids); return want.size }) }`,
    `function oldest(list) { const held = new Map(); for (const c of list) held.set(c.client, c); return held }`,
    // Entries that go with their keys.
    `const cache = new WeakMap()`,
    // The bounded store, and a lasting map that says what bounds it.
    `export function register(api) { const used = createRememberedSet({ lifeMs: 1, limit: 9, onEvict() {} }) }`,
    `export function register(api) {\n  // Bounded by MAX_SUBSCRIPTIONS: the oldest goes for a new one.\n  const subs = new Map()\n}`,
    `class Delays {\n  /** Bounded by the timers running. */\n  private readonly pending = new Map()\n}`,
  ],
  invalid: [
    // The shapes that grew without end: a module-wide set of ended sign-ins, a set of used
    // tokens in an area's registration, a counter table in a factory, a per-file store.
    { code: `const endedSessions = new Set<string>()`, errors: unbounded },
    { code: `export const ended = new Set<string>()`, errors: unbounded },
    { code: `export function register(api) { const usedOutsideTokens = new Set<string>() }`, errors: unbounded },
    { code: `export function createThrottle() { const counts = new Map<string, number>(); return counts }`, errors: unbounded },
    { code: `export const register = (api) => { const files = new Map() }`, errors: unbounded },
    { code: `class Store { private files = new Map() }`, errors: unbounded },
    // A comment that says nothing of a bound does not count.
    { code: `export function register(api) {\n  // Passed captchas by client.\n  const passes = new Map()\n}`, errors: unbounded },
  ],
})
