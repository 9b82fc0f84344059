/**
 * The map view: tiles from a URL template, markers, and taps reported as points. Imported by
 * the pages that show a map only (not re-exported by the platform index), so the map library
 * loads with them.
 */
export { default as PMap } from './PMap.vue'
export type { MapMarker, MapPoint, MapTap, PMapProps } from './types'
