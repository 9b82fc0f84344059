import type { FastifyInstance } from 'fastify'

/** For tests that sign in as the app does: a captcha fetched, answered and passed, then the login. */

export async function passCaptcha(app: FastifyInstance): Promise<void> {
  const got = await app.inject({ method: 'GET', url: '/api/auth/verify/getCode' })
  const { uuid } = (got.json() as { data: { uuid: string } }).data
  const { code } = (await app.inject({ method: 'GET', url: `/__test/captcha?uuid=${uuid}` })).json() as { code: string }
  const checked = await app.inject({ method: 'POST', url: '/api/auth/verify/check', payload: { uuid, code } })
  if ((checked.json() as { code: number }).code !== 0) throw new Error(`the captcha did not pass: ${checked.body}`)
}

export async function login(app: FastifyInstance, body: unknown) {
  await passCaptcha(app)
  return app.inject({ method: 'POST', url: '/api/auth/login', payload: body as Record<string, unknown> })
}

/**
 * Reads a captcha picture as a person would: finds each sign's blocks, matches the 5 × 7 dot
 * pattern they make against the digits and signs a person knows, and works out the sum. Throws
 * when the picture holds anything it cannot read.
 */
export function readSum(imageData: string): { question: string; answer: string } {
  const svg = Buffer.from(imageData.split(',')[1], 'base64').toString('utf8')
  const signs: string[] = []
  for (const [, d] of svg.matchAll(/<path d="([^"]+)"/g)) {
    const blocks = [...d.matchAll(/M([\d.]+) ([\d.]+)h([\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2]), Number(m[3])])
    if (!blocks.length) throw new Error(`an unreadable shape: ${d.slice(0, 40)}`)
    const dot = blocks[0][2]
    const left = Math.min(...blocks.map((b) => b[0]))
    const top = Math.min(...blocks.map((b) => b[1]))
    const rows = Array.from({ length: 7 }, () => [...'00000'])
    for (const [x, y] of blocks) rows[Math.round((y - top) / dot)][Math.round((x - left) / dot)] = '1'
    // A sign's pattern is known by where its first filled dot sits, so compare by shape only.
    const shape = trim(rows.map((r) => r.join('')))
    const found = Object.entries(KNOWN).find(([, pattern]) => trim(pattern).join() === shape.join())
    if (!found) throw new Error(`an unknown sign:\n${shape.join('\n')}`)
    signs.push(found[0])
  }
  const question = signs.join('')
  const m = /^(\d)\+(\d)=\?$/.exec(question)
  if (!m) throw new Error(`not a sum: ${question}`)
  return { question, answer: String(Number(m[1]) + Number(m[2])) }
}

/** Drops empty rows and columns around a pattern. */
function trim(rows: readonly string[]): string[] {
  const filled = rows.map((r) => r.includes('1'))
  const used = rows.slice(filled.indexOf(true), filled.lastIndexOf(true) + 1)
  const cols = [0, 1, 2, 3, 4].filter((c) => used.some((r) => r[c] === '1'))
  return used.map((r) => r.slice(cols[0], cols[cols.length - 1] + 1))
}

/** The digits and signs as they are commonly drawn on a 5 × 7 grid. */
const KNOWN: Readonly<Record<string, readonly string[]>> = {
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '+': ['00100', '00100', '11111', '00100', '00100'],
  '=': ['11111', '00000', '11111'],
  '?': ['01110', '10001', '00001', '00010', '00100', '00000', '00100'],
}
