/**
 * The contract between the task detail page, the action page and the editable content forms.
 *
 * The content container (`WorkContent`, ./shared/WorkContent.vue) loads the content record of one work order,
 * picks the form of its task type (./registry.ts) and hands it the props below. Every form
 * exposes the members of `TaskContentForm` with `defineExpose<TaskContentFormExpose<ItsModel>>`;
 * the detail page reaches the form through the container's `form` and calls `validate` and
 * `getModel`.
 */
import type { MaybeRef } from 'vue'
import type { FlowParam } from '@/api/types/flow'
import type { WorkContentDetail, WorkStatus, TaskType } from '@/api/types/work'
import type { AttachmentItem } from '@/mixins/attachment'
import type { FormEdits } from '@/mixins/formEdits'

export type { WorkContentDetail } from '@/api/types/work'

/**
 * The content record as the form receives it: the reply's `data`, or an empty object before the
 * record arrives (and when the reply has none). Every key may be missing.
 */
export type ContentItem = Partial<WorkContentDetail>

/** The argument of `validate` and `getModel`: 0 save (and the hand-overs), 1 submit, or the abnormal submit. */
export type SaveType = 0 | 1 | 'showAbnormalSubmit'

/** Props every content form takes (the container passes all three). */
export interface TaskContentProps {
  /** The content record; `{}` until it arrives. */
  item: ContentItem
  /** Task type (0 to 10; a missing type shows the repair form). */
  type?: TaskType | null
  /** Current work status of the order. */
  workStatus?: WorkStatus | null
}

/**
 * The payload a form hands over. The form sets its own keys, `saveType` and `status`; the
 * sender (detail page or action page) adds `flowParam` and, on the abnormal road,
 * `isAbnormalDispute`, and may replace `status` / set `saveType` to 1 before it sends.
 */
export interface TaskModel {
  saveType: SaveType
  status: WorkStatus
  flowParam?: FlowParam
  isAbnormalDispute?: boolean
  taskId?: string
  [key: string]: unknown
}

/** Picker option of the station, user and duty-officer lists. */
export interface ContentOption {
  value: string
  text: string
}

/**
 * What every editable content form exposes (in the order the host uses them).
 * `model` is the form's own edit model; its shape is the form's.
 */
export interface TaskContentForm<M extends object = Record<string, unknown>> {
  /** One-time loading of the form's option lists (optional). */
  init?: () => void | Promise<void>
  /** Rebuilds `model` from `item`; drops unsaved edits. Runs on `{}` first. */
  setItem: () => void
  /**
   * True when the model may be handed over; otherwise shows the first failing rule's message
   * as a toast and returns nothing (undefined). A form without rules returns true.
   */
  validate: (saveType?: SaveType) => true | undefined
  /** A new, detached task model (`saveType` 0 when none is given). */
  getModel: (saveType?: SaveType) => TaskModel
  /** The edit model (the container writes the operation headline into it, the detail page the team members). */
  model: M
  /**
   * The linked fault events of the fault family (written by the detail page from storage
   * "eventList"), held as the records they arrive as (`LinkedFaultEvent` in shape).
   */
  eventDtoList?: Record<string, unknown>[]
  /** Form-level photo upload state (`mixins/upload`). */
  urlServer?: string
  fileList?: string[]
  accessoryUrl?: string | AttachmentItem[]
  /** Rent form only: the members the detail page reaches on its rent roads. */
  threeElementsCheck?: unknown
  idCardNo?: string | null
  queryUserInfo?: () => unknown
  elementsCheck?: () => unknown
  updateElements?: () => unknown
}

/**
 * What a content form hands `defineExpose`: the members of `TaskContentForm`, its data members
 * as they are held in the form (a ref or a reactive record; the instance unwraps them for the
 * host), and whatever else the form's own parts reach. Each form writes
 * `defineExpose<TaskContentFormExpose<ItsModel>>({...})`, so a form that drops or retypes a
 * member of the contract does not compile.
 */
export type TaskContentFormExpose<M extends object = Record<string, unknown>> = {
  [K in keyof TaskContentForm<M>]: TaskContentForm<M>[K] extends ((...args: never[]) => unknown) | undefined
    ? TaskContentForm<M>[K]
    : MaybeRef<TaskContentForm<M>[K]>
} & Record<string, unknown>

/** Where the content record of the order on show stands ('none': no order or type to load for). */
export type ContentState = 'loading' | 'ready' | 'failed' | 'none'

/** What the content container exposes to the detail page. */
export interface WorkContentExposed {
  /** Reloads the content record. */
  getData: () => Promise<void>
  /** 'ready' once the order's record has arrived; nothing may be saved before. */
  readonly state: ContentState
  /** The field that still holds a photo uploading or failed, as a message; null when none. */
  uploadProblem: () => string | null
  /** The form instance, null before it is created. */
  readonly form: TaskContentForm | null
  /** What the engineer changed in the form since its record was last loaded or saved. */
  readonly edits: FormEdits
  /** The record last received (`{}` until then). */
  readonly item: ContentItem
}

/** Next work status on submit (`saveType` 1), per form family; a status not listed stays. */
export type NextStatusTable = Readonly<Record<number, number>>

export const NEXT_STATUS = {
  work: { 0: 1, 1: 13, 13: 3, 3: 4, 4: 7, 5: 4, 14: 4, 6: 14, 7: 11 },
  operation: { 0: 9, 9: 12, 12: 4, 4: 7, 7: 11 },
  inspection: { 0: 4, 4: 11 },
  faultFamily: { 0: 15, 15: 4, 4: 7, 7: 11, 16: 4 },
} as const satisfies Record<string, NextStatusTable>

/** The status a model carries: the next one for `saveType` 1, else the current one. */
export function nextStatusFor(
  table: NextStatusTable,
  saveType: SaveType | undefined,
  workStatus: WorkStatus | null | undefined,
): WorkStatus {
  const current = Number(workStatus ?? 0)
  if (saveType !== 1) return current
  return table[current] ?? current
}
