import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { appIdentity, entryRoute, PICTURE_BAR_IMAGE, routeTable, tabBar, THEME_COLOR, windowDefaults } from '@/config'
import { configureRouter, exposeNavigationHandle, installHistory, installRpxVariable, setAppVersion, setDocumentTitle, openInitialPage, pressBackKey, setPageResolver, startAppLifecycle } from '@/platform'
import { resolvePage } from '@/pages'
import { i18n } from '@/locale'
import App from './App.vue'
import './styles.css'

configureRouter({
  routes: routeTable,
  entry: entryRoute,
  tabBar,
  pictureBarImage: PICTURE_BAR_IMAGE,
  pageBackground: windowDefaults.pageBackground,
  themeColor: THEME_COLOR,
})
setPageResolver(resolvePage)
setAppVersion(appIdentity.versionName, appIdentity.versionCode)
installRpxVariable()

const app = createApp(App)
app.use(createPinia())
app.use(i18n)
app.mount('#app')
setDocumentTitle(appIdentity.name)

installHistory(pressBackKey)
exposeNavigationHandle()
startAppLifecycle()
void openInitialPage(entryRoute)
