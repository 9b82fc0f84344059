import type { StyleValue } from 'vue'

export interface GStatisticProps {
  value: number | string | null | undefined
  title?: string
  prefix?: string | number
  suffix?: string | number
  /** Decimals shown: padded with zeros, cut (never rounded). */
  precision?: number
  decimalSeparator?: string
  groupSeparator?: string
  direction?: 'row' | 'row-reverse' | 'column' | 'column-reverse'
  valueStyle?: StyleValue
  /** Called on a tap with the two status codes. */
  clickTag?: (trafficStatusCode: number | string | undefined, buildStatusCode: number | string | undefined) => void
  trafficStatusCode?: number | string
  buildStatusCode?: number | string
}

/** A number split for display: the grouped whole part and the decimals (shown smaller). */
export interface StatisticParts {
  whole: string
  decimals: string
  /** False when the value is no plain decimal number and is shown as it is. */
  numeric: boolean
}
