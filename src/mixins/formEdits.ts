import { computed, ref, type ComputedRef } from 'vue'
import { fillExcept } from '@/api/load'

/**
 * What the engineer changed in a form, field by field, and when. One record per form: the
 * leave-with-unsaved-edits question asks it whether anything is unsaved, and every reply that
 * fills fields (a lookup's prefill, a record that arrives late) asks it which fields it may still
 * write. Only the engineer's own input marks a field; a record's arrival, a prefill or a
 * hand-back from another page does not.
 *
 *   const edits = formEdits()
 *   <van-field v-model="model.name" @update:model-value="edits.touch('name')" />
 *   const since = edits.stamp()
 *   const found = await lookUp(...)
 *   fillUntouched(model, { name: found.name, phone: found.phone }, edits, since)
 */
export interface FormEdits {
  /** The engineer changed `field` just now. */
  touch(field: string): void
  /** A mark of this moment, to ask later what changed after it. */
  stamp(): number
  /** True when the engineer changed `field` after `stamp` was taken. */
  changedSince(field: string, stamp: number): boolean
  /** True when the engineer changed any field since the record was last loaded or saved. */
  readonly dirty: ComputedRef<boolean>
  /** The record was loaded or saved: what is on screen is what the server holds. */
  settle(): void
}

export function formEdits(): FormEdits {
  let clock = 0
  const touched = new Map<string, number>()
  const unsaved = ref(false)
  return {
    touch(field) {
      touched.set(field, ++clock)
      unsaved.value = true
    },
    stamp: () => ++clock,
    changedSince: (field, stamp) => (touched.get(field) ?? 0) > stamp,
    dirty: computed(() => unsaved.value),
    settle() {
      unsaved.value = false
    },
  }
}

/**
 * Writes each of `values` into `target`, except the fields the engineer changed after `since`.
 * Returns the names of the fields it left as typed.
 */
export function fillUntouched<T extends object>(target: T, values: Partial<T>, edits: FormEdits, since: number): (keyof T)[] {
  return fillExcept(target, values, (field) => edits.changedSince(field, since))
}
