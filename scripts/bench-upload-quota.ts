/**
 * What checking one upload chunk against the quota costs, by how many files the account has
 * stored: the running figure of the upload store against summing the stored files on every
 * chunk, as the check once did. Prints microseconds per chunk; asserts nothing.
 */
import { createUploadStore } from '../server/areas/upload/store.ts'

const KIND = { type: 'image/png', ext: 'png', inline: true }
const CHUNKS = 20000
const QUOTA = Number.MAX_SAFE_INTEGER

for (const stored of [10, 1000, 10000]) {
  const store = createUploadStore(QUOTA)
  const ids: string[] = []
  for (let i = 0; i < stored; i++) {
    const r = store.reserve('u')
    r.hold(1024)
    r.commit([[`f${i}`, { bytes: Buffer.alloc(1024), kind: KIND, fileName: `f${i}.png` }]])
    ids.push(`f${i}`)
  }
  const running = store.reserve('u')
  let t = performance.now()
  for (let i = 0; i < CHUNKS; i++) running.hold(1)
  const runningUs = ((performance.now() - t) * 1000) / CHUNKS
  running.release()

  // The old check: every chunk summed the owner's stored files.
  const resum = () => ids.reduce((n, id) => n + (store.get(id)?.owner === 'u' ? store.get(id)!.bytes.length : 0), 0)
  const rounds = Math.max(50, Math.floor(CHUNKS / stored))
  t = performance.now()
  let over = 0
  for (let i = 0; i < rounds; i++) if (resum() > QUOTA) over += 1
  const resumUs = ((performance.now() - t) * 1000) / rounds
  console.log(
    `${String(stored).padStart(6)} files stored: running figure ${runningUs.toFixed(3)} µs/chunk, re-summed ${resumUs.toFixed(1)} µs/chunk${over ? ' (over)' : ''}`,
  )
}
