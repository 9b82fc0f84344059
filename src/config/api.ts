/**
 * Server settings. The hosts are deployment settings, taken from the build environment:
 *   VITE_API_HOST          the configured base URL (`prod.apiHost`), ending in "/"; default "/" (the demo server on the same origin)
 *   VITE_PRODUCTION_HOST   the production server's base URL (`productionHost`), ending in "/"; the demo build
 *                          (VITE_API_HOST left at "/") is its own production server, so it offers no host picker
 *   VITE_DEV_API_HOST      a development server (`dev.apiHost`); not read by the app
 *   VITE_ANDROID_ALT_DOWNLOAD  alternative download address of the Android package
 *   VITE_VERSION_LIST_PATH / VITE_VERSION_INFO_PATH  the version service's paths
 */
function withSlash(v: string): string {
  return v.endsWith('/') ? v : `${v}/`
}

const env = import.meta.env

export interface ApiEntry {
  apiHost: string
}

export interface VersionServiceConfig {
  listMethod: 'GET' | 'POST'
  listPath: string
  infoMethod: 'GET' | 'POST'
  infoPath: string
}

export interface ApiConfig {
  dev: ApiEntry
  prod: ApiEntry
  productionHost: string
  androidAltDownload: string
  version: VersionServiceConfig
}

const DEMO_HOST = '/'
const PRODUCTION_HOST = 'https://om.pelnor.example/'

/**
 * The production server of a build. Unset, it is the maker's server, except in the demo build:
 * an app served by the demo server it talks to has no other server to be switched to, so its
 * own host is the production host there (and the login page lists no test hosts).
 */
export function productionHostOf(settings: { VITE_API_HOST?: string; VITE_PRODUCTION_HOST?: string }): string {
  if (settings.VITE_PRODUCTION_HOST) return withSlash(settings.VITE_PRODUCTION_HOST)
  const apiHost = withSlash(settings.VITE_API_HOST || DEMO_HOST)
  return apiHost === DEMO_HOST ? apiHost : PRODUCTION_HOST
}

export const apiConfig: ApiConfig = {
  dev: { apiHost: withSlash(env.VITE_DEV_API_HOST || 'http://127.0.0.1:8080/') },
  prod: { apiHost: withSlash(env.VITE_API_HOST || DEMO_HOST) },
  productionHost: productionHostOf(env),
  androidAltDownload: env.VITE_ANDROID_ALT_DOWNLOAD || '',
  version: {
    listMethod: env.VITE_VERSION_LIST_METHOD === 'POST' ? 'POST' : 'GET',
    listPath: env.VITE_VERSION_LIST_PATH || '/api/version/getMobileUrl',
    infoMethod: env.VITE_VERSION_INFO_METHOD === 'POST' ? 'POST' : 'GET',
    infoPath: env.VITE_VERSION_INFO_PATH || '/api/version/getDownloadMsg',
  },
}
