import type { AppVersionInfo } from '@/api/version'

export type { AppVersionInfo }

export interface UpdateLogExpose {
  /** Asks the version service and opens the dialog when a newer version should be offered. */
  getUpdateVal(): Promise<void>
}

export interface UpdateDecision {
  newer: boolean
  open: boolean
}

export interface UpdateFlags {
  showUpdateModal: boolean
  noUpdate: boolean
  needUpdate: boolean
}
