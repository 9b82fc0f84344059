// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createUploadStore, type UploadStore } from './store.ts'

const KIND = { type: 'image/png', ext: 'png', inline: true }
const file = (n: number) => ({ bytes: Buffer.alloc(n), kind: KIND, fileName: `${n}.png` })
const QUOTA = 100

/** The owner's stored bytes, counted the slow way. */
function recount(store: UploadStore, ids: string[], owner: string): number {
  return ids.map((id) => store.get(id)).reduce((n, f) => n + (f && f.owner === owner ? f.bytes.length : 0), 0)
}

describe('the upload store’s running figure', () => {
  it('holds the quota for uploads read at once, each seeing what the others hold', () => {
    const store = createUploadStore(QUOTA)
    const uploads = [0, 1, 2].map(() => store.reserve('u'))
    // Chunks of three uploads arrive interleaved: 3 × 40 would pass the quota of 100. One
    // refused lets go of its hold at once, as its request ends, and the third then fits.
    const held = [0, 0, 0]
    for (let chunk = 0; chunk < 4; chunk++) {
      uploads.forEach((r, i) => {
        if (held[i] < 0) return
        if (r.hold(10)) held[i] += 10
        else {
          held[i] = -1
          r.release()
        }
        expect(store.usedBy('u')).toBeLessThanOrEqual(QUOTA)
      })
    }
    expect(held).toEqual([40, -1, 40])
    uploads.forEach((r, i) => held[i] === 40 && r.commit([[`f${i}`, file(40)]]))
    expect(store.usedBy('u')).toBe(80)
    expect(recount(store, ['f0', 'f1', 'f2'], 'u')).toBe(80)
    expect(store.usedBy('v')).toBe(0)
  })

  const hold = (s: UploadStore, ...chunks: number[]) => {
    const r = s.reserve('u')
    for (const n of chunks) r.hold(n)
    return r
  }
  it.each([
    ['a refused upload', (s: UploadStore) => hold(s, 30).release(), 50],
    ['an upload with a field that is not a file', (s: UploadStore) => hold(s, 30, 5).commit([['g', file(30)]]), 80],
    ['an upload past the quota', (s: UploadStore) => hold(s, 40, 20).release(), 50],
    ['a removed file', (s: UploadStore) => s.remove('f'), 0],
    ['removing a file that is not there', (s: UploadStore) => s.remove('nothing'), 50],
  ])('stays right after %s', (_name, act, used) => {
    const store = createUploadStore(QUOTA)
    hold(store, 50).commit([['f', file(50)]])
    act(store)
    expect(store.usedBy('u')).toBe(used)
    expect(recount(store, ['f', 'g'], 'u')).toBe(used)
  })

  it('starts from nothing after a reset, even for an upload that was being read across it', () => {
    const store = createUploadStore(QUOTA)
    const before = store.reserve('u')
    before.hold(60)
    store.clear()
    expect(store.usedBy('u')).toBe(0)
    const after = store.reserve('u')
    expect(after.hold(90)).toBe(true)
    // What the older upload held went with the reset; letting go of it takes nothing from the new one.
    before.release()
    expect(store.usedBy('u')).toBe(90)
    after.commit([['n', file(90)]])
    expect(store.usedBy('u')).toBe(90)
  })
})
