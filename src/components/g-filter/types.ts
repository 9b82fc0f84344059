import type { StyleValue } from 'vue'

type ClassValue = string | Record<string, boolean> | Array<string | Record<string, boolean>>

export interface GFilterProps {
  /** Visibility, bound two-way. */
  value?: boolean
  title?: string
  /** Show the footer with "重置" and "确定". */
  showBtn?: boolean
  /** Together with `confirmClosed`, "确定" closes the drawer. */
  isConfirmHide?: boolean
  confirmClosed?: boolean
  resetText?: string
  submitText?: string
  headerClass?: ClassValue
  headerStyle?: StyleValue
  bodyStyle?: StyleValue
  footerClass?: ClassValue
  footerStyle?: StyleValue
}

/** How long a close asked for by the screen waits, so that a quick re-open never flickers. */
export const CLOSE_DELAY_MS = 300
