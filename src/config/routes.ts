/*
 * Turns compact tuples into the route rows that the app's entry module hands to configureRouter.
 * Each tuple holds four fixed columns and an optional object of extras, which the mapping at the
 * end merges into one flat record. The position of the first row matters, because the entry route
 * is read from it.
 */
import type { BarKind, PullDownKind, RouteRow, TitleButton } from '@/platform/router/types'

/**
 * Passed on so that modules importing from '@/config' get the row types together with the table.
 */
export type { BarKind, PullDownKind, RouteRow, TitleButton }

/**
 * The route table: every page of the app is one row, in this order. A row states only
 * what differs from the window defaults.
 */

export const PICTURE_BAR_IMAGE = 'static/images/check/img_tbsj_rwbg1.svg'
/**
 * The same colour is written out separately in app.ts for the status bar, the navigation bar and
 * the selected tab, so a change here does not reach those.
 */
export const THEME_COLOR = '#3B72A8'

/**
 * One object shared by reference between the rows that name it; changing it at run time would
 * change the button of all of them.
 */
const filter: TitleButton = { kind: 'filter' }
const more: TitleButton = { kind: 'more' }

/**
 * The labels only document the columns; the values are matched by position, so title and path,
 * both strings, can be swapped without a type error.
 */
type Row = [path: string, title: string, bar: BarKind, pullDown: PullDownKind, extra?: Partial<RouteRow>]

/**
 * A row's tab number has to agree with the index of the same route in tabBar.items:
 * pages/task/index has tab 1 here and index 1 there, although it stands after the rows of tabs 3
 * and 2.
 */
const rows: Row[] = [
  ['pages/common/login/index', '', 'custom', 'off', { quit: true }],
  ['pages/common/account/index', '我的', 'system', 'off'],
  ['pages/common/login/addPower', '', 'custom', 'off'],
  ['pages/index/index', '', 'custom', 'on', { quit: true, tab: 0 }],
  ['pages/common/debug/index', '调试输出窗口', 'system', 'off', { scrollDisabled: true, transparent: true }],
  ['pages/plant/index', '电站列表', 'picture', 'on', { button: filter }],
  ['pages/plant/detail', '', 'picture', 'on44', { runtimeTitle: true }],
  ['pages/plant/analysis', '数据分析', 'system', 'off'],
  ['pages/event/index', '故障', 'system', 'on44', { button: filter }],
  ['pages/event/detail', '故障详情', 'system', 'off'],
  ['pages/work/transferPage', '', 'system', 'off'],
  ['pages/work/index', '运检任务', 'system', 'on44', { button: filter }],
  ['pages/work/detail', '任务详情', 'picture', 'styleOnly'],
  ['pages/task/action', '', 'system', 'off', { runtimeTitle: true, button: { kind: 'text', text: '确定' } }],
  ['pages/common/me/index', '个人中心', 'system', 'off', { quit: true, tab: 3 }],
  ['pages/common/aboutus/index', '关于', 'system', 'off'],
  ['pages/common/notification/index', '消息', 'system', 'on', { button: more, quit: true, tab: 2 }],
  ['pages/task/index', '任务', 'picture', 'on', { button: filter, quit: true, tab: 1 }],
  ['pages/task/detail', '任务详情', 'picture', 'styleOnly'],
  ['pages/task/events', '添加关联故障告警', 'system', 'on', { button: filter }],
  ['pages/task/nvueMap', '打卡地址', 'system', 'off', { nativeView: true }],
  ['pages/task/team', '添加工作班组成员', 'system', 'off'],
  ['pages/device/index', '设备', 'system', 'off', { button: filter }],
  ['pages/device/detail-basic-info', '设备详情', 'system', 'off'],
  ['pages/device/detail', '设备详情', 'system', 'plain'],
  ['pages/device/inverterDetail', '', 'custom', 'off'],
  ['pages/device/detail-collector', '设备详情', 'system', 'off'],
  ['pages/device/detail-electric-meter', '设备详情', 'system', 'off'],
  ['pages/device/detail-direct-box', '设备详情', 'system', 'off'],
  ['pages/device/detail-weather-station', '设备详情', 'system', 'off'],
  ['pages/device/running-data', '', 'system', 'plain'],
  ['pages/device/time-data-chart', '实时数据', 'system', 'plain'],
  ['pages/device/fault-log', '', 'system', 'plain'],
  ['pages/device/alarm-rules', '', 'system', 'plain'],
  ['pages/plant/configuration-detail', '', 'system', 'off'],
  ['pages/common/search/power', '', 'system', 'off', { button: { kind: 'search', placeholder: '请输入电站名称搜索' } }],
  ['pages/common/me/showPDf', 'pdf预览', 'system', 'off'],
  ['pages/assess/detailList', '考核明细', 'system', 'on', { button: filter }],
  ['pages/assess/assessDetail', '考核详情', 'system', 'off'],
  ['pages/assess/appealDetail', '考核详情', 'system', 'off'],
  ['pages/assess/assessAppeal', '考核申诉', 'system', 'off'],
  ['pages/assess/loadingPage', '', 'system', 'off', { transparent: true }],
]

/**
 * The extras are spread last, so a key repeated there would override its column; a row without
 * extras spreads undefined, which adds nothing. The pages/task/index tuple becomes a row with bar
 * "picture", pullDown "on", the filter button, quit true and tab 1.
 */
export const routeTable: readonly RouteRow[] = rows.map(([path, title, bar, pullDown, extra]) => ({
  path,
  title,
  bar,
  pullDown,
  ...extra,
}))

/**
 * Gives pages/common/login/index, the page a signed-out start opens; putting another row first
 * would change that start page.
 */
export const entryRoute = routeTable[0].path
