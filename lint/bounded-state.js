/**
 * State the demo server keeps between requests must stay bounded however many requests come: a
 * set of ended tokens or a table of counters keyed by what a client sends grows without end
 * unless something bounds it by construction. This rule finds the maps and sets that live as
 * long as the server, those made at module scope, as a class field, or in a `register` or
 * `create...` function (whose closures live as long as the server), and asks each to be:
 * - a fixed table (built from an array written out in place), or
 * - one of the bounded stores (`createRememberedSet` for ended or spent tokens), or
 * - declared under a comment that says what bounds it: "Bounded by ...".
 * Weak maps and sets are left alone: their entries go with their keys.
 */

const LASTING_FUNCTION = /^(register|create[A-Z])/

/** The function a node is made in, or null at module scope or in a class field. */
function enclosingFunction(node) {
  for (let n = node.parent; n; n = n.parent) {
    if (n.type === 'PropertyDefinition') return null
    if (n.type === 'FunctionDeclaration' || n.type === 'FunctionExpression' || n.type === 'ArrowFunctionExpression') return n
  }
  return null
}

function functionName(fn) {
  if (fn.id) return fn.id.name
  const p = fn.parent
  if (p?.type === 'VariableDeclarator' && p.id.type === 'Identifier') return p.id.name
  if ((p?.type === 'Property' || p?.type === 'MethodDefinition') && p.key.type === 'Identifier') return p.key.name
  return ''
}

/** The statement or class member a node is declared in, for its comment. */
function declaration(node) {
  let n = node
  while (n.parent && !['Program', 'BlockStatement', 'ClassBody', 'ExportNamedDeclaration'].includes(n.parent.type)) n = n.parent
  return n.parent?.type === 'ExportNamedDeclaration' ? n.parent : n
}

export const boundedState = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      unbounded:
        'A {{kind}} kept between requests must stay bounded: use a bounded store (createRememberedSet, ...) or say what bounds it in a comment: "Bounded by ...".',
    },
  },
  create(context) {
    const source = context.sourceCode
    return {
      NewExpression(node) {
        if (node.callee.type !== 'Identifier' || !['Map', 'Set'].includes(node.callee.name)) return
        const fn = enclosingFunction(node)
        if (fn && !LASTING_FUNCTION.test(functionName(fn))) return
        if (node.arguments[0]?.type === 'ArrayExpression') return
        const comments = source.getCommentsBefore(declaration(node))
        if (comments.some((c) => /\bBounded by\b/.test(c.value))) return
        context.report({ node, messageId: 'unbounded', data: { kind: node.callee.name } })
      },
    }
  },
}

export default { rules: { bounded: boundedState } }
