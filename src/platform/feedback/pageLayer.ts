import { inject, onBeforeUnmount, watch } from 'vue'
import { PAGE_KEY } from '../router/hooks'
import type { PageEntry } from '../router/types'
import { layerTarget, openLayer } from './layers'

export interface PageLayer {
  /** Where to draw the layer: its page's layer host, or the body outside any page. */
  target: HTMLElement | 'body'
  /** The page the layer belongs to; undefined outside any page. */
  page: PageEntry | undefined
}

/**
 * A modal layer of the page this component sits on, for overlays a page draws itself: teleport
 * it to `target`, and while `shown` is true the back key reaches `back` (which closes the layer,
 * or returns false to let the key through to the page) before it reaches the page.
 */
export function usePageLayer(shown: () => boolean, back: () => boolean | void): PageLayer {
  const page = inject(PAGE_KEY, undefined)
  let close: (() => void) | null = null
  watch(
    shown,
    (on) => {
      if (on && !close) close = openLayer({ back: () => back() !== false }, page)
      else if (!on && close) {
        close()
        close = null
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => close?.())
  return { target: layerTarget(page), page }
}
