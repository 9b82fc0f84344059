/**
 * The loaded content record (`WorkContentDetail`) as the views read it: any key, and any field
 * of a sub-record, may be missing, so every value is checked where it is read.
 */
export type ContentRecord = Record<string, unknown>

/** What the host passes to every read-only content view. */
export interface ReadOnlyContentViewProps {
  /** The empty record until the content has arrived. */
  item?: ContentRecord
  workStatus?: number
  /** Only the work-ticket view reads it: 0 is the first kind. */
  type?: number
}

export interface WorkContentViewProps {
  id: number | string
  type?: number
  workStatus?: number
}
