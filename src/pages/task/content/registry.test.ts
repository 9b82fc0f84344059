import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

/** The form files the registry loads, read from its loader table. */
const here = import.meta.dirname
const forms = [
  ...new Set([...readFileSync(path.join(here, 'registry.ts'), 'utf8').matchAll(/import\('(\.\/[^']+\.vue)'\)/g)].map((m) => m[1])),
]

describe('content forms', () => {
  it('finds the forms of the registry', () => {
    expect(forms.length).toBeGreaterThanOrEqual(7)
  })

  // The contract is checked by the type-checker only where a form names it.
  it.each(forms)('%s exposes the typed contract', (file) => {
    expect(readFileSync(path.join(here, file), 'utf8')).toMatch(/defineExpose<TaskContentFormExpose<\w+>>\(/)
  })
})
