/**
 * A failed reply becomes the engineer's words in one place: `replyText` of src/api/errors.ts,
 * which knows which field holds the server's text (`message` for a failed status, `msg` for a
 * refusing envelope) and what to say when it holds none. This rule rejects reading those fields
 * anywhere else:
 * - `.msg` (or `['msg']`, or `{ msg }` taken apart) of anything: it is the envelope's text;
 * - `.message` of something that looks like a reply: a `body`, a `data`, or a value named `reply`,
 *   `res`, `resp`, `response`, `result` or `envelope` (an Error's own `.message` is left alone).
 * Templates are held to the same rule. A read that is no failure text (a check's verdict that is
 * stored, say) carries its reason in a comment right above it: `// reply-text: <why>`.
 */

const REPLY_NAMES = /^(body|data|reply|res|resp|response|result|envelope)$/i
const EXCEPTION = /^\s*reply-text:\s*\S/

/** The expression under any `as`, `!`, `?.` or parentheses. */
function bare(node) {
  let n = node
  while (
    n &&
    (n.type === 'TSAsExpression' || n.type === 'TSNonNullExpression' || n.type === 'ChainExpression' || n.type === 'TSSatisfiesExpression')
  )
    n = n.expression
  return n
}

function keyName(node) {
  if (node.type === 'MemberExpression') {
    if (!node.computed && node.property.type === 'Identifier') return node.property.name
    if (node.computed && node.property.type === 'Literal' && typeof node.property.value === 'string') return node.property.value
    return null
  }
  if (node.type === 'Property') {
    if (node.key.type === 'Identifier' && !node.computed) return node.key.name
    if (node.key.type === 'Literal') return String(node.key.value)
  }
  return null
}

function looksLikeReply(object) {
  const o = bare(object)
  if (!o) return false
  if (o.type === 'Identifier') return REPLY_NAMES.test(o.name)
  if (o.type === 'MemberExpression' && !o.computed && o.property.type === 'Identifier') return REPLY_NAMES.test(o.property.name)
  return false
}

export const replyTextRule = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      field: "Say a failed reply with replyText() of src/api/errors.ts, not by reading its '{{name}}'.",
    },
  },
  create(context) {
    const source = context.sourceCode

    function commentsBefore(node) {
      try {
        return source.getCommentsBefore(node)
      } catch {
        // A template node has no comments of the script around it.
        return []
      }
    }

    /** A comment `reply-text: why` right above `node` or above the statement that holds it. */
    function excused(node) {
      for (let n = node; n; n = n.parent) {
        if (commentsBefore(n).some((c) => EXCEPTION.test(c.value))) return true
        if (/(Statement|Declaration)$/.test(n.type)) return false
      }
      return false
    }

    function member(node) {
      // Writing the field (building a reply) is not reading it.
      if (node.parent && node.parent.type === 'AssignmentExpression' && node.parent.left === node) return
      const name = keyName(node)
      if (name === 'msg' || (name === 'message' && looksLikeReply(node.object))) {
        if (!excused(node)) context.report({ node, messageId: 'field', data: { name } })
      }
    }

    function pattern(node) {
      for (const p of node.properties) {
        if (p.type === 'Property' && keyName(p) === 'msg' && !excused(node))
          context.report({ node: p, messageId: 'field', data: { name: 'msg' } })
      }
    }

    const script = { MemberExpression: member, ObjectPattern: pattern }
    const services = source.parserServices
    if (services && typeof services.defineTemplateBodyVisitor === 'function') {
      return services.defineTemplateBodyVisitor({ MemberExpression: member, ObjectPattern: pattern }, script)
    }
    return script
  },
}

export default { rules: { text: replyTextRule } }
