import { apiConfig } from './api'

/**
 * The reverse-geocoding web service that names the address of a position. A build setting,
 * VITE_GEOCODER_URL: a URL template in which "{lng}" and "{lat}" stand for GCJ-02 coordinates.
 * By default the demo server's stand-in on the configured host.
 */
export const geocoder = {
  url: import.meta.env.VITE_GEOCODER_URL || `${apiConfig.prod.apiHost}__geo/regeo?lng={lng}&lat={lat}`,
} as const

/**
 * The map tiles of the check-in map. A build setting, VITE_MAP_TILE_URL: a URL template with
 * "{z}", "{x}" and "{y}". By default the demo server's generated tiles on the configured host.
 */
export const mapTiles = {
  url: import.meta.env.VITE_MAP_TILE_URL || `${apiConfig.prod.apiHost}__geo/tile/{z}/{x}/{y}.png`,
} as const
