/*
 * Props that switch a border's lines on side by side and style each one.
 */
import type { StyleValue } from 'vue'

export interface GBorderProps {
  left?: boolean
  right?: boolean
  top?: boolean
  bottom?: boolean
  /** Lines on all four sides. */
  border?: boolean
  leftStyle?: StyleValue
  rightStyle?: StyleValue
  topStyle?: StyleValue
  bottomStyle?: StyleValue
}
