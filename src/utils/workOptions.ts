/**
 * The fixed code lists of work orders. Screens turn a list into a lookup with `option2Obj` or
 * `findLabelByValue`; a code without an entry has no label here, and each screen decides what
 * to show in its place. The list-status groups (待处理, 流程中, ...) live in './options'.
 */
import type { OptionItem } from './options'

export type { OptionItem }

/** `viewDisputeOptions` feeds a popup picker directly, which reads `text`. */
export interface DisputeOption {
  text: string
  value: number | null
}

/** Codes 0 to 16; 17, 99 and 100 occur on the wire but have no entry. */
export const workStatusOptions: readonly OptionItem<number>[] = [
  { value: 0, label: '草稿' },
  { value: 1, label: '创建审核' },
  { value: 2, label: '申请开工' },
  { value: 3, label: '开工审核' },
  { value: 4, label: '执行中' },
  { value: 5, label: '延期审核' },
  { value: 6, label: '签发人审核' },
  { value: 7, label: '完工确认' },
  { value: 8, label: '关闭任务' },
  { value: 9, label: '监护审核' },
  { value: 10, label: '计划中' },
  { value: 11, label: '已结束' },
  { value: 12, label: '值班审核' },
  { value: 13, label: '安全审核' },
  { value: 14, label: '许可人审核' },
  { value: 15, label: '待确认' },
  { value: 16, label: '纠纷处理' },
]

/** Display order; 7 stands after 8 on purpose. The two work-ticket types 0 and 1 have no entry. */
export const taskTypeOptions: readonly OptionItem<number>[] = [
  { value: 2, label: '操作票' },
  { value: 3, label: '巡检任务' },
  { value: 4, label: '故障维修单' },
  { value: 6, label: '故障维修单' },
  { value: 8, label: '电费异常单' },
  { value: 7, label: '低效电站' },
  { value: 9, label: '客服工单' },
  { value: 10, label: '租金异常单' },
]

/** Types 4 and 6 are one type to the person filtering, so 6 is left out. */
export const newTaskTypeOptions: readonly OptionItem<number>[] = taskTypeOptions.filter((o) => o.value !== 6)

export const taskSourceOptions: readonly OptionItem<number>[] = [
  { value: 0, label: '故障告警' },
  { value: 1, label: '人工排查' },
  { value: 2, label: '缺陷' },
  { value: 3, label: '离线派单' },
  { value: 4, label: '低效电站' },
  { value: 5, label: '导入创建' },
  { value: 6, label: '结算系统' },
  { value: 7, label: '客服系统' },
]

export const taskStatusOptions: readonly OptionItem<number>[] = [
  { value: 0, label: '待处理' },
  { value: 1, label: '流程中' },
  { value: 2, label: '已完成' },
]

export const workTaskOvertime: readonly OptionItem<number>[] = [
  { value: 0, label: '未超时' },
  { value: 1, label: '已超时' },
]

/** As a filter: the empty text stands for no filter. */
export const taskOvertimeOptions: readonly OptionItem<number | string>[] = [
  { value: '', label: '全部' },
  { value: 0, label: '未超时' },
  { value: 1, label: '已超时' },
]

export const responseStatusList: readonly OptionItem<number>[] = [
  { value: -1, label: '无需响应' },
  { value: 0, label: '未响应' },
  { value: 1, label: '及时响应' },
  { value: 2, label: '不及时响应' },
]

export const approvalNodesOptions: readonly OptionItem<number>[] = [
  { value: -1, label: '待初审' },
  { value: 0, label: '初审不通过' },
  { value: 1, label: '待复审' },
  { value: 2, label: '复审不通过' },
  { value: 3, label: '复审通过' },
]

/** "全部" is null, so a filter left on it sends null. */
export const viewDisputeOptions: readonly DisputeOption[] = [
  { value: null, text: '全部' },
  { value: 0, text: '否' },
  { value: 1, text: '是' },
]

export const runningStatusOptions: readonly OptionItem<number | string>[] = [
  { value: '', label: '全部' },
  { value: 0, label: '正常' },
  { value: 4, label: '离线' },
  { value: 5, label: '故障' },
]

export const powerTypeOptions: readonly OptionItem<number>[] = [{ value: 0, label: '户用电站' }]

const OVERTIME_COLORS: Readonly<Record<number, string>> = { 0: '#1890FF', 1: '#F14500' }

/** Colour of the overtime label; empty text (no colour) for anything but 0 and 1. */
export function getWorkColor(taskOvertime: unknown): string {
  return typeof taskOvertime === 'number' ? (OVERTIME_COLORS[taskOvertime] ?? '') : ''
}
