/*
 * Runs the check-in map as a small state machine. Permission, locating and address lookup are
 * asynchronous and never write the position themselves: they send an event to `move`, which asks
 * `checkinStep` for the next state and applies its effect to `mapForm`. The marker, the map centre
 * and the address line are computed from that form and the state. `locate` and `pick` draw tickets
 * from one counter, so a reply that was overtaken by a newer start is dropped. `open` has to run
 * first, because it fills `query` and the platform before the first locating; `confirm` and
 * `navigate` then work from whatever position is held.
 */
import { computed, reactive, ref } from 'vue'
import {
  getLocation,
  getLocationPermission,
  getSystemInfoSync,
  hideLoading,
  pageNavigator,
  reverseGeocode,
  showLoading,
  showModal,
  showToast,
  LocationError,
  type GeoAddress,
} from '@/platform'
import type { MapMarker, MapTap } from '@/platform/map'
import { latelyPositio } from '@/api/event'
import { gotoMapApp } from '@/utils/mapUtils'
import { formatNumber } from '@/utils'
import { isBlank } from '@/utils/values'
import { handOverRecord, setLocal } from '@/utils/storage'
import { STORAGE } from '@/config/storageKeys'
import { latest, usePageTimers } from '@/mixins'
import { checkinStep, isFailed, isLocating, type CheckinEvent, type CheckinState } from './checkinStates'

/**
 * The map's centre for as long as there is no marker to centre on.
 */
const DEFAULT_CENTER = { latitude: 39.925, longitude: 116.404 }
const REFUSED_TEXT = '未获得定位权限，请在浏览器或手机设置中允许本应用使用位置信息，点此重试'
const UNKNOWN_ADDRESS = '地址未知'
const ASKING_ADDRESS = '正在获取地址'

const given = (v: unknown): boolean => !isBlank(v)
/**
 * Compares points as text. If either half is missing the key is empty, so half a point counts as
 * no point.
 */
const pointKey = (lng: unknown, lat: unknown) => (given(lng) && given(lat) ? `${lng},${lat}` : '')

function joinAddress(a: GeoAddress | undefined): string {
  if (!a) return ''
  return [a.province, a.city, a.district, a.street, a.streetNum].filter((p) => p).join('')
}

/** Coordinates are shown with six decimals, cut as they are stored for a picked point. */
const six = (v: unknown) => String(formatNumber(v as number | string, 6))
const latLongText = (lng: unknown, lat: unknown) => `，经度：${six(lng)}，纬度：${six(lat)}`

/**
 * The check-in map's position and its save: where the phone is (the states of `checkinStates`),
 * the point the engineer picked instead, and the check-in record built from them.
 * A check-in stores an address only together with the very point it was looked up for.
 */
export function useCheckInMap() {
  const timers = usePageTimers()

  // `open` copies exactly the keys listed here, so a new page parameter must be added to this
  // object before it can be read.
  const query = reactive({ address: '', latitude: '', longitude: '', id: '', powerStationId: '', isStation: '' })
  const state = ref<CheckinState>('locating')
  const mapForm = reactive<{ latitude: number | string; longitude: number | string; address: string; latLong: string }>({
    latitude: '',
    longitude: '',
    address: '',
    latLong: '',
  })
  /** The point (`lng,lat`) that `mapForm.address` was looked up for; empty while it has none. */
  const addressOf = ref('')
  // Empty until `open` has run; until then `isAndroid` is false.
  const platform = ref('')

  const isAndroid = computed(() => platform.value === 'android')
  const shownPoint = () => pointKey(mapForm.longitude, mapForm.latitude)
  /** The address belongs to the point on show. */
  const addressKnown = computed(() => mapForm.address !== '' && addressOf.value !== '' && addressOf.value === shownPoint())

  const covers = computed<MapMarker[]>(() => {
    const lat = Number(mapForm.latitude)
    const lng = Number(mapForm.longitude)
    // The blank test has to stay beside the number test: Number('') is 0, which is finite, so a
    // cleared position would otherwise put a marker at 0,0.
    if (!given(mapForm.latitude) || !given(mapForm.longitude) || !Number.isFinite(lat) || !Number.isFinite(lng)) return []
    return [{ id: 1, latitude: lat, longitude: lng, ...(isAndroid.value ? { width: 32, height: 32 } : {}) }]
  })
  const center = computed(() =>
    covers.value[0] ? { latitude: covers.value[0].latitude, longitude: covers.value[0].longitude } : DEFAULT_CENTER,
  )
  const addressText = computed(() => {
    if (!shownPoint()) return state.value === 'refused' ? REFUSED_TEXT : '当前无法定位，请检查手机是否开启定位权限'
    const address = addressKnown.value ? mapForm.address : state.value === 'asking' ? ASKING_ADDRESS : UNKNOWN_ADDRESS
    return `${address}${mapForm.latLong}`
  })

  // All five fields go together. A leftover address or key could otherwise be taken for that of
  // the next point.
  function clearPosition(): void {
    mapForm.address = ''
    mapForm.latLong = ''
    mapForm.latitude = ''
    mapForm.longitude = ''
    addressOf.value = ''
  }

  /** Moves the state by the table; false when the event no longer belongs to the state on show. */
  function move(event: CheckinEvent, detail?: { lng?: unknown; lat?: unknown; address?: string; reason?: string }): boolean {
    // An event that the table does not list for the current state changes nothing and has no
    // effect.
    const step = checkinStep(state.value, event)
    if (!step) return false
    state.value = step.state
    switch (step.effect) {
      case 'startLocating':
        // A lookup overtaken by this locating never reaches its own `hideLoading`, because its
        // ticket is no longer current; its loading box is closed here instead.
        hideLoading()
        break
      case 'showFix':
        mapForm.latitude = detail?.lat as number
        mapForm.longitude = detail?.lng as number
        mapForm.latLong = latLongText(detail?.lng, detail?.lat)
        mapForm.address = detail?.address ?? ''
        // Must follow the two coordinate lines above, since `shownPoint` reads them. A fix without
        // an address keeps an empty key and so cannot be confirmed.
        addressOf.value = mapForm.address ? shownPoint() : ''
        break
      case 'clearFailed':
      case 'clearRefused':
        clearPosition()
        showToast(step.effect === 'clearRefused' ? '未获得定位权限' : '获取位置信息失败', { duration: 2000 })
        break
      case 'startLookup':
        mapForm.longitude = detail?.lng as string
        mapForm.latitude = detail?.lat as string
        mapForm.latLong = latLongText(detail?.lng, detail?.lat)
        // The old address is dropped as soon as a new point is shown, so the two are never on show
        // together while the lookup runs.
        mapForm.address = ''
        addressOf.value = ''
        showLoading('定位中，请稍后', false)
        break
      case 'showAddress':
        mapForm.address = detail?.address ?? ''
        // The key comes from the point that was looked up, not from the one on show;
        // `addressKnown` holds only if they are the same.
        addressOf.value = pointKey(detail?.lng, detail?.lat)
        hideLoading()
        break
      case 'sayLookupFailed':
        hideLoading()
        // The picked point stays on the map without an address, so `confirm` keeps refusing until
        // a position with an address is found.
        showToast(`获取该位置的地址失败：${detail?.reason ?? '请稍后重试'}`, { duration: 2000 })
        break
    }
    return true
  }

  /** One locating or one lookup fills the position at a time: the latest started wins. */
  const positionReplies = latest()

  // Only an outright 'denied' stops here; any other answer goes on to `getLocation`, whose own
  // refusal `locate` handles. The result is false whichever button is pressed, as neither grants
  // the permission.
  async function askPermission(): Promise<boolean> {
    if ((await getLocationPermission()) !== 'denied') return true
    const answer = await showModal({
      title: '提示',
      content: '手机定位服务未开启，是否前往开启定位服务？',
      cancelText: '否',
      confirmText: '去开启',
    })
    // A web page cannot open the phone's settings: it says where to allow the location instead.
    if (answer.confirm) showToast('请在浏览器或手机设置中允许本应用使用位置信息，然后点“定位”重试', { duration: 3000 })
    return false
  }

  async function locate(): Promise<void> {
    // The ticket is taken before the first await and checked after each one, so a pick made while
    // the dialog or the locating is pending keeps its point.
    const ticket = positionReplies.next()
    move('locate')
    if (!(await askPermission())) {
      if (ticket.current()) move('deny')
      return
    }
    try {
      // Asks for the address together with the fix, so a located point needs no separate lookup.
      const pos = await getLocation({ geocode: true })
      if (ticket.current()) move('fix', { lng: pos.longitude, lat: pos.latitude, address: joinAddress(pos.address) })
    } catch (err) {
      // A refusal can also come from the locating itself; it leads to the same state as a refused
      // permission, and any other error counts as a failed locating.
      if (ticket.current()) move(err instanceof LocationError && err.kind === 'denied' ? 'deny' : 'fail')
    }
  }

  async function pick(point: MapTap): Promise<void> {
    // Off Android, taps that carry a `poi` are ignored.
    if (point.poi && !isAndroid.value) return
    const ticket = positionReplies.next()
    // Cut once, before the point is shown or looked up. The same two strings then go into the
    // form, the request and the 'found' event, so the keys match exactly.
    const lng = six(point.longitude)
    const lat = six(point.latitude)
    // A picked point ends any locating still under way: the engineer chose the place.
    move('pick', { lng, lat })
    try {
      const found = await reverseGeocode(lng, lat)
      if (ticket.current()) move('found', { lng, lat, address: found.formattedAddress })
    } catch (err) {
      // Only the message of a `LocationError` is shown to the user; for other errors the reason
      // stays undefined and `move` uses its general text.
      if (ticket.current()) move('lost', { reason: err instanceof LocationError ? err.message : undefined })
    }
  }

  function retryFromAddress(): void {
    if (isFailed(state.value)) void locate()
  }

  function navigate(): void {
    if (isLocating(state.value)) {
      showToast('正在定位，请稍候', { duration: 2000 })
      return
    }
    // The page's own target wins only if address, latitude and longitude are all given; otherwise
    // the point on the map is used, with its address only when that belongs to it.
    const fromQuery = given(query.address) && given(query.latitude) && given(query.longitude)
    const target = fromQuery
      ? { latitude: query.latitude, longitude: query.longitude, address: query.address }
      : { latitude: mapForm.latitude, longitude: mapForm.longitude, address: addressKnown.value ? mapForm.address : '' }
    if (given(target.latitude) || given(target.longitude) || given(target.address) || !isFailed(state.value)) void gotoMapApp(target)
    else showToast('定位失败，无法导航', { duration: 2000 })
  }

  // A plain variable is enough, since nothing on the page renders it; it only stops a second tap
  // while a save is running.
  let saving = false

  async function confirm(): Promise<void> {
    if (isLocating(state.value)) {
      showToast('正在定位，请稍候', { duration: 2000 })
      return
    }
    if (!shownPoint()) {
      showToast(state.value === 'refused' ? '未获得定位权限，请允许定位或在地图上选点' : '获取位置信息失败', { duration: 2000 })
      return
    }
    // Having a point is not enough. While its lookup runs or after it failed, saving would store
    // coordinates without their address.
    if (!addressKnown.value) {
      showToast(state.value === 'asking' ? '正在获取该位置的地址，请稍候' : '该位置的地址未知，请重新选点后再确认', { duration: 2000 })
      return
    }
    if (saving) return
    // Set before the first await, so a second tap already finds it true.
    saving = true
    const nav = pageNavigator()
    // The record's `id` is the power station's id, not the `id` the page was opened with.
    const record = {
      id: query.powerStationId,
      latelyPositionAddress: mapForm.address,
      latelyPositionLatitude: mapForm.latitude,
      latelyPositionLongitude: mapForm.longitude,
      mapSource: 'gd',
    }
    showLoading('请求中')
    try {
      const reply = await latelyPositio(record as Parameters<typeof latelyPositio>[0])
      hideLoading()
      if (reply?.data) {
        showToast('确认成功', { icon: 'success', duration: 2000 })
        // The record is handed over only when the page was opened without `isStation`; the refresh
        // mark on the next line is set either way.
        if (!given(query.isStation)) handOverRecord(STORAGE.locationInfo, record)
        setLocal(STORAGE.refreshTaskDetail, 1)
        // Only while this page is still the one on show: back from another page would close it.
        timers.after(1500, () => void nav.navigateBack(1))
        return
      }
      showToast('确认失败', { icon: 'error', duration: 2000 })
    } catch {
      hideLoading()
    } finally {
      saving = false
    }
  }

  /** Takes the page's query and starts locating. */
  function open(q: Record<string, string | undefined>): void {
    // A parameter missing from the link becomes an empty string, so values of an earlier call do
    // not remain.
    for (const key of Object.keys(query) as Array<keyof typeof query>) query[key] = q[key] ?? ''
    // Set before locating starts, so the first marker already has the size meant for the platform.
    platform.value = getSystemInfoSync().platform
    void locate()
  }

  // `state` and `mapForm` stay inside, so the page can change the position only through these
  // functions.
  return { query, addressText, center, covers, open, locate, pick, retryFromAddress, navigate, confirm }
}
