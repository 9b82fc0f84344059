import { apiConfig } from './api'

/**
 * The reverse-geocoding web service that names the address of a position, build settings of the
 * deployment: VITE_GEOCODER_HOST, the service's base URL ending in "/" (by default the configured
 * API host, where the demo server answers the same request), and VITE_GEOCODER_KEY, the
 * web-service key (32 lowercase hexadecimal digits; by default the demo server's stand-in key).
 */
export const geocoder = {
  host: import.meta.env.VITE_GEOCODER_HOST || apiConfig.prod.apiHost,
  key: import.meta.env.VITE_GEOCODER_KEY || '0123456789abcdef0123456789abcdef',
} as const

/**
 * The map tiles of the check-in map. A build setting, VITE_MAP_TILE_URL: a URL template with
 * "{z}", "{x}" and "{y}". By default the demo server's generated tiles on the configured host.
 */
export const mapTiles = {
  url: import.meta.env.VITE_MAP_TILE_URL || `${apiConfig.prod.apiHost}__geo/tile/{z}/{x}/{y}.png`,
} as const
