/**
 * Every storage key is named from the table of src/config/storageKeys.ts, where its text and the
 * type of its value are written once. This rule rejects:
 * - a key written as a string (or template) literal in a call of `getLocal`, `setLocal`,
 *   `removeLocal`, the platform's `getStorageSync`, `setStorageSync`, `removeStorageSync`, or a
 *   hand-over helper of the task screens (`writeHandOver`, `handBack`, ...);
 * - with `{ raw: true }` (the app's code), the platform's calls themselves: the app reads and
 *   writes through the typed `getLocal` / `setLocal` / `removeLocal` of src/utils/storage.ts.
 */

const TYPED = new Set(['getLocal', 'setLocal', 'removeLocal'])
/** The task screens' hand-over helpers (pages/task/content/shared/orderState.ts) take a storage key first too. */
const HAND_OVER = new Set(['writeHandOver', 'handBack', 'takeHandBack', 'readHandOver', 'readHandOverList', 'removeHandOver'])
const RAW = new Set(['getStorageSync', 'setStorageSync', 'removeStorageSync'])

/** The name a call is made by: `f(...)` or `anything.f(...)`. */
function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name
  if (callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier') return callee.property.name
  return null
}

const isLiteralKey = (node) => (node?.type === 'Literal' && typeof node.value === 'string') || node?.type === 'TemplateLiteral'

export const storageKeys = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { raw: { type: 'boolean' } }, additionalProperties: false }],
    messages: {
      literalKey: 'Name the storage key from STORAGE (src/config/storageKeys.ts), not as a literal.',
      rawCall: 'Read and write storage through getLocal / setLocal / removeLocal (src/utils/storage.ts).',
    },
  },
  create(context) {
    const raw = context.options[0]?.raw === true
    return {
      CallExpression(node) {
        const name = calleeName(node.callee)
        if (!name || !(TYPED.has(name) || RAW.has(name) || HAND_OVER.has(name))) return
        if (raw && RAW.has(name)) context.report({ node: node.callee, messageId: 'rawCall' })
        if (isLiteralKey(node.arguments[0])) context.report({ node: node.arguments[0], messageId: 'literalKey' })
      },
    }
  },
}

export default { rules: { keys: storageKeys } }
