/** App identity and window defaults, read once at start. */
export const appIdentity = {
  name: 'Pelnor户用运维',
  versionName: '1.0.75',
  /** What the app reports to the server as its version (header `versionNum`) and what update checks compare. */
  versionCode: 1075,
  entryPage: 'pages/common/login/index',
  orientations: ['portrait-primary', 'landscape-primary'] as const,
  statusBar: { style: 'light' as const, background: '#3B72A8' },
  safeAreaBottomBackground: '#fefefe',
  capabilities: ['maps', 'camera', 'geolocation', 'push', 'video', 'barcode', 'nativePages'] as const,
} as const

export const windowDefaults = {
  navigationBarBackground: '#3B72A8',
  navigationBarText: '#ffffff',
  pageBackground: '#EFEFF3',
  pullDownRefresh: false,
} as const

/** Time-outs of the platform's own connection operations (the HTTP client sets a shorter one of its own). */
export const networkTimeouts = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

export interface TabBarItem {
  index: number
  route: string
  text: string
  /** Icon names of the app's icon set; the selected one is shown on the active tab. */
  icon: string
  selectedIcon: string
}

export const tabBar = {
  color: 'rgba(4,12,44,0.45)',
  selectedColor: '#3B72A8',
  borderTop: 'rgba(0,0,0,0.3)',
  background: '#fefefe',
  height: 50,
  items: [
    { index: 0, route: 'pages/index/index', text: '首页', icon: 'wap-home-o', selectedIcon: 'wap-home' },
    { index: 1, route: 'pages/task/index', text: '任务', icon: 'todo-list-o', selectedIcon: 'todo-list' },
    { index: 2, route: 'pages/common/notification/index', text: '消息', icon: 'chat-o', selectedIcon: 'chat' },
    { index: 3, route: 'pages/common/me/index', text: '我的', icon: 'user-o', selectedIcon: 'manager' },
  ] satisfies TabBarItem[],
} as const
