/**
 * Import boundaries that a glob on the import text cannot see: the target is resolved, so a
 * relative import ("../../store") is held to the same layers as the alias ("@/store"), and the
 * HTTP client is reached only through the services of src/api/; a page area imports no other area.
 */
import { existsSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'

const SRC = path.resolve(import.meta.dirname, '..', 'src')

/** The folder of src/ a file or module lies in ('' for the files at the top of src/), or null outside src/. */
function topFolder(abs) {
  const rel = path.relative(SRC, abs)
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null
  const parts = rel.split(path.sep)
  if (parts.length > 1) return parts[0]
  // "../components" names the folder itself.
  const abs0 = path.join(SRC, parts[0])
  return existsSync(abs0) && statSync(abs0).isDirectory() ? parts[0] : ''
}

/** The absolute module path an import names, or null for a package. */
function resolved(spec, filename) {
  if (spec.startsWith('@/')) return path.join(SRC, spec.slice(2))
  if (spec.startsWith('./') || spec.startsWith('../')) return path.resolve(path.dirname(filename), spec)
  return null
}

const strip = (abs) => abs.replace(/\.(ts|js|vue)$/, '').replace(/[/\\]index$/, '')

/** The names of the raw client; every other export of the client module is a rule or a type. */
const CLIENT_NAMES = new Set(['instance', 'createClient'])
const CLIENT_MODULES = new Set([path.join(SRC, 'api'), path.join(SRC, 'api', 'request')])
/** The page globals install `$instance`; the gallery asks its own demo rows. */
const CLIENT_ALLOWED = (abs) => {
  const folder = topFolder(abs)
  return folder === 'api' || folder === 'gallery' || strip(abs) === path.join(SRC, 'globals')
}

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Relative imports keep the layers; the raw client stays inside src/api/.' },
    schema: [{ type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } }],
    messages: {
      layer: 'src/{{from}} may not import src/{{to}}.',
      client: 'The HTTP client is used only in src/api/: call a typed service of src/api/ instead.',
    },
  },
  create(context) {
    const forbidden = context.options[0] ?? {}
    const filename = context.filename
    const from = topFolder(filename)
    if (from === null) return {}
    const clientAllowed = CLIENT_ALLOWED(filename)

    function check(node, spec, names) {
      if (typeof spec !== 'string') return
      const target = resolved(spec, filename)
      if (!target) return
      const to = topFolder(target)
      // The alias form is held by the layer globs; this adds the relative spelling of the same import.
      if (!spec.startsWith('@/') && to && to !== from && (forbidden[from] ?? []).includes(to)) {
        context.report({ node, messageId: 'layer', data: { from, to } })
      }
      if (!clientAllowed && CLIENT_MODULES.has(strip(target)) && names.some((n) => CLIENT_NAMES.has(n) || n === '*')) {
        context.report({ node, messageId: 'client' })
      }
    }

    const namesOf = (specifiers) =>
      specifiers.map((s) => {
        if (s.type === 'ImportNamespaceSpecifier' || s.type === 'ExportNamespaceSpecifier') return '*'
        if (s.type === 'ImportDefaultSpecifier') return 'default'
        const named = s.imported ?? s.local
        return named.type === 'Identifier' ? named.name : named.value
      })

    return {
      ImportDeclaration(node) {
        // A type-only import carries no client.
        const values = node.importKind === 'type' ? [] : node.specifiers.filter((s) => s.importKind !== 'type')
        check(node, node.source.value, namesOf(values))
      },
      ExportNamedDeclaration(node) {
        if (node.source) check(node, node.source.value, namesOf(node.specifiers))
      },
      ExportAllDeclaration(node) {
        check(node, node.source.value, ['*'])
      },
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node, node.source.value, ['*'])
      },
    }
  },
}

const PAGES = path.join(SRC, 'pages')

/** The area of src/pages/ a file or module lies in ('' for the files at the top of pages/), or null outside it. */
function pageArea(abs) {
  const rel = path.relative(PAGES, abs)
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null
  const parts = rel.split(path.sep)
  return parts.length > 1 ? parts[0] : ''
}

const pagesRel = (abs) => path.relative(PAGES, abs).split(path.sep).join('/')

/**
 * A page area imports no other page area: what two areas share lives below the pages. The
 * options list the deliberate crossings, each a file, the module it may import (or anything in
 * that folder) and why.
 */
const areas = {
  meta: {
    type: 'problem',
    docs: { description: 'A page area imports no other page area, except the listed crossings.' },
    schema: [
      {
        type: 'array',
        items: {
          type: 'object',
          properties: { from: { type: 'string' }, to: { type: 'string' }, why: { type: 'string', minLength: 1 } },
          required: ['from', 'to', 'why'],
          additionalProperties: false,
        },
      },
    ],
    messages: {
      area: 'src/pages/{{from}} may not import src/pages/{{to}}: move what both need to components/, mixins/ or utils/ (or list a deliberate crossing, with its reason, in eslint.config.js).',
    },
  },
  create(context) {
    const allowed = context.options[0] ?? []
    const filename = context.filename
    const from = pageArea(filename)
    if (!from) return {}
    const file = pagesRel(filename)

    function check(node, spec) {
      if (typeof spec !== 'string') return
      const target = resolved(spec, filename)
      if (!target) return
      const to = pageArea(target)
      if (!to || to === from) return
      const module = pagesRel(strip(target))
      const listed = allowed.some((a) => a.from === file && (module === strip(a.to) || module.startsWith(`${strip(a.to)}/`)))
      if (!listed) context.report({ node, messageId: 'area', data: { from, to: module } })
    }

    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    }
  },
}

/** The read services, as src/api/reads.ts lists them; its namespaces' functions are all reads. */
function readRegistry() {
  const text = readFileSync(path.join(SRC, 'api', 'reads.ts'), 'utf8')
  const names = new Set()
  for (const block of text.matchAll(/export \{([^}]*)\} from/g)) {
    for (const name of block[1].split(',')) if (name.trim()) names.add(name.trim())
  }
  const namespaces = new Set([...text.matchAll(/export \* as (\w+) from/g)].map((m) => m[1]))
  return { names, namespaces }
}

const LOAD_FACTORIES = new Set(['useLoad'])
/** Factories whose result carries a load as `.load` (a picker's own list of choices). */
const CHOICE_FACTORIES = new Set(['pickerChoices'])
/** Helpers that run the function given to them through the load primitive. */
const LOAD_RUNNERS = new Set(['listRead', 'useChoiceList', 'choiceList'])

const reads = {
  meta: {
    type: 'problem',
    docs: { description: 'Pages, components and store actions call the read services only inside a run of the load primitive.' },
    schema: [],
    messages: {
      outside:
        '{{name}} is a read service: call it inside useLoad().run(...) (or listRead(...) for a paged list), so its reply is applied only while it is still wanted.',
    },
  },
  create(context) {
    const filename = context.filename
    if (topFolder(filename) === null) return {}
    const { names, namespaces } = readRegistry()
    /** Local name -> service name, for the reads imported by name. */
    const readFns = new Map()
    /** Local names of namespaces whose members may be reads: `api` of `import * as api`, `deviceParts`. */
    const apiSpaces = new Map()
    const loads = new Set()

    function viaLoad(node) {
      const ancestors = context.sourceCode.getAncestors(node)
      for (let i = ancestors.length - 1; i > 0; i--) {
        const fn = ancestors[i]
        if (fn.type !== 'ArrowFunctionExpression' && fn.type !== 'FunctionExpression') continue
        const call = ancestors[i - 1]
        // Only the read itself, the first argument: a read started from the apply step is not guarded.
        if (call.type !== 'CallExpression' || call.arguments[0] !== fn) continue
        const callee = call.callee
        if (callee.type === 'Identifier' && LOAD_RUNNERS.has(callee.name)) return true
        if (callee.type === 'MemberExpression' && !callee.computed && callee.property.name === 'run') {
          const owner = callee.object
          if (loads.has(dotted(owner))) return true
          if (owner.type === 'CallExpression' && owner.callee.type === 'Identifier' && LOAD_FACTORIES.has(owner.callee.name)) return true
        }
      }
      return false
    }

    /** `a.b.c` of a member chain of plain names (`this` included), else ''. */
    function dotted(node) {
      if (node.type === 'Identifier') return node.name
      if (node.type === 'ThisExpression') return 'this'
      if (node.type === 'MemberExpression' && !node.computed && node.property.type === 'Identifier') {
        const head = dotted(node.object)
        return head && `${head}.${node.property.name}`
      }
      return ''
    }
    const isLoadCall = (init) =>
      init?.type === 'CallExpression' && init.callee.type === 'Identifier' && LOAD_FACTORIES.has(init.callee.name)

    function readName(callee) {
      if (callee.type === 'Identifier') return readFns.get(callee.name)
      if (callee.type !== 'MemberExpression' || callee.computed || callee.property.type !== 'Identifier') return undefined
      let owner = callee.object
      // api.deviceParts.getInverterList(...)
      if (
        owner.type === 'MemberExpression' &&
        !owner.computed &&
        owner.object.type === 'Identifier' &&
        apiSpaces.get(owner.object.name) === 'api' &&
        namespaces.has(owner.property.name)
      ) {
        return `${owner.property.name}.${callee.property.name}`
      }
      if (owner.type !== 'Identifier') return undefined
      const space = apiSpaces.get(owner.name)
      if (space === 'api') return names.has(callee.property.name) ? callee.property.name : undefined
      if (space) return `${space}.${callee.property.name}`
      return undefined
    }

    return {
      ImportDeclaration(node) {
        const target = resolved(String(node.source.value), filename)
        if (!target || topFolder(target) !== 'api' || node.importKind === 'type') return
        for (const s of node.specifiers) {
          if (s.importKind === 'type') continue
          if (s.type === 'ImportNamespaceSpecifier') {
            apiSpaces.set(s.local.name, strip(target).endsWith(`${path.sep}deviceParts`) ? 'deviceParts' : 'api')
          } else if (s.type === 'ImportSpecifier') {
            const imported = s.imported.type === 'Identifier' ? s.imported.name : s.imported.value
            if (namespaces.has(imported)) apiSpaces.set(s.local.name, imported)
            else if (names.has(imported)) readFns.set(s.local.name, imported)
          }
        }
      },
      VariableDeclarator(node) {
        if (node.id.type !== 'Identifier') return
        if (isLoadCall(node.init)) loads.add(node.id.name)
        // const groups = pickerChoices(...): its load is groups.load
        if (node.init?.type === 'CallExpression' && node.init.callee.type === 'Identifier' && CHOICE_FACTORIES.has(node.init.callee.name))
          loads.add(`${node.id.name}.load`)
        // const loads = { user: useLoad(), ... }
        if (node.init?.type === 'ObjectExpression') {
          for (const p of node.init.properties) {
            if (p.type === 'Property' && !p.computed && p.key.type === 'Identifier' && isLoadCall(p.value))
              loads.add(`${node.id.name}.${p.key.name}`)
          }
        }
      },
      'CallExpression:exit'(node) {
        const name = readName(node.callee)
        if (name && !viaLoad(node)) context.report({ node, messageId: 'outside', data: { name } })
      },
    }
  },
}

export default { rules: { layers, reads, areas } }
