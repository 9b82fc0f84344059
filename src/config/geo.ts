import { apiConfig } from './api'

/**
 * The reverse-geocoding web service that names the address of a position. A build setting,
 * VITE_GEOCODER_URL: a URL template in which "{lng}" and "{lat}" stand for GCJ-02 coordinates.
 * By default the demo server's stand-in on the configured host.
 */
export const geocoder = {
  url: import.meta.env.VITE_GEOCODER_URL || `${apiConfig.prod.apiHost}__geo/regeo?lng={lng}&lat={lat}`,
} as const
