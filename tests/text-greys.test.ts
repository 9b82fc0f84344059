// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

/**
 * Grey text is read outdoors: a grey text colour in the app's styles gives at least 4.5:1 on
 * white (the secondary grey `--p-text-grey` does). Not held to it: disabled states, marks that
 * are not text (arrows, clear and delete marks, icons), and the greys the design gives by value.
 */
const GIVEN: Record<string, string> = {
  'rgba(51,51,51,0.45)': "a cell's value (and an empty location in one) as given: the label's dark at 45 % strength",
  '#949494': 'the device tag "overline" as given: grey text and outline #949494',
  'hsla(0,0%,58%,0.7)': 'the device tag "device-inactive" as given: grey of 58 % lightness at 70 % opacity',
  '#c0c2ca': 'the topology legend\'s "离线" as given, #c0c2ca',
}
/**
 * Tested against the whole selector, so one match skips the entire rule, including other selectors
 * grouped with it. The `\b` makes `.j__arrow` match but not `.j__arrows`.
 */
const NOT_TEXT = /disabled|__(arrow|clear|del|delete|close|icon)\b/

/**
 * Red, green and blue from 0 to 255, then opacity from 0 to 1.
 */
type Rgba = [number, number, number, number]

/**
 * Reads three- and six-digit hex, `rgb()`/`rgba()` with whole numbers, and `hsl()`/`hsla()`
 * without saturation. Other notations, such as `var(...)`, give null, which the callers treat as
 * not measured. `#999` is doubled to `999999` and becomes 153, 153, 153, 1.
 */
function parse(value: string): Rgba | null {
  const v = value.trim().toLowerCase()
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(v)
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1]
    return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)).concat(1) as Rgba
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(v)
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3]), rgb[4] === undefined ? 1 : Number(rgb[4])]
  // With saturation fixed at 0 % the hue has no effect, so it is matched but not kept. A lightness
  // of 58 % gives 0.58 × 255, rounded to 148, for all three channels.
  const hsl = /^hsla?\(\s*[\d.]+\s*,\s*0%\s*,\s*([\d.]+)%\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(v)
  if (hsl) {
    const l = Math.round((Number(hsl[1]) / 100) * 255)
    return [l, l, l, hsl[2] === undefined ? 1 : Number(hsl[2])]
  }
  return null
}

/**
 * Gives the contrast ratio against white, or null for a colour that is not measured. `#969799` has
 * a channel spread of 3 and counts as grey; `#ffc250` has one of 175 and does not.
 */
function onWhite(value: string): number | null {
  const c = parse(value)
  if (!c) return null
  // Blends the colour over white by its opacity. Black at 0.4 gives 0 × 0.4 + 255 × 0.6 = 153, the
  // same grey as `#999`, so both end at 2.85.
  const [r, g, b] = c.slice(0, 3).map((x) => x * c[3] + 255 * (1 - c[3]))
  // Only greys: coloured text is the design's, and white stands on coloured grounds.
  if (Math.max(r, g, b) - Math.min(r, g, b) > 12 || Math.min(r, g, b) > 250) return null
  // Relative luminance as WCAG defines it: each channel is made linear, then weighted. White has
  // luminance 1, hence the 1.05 in the ratio below.
  const lum = [r, g, b].map((x) => x / 255).map((x) => (x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4))
  return 1.05 / (0.2126 * lum[0] + 0.7152 * lum[1] + 0.0722 * lum[2] + 0.05)
}

/** "selector: colour (ratio)" for each grey text colour below 4.5:1 in a style sheet. */
function faintGreys(css: string): string[] {
  const out: string[] = []
  for (const rule of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const selector = rule[1].trim().replace(/\s+/g, ' ')
    if (NOT_TEXT.test(selector)) continue
    // The lookbehind keeps out `background-color`, `border-color` and custom properties ending in
    // `-color`. The value stops before `!important`, a semicolon or the end of the block.
    for (const decl of rule[2].matchAll(/(?<![-\w])color:\s*([^;}]+?)\s*(?:!important)?\s*(?:;|$)/g)) {
      // Spaces are removed so that `rgba(51, 51, 51, 0.45)` finds its entry in `GIVEN`, whose keys
      // must be lower case and without spaces.
      const value = decl[1].replace(/\s+/g, '')
      const ratio = onWhite(decl[1])
      // The limit is strict: a ratio of exactly 4.5 passes.
      if (ratio !== null && ratio < 4.5 && !GIVEN[value.toLowerCase()]) out.push(`${selector}: ${decl[1]} (${ratio.toFixed(2)}:1)`)
    }
  }
  return out
}

/**
 * A component may have several style blocks; they are joined and checked as one sheet.
 */
const styleOf = (file: string, text: string) =>
  file.endsWith('.vue') ? [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n') : text

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name)
    return e.isDirectory() ? files(p) : /\.(vue|css)$/.test(e.name) ? [p] : []
  })
}

describe('grey text colours', () => {
  it.each([
    ['a light grey caption', '.a__time { font-size: 12px; color: #999; }', ['.a__time: #999 (2.85:1)']],
    ['a translucent dark', '.b { color: rgba(0, 0, 0, 0.4) }', ['.b: rgba(0, 0, 0, 0.4) (2.85:1)']],
    ["the kit's grey, importantly", '.c{color:#969799 !important}', ['.c: #969799 (2.92:1)']],
    [
      'the secondary grey, dark text and coloured text',
      '.d { color: var(--p-text-grey) } .e { color: #666 } .f { color: #ffc250 } .g { color: #fff }',
      [],
    ],
    [
      'grounds, borders, disabled states and marks',
      '.h { background-color: #999; border-color: #ccc } .i:disabled { color: #ccc } .j__arrow { color: #c8c9cc }',
      [],
    ],
    ['a grey given by value', '.overline { color: #949494; }', []],
  ])('%s', (_name, css, found) => expect(faintGreys(css)).toEqual(found))

  it('none in the app is too faint to read', () => {
    const root = path.resolve(__dirname, '..', 'src')
    const found = files(root).flatMap((f) => faintGreys(styleOf(f, readFileSync(f, 'utf8'))).map((x) => `${path.relative(root, f)} ${x}`))
    expect(found).toEqual([])
  })
})
