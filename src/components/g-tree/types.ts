export type TreeItem = Record<string, unknown>

export interface TreeKeys {
  id?: string
  title?: string
  children?: string
}

/** A class for every title: a function of the item, or a class given as text or object. */
export type TreeTitleClass = ((item: TreeItem) => unknown) | string | Record<string, boolean>

export interface GTreeProps {
  data?: TreeItem[] | null
  keys?: TreeKeys
  titleClass?: TreeTitleClass
}

export interface GTreeNodeProps {
  item: TreeItem
  keys?: TreeKeys
  titleClass?: TreeTitleClass
  /** The node is the only root. */
  root?: boolean
  /** First root. */
  first?: boolean
  /** Another item follows at the same level. */
  nextSibling?: boolean
}

export function treeKeys(keys: TreeKeys | undefined): Required<TreeKeys> {
  return { id: keys?.id || 'id', title: keys?.title || 'title', children: keys?.children || 'children' }
}

export function childrenOf(item: TreeItem, keys: Required<TreeKeys>): TreeItem[] {
  const list = item[keys.children]
  return Array.isArray(list) ? list.filter((c): c is TreeItem => typeof c === 'object' && c !== null) : []
}
