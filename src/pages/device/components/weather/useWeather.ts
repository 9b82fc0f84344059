import { nextTick, ref } from 'vue'
import { getWeatherList, getWeatherParamData } from '@/api/device'
import type { TimeValue, WeatherStationInfo } from '@/api/types/device'
import { toCollectorBySn } from '@/mixins/navigationMixin'
import { usePageTimers, type PageTimer } from '@/mixins/pageTimers'
import { showToast } from '@/platform'
import type { ChartData, ChartOptions } from '@/platform/chart'
import { getChartOpts, timeFormate } from '@/utils'
import { useLoad } from '@/mixins/useLoad'
import { isBlank } from '@/utils/values'

/**
 * The weather station of a station: its record, its readings and the irradiance of one day,
 * reloaded every 15 minutes. Serves the detail page and the embeddable component.
 */

export const REFRESH_MS = 900000
const CHART_COLOURS = ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc']

export interface WeatherOptions {
  /** The component keys the chart by the device id and draws gaps for empty values. */
  embedded: boolean
}

export const today = () => timeFormate(new Date(), 'yyyy-MM-dd')

/** "yyyy-MM-dd" texts compare as dates. */
export const isAfterToday = (day: string) => day > today()

export function weatherChart(points: TimeValue[] | null | undefined, embedded: boolean): ChartData {
  const list = Array.isArray(points) ? points : []
  return {
    categories: list.map((p) => String(p.time ?? '').slice(11, 16)),
    series: [
      {
        name: '辐照度',
        data: list.map((p) => {
          if (!embedded) return p.value
          const v = p.value as unknown
          return isBlank(v) ? null : Number(v)
        }),
      },
    ],
  }
}

function weatherOpts(embedded: boolean): ChartOptions {
  return getChartOpts({
    color: CHART_COLOURS,
    enableScroll: !embedded,
    ...(embedded ? { dataLabel: false, dataPointShape: false } : {}),
    xAxis: { labelCount: 4 },
    yAxis: { gridType: 'dash', dashLength: 2 },
    extra: { line: { type: 'straight', width: 2, activeType: 'hollow' } },
  })
}

export function useWeather(o: WeatherOptions) {
  const locationId = ref('')
  const dataInfo = ref<Partial<WeatherStationInfo>>({})
  const collectorSn = ref<string | undefined>(undefined)
  const single = ref(today())
  const chartData = ref<ChartData | null>(null)
  const opts = ref<ChartOptions>(weatherOpts(o.embedded))
  const timers = usePageTimers()
  let timer: PageTimer | undefined
  const chart = useLoad()
  // A record that never came leaves the page empty for a quarter of an hour: it is shown in place.
  const record = useLoad({ quietFirst: !o.embedded })

  const chartKey = () => (o.embedded ? String(dataInfo.value.deviceId ?? '') : (collectorSn.value ?? ''))

  async function loadChart(): Promise<void> {
    const key = chartKey()
    if (!key || !timers.alive) return
    const hideMask = showToast('加载中', { icon: 'loading', mask: true, duration: 20000 })
    const queryDate = `${single.value} 20:00:00`
    await chart.run(
      () => getWeatherParamData({ deviceSn: key, queryDate }),
      (res) => (chartData.value = weatherChart(res?.data, o.embedded)),
      {
        key: [key, queryDate],
      },
    )
    // The mask ends with the latest reply (a newer one still on its way keeps it), also when the
    // page was left meanwhile; a failure's own words replace it, and so does any message shown
    // since, which this mask's end leaves on screen.
    if (!chart.loading.value && chart.outcome !== 'failed') hideMask()
  }

  async function loadRecord(): Promise<void> {
    const found = await record.run(
      () => getWeatherList({ locationId: locationId.value, typeName: '气象站' } as Parameters<typeof getWeatherList>[0]),
      (res) => {
        dataInfo.value = (res.data ?? {}) as Partial<WeatherStationInfo>
        collectorSn.value = dataInfo.value.collectorSn ?? ''
      },
    )
    if (found) await loadChart()
  }

  function start(): void {
    void loadRecord()
    timers.clear(timer)
    timer = timers.every(REFRESH_MS, () => void loadRecord())
  }

  function pickDay(day: string): void {
    single.value = day
    if (isAfterToday(day)) {
      showToast('选择的时间不可大于今天')
      void nextTick(() => {
        single.value = today()
      })
      return
    }
    void nextTick(() => void loadChart())
  }

  function openCollector(): void {
    void toCollectorBySn(collectorSn.value, locationId.value)
  }

  return { locationId, dataInfo, collectorSn, single, chartData, opts, start, pickDay, openCollector, record, loadRecord }
}
