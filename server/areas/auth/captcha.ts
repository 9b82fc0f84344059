import { randomInt } from 'node:crypto'

/**
 * The captcha picture. Its characters are drawn as filled shapes from a small dot font, each
 * dot jittered and each character turned and shifted on its own, over noise lines and specks:
 * the answer is in the picture only as a shape to be read by eye, never as text a script could
 * lift out of the SVG.
 */

export const CAPTCHA_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** 5 × 7 dots per character, top row first. */
const FONT: Readonly<Record<string, readonly string[]>> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01111', '10000', '10000', '10000', '10000', '10000', '01111'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01111', '10000', '10000', '10011', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
}

export function captchaText(length = 4): string {
  return Array.from({ length }, () => CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)]).join('')
}

const W = 110
const H = 40
const DOT = 3.4

const n = (v: number) => v.toFixed(1)
/** A random value in [from, to), in tenths. */
const jitter = (from: number, to: number) => from + randomInt(0, Math.round((to - from) * 10)) / 10

/** One character as a path of turned, jittered dots around (cx, cy). */
function glyphPath(ch: string, cx: number, cy: number): string {
  const rows = FONT[ch]
  if (!rows) throw new RangeError(`no glyph for ${JSON.stringify(ch)}`)
  const turn = (randomInt(-28, 29) * Math.PI) / 180
  const cos = Math.cos(turn)
  const sin = Math.sin(turn)
  const at = (x: number, y: number): [number, number] => [cx + x * cos - y * sin, cy + x * sin + y * cos]
  let d = ''
  rows.forEach((row, r) => {
    ;[...row].forEach((bit, c) => {
      if (bit !== '1') return
      const x = (c - 2) * DOT + jitter(-0.4, 0.4)
      const y = (r - 3) * DOT + jitter(-0.4, 0.4)
      const corners = [at(x, y), at(x + DOT, y), at(x + DOT, y + DOT), at(x, y + DOT)]
      d += `M${corners.map(([px, py]) => `${n(px)} ${n(py)}`).join('L')}Z`
    })
  })
  return d
}

/** The picture of `text` as an SVG data address. */
export function captchaImage(text: string): string {
  const lines = Array.from({ length: 5 }, () =>
    `<path d="M${randomInt(0, W)} ${randomInt(0, H)}Q${randomInt(0, W)} ${randomInt(0, H)} ${randomInt(0, W)} ${randomInt(0, H)}" fill="none" stroke="hsl(${randomInt(0, 360)},45%,55%)" stroke-width="1.2"/>`,
  ).join('')
  const specks = Array.from({ length: 40 }, () => `M${randomInt(0, W)} ${randomInt(0, H)}h1.2v1.2h-1.2Z`).join('')
  const glyphs = [...text]
    .map((ch, i) => `<path d="${glyphPath(ch, 18 + i * 25 + randomInt(-2, 3), 20 + randomInt(-3, 4))}" fill="hsl(${randomInt(0, 360)},60%,32%)"/>`)
    .join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><rect width="${W}" height="${H}" fill="#f3f5f9"/>${lines}<path d="${specks}" fill="#8a94a6"/>${glyphs}</svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}
