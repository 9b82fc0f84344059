import { getCurrentInstance, inject, provide, ref, watch, type ComponentInternalInstance, type InjectionKey } from 'vue'

/**
 * What the engineer changed in a form, field by field, and when. One record per form: the
 * leave-with-unsaved-edits question asks it whether anything is unsaved, and every reply that
 * fills fields (a lookup's prefill, a record that arrives late) asks it which fields it may still
 * write. Only the engineer's own input marks a field; a record's arrival, a prefill or a
 * hand-back from another page does not.
 *
 *   const edits = useFormEdits()
 *   trackEdits(edits, () => model.value)          // every input that changes the model marks its field
 *   edits.quietly(() => (model.value = build(record)))   // the app's own write marks nothing
 *   const since = edits.stamp()
 *   const found = await lookUp(...)
 *   fillUntouched(model.value, { name: found.name, phone: found.phone }, edits, since)
 *
 * Field names are paths into the model ("rent.newCardNumber"); a change marks the path and each
 * path above it ("rent"), so a fill can ask at the level it writes.
 */
export interface FormEdits {
  /** The engineer changed `field` just now. */
  touch(field: string): void
  /** A mark of this moment, to ask later what changed after it. */
  stamp(): number
  /** True when the engineer changed `field` after `stamp` was taken. */
  changedSince(field: string, stamp: number): boolean
  /** True when the engineer changed any field since the record was last loaded or saved (reactive). */
  readonly dirty: boolean
  /**
   * The record was loaded or saved: what is on screen is what the server holds. Given the stamp
   * taken when the save went out, a change made while it was on its way stays unsaved.
   */
  settle(since?: number): void
  /** Runs the app's own write (a record's arrival, a prefill, a check-in's hand-back): it marks nothing. */
  quietly<T>(write: () => T): T
  /** True while a `quietly` write runs. */
  readonly quiet: boolean
}

export function formEdits(): FormEdits {
  let clock = 0
  let lastTouch = 0
  let quietDepth = 0
  const touched = new Map<string, number>()
  const unsaved = ref(false)
  return {
    touch(field) {
      lastTouch = ++clock
      touched.set(field, lastTouch)
      unsaved.value = true
    },
    stamp: () => ++clock,
    changedSince: (field, stamp) => (touched.get(field) ?? 0) > stamp,
    get dirty() {
      return unsaved.value
    },
    settle(since) {
      unsaved.value = since !== undefined && lastTouch > since
    },
    quietly(write) {
      quietDepth += 1
      try {
        return write()
      } finally {
        quietDepth -= 1
      }
    },
    get quiet() {
      return quietDepth > 0
    },
  }
}

/**
 * Writes each of `values` into `target`, except the fields the engineer changed after `since`.
 * `prefix` is the path of `target` inside the form's model ("rent."), empty for the model itself.
 * Returns the names of the fields it left as typed. The write itself marks nothing.
 */
export function fillUntouched<T extends object>(target: T, values: Partial<T>, edits: FormEdits, since: number, prefix = ''): (keyof T)[] {
  const kept: (keyof T)[] = []
  edits.quietly(() => {
    for (const key of Object.keys(values) as (keyof T)[]) {
      if (edits.changedSince(prefix + String(key), since)) kept.push(key)
      else target[key] = values[key] as T[keyof T]
    }
  })
  return kept
}

function isPlain(value: unknown): value is Record<string, unknown> | unknown[] {
  if (Array.isArray(value)) return true
  if (typeof value !== 'object' || value === null) return false
  const proto = Object.getPrototypeOf(value) as unknown
  return proto === Object.prototype || proto === null
}

/** Every leaf of a form's state by its path; files and other objects count as one value. */
function leavesOf(value: unknown, prefix = '', out = new Map<string, unknown>(), seen = new WeakSet<object>()): Map<string, unknown> {
  if (!isPlain(value) || seen.has(value)) {
    out.set(prefix, value)
    return out
  }
  seen.add(value)
  const entries = Array.isArray(value) ? value.map((v, i) => [String(i), v] as const) : Object.entries(value)
  // An empty list or record is a value of its own, so emptying one is a change.
  if (entries.length === 0) out.set(prefix, Array.isArray(value) ? '[]' : '{}')
  for (const [key, v] of entries) leavesOf(v, prefix ? `${prefix}.${key}` : key, out, seen)
  return out
}

/** The paths whose value differs between two snapshots, each with every path above it. */
function changedPaths(before: Map<string, unknown>, after: Map<string, unknown>): Set<string> {
  const changed = new Set<string>()
  const mark = (path: string) => {
    const parts = path.split('.')
    for (let i = 1; i <= parts.length; i++) changed.add(parts.slice(0, i).join('.'))
  }
  for (const [path, v] of after) if (!before.has(path) || !Object.is(before.get(path), v)) mark(path)
  for (const path of before.keys()) if (!after.has(path)) mark(path)
  changed.delete('')
  return changed
}

/**
 * Marks every field of `source` that changes outside a `quietly` write: whatever input the
 * engineer used (a text field, a picker, a switch, a row added), the change lands in the form's
 * state, so no input can be forgotten. Runs synchronously with each change, so that a quiet
 * write is told apart from the input that follows it. `prefix` names a source that lives beside
 * the model.
 */
export function trackEdits(edits: FormEdits, source: () => unknown, prefix = ''): void {
  let snapshot = leavesOf(source(), prefix)
  watch(
    source,
    () => {
      const next = leavesOf(source(), prefix)
      if (!edits.quiet) for (const path of changedPaths(snapshot, next)) edits.touch(path)
      snapshot = next
    },
    { deep: true, flush: 'sync' },
  )
}

const EDITS_KEY: InjectionKey<FormEdits> = Symbol('formEdits')
const ownRecords = new WeakMap<ComponentInternalInstance, FormEdits>()

/** The container of a form: one record for the form it shows, shared with everything inside it. */
export function provideFormEdits(): FormEdits {
  const edits = formEdits()
  provide(EDITS_KEY, edits)
  return edits
}

/** The record of the form this component belongs to (its own when no container provides one). */
export function useFormEdits(): FormEdits {
  const instance = getCurrentInstance()
  const given = instance ? inject(EDITS_KEY, null) : null
  if (given) return given
  if (!instance) return formEdits()
  let own = ownRecords.get(instance)
  if (!own) ownRecords.set(instance, (own = formEdits()))
  return own
}
