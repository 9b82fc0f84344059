import ts from 'typescript'

/**
 * Finds writes into a task form's model that happen after an `await` (or inside a `.then`)
 * without going through the form's record of edits. A reply that fills fields must ask which
 * fields the engineer changed since it was asked for (`fillUntouched`); a plain write would put
 * the reply over what was typed meanwhile.
 *
 * The form's model is `model.value` and every name bound to something read from it
 * (`const rent = computed(() => model.value.rent)`, `const target = rent.value`). A write is an
 * assignment to a path under one of these, `Object.assign(path, …)`, an `apply…(path, …)` helper
 * or a mutating array call on such a path. A write that is meant (the reply answers a pick made
 * just now and replaces a list as a whole, say) carries `// prefill-ok: <why>` on its line or the
 * line above.
 */

export interface Finding {
  file: string
  line: number
  text: string
}

const MUTATORS = new Set(['push', 'splice', 'unshift', 'pop', 'shift', 'sort', 'reverse', 'fill'])

/** The script blocks of a single-file component, with the lines before them kept blank. */
export function scriptOf(file: string, source: string): string {
  if (!file.endsWith('.vue')) return source
  let out = ''
  const re = /(<script\b[^>]*>)([\s\S]*?)<\/script>/g
  let last = 0
  for (let m = re.exec(source); m; m = re.exec(source)) {
    const start = m.index + m[1].length
    out += source.slice(last, start).replace(/[^\n]/g, ' ') + m[2]
    last = start + m[2].length
  }
  return out
}

/** The name at the root of a property path (`a` of `a.b[c].d`), or null. */
function rootOf(node: ts.Node): { name: string; viaValue: boolean } | null {
  let n = node
  let child: ts.Node | null = null
  while (
    ts.isPropertyAccessExpression(n) ||
    ts.isElementAccessExpression(n) ||
    ts.isNonNullExpression(n) ||
    ts.isParenthesizedExpression(n) ||
    ts.isAsExpression(n)
  ) {
    child = n
    n = n.expression
  }
  if (!ts.isIdentifier(n)) return null
  const viaValue = !!child && ts.isPropertyAccessExpression(child) && child.name.text === 'value'
  return { name: n.text, viaValue }
}

function isModelPath(node: ts.Node, aliases: Set<string>): boolean {
  const root = rootOf(node)
  if (!root || !aliases.has(root.name)) return false
  // The ref itself is `model`; what it holds is `model.value`.
  return root.name !== 'model' || root.viaValue
}

/** Whether an expression reads from the model (a path under it, anywhere inside). */
function readsModel(node: ts.Node, aliases: Set<string>): boolean {
  let found = false
  const visit = (n: ts.Node) => {
    if (found) return
    if ((ts.isPropertyAccessExpression(n) || ts.isElementAccessExpression(n)) && isModelPath(n, aliases)) {
      found = true
      return
    }
    if (
      ts.isIdentifier(n) &&
      aliases.has(n.text) &&
      n.text !== 'model' &&
      !(ts.isPropertyAccessExpression(n.parent) && n.parent.name === n)
    ) {
      found = true
      return
    }
    ts.forEachChild(n, visit)
  }
  visit(node)
  return found
}

function modelAliases(file: ts.SourceFile): Set<string> {
  const aliases = new Set(['model'])
  const decls: ts.VariableDeclaration[] = []
  const collect = (n: ts.Node) => {
    if (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && n.initializer) decls.push(n)
    ts.forEachChild(n, collect)
  }
  collect(file)
  for (let changed = true; changed;) {
    changed = false
    for (const d of decls) {
      const name = (d.name as ts.Identifier).text
      if (aliases.has(name) || !d.initializer) continue
      // A function is no alias; what a function returns is checked where it is written to.
      if (ts.isArrowFunction(d.initializer) || ts.isFunctionExpression(d.initializer)) continue
      // `await` in the initialiser means a reply, not the model.
      if (ts.isAwaitExpression(d.initializer)) continue
      if (readsModel(d.initializer, aliases)) {
        aliases.add(name)
        changed = true
      }
    }
  }
  return aliases
}

function isFunctionLike(n: ts.Node): n is ts.FunctionLikeDeclaration {
  return ts.isFunctionDeclaration(n) || ts.isFunctionExpression(n) || ts.isArrowFunction(n) || ts.isMethodDeclaration(n)
}

/** A callback that runs once a reply is in: a promise's, or the apply step of a load's `run`. */
function isThenCallback(n: ts.Node): boolean {
  const call = n.parent
  if (!call || !ts.isCallExpression(call) || !ts.isPropertyAccessExpression(call.expression)) return false
  const at = call.arguments.indexOf(n as ts.Expression)
  if (at < 0) return false
  const name = call.expression.name.text
  return ['then', 'finally'].includes(name) || (name === 'run' && at > 0)
}

function writeTarget(n: ts.Node): ts.Node | null {
  if (
    ts.isBinaryExpression(n) &&
    n.operatorToken.kind >= ts.SyntaxKind.FirstAssignment &&
    n.operatorToken.kind <= ts.SyntaxKind.LastAssignment
  )
    return n.left
  if (ts.isCallExpression(n)) {
    const callee = n.expression
    if (
      ts.isPropertyAccessExpression(callee) &&
      ts.isIdentifier(callee.expression) &&
      callee.expression.text === 'Object' &&
      callee.name.text === 'assign'
    )
      return n.arguments[0] ?? null
    if (ts.isIdentifier(callee) && /^apply[A-Z]/.test(callee.text)) return n.arguments[0] ?? null
    if (ts.isPropertyAccessExpression(callee) && MUTATORS.has(callee.name.text)) return callee.expression
  }
  return null
}

/** An await inside `n`, outside any function nested in it (`x = await f()`, `apply(x, await f())`). */
function holdsAwait(n: ts.Node): boolean {
  let found = false
  const visit = (c: ts.Node) => {
    if (found || isFunctionLike(c)) return
    if (ts.isAwaitExpression(c)) found = true
    else ts.forEachChild(c, visit)
  }
  ts.forEachChild(n, visit)
  return found
}

export function findPrefills(fileName: string, source: string): Finding[] {
  const text = scriptOf(fileName, source)
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const aliases = modelAliases(file)
  const lines = text.split('\n')
  const findings: Finding[] = []
  const exempt = (line: number) => /prefill-ok:\s*\S/.test(lines[line] ?? '') || /prefill-ok:\s*\S/.test(lines[line - 1] ?? '')

  /** Walks a body in source order; `late` turns true once an await has been passed. */
  function walk(n: ts.Node, state: { late: boolean }): void {
    if (isFunctionLike(n) && n.body) {
      // A nested function is checked on its own terms; written past a wait, it runs past it too.
      check(n, state.late)
      return
    }
    const target = writeTarget(n)
    if (target && (state.late || holdsAwait(n)) && isModelPath(target, aliases)) {
      const line = file.getLineAndCharacterOfPosition(n.getStart()).line
      if (!exempt(line)) findings.push({ file: fileName, line: line + 1, text: lines[line].trim() })
    }
    ts.forEachChild(n, (c) => walk(c, state))
    if (ts.isAwaitExpression(n)) state.late = true
  }

  function check(fn: ts.FunctionLikeDeclaration, after = false): void {
    if (!fn.body) return
    // A plain function's writes happen when it is called; it runs past a wait when it is a
    // reply's callback or is written past one, and an async one may pass its own awaits.
    const state = { late: after || isThenCallback(fn) }
    // The body itself too: an arrow's body may be the write (`(r) => (rent.value.card = r)`).
    walk(fn.body, state)
  }

  const top = { late: false }
  ts.forEachChild(file, (c) => walk(c, top))
  return findings
}
