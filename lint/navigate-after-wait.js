/**
 * Navigation that follows a wait goes through the page-bound navigator (`pageNavigator()` of the
 * router), which drops it once the page that started the wait is no longer on top. This rule
 * rejects the router's own `navigateTo`, `redirectTo`, `navigateBack`, `switchTab` and `reLaunch`
 * called by name:
 * - after an `await` in the same function;
 * - inside a callback of `.then`, `.catch` or `.finally`;
 * - inside a timer's callback (`setTimeout`, `setInterval`, a page timer's `after` or `every`).
 *
 * A call that must run whatever page is on top (the sign-out's trip to the login page) says why
 * on the line above: `// navigate-after-wait: <reason>`. A marker without a reason is rejected.
 */

const NAMES = new Set(['navigateTo', 'redirectTo', 'navigateBack', 'switchTab', 'reLaunch'])
const PROMISE_CALLBACKS = new Set(['then', 'catch', 'finally'])
const TIMER_FUNCTIONS = new Set(['setTimeout', 'setInterval'])
const TIMER_METHODS = new Set(['after', 'every'])
const MARKER = /^\s*navigate-after-wait:(.*)$/

const isFunction = (node) =>
  node.type === 'FunctionDeclaration' || node.type === 'FunctionExpression' || node.type === 'ArrowFunctionExpression'

/** Why a callback runs later, or null when it is called right away. */
function laterCallback(fn) {
  const call = fn.parent
  if (!call || call.type !== 'CallExpression' || !call.arguments.includes(fn)) return null
  const callee = call.callee
  if (callee.type === 'Identifier' && TIMER_FUNCTIONS.has(callee.name)) return 'a timer'
  if (callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier') {
    if (PROMISE_CALLBACKS.has(callee.property.name)) return `.${callee.property.name}`
    if (TIMER_METHODS.has(callee.property.name)) return 'a timer'
  }
  return null
}

export const navigateAfterWait = {
  meta: {
    type: 'problem',
    docs: { description: 'Navigation after a wait goes through the page-bound navigator.' },
    messages: {
      afterAwait: '`{{name}}` after an `await` may carry off a page the engineer has left: use `pageNavigator()` bound before the wait.',
      inCallback: '`{{name}}` inside {{where}} may carry off a page the engineer has left: use `pageNavigator()` bound before the wait.',
      noReason: 'A navigate-after-wait exception says why on the same line.',
    },
    schema: [],
  },
  create(context) {
    const source = context.sourceCode
    /** Per function being walked: the end offsets of the awaits seen so far. */
    const awaits = []

    /** An exception sits on the line above the call or at the end of its line. */
    function excepted(node) {
      const line = node.loc.start.line
      return source
        .getAllComments()
        .some((c) => MARKER.exec(c.value)?.[1].trim() && (c.loc.end.line === line - 1 || c.loc.start.line === line))
    }

    return {
      Program() {
        for (const c of source.getAllComments()) {
          const m = MARKER.exec(c.value)
          if (m && m[1].trim() === '') context.report({ loc: c.loc, messageId: 'noReason' })
        }
      },
      ':function'() {
        awaits.push([])
      },
      ':function:exit'() {
        awaits.pop()
      },
      AwaitExpression(node) {
        awaits.at(-1)?.push(node.range[1])
      },
      'ForOfStatement[await=true]'(node) {
        awaits.at(-1)?.push(node.right.range[1])
      },
      CallExpression(node) {
        if (node.callee.type !== 'Identifier' || !NAMES.has(node.callee.name)) return
        const name = node.callee.name
        let fn = node.parent
        while (fn && !isFunction(fn)) fn = fn.parent
        const seen = awaits.at(-1) ?? []
        const afterAwait = fn !== undefined && fn !== null && seen.some((end) => end <= node.range[0])
        const where = fn ? laterCallback(fn) : null
        if (!afterAwait && !where) return
        if (excepted(node)) return
        if (afterAwait) context.report({ node, messageId: 'afterAwait', data: { name } })
        else context.report({ node, messageId: 'inCallback', data: { name, where } })
      },
    }
  },
}

export default { rules: { 'after-wait': navigateAfterWait } }
