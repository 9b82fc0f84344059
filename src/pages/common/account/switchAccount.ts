/**
 * Switching to a saved account with one tap: the server's current user name, the account's
 * validity, then a sign-in with its saved password and no captcha. An account that can no
 * longer sign in that way goes to the add-account page to be authorised again.
 */
import { getAccountValid, getUserById, login, type LoginResult } from '@/api'
import { buildUrl, getCredential, pageNavigator, setStorageSync, type PageNavigator } from '@/platform'
import { CONTROL_NAME_KEY, passwordName, readAccounts, renameAccount, writeAccounts, type SavedAccount } from '../login/accounts'
import { enterSession, rememberCredentials, reportLoginFailure } from '../login/signIn'

export const ADD_ACCOUNT_PAGE = 'pages/common/login/addPower'

export type SwitchOutcome = 'signedIn' | 'reauthorise' | 'failed'

function reauthorise(nav: PageNavigator, username: string): Promise<unknown> {
  return nav.redirectTo(buildUrl(ADD_ACCOUNT_PAGE, { buttonface: '2', username })).catch(() => undefined)
}

export async function switchAccount(row: SavedAccount): Promise<SwitchOutcome> {
  const nav = pageNavigator()
  let username = row.username
  try {
    const user = await getUserById({ userId: row.userId })
    const serverName = typeof user?.username === 'string' ? user.username.trim() : ''
    writeAccounts(renameAccount(readAccounts(), row.userId, serverName))
    if (serverName) username = serverName
    const valid = await getAccountValid({ userIds: [row.userId] })
    const first = Array.isArray(valid?.data) ? valid.data[0] : undefined
    if (Number(first?.effectType) !== 1) {
      await reauthorise(nav, username)
      return 'reauthorise'
    }
  } catch {
    // The client has shown why; nothing changes.
    return 'failed'
  }
  const password = await getCredential(passwordName(row.userId))
  // Nothing to sign in with (the device's key store was cleared): authorise it again.
  if (password === '') {
    await reauthorise(nav, username)
    return 'reauthorise'
  }
  let reply: LoginResult
  try {
    reply = await login({ username, password })
  } catch (err) {
    reportLoginFailure(err)
    return 'failed'
  }
  await rememberCredentials(username, password)
  setStorageSync(CONTROL_NAME_KEY, username)
  await enterSession(reply, true, nav)
  return 'signedIn'
}
