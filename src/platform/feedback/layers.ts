/**
 * Modal layers: dialogs, sheets, popups, pickers, the image viewer and the loading mask.
 *
 * Every layer belongs to the page that raised it. It is drawn in that page's layer host, so it
 * covers the whole app (title bar and tab bar included) while the page is on top, hides with
 * the page when another one is opened above it, and goes when the page is closed. The back key
 * reaches the newest layer of the page on top before it reaches the page.
 *
 * Pages are opaque here: the page stack tells this module which page is on top, so the feedback
 * functions and the page stack need not import each other.
 */

export type LayerOwner = object

export interface LayerSpec {
  /**
   * The back key reached this layer. Return true when the key is spent here (the layer closed,
   * or it cannot be dismissed and swallows the key), false to let it through to the page.
   */
  back(): boolean
  /** Its page was closed: the layer must go (a pending answer settles as cancelled). */
  dismiss?(): void
}

interface Layer extends LayerSpec {
  owner: LayerOwner | undefined
}

const open: Layer[] = []
const hosts = new WeakMap<LayerOwner, HTMLElement>()
let topOwner: () => LayerOwner | undefined = () => undefined

/** The page stack hands over how to find the page on top. */
export function setLayerOwnerSource(fn: () => LayerOwner | undefined): void {
  topOwner = fn
}

export function currentLayerOwner(): LayerOwner | undefined {
  return topOwner()
}

/** The element a page's layers are drawn in; made once per page by its host. */
export function createLayerHost(owner: LayerOwner): HTMLElement {
  const el = document.createElement('div')
  el.className = 'p-layers'
  hosts.set(owner, el)
  return el
}

/** Where a layer of this page is drawn: its layer host, or the document body outside any page. */
export function layerTarget(owner: LayerOwner | undefined): HTMLElement | 'body' {
  return (owner && hosts.get(owner)) || 'body'
}

/**
 * Registers an open layer of this page (undefined: of no page); the returned function takes it
 * off again (call it when it closes).
 */
export function openLayer(spec: LayerSpec, owner: LayerOwner | undefined): () => void {
  const layer: Layer = { ...spec, owner }
  open.push(layer)
  return () => {
    const i = open.indexOf(layer)
    if (i >= 0) open.splice(i, 1)
  }
}

/**
 * The back key: the newest layer of the page on top (or one that belongs to no page) gets it.
 * Layers of pages underneath are out of sight and are left alone.
 */
export function layersTakeBackKey(): boolean {
  const top = topOwner()
  for (let i = open.length - 1; i >= 0; i--) {
    const layer = open[i]
    if (layer.owner === undefined || layer.owner === top) return layer.back()
  }
  return false
}

/** A page was closed: every layer it raised goes with it. */
export function dismissLayersOf(owner: LayerOwner): void {
  for (const layer of open.filter((l) => l.owner === owner)) {
    const i = open.indexOf(layer)
    if (i >= 0) open.splice(i, 1)
    layer.dismiss?.()
  }
  hosts.delete(owner)
}
