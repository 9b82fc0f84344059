import { ref } from 'vue'
import { getDeviceInfoWithFlow } from '@/api/device'
import type { ApiResult } from '@/api/types'
import type { DeviceFlowInfo, ParamChartQuery, ParamSeries, RealInfoItem } from '@/api/types/device'
import { toCollectorBySn } from '@/mixins/navigationMixin'
import { usePageTimers, type PageTimer } from '@/mixins/pageTimers'
import { onLoad, showToast } from '@/platform'
import type { ChartData, ChartOptions, ChartTap } from '@/platform/chart'
import { timeFormate } from '@/utils'
import { codeText, netStatusCollectorClass } from './deviceOptions'
import { isMissing } from './deviceText'
import { buildParamChart, choicesOf, panelAt, type PanelEntry } from './paramChart'
import { useLoad } from '@/mixins/useLoad'

/**
 * The shared page logic of the electric-meter and DC combiner-box details: the device record,
 * then its readings and the day chart of the chosen readings, reloaded every 15 minutes.
 */

export const REFRESH_MS = 900000

export interface ParamDetailOptions {
  readings: (q: { deviceSn: string }) => Promise<ApiResult<RealInfoItem[]>>
  chart: (b: ParamChartQuery) => Promise<ApiResult<ParamSeries[]>>
  /** The default choice from the readings, or null to keep the previous one. */
  defaults: (list: RealInfoItem[]) => string[] | null
  limit: number
}

export function useParamDetail(o: ParamDetailOptions) {
  const info = ref<Partial<DeviceFlowInfo>>({})
  const realInfoList = ref<RealInfoItem[]>([])
  const chooseAttrs = ref<Array<{ label: string; value: string }>>([])
  const trafficStatus = ref<string[]>([])
  const timeText = ref(timeFormate(new Date(), 'yyyy-MM-dd'))
  const chartData = ref<ChartData | null>(null)
  const opts = ref<ChartOptions>({})
  const showCharts = ref(false)
  const normalCategories = ref<string[]>([])
  const tooltipDataList = ref<PanelEntry[]>([])
  const tooltipTime = ref('')
  const visible = ref(false)
  const limitDialog = ref(false)
  const timers = usePageTimers()
  let timer: PageTimer | undefined
  // Each chart request outdates the earlier ones: a slow refresh can't overwrite a picked day.
  const chartLoad = useLoad()
  const readingsLoad = useLoad()
  // Without its record the page has nothing to show nor to refresh: its failure is shown in place.
  const recordLoad = useLoad({ quietFirst: true })
  let recordId = ''

  async function loadChart(): Promise<void> {
    if (!timers.alive) return
    const hideMask = showToast('加载中', { icon: 'loading', mask: true, duration: 2000 })
    const ask = {
      deviceSn: String(info.value.deviceSn ?? ''),
      queryDate: timeText.value ? `${timeText.value} 00:00:00` : '',
      paramMarkList: [...trafficStatus.value],
    }
    await chartLoad.run(
      () => o.chart(ask),
      (res) => {
        const list = res?.data
        if (Array.isArray(list)) showCharts.value = true
        const built = buildParamChart(list)
        chartData.value = built.chartData
        opts.value = built.opts
        normalCategories.value = built.normalCategories
        tooltipDataList.value = built.tooltipDataList
        if (built.tooltipTime !== undefined) tooltipTime.value = built.tooltipTime
      },
      { key: ask },
    )
    // The mask ends with the latest reply (a newer one still on its way keeps it), also when the
    // page was left meanwhile; a failure's own words replace it, and so does any message shown
    // since, which this mask's end leaves on screen.
    if (!chartLoad.loading.value && chartLoad.outcome !== 'failed') hideMask()
  }

  async function loadReadings(): Promise<void> {
    const deviceSn = String(info.value.deviceSn ?? '')
    const read = await readingsLoad.run(
      () => o.readings({ deviceSn }),
      (res) => {
        const list = Array.isArray(res?.data) ? res.data : []
        realInfoList.value = list
        chooseAttrs.value = choicesOf(list)
        const d = o.defaults(list)
        if (d) trafficStatus.value = d
      },
    )
    if (!read || !timers.alive) return
    await loadChart()
  }

  async function loadRecord(id: string): Promise<void> {
    recordId = id
    const found = await recordLoad.run(
      () => getDeviceInfoWithFlow(id),
      (res) => (info.value = (res?.data ?? {}) as Partial<DeviceFlowInfo>),
      { key: id },
    )
    if (!found) return
    // Left before the record came: no readings, no chart and no refresh for a closed page.
    if (!timers.alive) return
    void loadReadings()
    timers.clear(timer)
    timer = timers.every(REFRESH_MS, () => void loadReadings())
  }

  onLoad((query) => {
    const id = typeof query.id === 'string' ? query.id : ''
    if (id) void loadRecord(id)
  })

  function onTap(tap: ChartTap): void {
    if (!chartData.value) return
    const at = panelAt(chartData.value, normalCategories.value, tooltipDataList.value, tap.index)
    tooltipTime.value = at.time
    tooltipDataList.value = at.panel
  }

  function pickDay(day: string): void {
    timeText.value = day
    void loadChart()
  }

  function confirm(): void {
    if (trafficStatus.value.length > o.limit) {
      limitDialog.value = true
      return
    }
    visible.value = false
    void loadChart()
  }

  function reset(): void {
    const d = o.defaults(realInfoList.value)
    if (d) trafficStatus.value = d
    visible.value = false
  }

  /** "重试" of a record that never came. */
  function retryRecord(): void {
    if (recordId) void loadRecord(recordId)
  }

  function openCollector(): void {
    void toCollectorBySn(info.value.collectorSn, info.value.locationId)
  }

  return {
    info,
    realInfoList,
    chooseAttrs,
    trafficStatus,
    timeText,
    chartData,
    opts,
    showCharts,
    normalCategories,
    tooltipDataList,
    tooltipTime,
    visible,
    limitDialog,
    onTap,
    pickDay,
    confirm,
    reset,
    openCollector,
    recordLoad,
    retryRecord,
  }
}

/**
 * The dot and text of a record's status: 0 online, any other code offline, the dot's class read
 * by position. A missing status shows "-" without a dot, never a state the record didn't give.
 */
export function netDot(netStatus: unknown): { cls: string; text: string } {
  if (isMissing(netStatus)) return { cls: '', text: '-' }
  return { cls: codeText(netStatusCollectorClass, netStatus), text: Number(netStatus) === 0 ? '在线' : '离线' }
}
