/**
 * Navigation that can run after a wait goes through the page-bound navigator (`pageNavigator()` of
 * the router), which drops it once the page that started the wait is no longer on top. This rule
 * rejects the router's own `navigateTo`, `redirectTo`, `navigateBack`, `switchTab`, `reLaunch` and
 * the back key's `pressBackKey`, by name or by the local name of their import, when the call can
 * run after a wait:
 * - after an `await` in the same function;
 * - inside a callback of `.then`, `.catch` or `.finally`, or of a timer (`setTimeout`,
 *   `setInterval`, a page timer's `after` or `every`), however deep it sits in that callback;
 * - inside any function made after an `await` of a function around it (a handler registered, a
 *   dialog's answer, an array walk after the wait).
 * A function of the same file that navigates that way itself (straight in its body) counts as a
 * navigation too: calling it where the router's call would be rejected is rejected, and so is
 * handing it by name to a `.then` or a timer.
 *
 * `pageNavigator()` with no page named binds to whatever page is on top when it is called, so
 * binding it after the wait binds to the page the engineer went to: it is rejected where a
 * navigation would be. Name the page (`pageNavigator(page)`) to bind one late on purpose.
 *
 * A call that must run whatever page is on top (the sign-out's trip to the login page) says why
 * on the line above: `// navigate-after-wait: <reason>`. A marker without a reason is rejected.
 */

const NAMES = new Set(['navigateTo', 'redirectTo', 'navigateBack', 'switchTab', 'reLaunch', 'pressBackKey'])
const BINDER = 'pageNavigator'
const PROMISE_CALLBACKS = new Set(['then', 'catch', 'finally'])
const TIMER_FUNCTIONS = new Set(['setTimeout', 'setInterval'])
const TIMER_METHODS = new Set(['after', 'every'])
const MARKER = /^\s*navigate-after-wait:(.*)$/

const isFunction = (node) =>
  node.type === 'FunctionDeclaration' || node.type === 'FunctionExpression' || node.type === 'ArrowFunctionExpression'

/** Why a function handed to a call runs later, or null when that call is not known to defer it. */
function deferredBy(call) {
  if (!call || call.type !== 'CallExpression') return null
  const callee = call.callee
  if (callee.type === 'Identifier' && TIMER_FUNCTIONS.has(callee.name)) return 'a timer'
  if (callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier') {
    if (PROMISE_CALLBACKS.has(callee.property.name)) return `.${callee.property.name}`
    if (TIMER_METHODS.has(callee.property.name)) return 'a timer'
  }
  return null
}

/** Why a callback runs later, or null when nothing says it does. */
function laterCallback(fn) {
  const call = fn.parent
  if (!call || call.type !== 'CallExpression' || !call.arguments.includes(fn)) return null
  return deferredBy(call)
}

/** The name a function is known by in its file: its declaration's, or the variable it is bound to. */
function nameOf(fn) {
  if (fn.type === 'FunctionDeclaration') return fn.id?.name ?? null
  const p = fn.parent
  if (p?.type === 'VariableDeclarator' && p.init === fn && p.id.type === 'Identifier') return p.id.name
  return null
}

export const navigateAfterWait = {
  meta: {
    type: 'problem',
    docs: { description: 'Navigation after a wait goes through the page-bound navigator.' },
    messages: {
      afterAwait: '`{{name}}` after an `await` may carry off a page the engineer has left: use `pageNavigator()` bound before the wait.',
      inCallback: '`{{name}}` inside {{where}} may carry off a page the engineer has left: use `pageNavigator()` bound before the wait.',
      nested:
        '`{{name}}` in a function made after an `await` may carry off a page the engineer has left: use `pageNavigator()` bound before the wait.',
      handed:
        '`{{name}}` navigates and is handed to {{where}}: it may carry off a page the engineer has left; hand over a function that uses `pageNavigator()`.',
      lateBinding:
        '`pageNavigator()` {{where}} binds to whatever page is on top by then: bind it before the wait, or name the page it belongs to.',
      noReason: 'A navigate-after-wait exception says why on the same line.',
    },
    schema: [],
  },
  create(context) {
    const source = context.sourceCode
    /** Every function's await ends, filled as the file is walked and read once it is all seen. */
    const awaits = new Map()
    const stack = []
    /** Local names of the navigations: the router's names and what their imports were renamed to. */
    const navNames = new Set(NAMES)
    const calls = []
    const refs = []
    /** Named functions of this file, by name (a name declared twice is not followed). */
    const functions = new Map()

    /** An exception sits on the line above the call or at the end of its line. */
    function excepted(node) {
      const line = node.loc.start.line
      return source
        .getAllComments()
        .some((c) => MARKER.exec(c.value)?.[1].trim() && (c.loc.end.line === line - 1 || c.loc.start.line === line))
    }

    const sawAwait = (end) => {
      const fn = stack.at(-1)
      if (fn) awaits.get(fn).push(end)
    }

    /**
     * Whether `node` can run after a wait: the message id and the wait it follows, or null. Each
     * function around it is asked in turn, from the innermost out.
     */
    function lateness(node) {
      let inner = node
      for (let n = node.parent; n; n = n.parent) {
        if (!isFunction(n)) continue
        if ((awaits.get(n) ?? []).some((end) => end <= inner.range[0])) return { id: inner === node ? 'afterAwait' : 'nested' }
        const where = laterCallback(n)
        if (where) return { id: 'inCallback', where }
        inner = n
      }
      return null
    }

    /** The innermost function around `node`, when `node` runs as soon as that function does. */
    function directlyIn(node) {
      let fn = node.parent
      while (fn && !isFunction(fn)) fn = fn.parent
      if (!fn || (awaits.get(fn) ?? []).some((end) => end <= node.range[0])) return null
      return fn
    }

    return {
      Program() {
        for (const c of source.getAllComments()) {
          const m = MARKER.exec(c.value)
          if (m && m[1].trim() === '') context.report({ loc: c.loc, messageId: 'noReason' })
        }
      },
      ImportSpecifier(node) {
        if (node.imported.type === 'Identifier' && NAMES.has(node.imported.name)) navNames.add(node.local.name)
      },
      ':function'(node) {
        stack.push(node)
        awaits.set(node, [])
        const name = nameOf(node)
        if (name) functions.set(name, functions.has(name) ? null : node)
      },
      ':function:exit'() {
        stack.pop()
      },
      AwaitExpression(node) {
        sawAwait(node.range[1])
      },
      'ForOfStatement[await=true]'(node) {
        sawAwait(node.right.range[1])
      },
      CallExpression(node) {
        if (node.callee.type === 'Identifier') calls.push(node)
        const where = deferredBy(node)
        if (where) for (const arg of node.arguments) if (arg.type === 'Identifier') refs.push({ node: arg, where })
      },
      'Program:exit'() {
        // The functions of this file that navigate as soon as they run, followed through one another.
        const navigating = new Set()
        for (let grew = true; grew;) {
          grew = false
          for (const call of calls) {
            const name = call.callee.name
            if (!navNames.has(name) && !navigating.has(functions.get(name))) continue
            const fn = directlyIn(call)
            if (fn && functions.get(nameOf(fn)) === fn && !navigating.has(fn)) {
              navigating.add(fn)
              grew = true
            }
          }
        }
        const navigates = (name) => navNames.has(name) || navigating.has(functions.get(name))

        for (const call of calls) {
          const name = call.callee.name
          const binder = name === BINDER && call.arguments.length === 0
          if (!binder && !navigates(name)) continue
          const late = lateness(call)
          if (!late || excepted(call)) continue
          if (binder) {
            const where = late.id === 'inCallback' ? `inside ${late.where}` : 'after an `await`'
            context.report({ node: call, messageId: 'lateBinding', data: { where } })
          } else context.report({ node: call, messageId: late.id, data: { name, where: late.where } })
        }
        for (const { node, where } of refs) {
          if (navigates(node.name) && !excepted(node)) context.report({ node, messageId: 'handed', data: { name: node.name, where } })
        }
      },
    }
  },
}

export default { rules: { 'after-wait': navigateAfterWait } }
