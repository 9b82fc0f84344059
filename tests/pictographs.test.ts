// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * No emoji or pictograph characters in the app: a phone without an emoji font draws them as
 * empty boxes. Pictures are bundled vector drawings, icons come from the icon font or the kit.
 * Escaped forms (\u26C5, \u{1F32A}, &#x2600;) count as the characters they stand for.
 */
const PICTOGRAPH = /[\p{Extended_Pictographic}\p{Emoji_Presentation}\u{FE0F}\u{20E3}\u{1F1E6}-\u{1F1FF}]/u

function unescaped(text: string): string {
  return text
    .replace(/\\u\{([0-9a-fA-F]{1,6})\}/g, (_m, h: string) => String.fromCodePoint(parseInt(h, 16)))
    .replace(/\\u([dD][89abAB][0-9a-fA-F]{2})\\u([dD][c-fC-F][0-9a-fA-F]{2})/g, (_m, a: string, b: string) =>
      String.fromCharCode(parseInt(a, 16), parseInt(b, 16)),
    )
    .replace(/\\u([0-9a-fA-F]{4})/g, (_m, h: string) => String.fromCharCode(parseInt(h, 16)))
    .replace(/&#x([0-9a-fA-F]+);/g, (_m, h: string) => String.fromCodePoint(parseInt(h, 16)))
    .replace(/&#(\d+);/g, (_m, d: string) => String.fromCodePoint(Number(d)))
}

/** "line: character" for every pictograph in a file's text. */
function pictographs(text: string): string[] {
  const out: string[] = []
  text.split('\n').forEach((line, i) => {
    for (const ch of unescaped(line)) if (PICTOGRAPH.test(ch)) out.push(`${i + 1}: U+${ch.codePointAt(0)!.toString(16).toUpperCase()}`)
  })
  return out
}

const ROOT = path.resolve(__dirname, '..')
const SCANNED = /\.(ts|vue|css|html|svg|json5?)$/

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    return e.isDirectory() ? files(p) : SCANNED.test(e.name) ? [p] : []
  })
}

describe('pictograph characters', () => {
  it.each([
    ['a weather character', "return '⛅'", ['1: U+26C5']],
    ['one with its emoji selector', 'const s = "☀️"', ['1: U+2600', '1: U+FE0F']],
    ['an astral one', '<span>🌪</span>', ['1: U+1F32A']],
    ['escaped in a script', "'\\u2614' + '\\u{1F32A}' + '\\uD83C\\uDF2A'", ['1: U+2614', '1: U+1F32A', '1: U+1F32A']],
    ['as an entity, on its line', 'ok\n<i>&#x2744;</i> &#9889;', ['2: U+2744', '2: U+26A1']],
    ['plain text, units, arrows and icon-font code points', "'8-15℃' // a → b — 1×2 '\\ue653' 中文", []],
  ])('%s', (_name, text, found) => expect(pictographs(text)).toEqual(found))

  it('are found nowhere in the app', () => {
    const scanned = [...files(path.join(ROOT, 'src')), path.join(ROOT, 'index.html')]
    expect(scanned.length).toBeGreaterThan(100)
    const found = scanned.flatMap((f) => pictographs(readFileSync(f, 'utf8')).map((p) => `${path.relative(ROOT, f)}:${p}`))
    expect(found).toEqual([])
  })
})
