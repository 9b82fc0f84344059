/**
 * Size budget of the first screens: the JS and CSS (gzip) that the login route, and the home tab
 * of a signed-in start, need before they can render, read from the build manifest and index.html
 * (its tags, and its starter's lists of what each start asks for beside them). Prints the figures
 * and the depth of each first screen's request chain; exits non-zero when one is over budget.
 * Also lists the largest lazy chunks so growth is visible.
 */
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import path from 'node:path'

const BUDGET_KB = 130
const dist = path.resolve('dist')
const manifestPath = path.join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error('dist/.vite/manifest.json is missing: run `npm run build` first')
  process.exit(1)
}

interface Chunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, Chunk>
const gz = (file: string) => gzipSync(readFileSync(path.join(dist, file))).length

function collect(key: string, files: Set<string>): void {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imp of chunk.imports ?? []) collect(imp, files)
}

// What index.html names is fetched in the round after the document: its tags, and the list its
// starter picks for the start at hand.
const html = readFileSync(path.join(dist, 'index.html'), 'utf8')
const tags = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\.\/(assets\/[^"]+)"/g)].map((m) => m[1])
const lists = JSON.parse(/var lists=(\{.*?\});/.exec(html)?.[1] ?? '{}') as Record<string, Array<[string, string]>>
const kb = (n: number) => (n / 1024).toFixed(1)
const first = new Set<string>()
let over = false

function screen(name: string, start: string, page: RegExp, last: string): void {
  const named = new Set([...tags, ...(lists[start] ?? []).map(([, file]) => file)])
  const files = new Set<string>(named)
  collect('index.html', files)
  // The page has a manifest row of its own only when it is a chunk of its own; otherwise it
  // travels inside the chunks index.html names.
  const key = Object.keys(manifest).find((k) => page.test(k))
  const ownRound = key !== undefined && !named.has(manifest[key].file)
  if (key) collect(key, files)
  let total = 0
  const rows: Array<[string, number]> = []
  for (const file of files) {
    const size = gz(file)
    total += size
    rows.push([file, size])
    first.add(file)
  }
  rows.sort((a, b) => b[1] - a[1])
  console.log(`first screen (${name}), gzip: ${kb(total)} KB of ${BUDGET_KB} KB`)
  for (const [file, size] of rows) console.log(`  ${kb(size).padStart(7)} KB  ${file}`)
  const chain = ['the document', `${named.size} files it names`, ...(ownRound ? ["the page's chunks"] : []), last]
  console.log(`first screen request chain: ${chain.length} deep (${chain.join(' → ')})`)
  if (total > BUDGET_KB * 1024) {
    console.error(`${name} over budget by ${kb(total - BUDGET_KB * 1024)} KB`)
    over = true
  }
}

screen('login route', 'signed-out', /src\/pages\/common\/login\/index(\/index)?\.vue$/, 'the captcha request')
screen('home tab, signed in', 'signed-in', /src\/pages\/index\/index\.vue$/, 'its requests')

const lazy = Object.values(manifest)
  .filter((c) => !first.has(c.file) && c.file.endsWith('.js'))
  .map((c) => [c.file, gz(c.file)] as const)
  .sort((a, b) => b[1] - a[1])
  .slice(0, 8)
console.log('largest lazy chunks, gzip:')
for (const [file, size] of lazy) console.log(`  ${kb(size).padStart(7)} KB  ${file}`)

if (over) process.exit(1)
