export interface GFilterParamProps {
  /** The title row shows only when this is not empty. */
  title?: string
  /** Folding allowed. */
  expanded?: boolean
  /** Pixels shown while folded; folding is active only above 0. */
  minHeight?: number
  /** Show the "全选" link at the right of the title. */
  isCheckedAll?: boolean
  /** Called by the "全选" link. */
  checkedAll?: () => void
}
