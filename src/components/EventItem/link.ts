import { buildUrl } from '@/platform'
import { getStorageSync } from '@/platform'

/** The event detail, its values encoded: a description with "&" or "#" must not cut the query short. */
export function eventDetailUrl(item: { id: string | number; eventInfo?: string | null }): string {
  return buildUrl('/pages/event/detail', { id: String(item.id), name: item.eventInfo ?? '' })
}

/** Whether the stored token claims make the user an administrator; false when missing or unreadable. */
export function readAdminState(): boolean {
  const raw = getStorageSync('userInfo')
  if (typeof raw !== 'string' || !raw) return false
  try {
    const claims = JSON.parse(raw) as { adminState?: unknown } | null
    return !!claims?.adminState
  } catch {
    return false
  }
}
