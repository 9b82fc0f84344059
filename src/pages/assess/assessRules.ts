/**
 * The rules of the assessment screens as plain functions: the list's periods and request
 * records, how amounts and lines are written, where a tapped line leads, the rows of the detail
 * layouts and what an appeal sends.
 */
import { asText as part, isBlank } from '@/utils/values'
import { valueText, showNumber } from '@/utils'
import dayjs from 'dayjs'
import type { AppealDetailDTO, AppealFile, AssmtDetail } from '@/api/types/assess'
import type { UploadResult } from '@/api/upload'
import { formatNumber } from '@/utils/units'
import {
  createTimeRange,
  dateTimeText,
  defaultCustomPeriod as customPeriodOfToday,
  type CreateTimeRange,
  type DateLike,
} from '@/utils/periods'

export { dateTimeText, type DateLike }

export interface OptionRow {
  label: string
  value: number
}

export const PERIOD_LABELS = ['本月', '本年', '累计', '自定义'] as const

export const appealStatusOptions: readonly OptionRow[] = [
  { value: 0, label: '可申诉' },
  { value: 50, label: '待审核' },
  { value: 100, label: '已通过' },
  { value: -25, label: '申诉驳回' },
  { value: -100, label: '已超期' },
]

export const overdueWorkStatusOptions: readonly OptionRow[] = [
  { value: 15, label: '待处理' },
  { value: 4, label: '流程中' },
  { value: 7, label: '待审核' },
  { value: 100, label: '已驳回' },
]

/** Bottom tab: 1 the overdue orders, 2 the assessment lines. */
export type ActiveTab = 1 | 2

/** Only 1 opens the overdue tab; anything else (missing, 0, not a number, unknown) the assessment tab. */
export function readActive(value: unknown): ActiveTab {
  return Number(value) === 1 ? 1 : 2
}

/** "YYYY/MM/DD"; empty for what is not a date. */
export function dayText(value: unknown): string {
  if (isBlank(value)) return ''
  const d = dayjs(value as DateLike)
  return d.isValid() ? d.format('YYYY/MM/DD') : ''
}

export type PeriodRange = CreateTimeRange

/** The range keys of a period segment; "累计" sends both keys empty, an unknown segment neither. */
export function periodRange(current: number, cusStartDate: DateLike, cusEndDate: DateLike): PeriodRange {
  return createTimeRange(current, () => [cusStartDate, cusEndDate])
}

/** The drawer's picker value for a period: [] for "累计" (and for an unknown segment). */
export function resetDate(current: number, cusStartDate: DateLike, cusEndDate: DateLike): string[] {
  const r = periodRange(current, cusStartDate, cusEndDate)
  return r.createTimeRangeStart && r.createTimeRangeEnd ? [r.createTimeRangeStart, r.createTimeRangeEnd] : []
}

/** The default custom period as of now: 00:00:00 seven days back to 23:59:59 today. */
export const defaultCustomPeriod = (): [DateLike, DateLike] => customPeriodOfToday()

export interface AssessFilters {
  appealStatusList: number[]
  taskId: string
  powerNumber: string
  powerNameLike: string
}

export interface OverdueFilters {
  orderCreateTimeRange: string[]
  workStatusList: number[]
  taskId: string
  powerNumber: string
  powerNameLike: string
}

export const emptyFilters = (): AssessFilters => ({ appealStatusList: [], taskId: '', powerNumber: '', powerNameLike: '' })
export const emptyFilters2 = (): OverdueFilters => ({
  orderCreateTimeRange: [],
  workStatusList: [],
  taskId: '',
  powerNumber: '',
  powerNameLike: '',
})

const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : '')

/** The assessment request record: range keys, then paging, then filters. */
export function getParams(
  current: number,
  cusStartDate: DateLike,
  cusEndDate: DateLike,
  page: { size: number; current: number },
  params: AssessFilters,
) {
  return {
    ...periodRange(current, cusStartDate, cusEndDate),
    size: page.size,
    current: page.current,
    appealStatusList: params.appealStatusList.map(Number),
    taskId: trimmed(params.taskId),
    powerNumber: trimmed(params.powerNumber),
    powerNameLike: trimmed(params.powerNameLike),
  }
}

export function getParams2(page: { limit: number; pageNo: number }, params: OverdueFilters) {
  return {
    limit: page.limit,
    pageNo: page.pageNo,
    orderCreateTimeRange: [...params.orderCreateTimeRange],
    workStatusList: params.workStatusList.map(Number),
    taskId: trimmed(params.taskId),
    powerNumber: trimmed(params.powerNumber),
    powerNameLike: trimmed(params.powerNameLike),
  }
}

const present = (v: unknown): boolean => !isBlank(v)

/** Two decimals (cut, not rounded) with thousands separators. */
export function money(v: unknown): string {
  if (!present(v)) return ''
  const out = formatNumber(typeof v === 'number' || typeof v === 'string' ? v : String(v), 2, true)
  return String(out)
}

const isZero = (v: unknown) => Number(v) === 0

/** A total of the band: 0 when missing, the sign only before an amount that is there and not zero. */
export function headerAmount(v: unknown, sign = ''): string {
  if (!present(v)) return '0'
  return `${isZero(v) ? '' : sign}${money(v)}`
}

/** An amount of a card: empty when missing, the sign only before an amount that is not zero. */
export function cardAmount(v: unknown, sign = ''): string {
  if (!present(v)) return ''
  return `${isZero(v) ? '' : sign}${money(v)}`
}

/** "原因-设备-类型", a missing part left empty. */
export function reasonText(d: { faultReason?: unknown; troubleDevice?: unknown; troubleType?: unknown }): string {
  return `${part(d.faultReason)}-${part(d.troubleDevice)}-${part(d.troubleType)}`
}

export const isReduction = (line: { detailTypeValue?: unknown }) => line.detailTypeValue === '申诉减免'

export function lineAmount(line: Pick<AssmtDetail, 'detailTypeValue' | 'deductionTotal'>): string {
  return cardAmount(line.deductionTotal, isReduction(line) ? '+' : line.detailTypeValue === '考核' ? '-' : '')
}

/** Badge of a line or an appeal title: 50 pending, -25 rejected. */
export function appealBadge(status: unknown): 'pending' | 'rejected' | null {
  const n = Number(status)
  if (!present(status)) return null
  return n === 50 ? 'pending' : n === -25 ? 'rejected' : null
}

/** The station-state tags of an overdue order: coloured text on a pale ground of the same hue. */
const POWER_STATUS_TAGS: Record<number, { text: string; type: 'success' | 'warning' | 'danger'; color: string; background: string }> = {
  0: { text: '正常', type: 'success', color: '#18b566', background: '#e8f8ef' },
  4: { text: '离线', type: 'warning', color: '#f29100', background: '#fdf3e3' },
  5: { text: '故障', type: 'danger', color: '#e43d33', background: '#fdecec' },
}

export function powerStatusTag(status: unknown) {
  return present(status) ? (POWER_STATUS_TAGS[Number(status)] ?? null) : null
}

/** The work-state stamp of an overdue order, by the names of the work-order card's stamps. */
export function workStamp(status: unknown): 'dcl' | 'lcz' | 'dsh' | 'ybh' | null {
  const map: Record<number, 'dcl' | 'lcz' | 'dsh' | 'ybh'> = { 15: 'dcl', 4: 'lcz', 7: 'dsh', 100: 'ybh' }
  return present(status) ? (map[Number(status)] ?? null) : null
}

const LINE_KEYS = ['assessmentNo', 'detailType', 'assessmentTypeValue', 'assessmentDesc', 'detailTypeValue', 'appealNo'] as const

/** The router's query from a tapped line, in the order the router reads it. */
export function lineQuery(line: Partial<AssmtDetail>): Record<(typeof LINE_KEYS)[number], string> {
  const out = {} as Record<(typeof LINE_KEYS)[number], string>
  for (const k of LINE_KEYS) out[k] = part(line[k])
  return out
}

// ------------------------------------------------------------------ router

export type RouterQuery = Record<string, string | undefined>

export interface RouteChoice {
  path: 'pages/assess/assessAppeal' | 'pages/assess/assessDetail'
  query: Record<string, string>
}

const stateText = (v: unknown) => (present(v) && Number(v) !== 0 ? valueText(v) : '')

/**
 * Where the router sends a line, given the reply to its request; null for a failure (a refused
 * reply, or no record outside the reduction branch).
 */
export function routeTarget(query: RouterQuery, reply: { code?: unknown; data?: unknown } | null | undefined): RouteChoice | null {
  if (!reply || reply.code !== 0) return null
  const q = (k: string) => part(query[k])
  if (query.detailTypeValue === '申诉减免') {
    const dto = (reply.data as { appealDetailDTO?: Partial<AppealDetailDTO> } | null | undefined)?.appealDetailDTO
    return {
      path: 'pages/assess/assessAppeal',
      query: { appealNo: q('appealNo'), assessmentNo: q('assessmentNo'), appealStatus: stateText(dto?.appealStatus) },
    }
  }
  const data = reply.data as Partial<AppealDetailDTO> | null | undefined
  if (!data || typeof data !== 'object') return null
  if (stateText(data.appealStatus)) {
    return {
      path: 'pages/assess/assessAppeal',
      query: { appealNo: part(data.appealNo), assessmentNo: q('assessmentNo'), appealStatus: String(data.appealStatus) },
    }
  }
  return {
    path: 'pages/assess/assessDetail',
    query: {
      appealNo: part(data.appealNo),
      detailType: q('detailType'),
      assessmentTypeValue: q('assessmentTypeValue'),
      assessmentDesc: q('assessmentDesc'),
      assessmentNo: q('assessmentNo'),
      appealStatus: '',
    },
  }
}

// ------------------------------------------------------------------ detail layouts

export interface InfoRow {
  label: string
  value: string
  /** A tappable value: the task or the station. */
  link?: 'task' | 'station'
}

export function deductionStandardText(d: Partial<AppealDetailDTO>): string {
  if (!present(d.deductionStandards)) return ''
  return `${part(d.deductionStandards)}(上限:${present(d.deductionMaximum) ? part(d.deductionMaximum) : '无'})`
}

/** The eleven rows of "考核信息" of an assessment the system created. */
export function systemRows(d: Partial<AppealDetailDTO>): InfoRow[] {
  return [
    { label: '考核标准', value: reasonText(d) },
    { label: '处理时效要求(天)', value: part(d.handleStandardDays) },
    { label: '扣罚标准/天', value: deductionStandardText(d) },
    { label: '派单时间', value: dateTimeText(d.orderCreateTime) },
    { label: '完工时间', value: dateTimeText(d.orderFinishTime) },
    { label: '工单用时(天)', value: part(d.orderTotalDays) },
    { label: '超时时间(天)', value: part(d.overdueDays) },
    { label: '超时扣款(元)', value: part(d.overdueDeduction) },
    { label: '损失发电量(kWH)', value: part(d.lostPowerGeneration) },
    { label: '损失电费(元)', value: part(d.lostPowerDeduction) },
    { label: '扣罚金额(元)', value: part(d.theoreticalDeduction) },
  ]
}

/** "考核信息" of an assessment entered by hand: type and description come from the list line. */
export function manualRows(d: Partial<AppealDetailDTO>, query: RouterQuery): InfoRow[] {
  return [
    { label: '类型', value: part(query.assessmentTypeValue) },
    { label: '考核说明', value: part(query.assessmentDesc) },
    { label: '扣罚标准/次', value: part(d.deductionStandards) },
    { label: '扣罚金额(元)', value: part(d.theoreticalDeduction) },
  ]
}

/** "基础信息" up to "考核编号"; the appeal number line, "运维主体" and "创建时间" follow it. */
export function baseRows(d: Partial<AppealDetailDTO>, opts: { manual?: boolean; taskLink?: boolean } = {}): InfoRow[] {
  const rows: InfoRow[] = []
  if (opts.manual) rows.push({ label: '电站名称', value: part(d.powerName) })
  else rows.push({ label: '任务编号', value: part(d.taskId), link: opts.taskLink === false ? undefined : 'task' })
  rows.push({ label: '电站编号', value: part(d.powerNumber), link: 'station' }, { label: '考核编号', value: part(d.assessmentNo) })
  return rows
}

export function tailRows(d: Partial<AppealDetailDTO>): InfoRow[] {
  return [
    { label: '运维主体', value: part(d.orgStrucName) },
    { label: '创建时间', value: dateTimeText(d.createTime) },
  ]
}

export const showsAppealNo = (d: Partial<AppealDetailDTO>) => Number(d.appealStatus) === 100 && present(d.appealStatus)

export type DetailLayout = 'system' | 'manual' | null

export function layoutOf(detailType: unknown): DetailLayout {
  return detailType === 'SYSTEM_CREATE_ASSMT' ? 'system' : detailType === 'MANUAL_CREATE_ASSMT' ? 'manual' : null
}

/** The query of the appeal page opened from a loaded record; missing values as empty texts. */
export function appealQuery(d: Partial<AppealDetailDTO>): Record<string, string> {
  return { appealNo: part(d.appealNo), assessmentNo: part(d.assessmentNo), appealStatus: part(d.appealStatus) }
}

// ------------------------------------------------------------------ appeal

/** Attempts left; 0 when the record does not say. */
export function attemptsLeft(d: Partial<AppealDetailDTO>): number {
  const n = Number(d.appealNumMax) - Number(d.appealNum)
  return Number.isFinite(n) ? n : 0
}

/**
 * The appeal may be changed: state 0 or -25 with an attempt left. An assessment that was never
 * appealed comes back without a state, which means the same as 0: not yet appealed.
 */
export function canSubmit(d: Partial<AppealDetailDTO>): boolean {
  const s = present(d.appealStatus) ? Number(d.appealStatus) : 0
  return (s === 0 || s === -25) && attemptsLeft(d) > 0
}

/** The remaining-attempts line shows except for an approved or expired appeal. */
export function showsAttempts(d: Partial<AppealDetailDTO>): boolean {
  const s = Number(d.appealStatus)
  return !(present(d.appealStatus) && (s === 100 || s === -100))
}

/** Stamp beside "审核信息": 100 approved, -25 rejected. */
export function reviewStamp(status: unknown): 'approved' | 'rejected' | null {
  if (!present(status)) return null
  const s = Number(status)
  return s === 100 ? 'approved' : s === -25 ? 'rejected' : null
}

const isMedia = (fileType: unknown) => typeof fileType === 'string' && /image|video/.test(fileType)

export interface AppealFiles {
  /** What every save or submit sends. */
  appealFilesList: AppealFile[]
  /** Full addresses of the pictures and videos of the grid. */
  fileList: string[]
  /** Stored files that are neither pictures nor videos. */
  otherFileList: AppealFile[]
  /** The grid address of each entry of `appealFilesList`; empty for a file outside the grid. */
  addresses: string[]
}

const asFile = (f: Partial<AppealFile>): AppealFile => ({
  fileUrl: part(f.fileUrl),
  fileType: part(f.fileType),
  fileName: part(f.fileName),
})

/** Splits the stored files of an appeal; `address` turns a stored path into a full address. */
export function splitFiles(stored: unknown, address: (path: string) => string): AppealFiles {
  const out: AppealFiles = { appealFilesList: [], fileList: [], otherFileList: [], addresses: [] }
  for (const raw of Array.isArray(stored) ? (stored as Partial<AppealFile>[]) : []) {
    if (!raw || typeof raw !== 'object') continue
    const f = asFile(raw)
    out.appealFilesList.push(f)
    if (isMedia(f.fileType)) {
      out.fileList.push(address(f.fileUrl))
      out.addresses.push(address(f.fileUrl))
    } else {
      out.otherFileList.push({ ...f })
      out.addresses.push('')
    }
  }
  return out
}

/** The files a finished upload adds, or none when its reply is not a success. */
export function uploadedFiles(replyText: unknown): { address: string; file: AppealFile }[] {
  let res: UploadResult | null = null
  try {
    res = typeof replyText === 'string' ? (JSON.parse(replyText) as UploadResult) : (replyText as UploadResult)
  } catch {
    return []
  }
  if (!res || typeof res !== 'object' || Number(res.code) !== 0 || String(res.code).trim() === '') return []
  const server = part(res.data?.urlServer)
  const urls = Array.isArray(res.data?.urls) ? res.data.urls : []
  return urls
    .filter((u) => u && present(u.url))
    .map((u) => ({ address: `${server}${u.url}`, file: { fileUrl: u.url, fileType: part(u.fileType), fileName: part(u.fileName) } }))
}

/**
 * Drops the one file the grid removed: the first whose grid address (or, without one, its stored
 * path) is the removed address as a whole. A path that merely occurs inside it is another file.
 */
export function withoutRemoved(
  files: AppealFile[],
  del: unknown,
  addressOf: (f: AppealFile) => string | undefined = () => undefined,
): AppealFile[] {
  const gone = part(del)
  if (!gone) return files
  const index = files.findIndex((f) => (addressOf(f) ?? f.fileUrl) === gone)
  return index < 0 ? files : [...files.slice(0, index), ...files.slice(index + 1)]
}

/** What stops a save while uploads are on their way or failed, naming the field; empty when none. */
export function pendingUploadText(pending: ReadonlyArray<{ status: 'uploading' | 'error' }>): string {
  const failed = pending.filter((p) => p.status === 'error').length
  const uploading = pending.length - failed
  if (failed) return `申诉附件：${showNumber(failed)}个文件上传失败，请点击重试或删除后再保存`
  if (uploading) return `申诉附件：${showNumber(uploading)}个文件正在上传，请稍候再保存`
  return ''
}

export function confirmBody(d: Partial<AppealDetailDTO>, files: AppealFile[], appealStatus: 0 | 50) {
  return {
    assessmentNo: part(d.assessmentNo),
    appealReason: typeof d.appealReason === 'string' ? d.appealReason : '',
    uploadFileList: files.map((f) => ({ ...f })),
    appealStatus,
  }
}
