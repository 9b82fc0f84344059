/**
 * The questions "is it blank?" and "is it a record?" have one answer each, in src/utils/values.ts
 * (`isBlank`, `isBlankText`, `isRecord`, `asRecord`). This rule rejects a function whose whole body
 * asks one of them again for its parameter:
 * - `v === undefined || v === null || v === ''` (in any order, or its negation with `!==` and `&&`);
 * - `typeof v === 'object' && v !== null && !Array.isArray(v)` (with or without `? v : {}`).
 * A module that wants a short name imports the helper under it: `import { isBlank as empty }`.
 */

const BLANKS = ['null', 'undefined', "''"]

/** The operands of a chain of one logical operator, flattened. */
function chain(node, operator, out = []) {
  if (node.type === 'LogicalExpression' && node.operator === operator) {
    chain(node.left, operator, out)
    chain(node.right, operator, out)
  } else out.push(node)
  return out
}

function literalText(node) {
  if (node.type === 'Literal') return node.value === null ? 'null' : typeof node.value === 'string' ? `'${node.value}'` : null
  if (node.type === 'Identifier' && node.name === 'undefined') return 'undefined'
  return null
}

/** `name op literal` (either side): the literal's text, or null. */
function comparison(node, name, op) {
  if (node.type !== 'BinaryExpression' || node.operator !== op) return null
  if (node.left.type === 'Identifier' && node.left.name === name) return literalText(node.right)
  if (node.right.type === 'Identifier' && node.right.name === name) return literalText(node.left)
  return null
}

function isBlankTest(body, name) {
  for (const [logical, op] of [
    ['||', '==='],
    ['&&', '!=='],
  ]) {
    const parts = chain(body, logical)
    if (parts.length !== 3) continue
    const seen = parts.map((p) => comparison(p, name, op))
    if (BLANKS.every((b) => seen.includes(b))) return true
  }
  return false
}

function isRecordTest(body, name) {
  const test = body.type === 'ConditionalExpression' ? body.test : body
  const parts = chain(test, '&&')
  const typeofObject = parts.some(
    (p) =>
      p.type === 'BinaryExpression' &&
      p.operator === '===' &&
      p.left.type === 'UnaryExpression' &&
      p.left.operator === 'typeof' &&
      p.left.argument.type === 'Identifier' &&
      p.left.argument.name === name &&
      p.right.type === 'Literal' &&
      p.right.value === 'object',
  )
  const notArray = parts.some(
    (p) =>
      p.type === 'UnaryExpression' &&
      p.operator === '!' &&
      p.argument.type === 'CallExpression' &&
      p.argument.callee.type === 'MemberExpression' &&
      p.argument.callee.object.name === 'Array' &&
      p.argument.callee.property.name === 'isArray',
  )
  return typeofObject && notArray
}

/** The single expression a function returns, or null. */
function returned(fn) {
  if (fn.body.type !== 'BlockStatement') return fn.body
  const [only] = fn.body.body
  return fn.body.body.length === 1 && only.type === 'ReturnStatement' && only.argument ? only.argument : null
}

export const valueHelpers = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: {
      blank: 'Use isBlank of src/utils/values.ts (imported under this name if you like) instead of a copy.',
      record: 'Use isRecord / asRecord of src/utils/values.ts instead of a copy.',
    },
  },
  create(context) {
    function check(fn) {
      if (fn.params.length !== 1 || fn.params[0].type !== 'Identifier') return
      const body = returned(fn)
      if (!body) return
      const name = fn.params[0].name
      const inner = body.type === 'UnaryExpression' && body.operator === '!' ? body.argument : body
      if (isBlankTest(inner, name)) context.report({ node: fn, messageId: 'blank' })
      else if (isRecordTest(inner, name)) context.report({ node: fn, messageId: 'record' })
    }
    return { FunctionDeclaration: check, FunctionExpression: check, ArrowFunctionExpression: check }
  },
}

export default { rules: { copies: valueHelpers } }
