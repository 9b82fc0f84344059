/** The login page's remembered account, read after the page is on screen. */
import { getCredential, getStorageSync } from '@/platform'
import { REMEMBERED_NAME_KEY, REMEMBERED_PASSWORD } from './accounts'

/** Both the remembered user name and password, or null unless both exist. */
export async function readRemembered(): Promise<{ username: string; password: string } | null> {
  const username = getStorageSync(REMEMBERED_NAME_KEY)
  if (typeof username !== 'string' || username === '') return null
  const password = await getCredential(REMEMBERED_PASSWORD)
  return password === '' ? null : { username, password }
}
