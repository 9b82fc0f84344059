/**
 * The station detail's rules: the weather table, the capacity ratio of the running-data tab and
 * the nine site-photo slots. Plain functions, tested as tables.
 */
import { asNumber, isBlank } from '@/utils/values'
import { showNumber, roundedNumber } from '@/utils'
import type { PowerTaskFile } from '@/components'
import { emptySlots, mergeSiteImages } from '@/components/g-upload/siteImages'
import type { SiteImage, TodayWeather } from '@/api/types/plant'
import pdfIcon from './assets/pdf.svg'
import dwgIcon from './assets/dwg.svg'

/** The pictures the weather glyphs are drawn with (see components/WeatherGlyph.vue). */
export type WeatherSymbol = 'sun' | 'cloud' | 'rain' | 'snow' | 'thunder' | 'fog' | 'wind'

/** Condition name → glyph class of the icon font ("icon-" + toneless pinyin) and its picture. */
const WEATHER: Array<[string, string, WeatherSymbol]> = [
  ['晴', 'qing', 'sun'],
  ['多云', 'duoyun', 'cloud'],
  ['阴', 'yin', 'cloud'],
  ['阵雨', 'zhenyu', 'rain'],
  ['雷阵雨', 'leizhenyu', 'thunder'],
  ['雷阵雨伴有冰雹', 'leizhenyubanyoubingbao', 'thunder'],
  ['雨夹雪', 'yujiaxue', 'snow'],
  ['小雨', 'xiaoyu', 'rain'],
  ['中雨', 'zhongyu', 'rain'],
  ['大雨', 'dayu', 'rain'],
  ['暴雨', 'baoyu', 'rain'],
  ['大暴雨', 'dabaoyu', 'rain'],
  ['特大暴雨', 'tedabaoyu', 'rain'],
  ['阵雪', 'zhenxue', 'snow'],
  ['小雪', 'xiaoxue', 'snow'],
  ['中雪', 'zhongxue', 'snow'],
  ['大雪', 'daxue', 'snow'],
  ['暴雪', 'baoxue', 'snow'],
  ['雾', 'wu', 'fog'],
  ['冻雨', 'dongyu', 'rain'],
  ['沙尘暴', 'shachenbao', 'wind'],
  ['小到中雨', 'xiaodaozhongyu', 'rain'],
  ['中到大雨', 'zhongdaodayu', 'rain'],
  ['大到暴雨', 'dadaobaoyu', 'rain'],
  ['暴雨到大暴雨', 'baoyudaodabaoyu', 'rain'],
  ['大暴雨到特大暴雨', 'dabaoyudaotedabaoyu', 'rain'],
  ['小到中雪', 'xiaodaozhongxue', 'snow'],
  ['中到大雪', 'zhongdaodaxue', 'snow'],
  ['大到暴雪', 'dadaobaoxue', 'snow'],
  ['浮尘', 'fuchen', 'wind'],
  ['扬沙', 'yangsha', 'wind'],
  ['强沙尘暴', 'qiangshachenbao', 'wind'],
  ['浓雾', 'nongwu', 'fog'],
  ['龙卷风', 'longjuanfeng', 'wind'],
  ['弱高吹雪', 'ruogaochuixue', 'snow'],
  ['轻雾', 'qingwu', 'fog'],
  ['强浓雾', 'qiangnongwu', 'fog'],
  ['霾', 'mai', 'fog'],
  ['中度霾', 'zhongdumai1', 'fog'],
  ['重度霾', 'zhongdumai', 'fog'],
  ['严重霾', 'bianzu', 'fog'],
  ['大雾', 'dawu', 'fog'],
  ['特强浓雾', 'teqiangnongwu', 'fog'],
  ['雨', 'yu', 'rain'],
  ['雪', 'xue', 'snow'],
]

export const weatherStatusOptions: ReadonlyArray<{ text: string; icon: string }> = WEATHER.map(([text, py]) => ({
  text,
  icon: `icon-${py}`,
}))

const SYMBOLS = new Map(WEATHER.map(([, py, symbol]) => [`icon-${py}`, symbol]))

/**
 * The picture a glyph class is drawn with; none for a class outside the table. Phones without
 * an emoji font draw weather characters as empty boxes, so the glyphs are small bundled pictures.
 */
export function weatherSymbol(iconClass: string): WeatherSymbol | null {
  return SYMBOLS.get(iconClass) ?? null
}

/** The parsed weather of the page's query; anything but a JSON record counts as none. */
export function parseWeather(raw: unknown): TodayWeather | null {
  if (typeof raw !== 'string' || raw === '' || raw === 'null') return null
  try {
    const v = JSON.parse(raw) as unknown
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as TodayWeather) : null
  } catch {
    return null
  }
}

const trim2 = (n: number): string => showNumber(roundedNumber(n, 2))
const num = (v: unknown): number => asNumber(v) ?? 0

export interface CapacityRatio {
  /** 0..1, rounded to 4 decimals. */
  ratio: number
  /** Whether the board record had `statusInfo` at all. */
  hasData: boolean
  /** "3.5KW/10KWp" */
  subtitle: string
  /** "35%" */
  title: string
}

/** The ratio of current power to installed capacity, capped at 1; household stations in K, others in M. */
export function capacityRatio(statusInfo: { nowPw?: unknown; capacity?: unknown } | null | undefined, powerType: number): CapacityRatio {
  if (!statusInfo || typeof statusInfo !== 'object') return { ratio: 0, hasData: false, subtitle: '0/0', title: '0%' }
  const now = num(statusInfo.nowPw)
  const cap = num(statusInfo.capacity)
  let ratio = 0
  if (now !== 0 && cap !== 0) ratio = Math.min(1, roundedNumber(now / cap, 4))
  const [letter, divisor] = powerType === 0 ? ['K', 1] : ['M', 1000]
  return {
    ratio,
    hasData: true,
    subtitle: `${trim2(now / divisor)}${letter}W/${trim2(cap / divisor)}${letter}Wp`,
    title: ratio === 0 ? '0%' : `${showNumber(roundedNumber(ratio * 100, 2))}%`,
  }
}

export { emptySlots }

/** The slots filled from the server's records of the same name; the last record of a name wins. */
export function fillSlots(records: SiteImage[] | null | undefined): PowerTaskFile[] {
  return mergeSiteImages(emptySlots(), records, { pdf: pdfIcon, dwg: dwgIcon })
}

const BUSINESS_MODEL = ['分布式-全额上网', '分布式-自发自用,余电上网', '集中式-全额上网']
const ENERGY_SOURCE = ['逆变器', '并网表', '关口表']
const SETUP_WAY = ['水泥平屋顶', '彩钢瓦', '地面固定倾角', '车棚']
const VOLTAGE_GRADE = ['10kV', '35kV', '110kV', '380V']

function pick(table: string[], code: unknown): string {
  if (isBlank(code)) return ''
  const n = Number(code)
  return Number.isInteger(n) ? (table[n] ?? '') : ''
}

export const businessModelText = (c: unknown) => pick(BUSINESS_MODEL, c)
export const energySourceText = (c: unknown) => pick(ENERGY_SOURCE, c)
export const setupWayText = (c: unknown) => pick(SETUP_WAY, c)
export const voltageGradeText = (c: unknown) => pick(VOLTAGE_GRADE, c)

/** Status class of a topology node's title. */
export function topologyClass(status: unknown): string {
  const cls = ['normal', 'offline', 'breakdown', 'unactivated'][Number(status)]
  return typeof status === 'number' && cls ? `topology-title ${cls}` : 'topology-title'
}

/**
 * Only web addresses are embedded: a script or data address from a record must not run inside
 * the app. A path on the server ("/...") is one too, made whole by `resolve` (against the API host).
 */
export function safeFrameSrc(src: unknown, resolve: (path: string) => string = (path) => path): string {
  if (typeof src !== 'string') return ''
  const text = src.trim()
  if (/^https?:\/\//i.test(text)) return text
  return /^\/(?![/\\])/.test(text) ? resolve(text) : ''
}
