import { describe, it } from 'vitest'
import { RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import { navigateAfterWait } from './navigate-after-wait.js'

RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } })

tester.run('navigation/after-wait', navigateAfterWait as never, {
  valid: [
    // Straight from a tap: nothing was waited for.
    `function open() { void navigateTo('/pages/a') }`,
    // The one wait is the navigation itself.
    `async function open() { await navigateTo('/pages/a') }`,
    // After the wait, through the navigator bound before it.
    `async function open() { const nav = pageNavigator(); await load(); await nav.navigateTo('/pages/a') }`,
    `function later() { timers.after(500, () => void nav.navigateBack()) }`,
    `function later() { load().then(() => nav.redirectTo('/pages/a')) }`,
    // An await inside a nested function does not make the outer call late.
    `function open() { const f = async () => { await load() }; void f; void switchTab('/pages/home') }`,
    // An exception with its reason.
    `async function out() {
      await post()
      // navigate-after-wait: the sign-out goes to the login page whatever page is on top
      void reLaunch('/pages/login')
    }`,
  ],
  invalid: [
    { code: `async function open() { await load(); await navigateTo('/pages/a') }`, errors: [{ messageId: 'afterAwait' }] },
    { code: `async function open() { if (await ok()) return; redirectTo('/pages/a') }`, errors: [{ messageId: 'afterAwait' }] },
    { code: `async function open() { for await (const x of xs) use(x); switchTab('/pages/home') }`, errors: [{ messageId: 'afterAwait' }] },
    { code: `const open = async () => { await load(); void navigateBack(2) }`, errors: [{ messageId: 'afterAwait' }] },
    { code: `function open() { load().then(() => navigateTo('/pages/a')) }`, errors: [{ messageId: 'inCallback' }] },
    { code: `function open() { load().finally(function () { reLaunch('/pages/login') }) }`, errors: [{ messageId: 'inCallback' }] },
    { code: `function later() { setTimeout(() => navigateBack(), 500) }`, errors: [{ messageId: 'inCallback' }] },
    { code: `function later() { timers.after(500, () => void navigateBack()) }`, errors: [{ messageId: 'inCallback' }] },
    {
      // A marker without a reason excuses nothing.
      code: `async function out() {
        await post()
        // navigate-after-wait:
        void reLaunch('/pages/login')
      }`,
      errors: [{ messageId: 'noReason' }, { messageId: 'afterAwait' }],
    },
  ],
})
