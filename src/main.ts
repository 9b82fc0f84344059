import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { apiConfig, appIdentity, entryRoute, geocoder, PICTURE_BAR_IMAGE, routeTable, tabBar, THEME_COLOR, windowDefaults } from '@/config'
import {
  afterNextPaint,
  configureLocation,
  configureRouter,
  installHistory,
  installRpxVariable,
  installDebugHandles,
  openInitialPage,
  pressBackKey,
  recordDebugError,
  setAppVersion,
  setDocumentTitle,
  setPageResolver,
  showToast,
  startAppLifecycle,
} from '@/platform'
import { resolvePage } from '@/pages'
import { currentSession, installFailurePresenter, installForcedUpdate, installSession, logout, refreshToken } from '@/api'
import { clearSessionStorage, storedToken, storedUserId } from '@/api/session'
import { useStore } from '@/store'
import { forcedUpdateRoad } from '@/components/g-updateLog/forcedUpdate'
import { installGlobals } from './globals'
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
configureLocation({ geocoder })

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
installGlobals(app)

// View errors are never shown to the person; the debugging window (test servers) records them
// and the console keeps them for everyone else.
app.config.errorHandler = (err, _instance, info) => {
  recordDebugError(err, info)
  console.error(err)
}

const store = useStore(pinia)
// What the transport cannot know itself, handed over before the first request: how a failure
// is shown (a toast, in the words the transport chose), the session's store side, and the road
// of an update the server demands.
installFailurePresenter((text) => showToast(text))
installSession({
  logout,
  refreshToken,
  onSignedOut: () => store.signOut(),
})
installForcedUpdate(forcedUpdateRoad({ setNeedUpdate: (on) => store.setNeedUpdate(on) }))

// A session is both a token and the user it belongs to. A token left without its user id
// cannot be restored, and keeping it would let the login page move on into an app that knows
// nobody, so it is dropped here and the login page stays.
const token = storedToken()
const userId = storedUserId()
const signedIn = token !== '' && userId !== ''
if (signedIn) {
  store.setHasLogin(true)
} else if (token !== '') {
  clearSessionStorage()
}

// No translations are installed here: the pages that show translated text import them.
app.mount('#app')
setDocumentTitle(appIdentity.name)

installHistory(pressBackKey)
installDebugHandles(apiConfig.prod.apiHost)
// A signed-in start opens the home tab straight away: by way of the login page it would first
// wait for that page and its own move to the tab, and show the sign-in form for a moment.
const opened = openInitialPage(signedIn ? tabBar.items[0].route : entryRoute)
// What shows on no first screen waits until the start page has been painted, so that its
// requests and replies do not hold that paint back on a slow phone: the app's first show (the
// unread count and its polling), and the user record with its permissions.
const painted = opened.catch(() => undefined).then(() => afterNextPaint())
startAppLifecycle(painted)
// Only for the session it was meant for: a 401 on the way has already sent the login page.
const startSession = currentSession()
if (signedIn) void painted.then(() => startSession.alive() && store.updateUserInfo(String(userId)))
