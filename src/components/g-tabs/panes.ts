import type { PaneHandle, TabEntry, TabsParent } from './types'

/** The bar a pane belongs to: the nearest one that takes it (by name when both are named). */
export function ownerBar(nearest: TabsParent | null | undefined, tab: string | undefined): TabsParent | null {
  for (let bar = nearest ?? null; bar; bar = bar.parent) {
    if (!tab || !bar.name || bar.name === tab) return bar
  }
  return null
}

function screenOrder(a: PaneHandle, b: PaneHandle): number {
  const ea = a.el()
  const eb = b.el()
  if (!ea || !eb || ea === eb) return 0
  // DOCUMENT_POSITION_FOLLOWING: b comes after a.
  return ea.compareDocumentPosition(eb) & 4 ? -1 : 1
}

/** Panes in the order they stand on screen, then by `index` where both carry one. */
export function orderPanes(panes: readonly PaneHandle[]): PaneHandle[] {
  return [...panes].sort(screenOrder).sort((a, b) => {
    const ia = a.props.index ?? 0
    const ib = b.props.index ?? 0
    return ia && ib ? ia - ib : 0
  })
}

export function entriesOf(panes: readonly PaneHandle[]): TabEntry[] {
  return panes.map(({ props }) => ({ label: props.label, tagLabel: props.tagLabel, name: props.name }))
}

let lastId = ''
let sameMs = 0
/** A bar's creation id: its creation time in ms, with a suffix when two bars share one. */
export function nextBarId(): string {
  const now = String(Date.now())
  sameMs = now === lastId ? sameMs + 1 : 0
  lastId = now
  return sameMs ? `${now}_${sameMs}` : now
}
