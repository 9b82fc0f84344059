// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * A picker of a work-order form whose list is loaded says in place when the list failed and
 * offers "重试": its list loads through `pickerChoices` (src/mixins/choiceList.ts) and is shown
 * with `:choices` (the picker row's own block, or `ChoicesFailed`). A load of these screens that
 * fills no picker list says what it is instead, on the line above: `// lookup: <reason>` (a prefill
 * or figures shown beside the form) or `// own retry: <reason>` (the screen asks again by itself).
 */
const root = path.resolve(import.meta.dirname, '..')
const SCOPE = ['src/pages/task/content', 'src/pages/task/useTaskAction.ts', 'src/pages/task/action.vue']

function filesUnder(rel: string): string[] {
  const abs = path.join(root, rel)
  if (/\.(ts|vue)$/.test(rel)) return [rel]
  return readdirSync(abs, { withFileTypes: true }).flatMap((e) => {
    const child = path.posix.join(rel, e.name)
    if (e.isDirectory()) return filesUnder(child)
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [child] : []
  })
}

const LABEL = /\/\/ (lookup|own retry): \S/

/** What is wrong in `files` (path → text): loads without a label, and choice lists never shown. */
export function pickerChoiceFindings(files: Record<string, string>): string[] {
  const found: string[] = []
  const shown = Object.values(files)
    .flatMap((text) => [...text.matchAll(/:choices="([^"]*)"/g)].map((m) => m[1]))
    .join(' ')
  for (const [file, text] of Object.entries(files)) {
    const lines = text.split('\n')
    lines.forEach((line, i) => {
      if (/\buseLoad\(/.test(line) && !/^\s*(import|\*|\/\/)/.test(line)) {
        const near = lines.slice(Math.max(0, i - 2), i + 1).join('\n')
        if (!LABEL.test(near)) found.push(`${file}:${i + 1}: a load that is neither a picker's list (pickerChoices) nor labelled`)
      }
      const choice = /const (\w+) = pickerChoices\(/.exec(line)
      if (choice && !new RegExp(`\\b${choice[1]}\\b`).test(shown))
        found.push(`${file}:${i + 1}: ${choice[1]} is never shown with :choices (its failure would say nothing in place)`)
    })
  }
  return found
}

describe('picker lists of the work-order forms', () => {
  it('load through pickerChoices and show their failure in place; every other load says what it is', () => {
    const files = Object.fromEntries(SCOPE.flatMap(filesUnder).map((f) => [f, readFileSync(path.join(root, f), 'utf8')]))
    expect(pickerChoiceFindings(files)).toEqual([])
    const choices = Object.values(files).reduce((n, text) => n + (text.match(/= pickerChoices\(/g)?.length ?? 0), 0)
    const labelled = Object.values(files).reduce((n, text) => n + (text.match(/\/\/ (lookup|own retry): /g)?.length ?? 0), 0)
    console.log(`picker lists: ${choices} through pickerChoices; ${labelled} other loads labelled`)
  })

  it('rejects the old shape: a picker list on a plain load, and a choice list shown nowhere', () => {
    const fixture = {
      'form.vue': [
        'const groupOptionsLoad = useLoad()',
        '// lookup: the station figures beside the form',
        'const stationLoad = useLoad()',
        'const vendors = pickerChoices(() => loadVendors())',
        'const teams = pickerChoices(() => loadTeams())',
        '<CellPicker :options="teamOptions" :choices="teams" />',
      ].join('\n'),
    }
    expect(pickerChoiceFindings(fixture)).toEqual([
      "form.vue:1: a load that is neither a picker's list (pickerChoices) nor labelled",
      'form.vue:4: vendors is never shown with :choices (its failure would say nothing in place)',
    ])
  })
})
