import { instance } from './request'
import type { ApiResult } from './types'
import { CONTENT_ROUTES, DEFAULT_WORK_LIST_PATH, FAULT_HANDLE_PATH, RENT_APPROVAL_PATH, contentLoadPath, isWorkListPath } from './taskPaths'

/**
 * The work-order roads whose path depends on the task type: an order's content record, its
 * save and submissions, and the six list endpoints. The paths come from the tables of
 * `taskPaths`, so a screen names a task type or a list, never a path of its own.
 */

/** GET an order's content record. Rejects, sending nothing, when `taskType` names no content form. */
export function getWorkContent<T = unknown>(taskType: unknown, taskId: string | number): Promise<ApiResult<T>> {
  const path = contentLoadPath(taskType, taskId)
  if (!path) return Promise.reject(new TypeError(`No content path for task type ${String(taskType)}`))
  return instance.get<ApiResult<T>>(path)
}

const SAVE_PATHS: ReadonlySet<string> = new Set([
  ...Object.values(CONTENT_ROUTES).map((r) => r.save),
  FAULT_HANDLE_PATH,
  RENT_APPROVAL_PATH,
])

/**
 * PUT a save, completion or abnormal submission to `path`, as `contentSavePath` or
 * `abnormalSubmitPath` gave it. Any other path is refused before anything is sent.
 */
export function putWorkContent(path: string, body: unknown): Promise<ApiResult<unknown>> {
  if (!SAVE_PATHS.has(path)) return Promise.reject(new TypeError(`${path} is no content save path`))
  return instance.put<ApiResult<unknown>>(path, body)
}

/** POST one page of a work-order list. Only the six list endpoints are asked: another path falls back to the first. */
export function getWorkListPage<T = unknown>(url: string, body: Record<string, unknown>): Promise<T> {
  return instance.post<T>(isWorkListPath(url) ? url : DEFAULT_WORK_LIST_PATH, body)
}
