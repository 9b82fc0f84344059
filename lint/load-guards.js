/**
 * One mechanism for a late reply: a module that reads through the load primitive (`useLoad`)
 * keeps no guard of its own beside it. The primitive already drops a reply that a newer run, the
 * page's close or the session's end has superseded, so a second guard (a `latest()` ticket, or a
 * counter bumped per request and compared once the reply is in) only says the same thing again,
 * and the two drift apart. `latest()` stays for what is no read of the server (a position from
 * the phone), in modules that run no load.
 */
import path from 'node:path'

const SRC = path.resolve(import.meta.dirname, '..', 'src')
const TICKET_MODULES = new Set([path.join(SRC, 'mixins'), path.join(SRC, 'mixins', 'latest')])
const TICKET_NAMES = new Set(['latest', 'useLatest'])
const LOAD_NAMES = new Set(['useLoad'])

function resolved(spec, filename) {
  if (spec.startsWith('@/')) return path.join(SRC, spec.slice(2))
  if (spec.startsWith('./') || spec.startsWith('../')) return path.resolve(path.dirname(filename), spec)
  return null
}

const strip = (abs) => abs.replace(/\.(ts|js|vue)$/, '').replace(/[/\\]index$/, '')
const importedName = (s) => (s.imported.type === 'Identifier' ? s.imported.name : s.imported.value)

const loadsAlone = {
  meta: {
    type: 'problem',
    docs: { description: 'A module that reads through useLoad keeps no ticket or request counter beside it.' },
    schema: [],
    messages: {
      ticket: 'This module reads through useLoad, which already drops a superseded or orphaned reply: take no latest() ticket beside it.',
      counter:
        '`{{name}}` counts requests to tell a stale reply, which useLoad already does: rely on the load (its run resolves false for a dropped reply).',
    },
  },
  create(context) {
    const filename = context.filename
    const rel = path.relative(SRC, filename)
    if (rel.startsWith('..') || path.isAbsolute(rel)) return {}
    const tickets = new Set()
    let readsThroughLoad = false
    const ticketCalls = []
    /** `let` numbers, the ones bumped, and the comparisons of one with another name. */
    const counters = new Set()
    const bumped = new Set()
    const compared = []
    /** Functions that run a load themselves: a counter compared there stands beside the load. */
    const runners = new Set()
    const nearestFunction = (node) => {
      const ancestors = context.sourceCode.getAncestors(node)
      for (let i = ancestors.length - 1; i >= 0; i--) if (/Function/.test(ancestors[i].type)) return ancestors[i]
      return null
    }

    const isCounter = (node) => node?.type === 'Identifier' && counters.has(node.name)

    return {
      ImportDeclaration(node) {
        const target = resolved(String(node.source.value), filename)
        for (const s of node.specifiers) {
          if (s.type !== 'ImportSpecifier' || s.importKind === 'type') continue
          const name = importedName(s)
          if (LOAD_NAMES.has(name)) readsThroughLoad = true
          if (target && TICKET_MODULES.has(strip(target)) && TICKET_NAMES.has(name)) tickets.add(s.local.name)
        }
      },
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && tickets.has(node.callee.name)) ticketCalls.push(node)
        const callee = node.callee
        if (callee.type === 'MemberExpression' && !callee.computed && callee.property.name === 'run') runners.add(nearestFunction(node))
      },
      VariableDeclaration(node) {
        if (node.kind !== 'let') return
        for (const d of node.declarations) {
          if (d.id.type === 'Identifier' && d.init?.type === 'Literal' && typeof d.init.value === 'number') counters.add(d.id.name)
        }
      },
      UpdateExpression(node) {
        if (node.argument.type === 'Identifier') bumped.add(node.argument.name)
      },
      AssignmentExpression(node) {
        if (node.left.type === 'Identifier' && (node.operator === '+=' || node.operator === '=')) bumped.add(node.left.name)
      },
      BinaryExpression(node) {
        if (!['===', '!==', '==', '!='].includes(node.operator)) return
        const { left, right } = node
        // A counter against a snapshot of itself (`mine !== seq`), not against a fixed number.
        const at = nearestFunction(node)
        if (isCounter(left) && right.type === 'Identifier') compared.push({ node, name: left.name, at })
        else if (isCounter(right) && left.type === 'Identifier') compared.push({ node, name: right.name, at })
      },
      'Program:exit'() {
        if (!readsThroughLoad) return
        for (const node of ticketCalls) context.report({ node, messageId: 'ticket' })
        for (const { node, name, at } of compared) {
          if (bumped.has(name) && runners.has(at)) context.report({ node, messageId: 'counter', data: { name } })
        }
      },
    }
  },
}

export default { rules: { alone: loadsAlone } }
