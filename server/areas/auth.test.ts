// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'
import { demoPassword } from './catalog.ts'
import { MANUAL_PATH, manualPdf } from './auth.ts'
import { login } from './auth/test-kit.ts'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ test: true })
  await app.ready()
})
afterAll(() => app.close())
// The first password case leaves lina with another password, and later cases sign in with the demo
// one, so they rely on this reset; it also clears the throttle's counts.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

describe('the user manual', () => {
  it('is served without a token as a PDF', async () => {
    const res = await app.inject({ method: 'GET', url: MANUAL_PATH })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/pdf')
    expect(res.rawPayload.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4')
  })

  it('has a cross-reference table whose offsets point at its objects', () => {
    // Latin-1 maps each byte to one character, so byte offsets in the PDF work as string indexes.
    const text = manualPdf().toString('latin1')
    const xrefAt = Number(/startxref\n(\d+)/.exec(text)![1])
    expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref')
    // Matches only in-use entries (`n`); the free entry 0 ends in `65535 f` and is skipped,
    // leaving five of six.
    const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
    expect(offsets).toHaveLength(5)
    // With entry 0 skipped, index 0 is object 1: its offset is 9, just past `%PDF-1.4\n`.
    offsets.forEach((at, i) => expect(text.slice(at, at + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`))
  })
})

describe('password change', () => {
  // Doesn't assert the status, so callers can also expect a refusal; `token` is then absent.
  async function signIn(password = demoPassword()) {
    const res = await login(app, { username: 'lina', password })
    return { status: res.statusCode, body: JSON.parse(res.body) as { token: string } }
  }

  // The third column is the `code` in the reply body; null in the last means the old password must
  // still work.
  it.each([
    [
      'a changed password answers 200 and the new one signs in',
      (old: string) => ({ oldPwd: old, newPwd: 'Neu#2027x', confirmPwd: 'Neu#2027x' }),
      200,
      'Neu#2027x',
    ],
    ['a wrong old password answers its reason', () => ({ oldPwd: 'wrong', newPwd: 'Neu#2027x', confirmPwd: 'Neu#2027x' }), 1, null],
    ['a short new password answers its reason', (old: string) => ({ oldPwd: old, newPwd: '123', confirmPwd: '123' }), 1, null],
  ])('%s', async (_name, body, code, works) => {
    const { body: session } = await signIn()
    // The handler refuses any path id but the caller's own before it looks at the passwords.
    const res = await app.inject({
      method: 'PUT',
      url: '/api/auth/user/1003/password',
      headers: { authorization: `Bearer ${session.token}` },
      payload: { ...body(demoPassword()), userId: '1003' },
    })
    const reply = JSON.parse(res.body) as { code: number; msg: string }
    expect(reply.code).toBe(code)
    if (code !== 200) expect(reply.msg).not.toBe('')
    expect((await signIn(works ?? demoPassword())).status).toBe(200)
    // After a change the old password must fail: login answers 406 on a mismatch.
    if (works) expect((await signIn()).status).toBe(406)
  })
})
