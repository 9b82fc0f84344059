import { apiConfig } from '@/config'
import { absoluteUrl } from '@/platform'
import { getLocal, removeLocal } from './storage'
import { STORAGE } from '@/config/storageKeys'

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
    removeLocal(STORAGE.localApi)
    return configured
  }
  const local = getLocal(STORAGE.localApi)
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

export const MSG_UNSAFE_PACKAGE = '安装包地址不可信，已停止下载'

/** The web origin of an address (relative ones read against the app's own); null for any other scheme. */
export function originOf(url: string): string | null {
  try {
    const u = new URL(absoluteUrl(url))
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null
  } catch {
    return null
  }
}

/**
 * Whether an installation package may be downloaded or opened from this address: from the host
 * this run already talks to (a relative address is on it), or over https from the production
 * server or the configured alternative download address. Anything else (another host, plain
 * http elsewhere, a script or data address) could hand the phone someone else's package.
 */
export function isTrustedPackageUrl(url: string, base = apiBase()): boolean {
  const u = String(url ?? '').trim()
  if (u === '' || u.startsWith('//')) return false
  if (/^[a-z][a-z\d+.-]*:/i.test(u) && !/^https?:/i.test(u)) return false
  const target = originOf(/^https?:/i.test(u) ? u : `${base.replace(/\/+$/, '')}/${u.replace(/^\/+/, '')}`)
  if (!target) return false
  if (target === originOf(base)) return true
  if (!target.startsWith('https:')) return false
  return [apiConfig.productionHost, apiConfig.androidAltDownload].some((h) => h !== '' && originOf(h) === target)
}
