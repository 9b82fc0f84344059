import { computed, reactive, ref, shallowRef } from 'vue'
import { hideTabBarItem, pageNavigator, removeTabBarBadge, setTabBarBadge, showTabBarItem, usePage } from '@/platform'
import { getAppWorkPlanStatistics, powerCountByStatus, powerData } from '@/api/home'
import { getAssmtStatistics, getOverdueChargeStatistics } from '@/api/assess'
import { getNoReadMes } from '@/api/notification'
import { getAuthUserApi } from '@/api/auth'
import { useStore, unreadNumber } from '@/store'
import { hasStoredRoles, isFindUser, storedUserId, storeRoles } from '@/api/session'
import { isBlank, asRecord as rec } from '@/utils/values'
import { getLocal, handOverRecord, takeHandedRecord } from '@/utils/storage'
import { STORAGE } from '@/config/storageKeys'
import { unitConversion, type ScaledValue, valueText } from '@/utils'
import { useLoad } from '@/mixins/useLoad'
import { WORK_DATE_TYPES, penalty, pushTarget, ringData, settlementRange } from './homeRules'

const TASK_TAB = 1
const MESSAGE_TAB = 2
const PUSH_POLL_MS = 1000

type Rec = Record<string, unknown>

/**
 * The home page's figures and their loaders (stations, benefit, settlement, work, badge and
 * roles), the station and region the generation chart is filtered by, and the push-tap poll.
 */
export function useHome() {
  const store = useStore()
  const page = usePage()

  const stationObj = shallowRef<Rec>({})
  const powerDataObj = reactive<{ co21: ScaledValue; saveCoal: ScaledValue; plantTree: ScaledValue }>({
    co21: { val: '0', unit: '' },
    saveCoal: { val: '0', unit: '' },
    plantTree: { val: '0', unit: '' },
  })
  /** Undefined once a settlement reply came without a record: the card hides until one comes. */
  const assessData = shallowRef<Rec | undefined>({})
  const overdueChargeStatistics = shallowRef<Rec>({})
  const appWorkPlanStatistics = shallowRef<Rec>({})
  const chartData = shallowRef<ReturnType<typeof ringData> | null>(null)
  const title = ref(0)
  const filterWorkData = shallowRef<Rec>({})
  const current = ref(0)
  const workPeriod = ref(0)
  const powerSearchData = reactive({ id: '', powerName: '' })
  const localObj = reactive({ provinceCode: '', cityCode: '', counCode: '' })
  /** Bumped when the stored role list changes, so the role checks are read again. */
  const roleVersion = ref(0)

  const roleOne = computed(() => (roleVersion.value, isFindUser(['1'])))
  const reminderRole = computed(() => (roleVersion.value, isFindUser(['2', '3'])))

  // One place each: a newer ask supersedes an older one, and the settlement card and the work
  // figures follow their segment, so only the latest tap's reply fills them.
  const stationsLoad = useLoad()
  const benefitLoad = useLoad()
  const penaltyLoad = useLoad()
  const settlementReplies = useLoad()
  const workTotalsLoad = useLoad()
  const workReplies = useLoad()
  const badgeLoad = useLoad()
  const rolesLoad = useLoad()

  function loadStations(): void {
    void stationsLoad.run(
      () => powerCountByStatus({}),
      (r) => (stationObj.value = rec(r?.data)),
    )
  }

  function loadBenefit(): void {
    void benefitLoad.run(
      () => powerData({}),
      (r) => {
        const d = r?.data
        if (!d) return
        powerDataObj.co21 = unitConversion(d.co2, 4)
        powerDataObj.saveCoal = unitConversion(d.saveCoal, 4)
        powerDataObj.plantTree = unitConversion(d.plantTree, 5)
      },
    )
  }

  function loadPenalty(): void {
    void penaltyLoad.run(
      () => getOverdueChargeStatistics(),
      (r) => (overdueChargeStatistics.value = rec(r?.data)),
    )
  }

  function loadSettlement(index: number): void {
    void settlementReplies.run(
      () => getAssmtStatistics(settlementRange(index)),
      (r) => {
        const d = r?.data
        assessData.value = d === null || d === undefined ? undefined : rec(d)
      },
      { key: index },
    )
  }

  function loadWorkTotals(): void {
    void workTotalsLoad.run(
      () => getAppWorkPlanStatistics({ dateType: 'cumulative' }),
      (r) => {
        appWorkPlanStatistics.value = rec(r?.data)
        chartData.value = ringData(appWorkPlanStatistics.value)
        title.value = Number(appWorkPlanStatistics.value.unfinishedTotal) || 0
      },
    )
  }

  function loadWorkPeriod(): void {
    const period = workPeriod.value
    void workReplies.run(
      () => getAppWorkPlanStatistics({ dateType: WORK_DATE_TYPES[period] ?? 'cumulative' }),
      (r) => (filterWorkData.value = rec(r?.data)),
      { key: period },
    )
  }

  async function loadBadgeAndRoles(): Promise<void> {
    await badgeLoad.run(
      () => getNoReadMes(),
      (reply) => {
        const n = unreadNumber(reply)
        if (n > 0) setTabBarBadge(MESSAGE_TAB, String(n))
        else removeTabBarBadge(MESSAGE_TAB)
      },
    )
    if (!hasStoredRoles()) {
      const userId = storedUserId()
      if (userId === '') return
      await rolesLoad.run(
        () => getAuthUserApi(userId),
        (reply) => {
          const roles = (reply as { roleTypeList?: unknown } | null)?.roleTypeList
          if (Array.isArray(roles)) {
            storeRoles(roles)
            roleVersion.value++
            applyRole()
          }
        },
        { bare: true },
      )
    }
  }

  /** Everything the page shows, asked for once when it opens. */
  function loadAll(): void {
    loadStations()
    loadBenefit()
    loadPenalty()
    loadWorkTotals()
    loadWorkPeriod()
    loadSettlement(0)
    void loadBadgeAndRoles()
  }

  /** The figures of a pull-down; the work card only for the roles that see it. */
  function refreshFigures(): void {
    loadStations()
    loadBenefit()
    loadPenalty()
    loadSettlement(current.value)
    if (!roleOne.value) {
      loadWorkTotals()
      loadWorkPeriod()
    }
  }

  function applyRole(): void {
    if (roleOne.value) hideTabBarItem(TASK_TAB)
    else showTabBarItem(TASK_TAB)
  }

  /** The stored roles are read again on show: another page may have changed them. */
  function rereadRoles(): void {
    roleVersion.value++
    applyRole()
  }

  let timer: ReturnType<typeof setInterval> | undefined

  function stopPoll(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function pollPush(): void {
    // A tick may come while a page opened from the home is on its way: the work order opens over
    // the home only, and otherwise waits for the home's next show.
    const nav = pageNavigator(page)
    if (!nav.onTop()) return
    const stored = takeHandedRecord(STORAGE.pushPayload)
    const url = stored && pushTarget(stored)
    if (!url) return
    void nav.navigateTo(url).then((opened) => {
      if (!opened && isBlank(getLocal(STORAGE.pushPayload))) handOverRecord(STORAGE.pushPayload, stored)
    })
  }

  function startPoll(): void {
    stopPoll()
    timer = setInterval(pollPush, PUSH_POLL_MS)
  }

  function clearPower(): void {
    powerSearchData.id = ''
    powerSearchData.powerName = ''
  }

  function clearRegion(): void {
    localObj.provinceCode = ''
    localObj.cityCode = ''
    localObj.counCode = ''
  }

  /** Applies and removes the station that the station picker left; true when there was one. */
  function takePickedStation(): boolean {
    const row = takeHandedRecord(STORAGE.selectedPower)
    if (!row) return false
    powerSearchData.id = valueText(row.id)
    powerSearchData.powerName = valueText(row.powerName)
    return true
  }

  /** The settlement segment back to its first period, as every show starts. */
  function resetSettlement(): void {
    current.value = 0
    store.setCurrentIndex(0)
  }

  function settlementTap(i: number): void {
    if (i !== current.value) {
      current.value = i
      store.setCurrentIndex(i)
    }
    loadSettlement(i)
  }

  function workTap(i: number): void {
    workPeriod.value = i
    loadWorkPeriod()
  }

  return {
    stationObj,
    powerDataObj,
    assessData,
    appWorkPlanStatistics,
    chartData,
    title,
    current,
    workPeriod,
    powerSearchData,
    localObj,
    roleOne,
    reminderRole,
    fine: computed(() => penalty(overdueChargeStatistics.value.overdueOrderCost)),
    w: computed(() => filterWorkData.value),
    loadAll,
    refreshFigures,
    rereadRoles,
    startPoll,
    stopPoll,
    clearPower,
    clearRegion,
    takePickedStation,
    resetSettlement,
    settlementTap,
    workTap,
  }
}
