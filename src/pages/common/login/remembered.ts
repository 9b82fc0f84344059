/** The login page's remembered account, read after the page is on screen. */
import { getCredential } from '@/platform'
import { REMEMBERED_PASSWORD } from './accounts'
import { getLocal } from '@/utils/storage'
import { STORAGE } from '@/config/storageKeys'

/** Both the remembered user name and password, or null unless both exist. */
export async function readRemembered(): Promise<{ username: string; password: string } | null> {
  const username = getLocal(STORAGE.username)
  if (typeof username !== 'string' || username === '') return null
  const password = await getCredential(REMEMBERED_PASSWORD)
  return password === '' ? null : { username, password }
}
