/** A point on the map (GCJ-02, the system the tiles are drawn in). */
export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapMarker extends MapPoint {
  id: number
  /** Picture address; the bundled pin when empty. */
  iconPath?: string
  /** Pixels; the picture's natural size when not given. */
  width?: number
  height?: number
}

export interface PMapProps {
  /** URL template of the tiles, "{z}", "{x}" and "{y}" replaced. */
  tileUrl: string
  center: MapPoint
  zoom?: number
  markers?: MapMarker[]
  height?: number | string
}

export interface MapTap extends MapPoint {
  /** A point of interest was tapped, not the bare map. */
  poi: boolean
}
