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
