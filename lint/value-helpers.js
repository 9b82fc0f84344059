/**
 * The questions "is it blank?" and "is it a record?" have one answer each, in src/utils/values.ts
 * (`isBlank`, `isBlankText`, `isRecord`, `asRecord`). This rule rejects asking one of them again:
 * - anywhere, scripts and templates alike, a chain that tests one value against all of
 *   `undefined`, `null` and `''` (in any order, `== null` standing for both, beside other tests
 *   too, or negated with `!==` and `&&`): that is `isBlank(v)`. With a trimmed test in place of
 *   `''` (`typeof v === 'string' && v.trim() === ''`) it is `isBlankText(v)`. (`String(v).trim()`
 *   asks another question: it takes [] and [''] for empty as well);
 * - a function whose whole body is `typeof v === 'object' && v !== null && !Array.isArray(v)`
 *   (with or without `? v : {}`).
 * A module that wants a short name imports the helper under it: `import { isBlank as empty }`.
 */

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

/** `x op literal` (either side, strict or loose): the text of x and the blanks it tests; or null. */
function comparedBlanks(node, strict, text) {
  if (node.type !== 'BinaryExpression') return null
  const loose = strict.slice(0, 2)
  if (node.operator !== strict && node.operator !== loose) return null
  const [lit, other] = literalText(node.right) !== null ? [node.right, node.left] : [node.left, node.right]
  const blank = literalText(lit)
  if (blank === null || literalText(other) !== null) return null
  // Loosely, null and undefined are one value.
  const blanks = node.operator === loose && blank !== "''" ? ['null', 'undefined'] : [blank]
  return { subject: text(other), blanks }
}

/** `x.trim() op ''`: the text of x; or null. */
function trimmedEmpty(node, op, text) {
  if (node.type !== 'BinaryExpression' || node.operator !== op) return null
  const [call, lit] = literalText(node.right) === "''" ? [node.left, node.right] : [node.right, node.left]
  if (literalText(lit) !== "''" || call.type !== 'CallExpression' || call.arguments.length !== 0) return null
  const callee = call.callee
  if (callee.type !== 'MemberExpression' || callee.computed || callee.property.name !== 'trim') return null
  return text(callee.object)
}

/**
 * The value `typeof x === 'string' && x.trim() === ''` asks of (negated: `typeof x === 'string' &&
 * x.trim() !== ''` inside a chain of `&&`, where it stands as two links); or null.
 * `String(x).trim()` is another question: it takes [] and [''] for empty too.
 */
function trimmedSubject(node, text) {
  if (node.type !== 'LogicalExpression' || node.operator !== '&&') return null
  const parts = chain(node, '&&')
  if (parts.length !== 2) return null
  const [guard, test] = parts
  const isGuard =
    guard.type === 'BinaryExpression' &&
    guard.operator === '===' &&
    guard.left.type === 'UnaryExpression' &&
    guard.left.operator === 'typeof' &&
    guard.right.type === 'Literal' &&
    guard.right.value === 'string'
  if (!isGuard) return null
  const subject = trimmedEmpty(test, '===', text)
  return subject !== null && subject === text(guard.left.argument) ? subject : null
}

/**
 * Whether a chain asks blankness of one value: 'blank' when it tests it against all of undefined,
 * null and '', 'blankText' when a trimmed test stands in for ''; null otherwise.
 */
function blankChain(node, text) {
  const negated = node.operator === '&&'
  if (!negated && node.operator !== '||') return null
  const seen = new Map()
  const trimmed = new Set()
  for (const part of chain(node, node.operator)) {
    const t = negated ? null : trimmedSubject(part, text)
    if (t !== null) {
      trimmed.add(t)
      continue
    }
    const c = comparedBlanks(part, negated ? '!==' : '===', text)
    if (c) {
      const got = seen.get(c.subject) ?? new Set()
      for (const b of c.blanks) got.add(b)
      seen.set(c.subject, got)
    }
  }
  for (const [subject, got] of seen) {
    if (!got.has('null') || !got.has('undefined')) continue
    if (trimmed.has(subject)) return 'blankText'
    if (got.has("''")) return 'blank'
  }
  return null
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
      blank: 'Use isBlank of src/utils/values.ts (imported under a name of your own if you like) instead of asking it again.',
      blankText: 'Use isBlankText of src/utils/values.ts instead of asking it again.',
      record: 'Use isRecord / asRecord of src/utils/values.ts instead of a copy.',
    },
  },
  create(context) {
    const source = context.sourceCode
    const text = (node) => source.getText(node).replace(/\s+/g, '')
    function checkChain(node) {
      // The whole chain only: its links are seen through it.
      if (node.parent?.type === 'LogicalExpression' && node.parent.operator === node.operator) return
      const kind = blankChain(node, text)
      if (kind) context.report({ node, messageId: kind })
    }
    function check(fn) {
      if (fn.params.length !== 1 || fn.params[0].type !== 'Identifier') return
      const body = returned(fn)
      if (!body) return
      const inner = body.type === 'UnaryExpression' && body.operator === '!' ? body.argument : body
      if (isRecordTest(inner, fn.params[0].name)) context.report({ node: fn, messageId: 'record' })
    }
    const visitors = {
      LogicalExpression: checkChain,
      FunctionDeclaration: check,
      FunctionExpression: check,
      ArrowFunctionExpression: check,
    }
    const templates = source.parserServices?.defineTemplateBodyVisitor
    return templates ? templates({ LogicalExpression: checkChain }, visitors) : visitors
  },
}

export default { rules: { copies: valueHelpers } }
