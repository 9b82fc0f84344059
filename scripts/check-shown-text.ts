/**
 * Fails when a number or a code reaches the screen by an old road (see shown-text/patterns.ts):
 * every figure goes through the shared writer and every code through the shared label helper.
 * Run by `npm run lint`; `--all` lists every finding instead of a summary per file.
 */
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { CHECKED, checkSource, type Finding } from './shown-text/patterns.ts'

const root = path.resolve(import.meta.dirname, '..')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name)
    if (e.isDirectory()) return sources(full)
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [full] : []
  })
}

const findings: Finding[] = sources(path.join(root, 'src')).flatMap((full) => {
  const file = path.relative(root, full).split(path.sep).join('/')
  return CHECKED.test(file) ? checkSource(file, readFileSync(full, 'utf8')) : []
})

for (const f of findings) console.error(`${f.file}:${f.line}  [${f.id}] ${f.text}\n    use ${f.use}`)
if (findings.length > 0) {
  const byId = new Map<string, number>()
  for (const f of findings) byId.set(f.id, (byId.get(f.id) ?? 0) + 1)
  console.error(`\n${findings.length} shown-text finding(s): ${[...byId].map(([id, n]) => `${id} ${n}`).join(', ')}`)
  process.exit(1)
}
