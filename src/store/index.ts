import { showNumber } from '@/utils'
import { isBlank, isRecord } from '@/utils/values'
import { defineStore } from 'pinia'
import {
  countUnreadNotification as requestUnreadCount,
  getUserInfo as requestUserInfo,
  getUserPermission as requestUserPermission,
  updateClientId,
  type UserRecord,
} from '@/api'
import { currentSession } from '@/api/sessionLife'
import {
  getLocation,
  getPushClientId,
  getSystemInfo,
  getSystemInfoSync,
  removeTabBarBadge,
  setTabBarBadge,
  type GeoAddress,
} from '@/platform'
import { useLoad, type Load } from '@/api/load'
import { setLocal } from '@/utils/storage'
import { STORAGE } from '@/config/storageKeys'

/**
 * The one global store. Members change only through the setters named after them (the odd
 * letter cases are the names other screens use); work that spans requests runs in the actions
 * below them. Nothing here is persisted: the sign-in is rebuilt from storage at start.
 */

/** The device position as the store records it; every field is absent when none could be taken. */
export interface PositionFix {
  /** GCJ-02, 6 decimals. */
  longitude?: string | null
  latitude?: string | null
  /** 2 decimals followed by "米". */
  altitude?: string | null
  /** Province, city, district, street and number joined; "未知" when none is known. */
  local?: string
}

export interface ScreenSize {
  width: number
  height: number
}

export interface CurrentTaskInfo {
  info: Record<string, unknown>
  location: PositionFix
}

export interface StoreState {
  hasLogin: boolean
  userInfo: UserRecord | null
  userPermission: unknown
  unread: number
  screen: ScreenSize
  currentTaskInfo: CurrentTaskInfo
  onlyRead: boolean | ''
  responseCountdown: number
  approvalStatus: number | null
  electricFlag: unknown
  taskSource: number | null
  isBackToTask: boolean
  indexWorkStatus: string[]
  isrefresh: boolean
  backPageValue: Record<string, unknown>
  reFreshIndex: boolean
  currentIndex: number
  currentIndexWork: number
  trafficStatus: string
  weather: Record<string, never> | string
  event: number | null
  powerType: number
  updateLog: boolean
  noUpdate: boolean
  needUpdate: boolean
}

export const UNREAD_POLL_MS = 3600000
/** Tab "消息". */
const MESSAGE_TAB_INDEX = 2

let msgTimer: ReturnType<typeof setInterval> | null = null
/** Counts the orders given to `setTaskInfo`: a position is kept only for the latest. */
let taskInfoSeq = 0

function sameJson(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  try {
    return JSON.stringify(a) === JSON.stringify(b)
  } catch {
    return false
  }
}

export function addressText(address: GeoAddress | undefined): string {
  if (!address) return '未知'
  const text = [address.province, address.city, address.district, address.street, address.streetNum].filter((p) => p).join('')
  return text || '未知'
}

/** Always yields a record: an empty one when the position cannot be taken. */
export async function takePositionFix(): Promise<PositionFix> {
  try {
    const pos = await getLocation({ geocode: true })
    const fix: PositionFix = { longitude: null, latitude: null, altitude: null }
    if (Number.isFinite(pos.latitude) && Number.isFinite(pos.longitude)) {
      fix.longitude = showNumber(pos.longitude, { decimals: 6 })
      fix.latitude = showNumber(pos.latitude, { decimals: 6 })
    }
    if (typeof pos.altitude === 'number' && Number.isFinite(pos.altitude)) fix.altitude = `${showNumber(pos.altitude, { decimals: 2 })}米`
    fix.local = addressText(pos.address)
    return fix
  } catch {
    return {}
  }
}

/** A count sent as a number or as text; anything else counts as 0. */
export function unreadNumber(reply: unknown): number {
  if (typeof reply === 'number') return Number.isFinite(reply) ? reply : 0
  if (typeof reply === 'string' && reply.trim() !== '') {
    const n = Number(reply)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

function platformName(): string {
  try {
    return getSystemInfoSync().platform
  } catch {
    return 'web'
  }
}

/**
 * The store's own reads, one place each: a newer load of the same member supersedes an older
 * one, and a reply of an ended session is dropped.
 */
const loads = { unread: useLoad(), user: useLoad(), permission: useLoad() }

/** The record a user-list reply holds: its first entry, or null (an empty list, `data` null or {}). */
export function userRecordOf(reply: unknown): UserRecord | null {
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined
  return isRecord(first) && !isBlank(first.id) ? (first as unknown as UserRecord) : null
}

/** The read of the signed-in user's record: the personal centre says why it has none. */
export const userRecordLoad: Pick<Load, 'status' | 'reason'> = loads.user

export const useStore = defineStore('main', {
  state: (): StoreState => ({
    hasLogin: false,
    userInfo: null,
    userPermission: null,
    unread: 0,
    screen: { width: 0, height: 0 },
    currentTaskInfo: { info: {}, location: {} },
    onlyRead: '',
    responseCountdown: 0,
    approvalStatus: null,
    electricFlag: null,
    taskSource: null,
    isBackToTask: false,
    indexWorkStatus: [],
    isrefresh: false,
    backPageValue: {},
    reFreshIndex: false,
    currentIndex: 1,
    currentIndexWork: 0,
    trafficStatus: '',
    weather: {},
    event: null,
    powerType: 0,
    updateLog: false,
    noUpdate: false,
    needUpdate: false,
  }),
  actions: {
    setHasLogin(value: boolean) {
      this.hasLogin = value
    },
    /** Loading the same user again changes nothing, so watchers of `userInfo` do not run again. */
    setUserInfo(value: UserRecord | null) {
      if (sameJson(value, this.userInfo)) return
      this.userInfo = value
      void getSystemInfo()
        .then((info) => {
          this.screen = { width: info.screenWidth, height: info.screenHeight }
        })
        .catch(() => undefined)
    },
    setUserPermission(value: unknown) {
      if (sameJson(value, this.userPermission)) return
      this.userPermission = value
    },
    setUnread(value: number) {
      this.unread = value
    },
    setLocation(value: PositionFix) {
      this.currentTaskInfo.location = value
    },
    setonlyRead(value: boolean | '') {
      this.onlyRead = value
    },
    setResponseCountdown(value: number) {
      this.responseCountdown = value
    },
    setApprovalStatus(value: number | null) {
      this.approvalStatus = value
    },
    setElectricFlag(value: unknown) {
      this.electricFlag = value
    },
    setTaskSource(value: number | null) {
      this.taskSource = value
    },
    setIsBackToTask(value: boolean) {
      this.isBackToTask = value
    },
    setIndexWorkStatus(value: string[]) {
      this.indexWorkStatus = value
    },
    setisrefresh(value: boolean) {
      this.isrefresh = value
    },
    setbackPageValue(value: Record<string, unknown>) {
      this.backPageValue = value
    },
    setReFreshIndex(value: boolean) {
      this.reFreshIndex = value
    },
    setCurrentIndex(value: number) {
      this.currentIndex = value
    },
    setCurrentIndexWork(value: number) {
      this.currentIndexWork = value
    },
    setTrafficStatus(value: string) {
      this.trafficStatus = value
    },
    setWeather(value: string) {
      this.weather = value
    },
    setEvent(value: number | null) {
      this.event = value
    },
    setUpdateLog(value: boolean) {
      this.updateLog = value
    },
    setNoUpdate(value: boolean) {
      this.noUpdate = value
    },
    setNeedUpdate(value: boolean) {
      this.needUpdate = value
    },

    /**
     * The work order last opened in the task detail, then the device position taken for it.
     * Both the member's setter and the action of that name: the info is assigned at once and
     * the position follows when the platform answers.
     */
    async setTaskInfo(info: Record<string, unknown>) {
      const mine = ++taskInfoSeq
      this.currentTaskInfo.info = info
      // Until its own fix arrives, an order has no position rather than the previous one's.
      this.setLocation({})
      const fix = await takePositionFix()
      // A fix taken for an order that is no longer the current one is not this one's.
      if (fix && mine === taskInfoSeq) this.setLocation(fix)
    },

    /** The hourly unread poll of this session; starting it again replaces the running one. */
    setMsgTimer() {
      if (msgTimer !== null) clearInterval(msgTimer)
      const session = currentSession()
      const timer = setInterval(() => {
        if (session.alive()) void this.countUnreadNotification()
        else clearInterval(timer)
      }, UNREAD_POLL_MS)
      msgTimer = timer
    },
    clearMsgTimer() {
      if (msgTimer === null) return
      clearInterval(msgTimer)
      msgTimer = null
    },
    async countUnreadNotification() {
      if (!this.hasLogin) {
        this.clearMsgTimer()
        return
      }
      // A poll in the background: a failed one keeps the count and interrupts nobody.
      await loads.unread.run(
        () => requestUnreadCount(),
        (reply) => {
          const count = unreadNumber(reply)
          if (count !== this.unread) this.setUnread(count)
          if (count > 0) setTabBarBadge(MESSAGE_TAB_INDEX, String(count))
          else removeTabBarBadge(MESSAGE_TAB_INDEX)
        },
        { quiet: true },
      )
    },
    updateUserInfo(userId: string | number) {
      void this.getUserInfo(userId)
      void this.getUserPermission()
    },
    /**
     * The user record (then the push client id) and the position, side by side. All of it
     * belongs to the session that asked: once that session ends (a logout, another account)
     * nothing more is sent for it and nothing it gets back is kept.
     */
    async getUserInfo(userId: string | number) {
      const session = currentSession()
      const strandA = (async () => {
        const loaded = await loads.user.run(
          () => requestUserInfo(userId),
          (list) => {
            const record = userRecordOf(list)
            if (record) {
              setLocal(STORAGE.showUpdateModal, 'true')
              this.setUserInfo(record)
            }
          },
          // An envelope in place of the list is read as one: a refusal fails, `data` null or {} is empty.
          { isEmpty: (list) => userRecordOf(list) === null },
        )
        if (!loaded) return
        let clientId: string
        try {
          clientId = await getPushClientId()
        } catch (err) {
          console.warn('store: no push client id', err)
          return
        }
        // Sent with the old user id under a new token it would end the new session (402).
        if (!session.alive()) return
        await updateClientId({ userId, clientId, deviceType: platformName() }).catch(() => undefined)
      })()
      // A fix that lands after an order set its own position, or after the session, is no one's.
      const fixFor = taskInfoSeq
      const strandB = takePositionFix().then((fix) => {
        if (fixFor === taskInfoSeq && session.alive()) this.setLocation(fix)
      })
      await Promise.all([strandA, strandB])
    },
    async getUserPermission() {
      await loads.permission.run(
        () => requestUserPermission(),
        (reply) => this.setUserPermission(reply),
        { bare: true },
      )
    },
    /**
     * A new account's session starts from nothing of the previous one's: should its own user
     * record fail to load, no page shows or sends the old one.
     */
    forgetUser() {
      this.setUserInfo(null)
      this.setUserPermission(null)
    },
    /** The store's side of a logout. */
    signOut() {
      this.setHasLogin(false)
      this.setUserInfo(null)
      this.setUserPermission(null)
      this.clearMsgTimer()
    },
  },
})
