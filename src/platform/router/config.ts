/*
 * Holds the router's configuration as module state beside a path index built from it; until
 * configureRouter runs there are no routes, so findRoute finds nothing.
 */
import type { PullDownKind, PullDownSetting, RouteRow, RouterConfig } from './types'

let config: RouterConfig = {
  routes: [],
  entry: '',
  tabBar: { color: '#999', selectedColor: '#000', borderTop: '#ccc', background: '#fff', height: 50, items: [] },
  pictureBarImage: '',
  pageBackground: '#fff',
  themeColor: '#000',
}
let byPath = new Map<string, RouteRow>()

/** The app hands its route table and tab bar to the router once, before the first page opens. */
export function configureRouter(next: RouterConfig): void {
  config = next
  // Rebuilt with every new table; of two rows with the same path, the later one wins.
  byPath = new Map(next.routes.map((r) => [r.path, r]))
}

export function routerConfig(): RouterConfig {
  return config
}

export function findRoute(path: string): RouteRow | undefined {
  // Only the argument loses its leading slashes: '/pages/a' finds the row 'pages/a'.
  return byPath.get(path.replace(/^\/+/, ''))
}

export function pullDownSetting(kind: PullDownKind): PullDownSetting {
  const color = config.themeColor
  switch (kind) {
    case 'on':
      return { enabled: true, style: 'circle', color, offset: 0 }
    case 'on44':
      return { enabled: true, style: 'circle', color, offset: 44 }
    case 'plain':
      return { enabled: true, style: 'default', color, offset: 0 }
    // Starts disabled, but setPullDownRefresh can enable it later with the circle style already
    // set.
    case 'styleOnly':
      return { enabled: false, style: 'circle', color, offset: 0 }
    default:
      return { enabled: false, style: 'default', color, offset: 0 }
  }
}
