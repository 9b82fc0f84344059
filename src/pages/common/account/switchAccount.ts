/**
 * Switching to a saved account with one tap: the server's current user name, the account's
 * validity, then a sign-in with its saved password and no captcha. An account that can no
 * longer sign in that way goes to the add-account page to be authorised again.
 */
import { getAccountValid, getUserById, login, type LoginResult } from '@/api'
import { buildUrl, getCredential, pageNavigator, type PageNavigator } from '@/platform'
import { passwordName, readAccounts, renameAccount, writeAccounts, type SavedAccount } from '../login/accounts'
import { tellFailure, useLoad } from '@/mixins/useLoad'
import { enterSession, rememberCredentials, reportLoginFailure } from '../login/signIn'
import { setLocal } from '@/utils/storage'
import { STORAGE } from '@/config/storageKeys'

const ADD_ACCOUNT_PAGE = 'pages/common/login/addPower'

export type SwitchOutcome = 'signedIn' | 'reauthorise' | 'failed'

function reauthorise(nav: PageNavigator, username: string): Promise<unknown> {
  return nav.redirectTo(buildUrl(ADD_ACCOUNT_PAGE, { buttonface: '2', username })).catch(() => undefined)
}

// The lookup of the account being switched to; a second tap supersedes the first.
const userLoad = useLoad()

export async function switchAccount(row: SavedAccount): Promise<SwitchOutcome> {
  const nav = pageNavigator()
  let username = row.username
  // The stored name follows the server's; a failed lookup says why and changes nothing.
  const named = await userLoad.run(
    () => getUserById({ userId: row.userId }),
    (user) => {
      const serverName = typeof user?.username === 'string' ? user.username.trim() : ''
      writeAccounts(renameAccount(readAccounts(), row.userId, serverName))
      if (serverName) username = serverName
    },
    { bare: true },
  )
  if (!named) return 'failed'
  try {
    const valid = await getAccountValid({ userIds: [row.userId] })
    const first = Array.isArray(valid?.data) ? valid.data[0] : undefined
    if (Number(first?.effectType) !== 1) {
      await reauthorise(nav, username)
      return 'reauthorise'
    }
  } catch (err) {
    // Nothing changes; a failed status was said by the client, no reply is said here.
    tellFailure(err)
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
  setLocal(STORAGE.controlName, username)
  await enterSession(reply, true, nav)
  return 'signedIn'
}
