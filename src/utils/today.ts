/**
 * One "today" for the rows of open lists. Relative day labels ("今天", "昨天", a weekday) depend
 * on the day, not on when a row was drawn: a list left open across midnight must relabel its
 * rows. The day is watched only while some component uses it, so nothing runs for a list that
 * is gone or a session that ended.
 */
import { getCurrentScope, onScopeDispose, readonly, shallowRef, type Ref } from 'vue'
import { clockNow, onDayChange } from '@/platform'

const today = shallowRef<Date>(clockNow())
let users = 0
let stop: (() => void) | null = null

/** The current day (any moment of it), reactive: it changes at local midnight. */
export function useToday(): Readonly<Ref<Date>> {
  if (getCurrentScope()) {
    if (users === 0) {
      // A day may have passed while nobody watched.
      today.value = clockNow()
      stop = onDayChange((at) => {
        today.value = at
      })
    }
    users += 1
    onScopeDispose(() => {
      users -= 1
      if (users === 0) {
        stop?.()
        stop = null
      }
    })
  }
  return readonly(today) as Readonly<Ref<Date>>
}
