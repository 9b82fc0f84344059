/**
 * Every key the app keeps in local storage, with the type of value written under it. The texts
 * are what earlier builds stored under, so a key's text never changes: a renamed key would lose
 * the session, the saved accounts and the hand-overs of every device on update.
 *
 * Reads still come back as `unknown` (src/utils/storage.ts): another build, another script or a
 * hand in the dev tools may have written anything, so each reader checks what it got.
 */
export interface StorageValues {
  // The session (owned by src/api/session.ts).
  token: string
  refreshToken: string
  userId: string
  /** JSON text of the access token's claims. */
  userInfo: string
  /** JSON text of the signed-in user's role-type codes. */
  'user-role-type-list': string
  // The server and the forced update.
  localApi: string
  needUpdate: string
  showUpdateModal: string
  language: string
  /** A push tap's payload, for the home page to open. */
  'set-push-markPayload': object
  /** The live-data subscription to send again after a reconnect. */
  webParams: object
  // The saved accounts.
  /** JSON text of the saved accounts. */
  usersList: string
  controlName: string
  username: string
  // Hand-overs between the task screens (JSON text of an envelope naming its order).
  taskModel: string
  isLoad: string
  eventList: string
  teamMembers: string
  refreshTaskDetail: number
  refreshTaskList: number
  /** JSON text of the check-in point picked on the map. */
  locationInfo: string
  /** JSON text of the station picked on the search page. */
  selectedPower: string
}

export type StorageKey = keyof StorageValues

/** The keys by name; the value is the stored text, which equals the name. */
export const STORAGE = {
  token: 'token',
  refreshToken: 'refreshToken',
  userId: 'userId',
  userInfo: 'userInfo',
  roles: 'user-role-type-list',
  localApi: 'localApi',
  needUpdate: 'needUpdate',
  showUpdateModal: 'showUpdateModal',
  language: 'language',
  pushPayload: 'set-push-markPayload',
  webParams: 'webParams',
  usersList: 'usersList',
  controlName: 'controlName',
  username: 'username',
  taskModel: 'taskModel',
  isLoad: 'isLoad',
  eventList: 'eventList',
  teamMembers: 'teamMembers',
  refreshTaskDetail: 'refreshTaskDetail',
  refreshTaskList: 'refreshTaskList',
  locationInfo: 'locationInfo',
  selectedPower: 'selectedPower',
} as const satisfies Record<string, StorageKey>

/** Every key of the table is named above once. */
type Missing = Exclude<StorageKey, (typeof STORAGE)[keyof typeof STORAGE]>
const _complete: Missing extends never ? true : never = true
void _complete
