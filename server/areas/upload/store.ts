import type { FileKind } from './kinds.ts'

/**
 * The uploaded files, with what each owner uses of the quota kept as a running figure: the
 * bytes stored plus the bytes held by uploads still being read. Every change to the files goes
 * through here and moves the figure in the same step, so checking a chunk against the quota
 * costs the same however many files are stored, and uploads running at once each see what the
 * others hold.
 */

export interface StoredFile {
  bytes: Buffer
  kind: FileKind
  fileName: string
  owner: string
}

/** One upload's claim on its owner's quota while it is read. */
export interface Reservation {
  /** Holds `n` more bytes, checked and counted in one step; false (and nothing held) past the quota. */
  hold(n: number): boolean
  /** Stores these files, as the owner's, in place of what was held. */
  commit(files: ReadonlyArray<readonly [string, Omit<StoredFile, 'owner'>]>): void
  /** Lets go of what is held; the upload stores nothing. */
  release(): void
}

export interface UploadStore {
  get(id: string): StoredFile | undefined
  /** Bytes the owner uses: stored and held. */
  usedBy(owner: string): number
  reserve(owner: string): Reservation
  remove(id: string): boolean
  clear(): void
}

export function createUploadStore(quotaBytes: number): UploadStore {
  /** Bounded by the quota of each owner, and the owners are signed-in accounts. */
  const files = new Map<string, StoredFile>()
  /** Bounded by the owners: one figure each, dropped when it comes to nothing. */
  const used = new Map<string, number>()
  /** Counts resets: what an upload held before one is gone with the files it counted against. */
  let generation = 0
  const usedBy = (owner: string) => used.get(owner) ?? 0
  const charge = (owner: string, n: number) => {
    const next = usedBy(owner) + n
    if (next > 0) used.set(owner, next)
    else used.delete(owner)
  }
  return {
    get: (id) => files.get(id),
    usedBy,
    reserve(owner) {
      let held = 0
      let heldIn = generation
      const current = () => {
        if (heldIn !== generation) {
          held = 0
          heldIn = generation
        }
      }
      return {
        hold(n) {
          current()
          if (usedBy(owner) + n > quotaBytes) return false
          charge(owner, n)
          held += n
          return true
        },
        commit(taken) {
          current()
          let stored = 0
          for (const [id, file] of taken) {
            const before = files.get(id)
            if (before) charge(before.owner, -before.bytes.length)
            files.set(id, { ...file, owner })
            stored += file.bytes.length
          }
          // What was held becomes what is stored; parts that are not files give back their share.
          charge(owner, stored - held)
          held = 0
        },
        release() {
          current()
          charge(owner, -held)
          held = 0
        },
      }
    },
    remove(id) {
      const file = files.get(id)
      if (!file) return false
      files.delete(id)
      charge(file.owner, -file.bytes.length)
      return true
    },
    clear() {
      files.clear()
      used.clear()
      generation += 1
    },
  }
}
