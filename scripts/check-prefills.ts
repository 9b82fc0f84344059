import { readdirSync, readFileSync, statSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { findPrefills, type Finding } from './prefills.ts'

/**
 * Fails when a task form writes a reply straight into its model after a wait: such a fill must
 * go through the form's record of edits, so that what the engineer typed meanwhile stays.
 */

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
/** The task forms, the pieces they are built of, and the detail page that hands values back to them. */
const SCOPE = ['src/pages/task/content', 'src/pages/task/components', 'src/pages/task/detail.vue']

function files(p: string): string[] {
  const full = path.join(root, p)
  if (statSync(full).isFile()) return [p]
  return readdirSync(full).flatMap((name) => files(path.join(p, name)))
}

const checked = SCOPE.flatMap(files).filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts'))
const findings: Finding[] = checked.flatMap((f) => findPrefills(f, readFileSync(path.join(root, f), 'utf8')))
for (const f of findings) console.error(`${f.file}:${f.line}: a reply written into the form after a wait: ${f.text}`)
if (findings.length) {
  console.error(
    `\n${findings.length} write(s) would put a reply over what the engineer typed. Use fillUntouched(target, values, edits, since),`,
  )
  console.error('or mark a write that is meant with // prefill-ok: <why>.')
  process.exit(1)
}
console.log(`prefills: ${checked.length} files checked, no reply written over typed input`)
