export type ColorPointType = 'online' | 'breakdown' | 'offline' | 'unactivated'

export const COLOR_POINT_COLORS: Readonly<Record<ColorPointType, string>> = {
  online: '#09a120',
  breakdown: '#faae14',
  offline: '#f0f1f3',
  unactivated: '#f14500',
}

export interface GColorPointProps {
  type?: ColorPointType
  /** Replaces the type's colour. */
  color?: string
  title?: string
  /** Round dot; square when off. */
  circle?: boolean
  /** A number counts as pixels, a text is used unchanged; empty gives the dot no size of its own. */
  size?: number | string
}
