import { randomInt } from 'node:crypto'

/**
 * The captcha picture: a small sum ("7 + 3 = ?") whose result is the answer. It is a speed bump
 * for scripts that post sign-ins blindly, not a guard (the sign-in locks are the guard), so it is
 * made for people to read at a glance: large digits of solid blocks from a small dot font, dark
 * on a light ground, only a slight lift of each sign. The sum is in the picture only as shapes,
 * never as text a script could lift out of the SVG.
 */

/** 5 × 7 dots per sign, top row first. */
const FONT: Readonly<Record<string, readonly string[]>> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '+': ['00000', '00100', '00100', '11111', '00100', '00100', '00000'],
  '=': ['00000', '00000', '11111', '00000', '11111', '00000', '00000'],
  '?': ['01110', '10001', '00001', '00010', '00100', '00000', '00100'],
}

export interface CaptchaSum {
  /** What the picture shows, sign by sign: "7+3=?". */
  question: string
  /** The result, as the person types it: "10". */
  answer: string
}

/** Two numbers from 1 to 9 and their sum. */
export function captchaSum(): CaptchaSum {
  const a = randomInt(1, 10)
  const b = randomInt(1, 10)
  return { question: `${a}+${b}=?`, answer: String(a + b) }
}

/** The answer as typed: blanks around it and full-width digits (a Chinese keyboard's) are fine. */
export function normaliseAnswer(typed: string): string {
  return typed.trim().replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
}

const W = 180
const H = 64
const DOT = 5.2
const GAP = 8
const GLYPH_W = 5 * DOT

/** One sign as solid blocks with its top left at (x, y). */
function glyphPath(ch: string, x: number, y: number): string {
  const rows = FONT[ch]
  if (!rows) throw new RangeError(`no glyph for ${JSON.stringify(ch)}`)
  let d = ''
  rows.forEach((row, r) => {
    ;[...row].forEach((bit, c) => {
      if (bit === '1') d += `M${(x + c * DOT).toFixed(1)} ${(y + r * DOT).toFixed(1)}h${DOT}v${DOT}h-${DOT}Z`
    })
  })
  return d
}

/** The picture of a sum's signs as an SVG data address. */
export function captchaImage(question: string): string {
  const signs = [...question]
  const width = signs.length * GLYPH_W + (signs.length - 1) * GAP
  const left = (W - width) / 2
  const top = (H - 7 * DOT) / 2
  const glyphs = signs
    .map((ch, i) => {
      const fill = /\d/.test(ch) ? `hsl(${randomInt(200, 240)},55%,24%)` : '#4a5568'
      return `<path d="${glyphPath(ch, left + i * (GLYPH_W + GAP), top + randomInt(-3, 4))}" fill="${fill}"/>`
    })
    .join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><rect width="${W}" height="${H}" fill="#f3f5f9"/>${glyphs}</svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}
