import type { AppVersionInfo } from './types'
import type { UpdateDecision, UpdateFlags } from './types'

/**
 * Whether the newest version is newer than the installed code (as numbers; anything unreadable is
 * not newer), and whether to offer it: after a fresh sign-in always, otherwise only while the user
 * has not dismissed it and no forced update is pending.
 */
export function decideUpdate(installedCode: unknown, newest: Partial<AppVersionInfo> | undefined, flags: UpdateFlags): UpdateDecision {
  const have = Number(installedCode)
  const offered = Number(newest?.versionNum)
  const newer = Number.isFinite(have) && Number.isFinite(offered) && have < offered
  return { newer, open: newer && (flags.showUpdateModal || (!flags.noUpdate && !flags.needUpdate)) }
}
