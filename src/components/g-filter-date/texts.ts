import { i18n } from '@/locale'

/** The filter's own texts, looked up in the message tables; the Chinese text stands in for a missing key. */
const fallback: Record<string, string> = {
  today: '今天',
  yesterday: '昨天',
  thisweek: '本周',
  lastweek: '上周',
  thismonth: '本月',
  lastmonth: '上月',
  customDateRange: '自定义时间段',
  startTime: '开始时间',
  endTime: '结束时间',
}

export function text(key: string): string {
  const { te, t } = i18n.global
  return te(key) ? t(key) : (fallback[key] ?? key)
}
