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
    // A tap handler made before any wait, and a navigator named after its page.
    `function setup() { onClick(() => navigateTo('/pages/a')) }`,
    `async function answer() { const { confirm } = await ask(); const nav = pageNavigator(page); if (confirm) await nav.pressBack() }`,
    `function poll() { setInterval(() => void pageNavigator(page).navigateTo('/pages/a'), 500) }`,
    // A local function that navigates, called straight from a tap.
    `function go() { void navigateTo('/pages/a') } function tap() { go() }`,
    // A local function that goes through a navigator is not a navigation.
    `function go(nav) { void nav.navigateTo('/pages/a') } async function later() { const nav = pageNavigator(); await load(); go(nav) }`,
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
    // However deep in a later callback, and in any function made after a wait.
    {
      code: `function open() { load().then((rows) => rows.forEach(() => navigateTo('/pages/a'))) }`,
      errors: [{ messageId: 'inCallback' }],
    },
    {
      code: `function later() { setTimeout(() => { if (ok) [1].map(() => switchTab('/pages/home')) }, 500) }`,
      errors: [{ messageId: 'inCallback' }],
    },
    { code: `async function open() { await load(); onShow(() => navigateBack()) }`, errors: [{ messageId: 'nested' }] },
    { code: `async function open() { await load(); ask({ onConfirm: () => redirectTo('/pages/a') }) }`, errors: [{ messageId: 'nested' }] },
    { code: `async function leave() { await ask(); pressBackKey() }`, errors: [{ messageId: 'afterAwait' }] },
    // Renamed on import.
    {
      code: `import { navigateTo as go } from '@/platform'; async function open() { await load(); go('/pages/a') }`,
      errors: [{ messageId: 'afterAwait' }],
    },
    // A local function that navigates (through another one too), called late or handed to a timer.
    {
      code: `function go() { void navigateTo('/pages/a') } function check() { go() } async function run() { await load(); check() }`,
      errors: [{ messageId: 'afterAwait' }],
    },
    {
      code: `const back = () => navigateBack(); function later() { setInterval(back, 500); load().then(back) }`,
      errors: [{ messageId: 'handed' }, { messageId: 'handed' }],
    },
    // A navigator bound after the wait binds the page the engineer went to.
    {
      code: `async function open() { await load(); await pageNavigator().navigateTo('/pages/a') }`,
      errors: [{ messageId: 'lateBinding' }],
    },
    { code: `function open() { load().then(() => pageNavigator().navigateBack()) }`, errors: [{ messageId: 'lateBinding' }] },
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
