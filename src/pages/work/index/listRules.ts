/**
 * The work-order list page's rules: the three tabs, the filter drawer's fields and the filter
 * record each tab's list merges into its requests.
 */
import { asText as textOf } from '@/utils/values'
import { WORK_LIST_PATHS } from '@/api/taskPaths'
import type { PageResult } from '@/components'
import { timeFormate } from '@/utils'

export type ListTab = 0 | 1 | 2

export interface TabSpec {
  label: string
  url: string
  codeStr: string
  /** Keys copied onto every row, or a function of the row. */
  stamp: ((row: Record<string, unknown>) => Record<string, unknown>) | null
}

export const TABS: Readonly<Record<ListTab, TabSpec>> = {
  // An inspection row always opens the inspection view, whatever type the server sent.
  0: { label: '巡检任务', url: WORK_LIST_PATHS.inspection, codeStr: '', stamp: () => ({ taskType: 3 }) },
  1: { label: '故障维修', url: WORK_LIST_PATHS.faultHandle, codeStr: 'repair', stamp: null },
  // A history row opens its header and content by its own id.
  2: { label: '历史工单', url: WORK_LIST_PATHS.history, codeStr: '', stamp: (row) => ({ workPlanId: row.id }) },
}

export const TAB_LIST: readonly ListTab[] = [0, 1, 2]

export function isListTab(v: unknown): v is ListTab {
  return v === 0 || v === 1 || v === 2
}

export type FilterRecord = Record<string, unknown>

export function initialFilter(tab: ListTab, powerType: unknown): FilterRecord {
  return tab === 2 ? { taskStatusList: [2], powerType } : { powerType }
}

/** The rows of a reply page with the tab's keys stamped on; the same page is returned. */
export function formatRows(tab: ListTab, data: unknown): PageResult | null {
  if (typeof data !== 'object' || data === null) return null
  const page = data as PageResult
  const stamp = TABS[tab].stamp
  if (stamp && Array.isArray(page.records)) {
    for (const row of page.records) {
      if (typeof row === 'object' && row !== null) Object.assign(row, stamp(row as Record<string, unknown>))
    }
  }
  return page
}

export interface DrawerFields {
  keyword: string
  /** The chosen comma list of status codes, or empty. */
  workStatusList: string
  /** No field of the drawer sets it. */
  taskType: string
  buildStatus: number | ''
  date: unknown[]
}

export function emptyFields(): DrawerFields {
  return { keyword: '', workStatusList: '', taskType: '', buildStatus: '', date: [] }
}

const DATE_TIME = 'yyyy-MM-dd hh:mm:ss'

/** The filter record the drawer's fields stand for. */
export function buildFilter(fields: DrawerFields, selectValue: unknown): FilterRecord {
  return {
    taskType: fields.taskType,
    keyword: fields.keyword.trim(),
    workStatusList: fields.workStatusList ? fields.workStatusList.split(',').filter((c) => c !== '') : [],
    startTime: timeFormate(fields.date[0], DATE_TIME),
    endTime: timeFormate(fields.date[1], DATE_TIME),
    buildStatus: fields.buildStatus,
    approverBy: selectValue ?? '',
  }
}

export interface Refilled {
  fields: DrawerFields
  selectValue: string
  inputValue: string
}

/** The drawer as the tab's filter record left it. */
export function refill(filter: FilterRecord, candidates: ReadonlyArray<{ id?: unknown; name?: unknown }>): Refilled {
  const build = filter.buildStatus
  const selectValue = textOf(filter.approverBy)
  const chosen = selectValue ? candidates.find((c) => textOf(c.id) === selectValue) : undefined
  return {
    fields: {
      taskType: textOf(filter.taskType),
      keyword: textOf(filter.keyword),
      buildStatus: build === 0 || build === 1 ? build : build === '0' || build === '1' ? Number(build) : '',
      workStatusList: Array.isArray(filter.workStatusList) ? filter.workStatusList.map(String).join(',') : '',
      date: [filter.startTime ?? '', filter.endTime ?? ''],
    },
    selectValue,
    inputValue: chosen ? textOf(chosen.name) : '',
  }
}

export const HANDLER_MAX = 30
