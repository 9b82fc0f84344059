/**
 * The work-order paths that depend on the task type: where a task's content is loaded and
 * saved, which keys carry its record, where the lists live. The task screens, the services
 * and the demo server all read these tables, so a path is written once.
 */

export const WC = '/api/vesk-work-order/'

/** The content forms, one per family of task types. */
export type ContentKind =
  'workTicketFirst' | 'workTicketSecond' | 'operationTicket' | 'inspection' | 'repair' | 'electric' | 'customer' | 'rent'

export interface ContentRoute {
  /** GET: this path followed by the task id. */
  load: string
  /** PUT: save and submit. */
  save: string
  /** Key of the type's record in the loaded content. */
  loadedKey: string
  /** Further keys of the loaded content that only this kind carries. */
  extraLoadedKeys: readonly string[]
  /** Key of the type's record in the sent payload; null for the flat rent body. */
  payloadKey: string | null
  /** Whether the payload carries `taskId` (the first open workflow task). */
  sendsTaskId: boolean
}

const FAULT_HANDLE = `${WC}baseWorkPlanFaultHandle`

export const CONTENT_ROUTES: Readonly<Record<ContentKind, ContentRoute>> = {
  workTicketFirst: {
    load: `${WC}workTicketDetailFirst/`,
    save: `${WC}workTicketDetailFirst`,
    loadedKey: 'workTicketDetailFirstDto',
    extraLoadedKeys: [],
    payloadKey: 'workTicketDetailFirstParam',
    sendsTaskId: false,
  },
  workTicketSecond: {
    load: `${WC}workTicketDetailSecond/`,
    save: `${WC}workTicketDetailSecond`,
    loadedKey: 'workTicketDetailSecondDto',
    extraLoadedKeys: [],
    payloadKey: 'workTicketDetailSecondParam',
    sendsTaskId: false,
  },
  operationTicket: {
    load: `${WC}baseWorkPlanOperationTicket/`,
    save: `${WC}baseWorkPlanOperationTicket`,
    loadedKey: 'baseWorkPlanOperationTicketDto',
    extraLoadedKeys: [],
    payloadKey: 'operationTicketParam',
    sendsTaskId: false,
  },
  inspection: {
    load: `${WC}baseWorkPlanInspectionTask/`,
    save: `${WC}baseWorkPlanInspectionTask`,
    loadedKey: 'baseWorkPlanInspectionTaskDto',
    extraLoadedKeys: [],
    payloadKey: 'inspectionTask',
    sendsTaskId: true,
  },
  repair: {
    load: `${FAULT_HANDLE}/`,
    save: FAULT_HANDLE,
    loadedKey: 'baseWorkPlanFaultHandleDto',
    extraLoadedKeys: [],
    payloadKey: 'baseWorkPlanFaultHandle',
    sendsTaskId: true,
  },
  electric: {
    load: `${FAULT_HANDLE}/`,
    save: `${FAULT_HANDLE}/abnormalElectricityUpdate`,
    loadedKey: 'baseWorkPlanFaultHandleDto',
    extraLoadedKeys: ['veskAbnormalElectricity'],
    payloadKey: 'baseWorkPlanFaultHandle',
    sendsTaskId: true,
  },
  customer: {
    load: `${FAULT_HANDLE}/`,
    save: `${WC}customer`,
    loadedKey: 'baseWorkPlanFaultHandleDto',
    extraLoadedKeys: ['baseWorkPlanCustomerDto'],
    payloadKey: 'baseWorkPlanFaultHandle',
    sendsTaskId: true,
  },
  rent: {
    load: `${FAULT_HANDLE}/`,
    save: `${WC}rent/submit`,
    loadedKey: 'baseWorkPlanFaultHandleDto',
    extraLoadedKeys: ['rent'],
    payloadKey: null,
    sendsTaskId: true,
  },
}

export const RENT_APPROVAL_PATH = `${WC}rent/approval`
export const FAULT_HANDLE_PATH = FAULT_HANDLE

/** Task types with a form of their own; every other type from 4 up is a repair. */
const KIND_BY_TYPE: Readonly<Record<number, ContentKind>> = {
  0: 'workTicketFirst',
  1: 'workTicketSecond',
  2: 'operationTicket',
  3: 'inspection',
  8: 'electric',
  9: 'customer',
  10: 'rent',
}

/** The content kind of a task type; null for a value that is no task type (no path to send to). */
export function contentKind(taskType: unknown): ContentKind | null {
  const type = typeof taskType === 'string' && taskType.trim() !== '' ? Number(taskType) : taskType
  if (typeof type !== 'number' || !Number.isInteger(type) || type < 0) return null
  return KIND_BY_TYPE[type] ?? 'repair'
}

function segment(id: string | number): string {
  return encodeURIComponent(String(id))
}

/** GET path of a task's content; null when the type has none. */
export function contentLoadPath(taskType: unknown, taskId: string | number): string | null {
  const kind = contentKind(taskType)
  return kind ? CONTENT_ROUTES[kind].load + segment(taskId) : null
}

/**
 * PUT path of a save or submission. A rent order under review (work status 7) goes to the
 * approval path; every other rent step to the submit path.
 */
export function contentSavePath(taskType: unknown, workStatus?: unknown): string | null {
  const kind = contentKind(taskType)
  if (!kind) return null
  if (kind === 'rent' && Number(workStatus) === 7) return RENT_APPROVAL_PATH
  return CONTENT_ROUTES[kind].save
}

/** PUT path of an abnormal submission: the row's own path for 8, 9 and 10, else the fault-handling path. */
export function abnormalSubmitPath(taskType: unknown): string | null {
  const kind = contentKind(taskType)
  if (!kind) return null
  return kind === 'electric' || kind === 'customer' || kind === 'rent' ? CONTENT_ROUTES[kind].save : FAULT_HANDLE
}

/** Key of the type's record in the loaded content. */
export function loadedDetailKey(taskType: unknown): string | null {
  const kind = contentKind(taskType)
  return kind ? CONTENT_ROUTES[kind].loadedKey : null
}

/** Key of the type's record in the sent payload (null for rent, which sends a flat body). */
export function payloadDetailKey(taskType: unknown): string | null {
  const kind = contentKind(taskType)
  return kind ? CONTENT_ROUTES[kind].payloadKey : null
}

/** The work-order list endpoints (POST, a `PageQuery` body); the list component takes no other. */
export const WORK_LIST_PATHS = {
  workTicket: `${WC}baseWorkPlanWorkTicket/list`,
  operationTicket: `${WC}baseWorkPlanOperationTicket/list`,
  inspection: `${WC}baseWorkPlanInspectionTask/list`,
  faultHandle: `${WC}baseWorkPlanFaultHandle/list`,
  history: `${WC}baseWorkPlan/history/list`,
  myWork: `${WC}myWork/list`,
} as const

export type WorkListPath = (typeof WORK_LIST_PATHS)[keyof typeof WORK_LIST_PATHS]

export const DEFAULT_WORK_LIST_PATH: WorkListPath = WORK_LIST_PATHS.workTicket

export function isWorkListPath(path: unknown): path is WorkListPath {
  return typeof path === 'string' && (Object.values(WORK_LIST_PATHS) as string[]).includes(path)
}
