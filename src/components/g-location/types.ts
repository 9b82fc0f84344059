export interface LocationFields {
  latitude?: string
  longitude?: string
  address?: string
}

export interface GLocationProps {
  /** The record that holds the position and the address. */
  item?: Record<string, unknown> | null
  /** Names of the three fields inside `item`; a missing entry keeps its default name. */
  field?: LocationFields
  /** A tap opens the map-app chooser. */
  autoMap?: boolean
  showIcon?: boolean
  iconSize?: number
  /** Shown when there is no address. */
  space?: string
}
