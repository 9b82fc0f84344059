import { fileURLToPath } from 'node:url'

/**
 * Starts the demo server: PORT (default 8080), HOST (default 127.0.0.1), test controls with
 * DEMO_TEST=1 or --test, fastify's log with DEMO_LOG=1. Outside test mode the seeded data is laid
 * out around the moment of the start (DEMO_SEED_NOW, see world/time.ts), so the demo shows current work.
 */

function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') return 8080
  const port = Number(text)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT "${text}" is not a port number`)
  return port
}

async function main(): Promise<void> {
  const port = portFrom(process.env.PORT)
  const host = process.env.HOST || '127.0.0.1'
  const test = process.env.DEMO_TEST === '1' || process.argv.includes('--test')
  if (!test) process.env.DEMO_SEED_NOW ??= 'today'
  // Loaded after the setting, which the world reads when it loads.
  const { buildServer } = await import('./app.ts')
  const app = await buildServer({
    test,
    distDir: fileURLToPath(new URL('../dist/', import.meta.url)),
    logger: process.env.DEMO_LOG === '1',
  })

  let closing = false
  const stop = (signal: NodeJS.Signals): void => {
    if (closing) {
      // A second signal means the user does not want to wait.
      process.exit(130)
    }
    closing = true
    app.log.info({ signal }, 'shutting down')
    app.close().then(
      () => {
        process.exitCode = 0
      },
      (error: unknown) => {
        process.stderr.write(`Pelnor demo server: shutdown failed: ${String(error)}\n`)
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)

  await app.listen({ port, host })
  const address = app.server.address()
  const actualPort = address && typeof address === 'object' ? address.port : port
  // The one line scripts wait for (PORT=0 picks a free port, which this line reports).
  process.stdout.write(`Pelnor demo server: http://${host}:${actualPort}/\n`)
}

main().catch((error: unknown) => {
  process.stderr.write(`Pelnor demo server: ${error instanceof Error ? error.message : String(error)}\n`)
  process.exit(1)
})
