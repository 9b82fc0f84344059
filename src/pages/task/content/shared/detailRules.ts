/**
 * The task detail's rules that depend on data alone: the items of the action bar, the text of
 * the current workflow step, the rent body and the flow parameters of its own submissions.
 */
import { isBlank as isEmpty, asNumber as num, parsedRecord } from '@/utils/values'
export { isEmpty, num }
import { labelOf } from '@/utils'
import type { FlowParam } from '@/api/types/flow'
import type { TabbarItem } from '@/components/g-tabbar/types'
import { workStatusNewArr } from '@/utils/options'
import type { TaskModel } from '../types'

export type ActionType =
  'submit' | 'approval' | 'check' | 'reCheck' | 'order' | 'redeploy' | 'expire' | 'change' | 'showAbnormalSubmit' | 'save'

export interface ActionItem extends TabbarItem {
  type: ActionType
}

const button = (customRender: string, type: ActionType): ActionItem => ({ customRender, type })
/**
 * The app ships no icon font of its own: each glyph item also names the UI kit's icon that draws
 * it, which the bar prefers, so the bar never shows an empty box.
 */
const KIT_ICONS: Record<string, string> = { '\ue663': 'exchange', '\ue664': 'notes-o', '\ue665': 'clock-o', '\ue666': 'warning-o' }
const icon = (glyph: string, text: string, type: ActionType, kit = KIT_ICONS[glyph]): ActionItem => ({
  iconfont: glyph,
  uniIcons: kit,
  text,
  type,
})

const ITEMS = {
  submit: () => button('submit', 'submit'),
  affirm: () => button('affirm', 'submit'),
  approval: () => button('approval', 'approval'),
  check: () => button('check', 'check'),
  reCheck: () => button('reCheck', 'reCheck'),
  order: () => button('order', 'order'),
  redeploy: () => icon('\ue663', '转派', 'redeploy'),
  expire: () => icon('\ue665', '延期', 'expire'),
  change: () => icon('\ue666', '变更负责人', 'change', 'manager-o'),
  abnormal: () => icon('\ue666', '异常提交', 'showAbnormalSubmit'),
  save: () => icon('\ue664', '暂存', 'save'),
}

/** The text a button item shows. */
export function buttonText(customRender: unknown): string {
  const texts: Record<string, string> = {
    submit: '提交',
    approval: '审核',
    affirm: '确认',
    confirm: '确定',
    order: '接单',
    check: '初审',
    reCheck: '复审',
  }
  return typeof customRender === 'string' ? (texts[customRender] ?? '') : ''
}

export interface BarInput {
  type: unknown
  workStatus: unknown
  /** Holds role "0" or "3". */
  reviewer: boolean
  approvalStatus: unknown
  electricFlag: unknown
  taskSource: unknown
}

const among = (v: number | null, list: number[]) => v !== null && list.includes(v)

/** The action bar items, left to right. */
export function actionBarItems(input: BarInput): ActionItem[] {
  const type = num(input.type)
  const status = num(input.workStatus)
  const approval = num(input.approvalStatus)
  const source = num(input.taskSource)
  const known = type !== null && status !== null
  const blocked = among(status, [7, 16]) && !input.reviewer
  const items: ActionItem[] = []

  // 2. the main item
  if (!blocked && known) {
    const main = mainItem(type, status, approval, source)
    if (main) items.push(main)
  } else if (!blocked && status === 15) {
    items.push(ITEMS.order())
  }
  if (known) {
    if (among(type, [4, 6, 7]) && status === 4) items.push(ITEMS.redeploy())
    if (among(type, [0, 1]) && status === 4) items.push(ITEMS.expire(), ITEMS.change())
    const electricSet = !isEmpty(input.electricFlag) && input.electricFlag !== false && input.electricFlag !== 0
    const abnormal = status === 4 && (among(type, [4, 6, 7, 9, 10]) || (type === 8 && !electricSet))
    if (abnormal) {
      if (among(type, [8, 9, 10])) items.unshift(ITEMS.abnormal())
      else items.push(ITEMS.abnormal())
    }
    if (!blocked) {
      const submitFlag =
        (among(type, [0, 1]) && among(status, [0, 2, 4, 8])) ||
        (type === 2 && among(status, [0, 4])) ||
        (among(type, [3, 4, 6, 7]) && among(status, [0, 4, 16]))
      if (submitFlag) items.push(status === 16 ? ITEMS.approval() : ITEMS.submit())
      const approvalFlag =
        (among(type, [0, 1]) && among(status, [1, 3, 5, 6, 7, 13, 14])) ||
        (type === 2 && among(status, [7, 9, 12])) ||
        (type === 4 && status === 7 && source !== 7) ||
        (among(type, [6, 7]) && status === 7)
      if (approvalFlag) items.push(ITEMS.approval())
    }
  }
  if (status === 4) items.unshift(ITEMS.save())
  return items
}

function mainItem(type: number, status: number, approval: number | null, source: number | null): ActionItem | null {
  if (type === 3 && status === 7) return ITEMS.approval()
  if (type === 3 && status === 100) return ITEMS.submit()
  if (among(type, [4, 6, 7]) && among(status, [17, 100])) return ITEMS.affirm()
  if (among(type, [8, 10]) && status === 7) {
    if (approval === 0) return ITEMS.check()
    if (approval === 1) return type === 10 && source === 7 ? null : ITEMS.reCheck()
    return ITEMS.approval()
  }
  if (type === 9 && status === 7) return source === 7 ? null : ITEMS.approval()
  if (among(type, [8, 9, 10]) && status === 4) return ITEMS.submit()
  if (status === 15) return ITEMS.order()
  return null
}

/** The text of the current workflow step handed to the action page. */
export function nodeText(typeValue: unknown, statusValue: unknown, approvalStatus: unknown): string {
  const type = num(typeValue)
  const status = num(statusValue)
  if (among(type, [0, 1, 2, 3])) return labelOf(workStatusNewArr, status)
  if (among(type, [4, 6, 7, 8, 9, 10])) {
    if (among(status, [17, 100])) return '待确认'
    if (status === 16) return '处理纠纷'
    if (status === 4) return '执行中'
    if (status === 7) {
      if (among(type, [8, 10])) {
        const a = num(approvalStatus)
        return a === 0 ? '初审' : a === 1 ? '复审' : ''
      }
      return '完工审核'
    }
  }
  return ''
}

/** The flow parameters the detail page sends with 暂存, the completion and the abnormal submit. */
export function detailFlowParam(road: 'save' | 'complete' | 'abnormal'): FlowParam {
  if (road === 'save') return { approvalOpinion: true, comment: '' }
  return { approvalOpinion: true, comment: '', operator: road === 'complete' ? '提交完工' : '异常提交' }
}

/**
 * The flat body of a rent order: every field of the model's `rent`, then the model's flow keys.
 * `certNo` only when the rent form knows a certificate number.
 */
export function rentBody(model: TaskModel, extras: { certNo?: unknown; abnormal?: boolean } = {}): Record<string, unknown> {
  const rent = model.rent && typeof model.rent === 'object' ? (model.rent as Record<string, unknown>) : {}
  const body: Record<string, unknown> = {
    ...rent,
    flowParam: model.flowParam,
    saveType: model.saveType,
    status: model.status,
    taskId: model.taskId ?? '',
  }
  if (extras.certNo !== undefined) body.certNo = extras.certNo
  if (extras.abnormal) {
    body.abnormalSubmissionsCount =
      model.abnormalSubmissionsCount ?? (model.baseWorkPlan as { abnormalSubmissionsCount?: unknown } | undefined)?.abnormalSubmissionsCount
    body.isAbnormalDispute = model.isAbnormalDispute
  }
  return body
}

/** The stored task model, or null when the key is missing, empty or not a model. */
export function readTaskModel(raw: unknown): TaskModel | null {
  const value = parsedRecord(raw)
  if (!value || Object.keys(value).length === 0) return null
  return value as TaskModel
}

/** The check-in the map page confirmed, as it hands it back under "locationInfo". */
export interface CheckIn {
  /** The station the check-in was confirmed for. */
  id?: unknown
  latelyPositionAddress?: unknown
  latelyPositionLatitude?: unknown
  latelyPositionLongitude?: unknown
}

/**
 * Puts a confirmed check-in into the form's own record (the inspection task or the fault-handling
 * record), beside whatever the engineer has typed: this order's check-in, and the station's latest
 * one, which the map page has just saved. False when the form has no check-in record.
 */
export function applyCheckIn(model: unknown, loc: CheckIn): boolean {
  const m = model && typeof model === 'object' ? (model as Record<string, unknown>) : {}
  const target = [m.inspectionTask, m.baseWorkPlanFaultHandle].find((r) => r && typeof r === 'object') as
    Record<string, unknown> | undefined
  if (!target) return false
  // A check-in belongs to its station: one confirmed for another station's order stays out.
  if (!isEmpty(loc.id) && !isEmpty(target.powerStationId) && String(loc.id) !== String(target.powerStationId)) return false
  const address = loc.latelyPositionAddress ?? ''
  const latitude = loc.latelyPositionLatitude ?? ''
  const longitude = loc.latelyPositionLongitude ?? ''
  Object.assign(target, { thisPositionAddress: address, thisPositionLatitude: latitude, thisPositionLongitude: longitude })
  if ('latelyPositionAddress' in target || m.baseWorkPlanFaultHandle === target) {
    Object.assign(target, { latelyPositionAddress: address, latelyPositionLatitude: latitude, latelyPositionLongitude: longitude })
  }
  return true
}
