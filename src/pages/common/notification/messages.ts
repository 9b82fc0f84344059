/**
 * The rules of the message tab: type names, the dialog's rows and buttons of a message, and the
 * query of the task detail that "立即处理" opens.
 */
import { isRecord } from '@/utils/values'
import { labelOf } from '@/utils'
import type { privateMessage } from '@/api'
import { taskDetailQuery } from '@/mixins'

export const MESSAGE_TYPES: Readonly<Record<number, string>> = {
  1: '设备告警',
  3: '任务通知',
  10: '故障告警',
  11: '离线通知',
  12: '工单超时提醒',
}

/** Task messages offer to take the task over at once. */
const TASK_MESSAGE = 3

export interface DetailRow {
  title: string
  value: string
}

export interface TaskRef {
  id: string
  taskType: string
  workPlanId: string
}

/** What the dialog shows of a message. */
export interface MessageView {
  rows: DetailRow[]
  /** Detail that came as something other than a JSON list of rows, shown as it is. */
  plain: string
  task: TaskRef | null
  confirmText: string
  cancelText: string
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
}

function parseJson(value: unknown): unknown {
  if (typeof value !== 'string') return value
  if (value.trim() === '') return undefined
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

function hasType(m: Partial<privateMessage>): boolean {
  return m.messageType !== undefined && m.messageType !== null && (m.messageType as unknown) !== ''
}

export function typeName(type: unknown): string {
  return labelOf(MESSAGE_TYPES, type, '-')
}

function taskOf(extra: unknown): TaskRef | null {
  const e = parseJson(extra)
  if (!isRecord(e) || text(e.id) === '') return null
  return { id: text(e.id), taskType: text(e.taskType), workPlanId: text(e.workPlanId) }
}

/**
 * The dialog's content of a message. Detail that is empty or not a JSON list is shown as plain
 * text rather than failing; the type row comes first when the message has a type.
 */
export function messageView(m: Partial<privateMessage>): MessageView {
  const parsed = parseJson(m.detailContent)
  const rows: DetailRow[] = []
  let plain = ''
  if (Array.isArray(parsed)) {
    for (const r of parsed) if (isRecord(r)) rows.push({ title: text(r.title), value: text(r.value) })
  } else {
    plain = text(m.detailContent).trim()
  }
  if (hasType(m)) rows.unshift({ title: '消息类型', value: typeName(m.messageType) })
  const isTask = Number(m.messageType) === TASK_MESSAGE
  return {
    rows,
    plain,
    task: isTask ? taskOf(m.extraParam) : null,
    confirmText: isTask ? '立即处理' : '关闭',
    cancelText: isTask ? '暂不处理' : '取消',
  }
}

/** The task detail's query from the loaded work order, without `isReject`; ids fall back to the message's. */
export function takeOverQuery(baseWorkPlan: unknown, task: TaskRef): Record<string, string> {
  const plan = isRecord(baseWorkPlan) ? baseWorkPlan : {}
  const { isReject: _isReject, ...query } = taskDetailQuery({
    ...plan,
    id: text(plan.id) || task.id,
    taskType: text(plan.taskType) || task.taskType,
    workPlanId: text(plan.workPlanId) || task.workPlanId || task.id,
  })
  return { ...query }
}
