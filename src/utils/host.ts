import { apiConfig } from '@/config'
import { getStorageSync, removeStorageSync } from '@/platform'

/**
 * The one base URL of this run: requests, file addresses, uploads and downloads all go to it,
 * so a token never travels to a host other than the one the person chose.
 *
 * A production build ignores a test host left in storage from an earlier build (and forgets it),
 * so an engineer's phone cannot keep talking to a test server after the real app is installed.
 */
let resolved: string | null = null

function withSlash(v: string): string {
  return v.endsWith('/') ? v : `${v}/`
}

function resolve(): string {
  const configured = apiConfig.prod.apiHost
  if (configured === apiConfig.productionHost) {
    removeStorageSync('localApi')
    return configured
  }
  const local = getStorageSync('localApi')
  if (typeof local === 'string' && local.trim() !== '') return withSlash(local.trim())
  return configured
}

/** Resolved once per start: a host chosen on the sign-in page takes effect at the next start. */
export function apiBase(): string {
  if (resolved === null) resolved = resolve()
  return resolved
}

/** Tests only: forget the resolved host so the next call reads the settings again. */
export function resetApiBaseForTests(): void {
  resolved = null
}
