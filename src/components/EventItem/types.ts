import type { FaultEvent } from '@/api/types/event'

export type { FaultEvent }

/** A card row: the event as the list keeps it, with its check state. */
export type EventRow = Partial<FaultEvent> & { id: string | number; isCheckBox?: boolean }

export interface EventItemProps {
  item: EventRow
  checkable?: boolean
  /** Passed by some lists; nothing on the card depends on it. */
  powerType?: number
}

export interface EventCheck {
  id: string | number
  check: boolean
}
