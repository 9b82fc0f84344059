// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * Workflow records are made in one place: an open step through `openStep` (which names whom it
 * waits for), a seeded finished step in the seeder. A record literal anywhere else is how an
 * open step that waits for nobody came about, so this check refuses one.
 */

const SERVER = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
const MAKERS = new Set(['areas/work/assignee.ts', 'areas/work/seed.ts'])

/** Lines of a source text that build a workflow record of their own. */
function recordLiterals(source: string): number[] {
  return source.split('\n').flatMap((line, i) => (/\bactivityId:\s*`?step_/.test(line) ? [i + 1] : []))
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name)
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : sources(full)
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [full] : []
  })
}

describe('workflow records come from their makers', () => {
  it('refuses a record built by hand', () => {
    const handMade = "  flows.push({\n    id: `${pi}-2`,\n    activityId: `step_${next}`,\n    assigneeName: '',\n  })"
    expect(recordLiterals(handMade)).toEqual([3])
    expect(recordLiterals('flows.push(openStep(data, h, next, id, now()))')).toEqual([])
  })

  it('finds none outside the makers in the server', () => {
    const found = sources(SERVER)
      .map((file) => [path.relative(SERVER, file).split(path.sep).join('/'), recordLiterals(readFileSync(file, 'utf8'))] as const)
      .filter(([file, lines]) => lines.length > 0 && !MAKERS.has(file))
    expect(found).toEqual([])
  })
})
