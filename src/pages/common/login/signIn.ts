/**
 * The sign-in sequence the login page, the add-account page and the account page share: the
 * login itself, remembering the account, the session, the user's roles and the hand-over to the
 * home tab. Loaded on the first tap of the button, not with the first screen.
 */
import { forgetRoles, storedUserId, storeRoles } from '@/api/session'
import { endSession, getAuthUserApi, isFailedReply, login, setUserSession, type LoginResult } from '@/api'
import { i18n } from '@/locale'
import { pageNavigator, removeCredential, setCredential, showToast, type PageNavigator } from '@/platform'
import { useStore } from '@/store'
import { passwordName, readAccounts, REMEMBERED_PASSWORD, writeAccounts } from './accounts'
import { HOME_TAB } from './captcha'
import { useLoad } from '@/mixins/useLoad'
import type { LoginFields } from './validate'
import { setLocal, removeLocal } from '@/utils/storage'
import { STORAGE } from '@/config/storageKeys'

const t = (key: string): string => i18n.global.t(key)

// The signed-in roles of the session being entered.
const rolesLoad = useLoad()

/** Keeps a password; a device that cannot encrypt keeps none rather than one in the clear. */
async function keepSecret(name: string, value: string): Promise<void> {
  try {
    await setCredential(name, value)
  } catch (err) {
    console.warn('sign-in: the password could not be kept on this device', err instanceof Error ? err.message : '')
  }
}

export async function rememberCredentials(username: string, password: string): Promise<void> {
  setLocal(STORAGE.username, username)
  await keepSecret(REMEMBERED_PASSWORD, password)
}

function forgetCredentials(): void {
  removeLocal(STORAGE.username)
  removeCredential(REMEMBERED_PASSWORD)
}

export interface SignInOptions {
  /** Login page: remember only when ticked; the account pages always remember. */
  remember: boolean
  /** Add the account to "usersList" (sign-in and add-account; not a switch). */
  saveAccount: boolean
  /** The account changed under a running app: the home tab reloads its filters, the roles are replaced. */
  accountChange: boolean
}

/** Shows the sign-in failure as the pages show it. */
export function reportLoginFailure(err: unknown): void {
  showToast(isFailedReply(err) && err.status === 406 ? t('login.pwdError') : t('login.loginFailed'))
}

/**
 * Signs in with the fields and carries the session to the home tab. Resolves false when the login
 * was refused (its message shown); true once signed in, even when the role request then fails
 * and the page stays.
 */
export async function signIn(fields: LoginFields, opts: SignInOptions): Promise<boolean> {
  const nav = pageNavigator()
  const username = fields.username.trim()
  const password = fields.password
  let reply: LoginResult
  try {
    reply = await login({ username, password })
  } catch (err) {
    reportLoginFailure(err)
    return false
  }
  if (opts.remember) await rememberCredentials(username, password)
  else forgetCredentials()
  if (opts.saveAccount) {
    const list = readAccounts()
    list.push({ username, roleName: String(reply.roleName ?? ''), realName: String(reply.realName ?? ''), userId: reply.userId })
    writeAccounts(list)
  }
  // The switch needs it as much as a new entry: it is what the next switch signs in with.
  await keepSecret(passwordName(reply.userId), password)
  setLocal(STORAGE.controlName, username)
  await enterSession(reply, opts.accountChange, nav)
  return true
}

/**
 * Stores the session of a login reply, loads the user and their roles, and opens the home tab
 * through `nav`, bound by the caller before its first wait.
 */
export async function enterSession(reply: LoginResult, accountChange: boolean, nav: PageNavigator): Promise<void> {
  const store = useStore()
  // Whatever the previous account (or a signed-out page) still had under way ends here.
  endSession()
  setUserSession(reply.token, reply.refreshToken, reply.userId)
  store.setHasLogin(true)
  store.forgetUser()
  store.updateUserInfo(reply.userId)
  // The sign-out stopped the unread poll; the new session gets its badge and its poll again.
  void store.countUnreadNotification()
  store.setMsgTimer()
  if (accountChange) {
    store.setReFreshIndex(true)
    // The previous account's roles must not outlive it, even when the role request fails.
    forgetRoles()
  }
  const answered = await rolesLoad.run(
    () => getAuthUserApi(storedUserId()),
    (roles) => {
      if (roles && Array.isArray(roles.roleTypeList)) storeRoles(roles.roleTypeList)
    },
    { bare: true },
  )
  // Signed in all the same when no roles came: the next start finds the token and goes on to the home tab.
  if (!answered) return
  await nav.switchTab(HOME_TAB)
}
