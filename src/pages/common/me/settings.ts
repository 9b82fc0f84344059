import { formatUrl } from '@/utils'

/**
 * Deployment settings of the personal centre: the user manual's address (VITE_USER_MANUAL_URL;
 * by default the manual the configured server publishes) and the footer's filing number
 * (VITE_FILING_NUMBER; no footer without one).
 */
export function manualUrl(env: Record<string, unknown> = import.meta.env): string {
  const v = typeof env.VITE_USER_MANUAL_URL === 'string' ? env.VITE_USER_MANUAL_URL.trim() : ''
  return v || String(formatUrl('files/manual/user-manual.pdf'))
}

export function filingNumber(env: Record<string, unknown> = import.meta.env): string {
  return typeof env.VITE_FILING_NUMBER === 'string' ? env.VITE_FILING_NUMBER.trim() : ''
}
