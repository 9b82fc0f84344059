import type { AppVersionInfo } from './types'
import type { UpdateDecision, UpdateFlags } from './types'

/**
 * Whether the newest version is newer than the installed code (as numbers; anything unreadable is
 * not newer), and whether to offer it: never while a forced update is pending (its own dialog is
 * the one on screen), otherwise after a fresh sign-in always, else only while the user has not
 * dismissed it.
 */
export function decideUpdate(installedCode: unknown, newest: Partial<AppVersionInfo> | undefined, flags: UpdateFlags): UpdateDecision {
  const have = Number(installedCode)
  const offered = Number(newest?.versionNum)
  const newer = Number.isFinite(have) && Number.isFinite(offered) && have < offered
  return { newer, open: newer && !flags.needUpdate && (flags.showUpdateModal || !flags.noUpdate) }
}
