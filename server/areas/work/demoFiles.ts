import type { Api } from '../../api.ts'

/**
 * The pictures that seeded work orders point at ("/static/demo/before.jpg" and the like),
 * drawn on the fly so the demo needs no binaries and the read-only views show real thumbnails.
 */
export function registerDemoFiles(api: Api): void {
  api.app.get<{ Params: { file: string } }>('/static/demo/:file', (request, reply) => {
    const m = /^([\w-]+)\.(jpg|jpeg|png)$/.exec(request.params.file)
    if (!m) return reply.code(404).send({ message: 'Not Found' })
    const hue = [...m[1]].reduce((a, c) => a + c.charCodeAt(0), 0) % 360
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="hsl(${hue},45%,62%)"/>` +
      `<text x="200" y="160" font-size="28" text-anchor="middle" fill="#fff">${m[1]}</text></svg>`
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg)
  })
}
