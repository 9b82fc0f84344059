import { buildUrl } from '@/platform'
import { storedAdminState } from '@/api/session'

/** The event detail, its values encoded: a description with "&" or "#" must not cut the query short. */
export function eventDetailUrl(item: { id: string | number; eventInfo?: string | null }): string {
  return buildUrl('/pages/event/detail', { id: String(item.id), name: item.eventInfo ?? '' })
}

/** Whether the stored token claims make the user an administrator. */
export const readAdminState = storedAdminState
