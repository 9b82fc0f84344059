import type { StyleValue } from 'vue'

/** One button of the bottom action bar. */
export interface TabbarItem {
  [key: string]: unknown
  text?: string
  /** Picture icon when inactive / when active. */
  iconPath?: string
  selectedIconPath?: string
  /** Name of an icon of the kit's icon set. */
  uniIcons?: string
  /** A glyph of the app's icon font. */
  iconfont?: string
  color?: string
  selectedColor?: string
  /** Drawn by the parent's `item` content area (e.g. "submit"). */
  customRender?: string | boolean
  /** The action the item stands for (set by the task detail). */
  type?: string
}

export interface GTabbarProps {
  list?: TabbarItem[] | null
  /** Height of each item; a number counts as pixels. */
  height?: number | string
  /** Position of the active item. */
  actived?: number
  /** The active item takes the selected colours. */
  autoActived?: boolean
  color?: string
  selectedColor?: string
  backgroundColor?: string
  border?: boolean
  borderStyle?: StyleValue
  gridBorder?: boolean
  iconStyle?: StyleValue
  /** Size of a kit icon and font size of a glyph; a number counts as pixels. */
  iconWidth?: number | string
  fontSize?: number | string
  /** Space between icon and label; a number counts as pixels. */
  spacing?: number | string
}

export type TabbarIcon =
  { kind: 'picture'; src: string } | { kind: 'kit'; name: string } | { kind: 'glyph'; glyph: string } | { kind: 'none' }

/** The icon an item shows, the first that applies. */
export function tabbarIcon(item: TabbarItem, active: boolean): TabbarIcon {
  if (item.iconPath && !active) return { kind: 'picture', src: item.iconPath }
  if (item.selectedIconPath && active) return { kind: 'picture', src: item.selectedIconPath }
  if (item.uniIcons) return { kind: 'kit', name: item.uniIcons }
  if (item.iconfont) return { kind: 'glyph', glyph: item.iconfont }
  return { kind: 'none' }
}
