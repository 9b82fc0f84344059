import type { CardRow, FormatLink } from './cardRules'
import type { PageFormat } from '@/components'

export interface WorkOrderCardProps {
  item: CardRow
  /** The host's link builder; without it a tap opens the read-only detail. */
  formatLink?: FormatLink
  /** "repair" for the fault-repair list of the classic layout. */
  codeStr?: string
  /** The card layout instead of the classic list row. */
  isNewStyle?: boolean
}

export interface WorkListProps {
  /** One of the six work-order list endpoints. */
  url?: string
  formatLink?: FormatLink
  codeStr?: string
  isNewStyle?: boolean
  options?: Record<string, unknown> | null
  initSearch?: boolean
  format?: PageFormat
  refreshing?: boolean
  reachbottom?: boolean
  limit?: number
}

export interface WorkInfoProps {
  id?: string | number | null
  /** Passed by both detail pages; nothing on the card depends on it. */
  type?: number | string
  workStatus?: number | string
}

export interface WorkInfoExpose {
  /** Reloads the header; resolves once it has loaded (the images follow on their own). */
  getData(): Promise<void>
}
