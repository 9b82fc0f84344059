/**
 * Size budget of the first screen: the JS and CSS (gzip) that the login route needs before
 * it can render, read from the build manifest and index.html. Prints the figures and the depth
 * of the first screen's request chain; exits non-zero when over budget. Also lists the largest
 * lazy chunks so growth is visible.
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

// What index.html names is fetched in the round after the document.
const html = readFileSync(path.join(dist, 'index.html'), 'utf8')
const named = new Set([...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\.\/(assets\/[^"]+)"/g)].map((m) => m[1]))
const first = new Set<string>(named)
collect('index.html', first)
// The login page has a manifest row of its own only when it is a chunk of its own; otherwise it
// travels inside the chunks index.html names.
const loginPage = Object.keys(manifest).find((k) => /src\/pages\/common\/login\/index(\/index)?\.vue$/.test(k))
const ownRound = loginPage !== undefined && !named.has(manifest[loginPage].file)
if (loginPage) collect(loginPage, first)

let total = 0
const rows: Array<[string, number]> = []
for (const file of first) {
  const size = gz(file)
  total += size
  rows.push([file, size])
}
rows.sort((a, b) => b[1] - a[1])
const kb = (n: number) => (n / 1024).toFixed(1)
console.log(`first screen (login route), gzip: ${kb(total)} KB of ${BUDGET_KB} KB`)
for (const [file, size] of rows) console.log(`  ${kb(size).padStart(7)} KB  ${file}`)
const chain = ['the document', `${named.size} files it names`, ...(ownRound ? ["the login page's chunks"] : []), 'the captcha request']
console.log(`first screen request chain: ${chain.length} deep (${chain.join(' → ')})`)

const lazy = Object.values(manifest)
  .filter((c) => !first.has(c.file) && c.file.endsWith('.js'))
  .map((c) => [c.file, gz(c.file)] as const)
  .sort((a, b) => b[1] - a[1])
  .slice(0, 8)
console.log('largest lazy chunks, gzip:')
for (const [file, size] of lazy) console.log(`  ${kb(size).padStart(7)} KB  ${file}`)

if (total > BUDGET_KB * 1024) {
  console.error(`over budget by ${kb(total - BUDGET_KB * 1024)} KB`)
  process.exit(1)
}
