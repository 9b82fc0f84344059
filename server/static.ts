import { existsSync, readFileSync } from 'node:fs'
import { basename, extname, join, relative, sep } from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

/**
 * Serves the built app the way a production web server would, so that what the browser tests
 * see (caching, compression) is what a deployment sees. Compression is the global plugin's job.
 */

export const HASHED_CACHE = 'public, max-age=31536000, immutable'
/** index.html names the hashed files, so it must be revalidated to pick up a new build. */
export const ENTRY_CACHE = 'no-cache'
const OTHER_CACHE = 'public, max-age=0'

export const NOT_BUILT_HINT = 'The app is not built: run npm run build first, then restart the demo server.\n'

function cacheControlFor(distDir: string, filePath: string): string {
  const rel = relative(distDir, filePath)
  // Vite puts every content-hashed file under assets/; the rest (public/ copies) keep their names.
  if (rel.startsWith('assets' + sep)) return HASHED_CACHE
  if (basename(rel) === 'index.html') return ENTRY_CACHE
  return OTHER_CACHE
}

/**
 * `pagePolicy`: the Content-Security-Policy of a page of the build, given its text (its inline
 * scripts are allowed by hash). A page is read when it is served, so a rebuilt one is hashed anew.
 */
export async function registerStatic(app: FastifyInstance, distDir: string, pagePolicy?: (html: string) => string): Promise<void> {
  if (!existsSync(join(distDir, 'index.html'))) {
    // A server started before the first build should say so, not answer a bare 404.
    for (const url of ['/', '/index.html']) {
      app.get(url, (_request, reply) => reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT_HINT))
    }
    return
  }
  await app.register(fastifyStatic, {
    root: distDir,
    // The wildcard route (rather than one route per file found at start) keeps serving a dist/
    // that is rebuilt while the server runs.
    wildcard: true,
    index: ['index.html'],
    cacheControl: false,
    setHeaders(res, filePath) {
      res.setHeader('Cache-Control', cacheControlFor(distDir, filePath))
      if (pagePolicy && extname(filePath) === '.html') res.setHeader('content-security-policy', pagePolicy(readFileSync(filePath, 'utf8')))
    },
  })
}
