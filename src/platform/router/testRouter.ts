import { configureRouter } from './config'
import type { RouteRow } from './types'

/**
 * For tests of the page stack: a router over these routes, with two tabs (home and tasks) and
 * plain chrome settings.
 */
export function configureTestRouter(routes: RouteRow[], entry: string): void {
  configureRouter({
    routes,
    entry,
    tabBar: {
      color: '#999',
      selectedColor: '#00f',
      borderTop: '#ccc',
      background: '#fff',
      height: 50,
      items: [
        { index: 0, route: 'pages/home', text: '首页', icon: 'home-o', selectedIcon: 'home-o' },
        { index: 1, route: 'pages/tasks', text: '任务', icon: 'todo-list-o', selectedIcon: 'todo-list-o' },
      ],
    },
    pictureBarImage: 'bar.svg',
    pageBackground: '#eee',
    themeColor: '#3B72A8',
  })
}
