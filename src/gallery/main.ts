import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { PICTURE_BAR_IMAGE, THEME_COLOR, appIdentity, tabBar, windowDefaults, type RouteRow } from '@/config'
import {
  configureRouter,
  exposeNavigationHandle,
  installHistory,
  installRpxVariable,
  openInitialPage,
  pressBackKey,
  setAppVersion,
  setPageResolver,
  showToast,
  startAppLifecycle,
} from '@/platform'
import { installFailurePresenter } from '@/api/presenter'
import { installForcedUpdate } from '@/api/request'
import { forcedUpdateRoad } from '@/components/g-updateLog/forcedUpdate'
import { i18n } from '@/locale'
import App from '../App.vue'
import '../styles.css'

/**
 * The component gallery: a page of its own, outside the app's route table, where each shared
 * component can be seen and driven by hand and by the browser journeys.
 * Open gallery.html, or gallery.html#/pages/dev/gallery?section=NAME for one component.
 */
const routes: RouteRow[] = [
  { path: 'pages/dev/gallery', title: '组件展示', bar: 'system', pullDown: 'on' },
  { path: 'pages/dev/blank', title: '空白页', bar: 'system', pullDown: 'off' },
]

configureRouter({
  routes,
  entry: 'pages/dev/gallery',
  tabBar,
  pictureBarImage: PICTURE_BAR_IMAGE,
  pageBackground: windowDefaults.pageBackground,
  themeColor: THEME_COLOR,
})
setPageResolver(async (route) =>
  route === 'pages/dev/gallery' ? (await import('./GalleryPage.vue')).default : (await import('@/pages/Placeholder.vue')).default,
)
setAppVersion(appIdentity.versionName, appIdentity.versionCode)
installRpxVariable()

// The components' requests say their failures, and are held by a pending update, as the app's
// are; the store's update flag stays the gallery's own switch (its update dialog section).
installFailurePresenter((text) => showToast(text))
installForcedUpdate(forcedUpdateRoad({ setNeedUpdate: () => undefined }))

const app = createApp(App)
app.use(createPinia())
app.use(i18n)
app.mount('#app')

installHistory(pressBackKey)
exposeNavigationHandle()
startAppLifecycle()
void openInitialPage('pages/dev/gallery')
