/**
 * Import boundaries that a glob on the import text cannot see: the target is resolved, so a
 * relative import ("../../store") is held to the same layers as the alias ("@/store"), and the
 * HTTP client is reached only through the services of src/api/.
 */
import { existsSync, statSync } from 'node:fs'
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

export default { rules: { layers } }
