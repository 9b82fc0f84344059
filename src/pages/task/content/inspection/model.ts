/**
 * The inspection form's edit model: built from the content record, checked and turned back into
 * the payload. Kept apart from the component so that the rules can be read and tested alone.
 */
import { isRecord as isRec, isBlankText as blank } from '@/utils/values'
import type { InspectionTaskItem } from '@/api/types/work'
import { parseAttachmentString, stringifyAttachmentItems, type AttachmentItem } from '@/mixins/attachment'
import { customConfig } from '@/utils'
import { NEXT_STATUS, nextStatusFor, type ContentItem, type SaveType, type TaskModel } from '../types'

type Rec = Record<string, unknown>

export type EditItem = Omit<InspectionTaskItem, 'appendix'> & { appendix: AttachmentItem[] | string; [key: string]: unknown }

export interface InspectionModel {
  inspectionTask: Rec
  inspectionTaskItem: EditItem[]
  baseWorkPlan: Rec
  taskId: string
  showFaultList: string[]
  worderAssmtQueryResp: Rec
  [key: string]: unknown
}

const TASK_FIELDS = [
  'inspectionEndTime',
  'inspectionPlanId',
  'inspectionTaskNo',
  'inspectionTime',
  'powerStationId',
  'remarks',
  'state',
  'workPlanId',
  'workResponsibleUserId',
  'orderAdvice',
] as const

export function emptyModel(): InspectionModel {
  return {
    inspectionTask: Object.fromEntries(TASK_FIELDS.map((k) => [k, ''])),
    inspectionTaskItem: [],
    baseWorkPlan: {},
    taskId: '',
    showFaultList: [],
    worderAssmtQueryResp: {},
  }
}

/**
 * The model of a record. `items` is null when the record has no check items (the rows shown
 * before stay then); otherwise the same row objects go into the model and the shown list.
 */
export function buildModel(item: ContentItem): { model: InspectionModel; items: EditItem[] | null } {
  const model = emptyModel()
  const dto = isRec(item.baseWorkPlanInspectionTaskDto) ? (item.baseWorkPlanInspectionTaskDto as unknown as Rec) : null
  if (dto) model.inspectionTask = { ...model.inspectionTask, ...structuredClone(dto) }
  let items: EditItem[] | null = null
  if (Array.isArray(item.inspectionTaskItemDtoList)) {
    const host = customConfig.apiHost
    items = item.inspectionTaskItemDtoList.map((row) => ({ ...structuredClone(row), appendix: parseAttachmentString(row.appendix, host) }))
    model.inspectionTaskItem = items
  }
  model.baseWorkPlan = isRec(item.baseWorkPlan) ? structuredClone(item.baseWorkPlan as unknown as Rec) : {}
  const todo = Array.isArray(item.todoTaskList) ? item.todoTaskList : []
  model.taskId = todo.length && todo[0]?.id !== undefined && todo[0]?.id !== null ? String(todo[0].id) : ''
  model.showFaultList = Array.isArray(item.showFaultList) ? [...item.showFaultList] : []
  model.worderAssmtQueryResp = isRec(item.worderAssmtQueryResp) ? structuredClone(item.worderAssmtQueryResp as unknown as Rec) : {}
  return { model, items }
}

/** The first failing rule's message, null when the model may be handed over. */
export function inspectionError(model: InspectionModel, workStatus: unknown): string | null {
  if (Number(workStatus) !== 0 || blank(workStatus)) return null
  const t = model.inspectionTask
  if (blank(t.powerStationId)) return '请选择电站'
  if (blank(t.workResponsibleUserId)) return '请选择工作负责人'
  if (blank(t.inspectionPlanId)) return '请选择巡检预案'
  return null
}

/** A detached payload: attachments back to attachment strings, `saveType` and `status` set. */
export function inspectionPayload(model: InspectionModel, saveType: SaveType, workStatus: unknown): TaskModel {
  const copy = JSON.parse(JSON.stringify(model)) as InspectionModel
  const host = customConfig.apiHost
  for (const row of copy.inspectionTaskItem) {
    if (typeof row.remark === 'string') row.remark = row.remark.trim()
    row.appendix = Array.isArray(row.appendix) ? stringifyAttachmentItems(row.appendix, host) : (row.appendix ?? '')
  }
  const status = nextStatusFor(NEXT_STATUS.inspection, saveType, Number(workStatus ?? 0))
  return { ...copy, saveType, status }
}

/** Server path and name of each example picture ("," between entries, "?" before the name), under the configured host. */
function withHost(stored: string, host: string): string {
  const path = host && stored.startsWith(host) ? stored.slice(host.length) : stored
  if (host.endsWith('/') && path.startsWith('/')) return host + path.slice(1)
  if (!host.endsWith('/') && !path.startsWith('/') && host) return `${host}/${path}`
  return host + path
}

export function examplePictures(pictureUrl: unknown, host = customConfig.apiHost): AttachmentItem[] {
  if (typeof pictureUrl !== 'string' || pictureUrl === '') return []
  return pictureUrl
    .split(',')
    .filter((e) => e.trim() !== '')
    .map((entry) => {
      const at = entry.indexOf('?')
      const stored = at >= 0 ? entry.slice(0, at) : entry
      const name = at >= 0 ? entry.slice(at + 1) : ''
      const url = withHost(stored, host)
      const dot = stored.lastIndexOf('.')
      const path = host && stored.startsWith(host) ? stored.slice(host.length) : stored
      return { url, path, name, fileName: name, extname: dot >= 0 ? stored.slice(dot + 1) : '' }
    })
}

/** Every example picture of all items, in order (what a tap previews across). */
export function allImagesOf(rows: readonly EditItem[], host = customConfig.apiHost): string[] {
  return rows.flatMap((r) => examplePictures(r.pictureUrl, host).map((p) => p.url))
}

/** Every attachment of all items, in order: parsed lists give their urls, texts are read entry by entry. */
export function allFilesOf(rows: readonly EditItem[], host = customConfig.apiHost): string[] {
  return rows.flatMap((r) => {
    if (Array.isArray(r.appendix)) return r.appendix.map((a) => a.url)
    if (typeof r.appendix !== 'string' || !r.appendix) return []
    return r.appendix
      .split('|||')
      .filter((e) => e.trim() !== '')
      .map((e) => withHost(e.split('///')[0], host))
  })
}

export function orgStrucText(v: unknown): string {
  const n = Number(v)
  return n === 1 ? '代理商' : n === 2 ? '运维商' : ''
}

export function fullAddress(station: Rec): string {
  const parts = ['province', 'city', 'prefecture'].map((k) => station[k]).filter((v) => typeof v === 'string' && v !== '')
  return `${parts.join('')}${typeof station.address === 'string' ? station.address : ''}`
}
