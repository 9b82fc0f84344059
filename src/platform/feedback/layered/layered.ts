import { defineComponent, h, type Component, type PropType } from 'vue'
import { usePageLayer } from '../pageLayer'

/**
 * The kit's popup, dialog and calendar as the app uses them in templates (`<van-popup>` and the
 * rest resolve here at build time). Each one is drawn in the layer host of the page it sits on,
 * whatever `teleport` the template names, so it covers the title bar and the tab bar and stays
 * with its page; and the back key reaches it before the page: a popup takes it as a tap on its
 * mask, a dialog as its cancel button (or its only button). Outside a page (the gallery, component
 * tests) it is the kit's component unchanged.
 *
 * The kit's own close-on-history-back is switched off: the page stack already reads the browser's
 * back as the back key, and both at once would close a layer and leave the page in one press.
 */

type Kind = 'popup' | 'dialog'

type Listener = (...args: unknown[]) => unknown

let seq = 0

function call(attrs: Record<string, unknown>, name: string, ...args: unknown[]): void {
  const fn = attrs[name]
  for (const f of Array.isArray(fn) ? fn : fn ? [fn] : []) (f as Listener)(...args)
}

/** A boolean property as the template wrote it: `close-on-click-overlay` alone means true. */
function flag(attrs: Record<string, unknown>, camel: string, kebab: string, fallback: boolean): boolean {
  const v = camel in attrs ? attrs[camel] : attrs[kebab]
  return v === undefined ? fallback : v !== false
}

export function layered(inner: Component, kind: Kind, name: string, dismissByDefault: boolean): Component {
  return defineComponent({
    name,
    inheritAttrs: false,
    props: {
      show: { type: Boolean, default: false },
      teleport: { type: [String, Object] as PropType<string | HTMLElement>, default: undefined },
    },
    setup(props, { attrs, slots }) {
      const id = `layer-${++seq}`

      const tapMask = (): void => {
        call(attrs, 'onClickOverlay')
        if (!flag(attrs, 'closeOnClickOverlay', 'close-on-click-overlay', dismissByDefault)) return
        call(attrs, 'onClose')
        call(attrs, 'onUpdate:show', false)
      }

      const back = (): boolean => {
        if (kind === 'dialog') {
          const root = layer.target
          const el = (root === 'body' ? document.body : root).querySelector(`[data-layer="${id}"]`)
          const cancel = el?.querySelector<HTMLElement>('.van-dialog__cancel')
          const confirm = el?.querySelector<HTMLElement>('.van-dialog__confirm')
          const button = cancel ?? confirm
          if (button) {
            button.click()
            return true
          }
        }
        tapMask()
        return true
      }

      const layer = usePageLayer(() => props.show, back)

      return () =>
        h(
          inner,
          {
            ...attrs,
            show: props.show,
            teleport: layer.page ? layer.target : props.teleport,
            closeOnPopstate: false,
            'data-layer': id,
          },
          slots,
        )
    },
  })
}
