/**
 * The edit record the detail page keeps in storage for its submissions (its own and the action
 * page's): reading it before a submission, and forgetting it after one went through.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'
import { showToast } from '@/utils'
import { STORAGE_KEYS, type TaskModel } from '../types'
import { readTaskModel } from './detailRules'

/** The stored edit record; null, after telling the engineer to go back and retry, when there is none. */
export function storedTaskModel(): TaskModel | null {
  const model = readTaskModel(getStorageSync(STORAGE_KEYS.taskModel))
  if (!model) showToast('参数错误，请返回上一级页面重试')
  return model
}

/** The submission's path; null, after a toast, for a task type that has none. */
export function submitPath(path: string | null): string | null {
  if (!path) showToast('参数错误')
  return path || null
}

/** After a submission went through: the stored edit state goes, the detail page and the list reload. */
export function forgetTaskEdit(): void {
  for (const key of [STORAGE_KEYS.taskModel, STORAGE_KEYS.eventList, STORAGE_KEYS.teamMembers, STORAGE_KEYS.isLoad]) removeStorageSync(key)
  setStorageSync(STORAGE_KEYS.refreshTaskDetail, 1)
  setStorageSync(STORAGE_KEYS.refreshTaskList, 1)
}
