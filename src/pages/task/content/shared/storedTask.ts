/**
 * The edit record the detail page keeps in storage for its submissions (its own and the action
 * page's): stored for one order, read back only for that order, and forgotten after a submission
 * went through.
 */
import { showToast } from '@/utils'
import { STORAGE } from '@/config/storageKeys'
import { type TaskModel } from '../types'
import { readTaskModel } from './detailRules'
import { readHandOver, writeHandOver } from './orderState'
import { setLocal, removeLocal } from '@/utils/storage'

export function storeTaskModel(orderId: unknown, model: TaskModel): void {
  writeHandOver(STORAGE.taskModel, orderId, model)
}

/**
 * The stored edit record of the order; null, after telling the engineer to go back and retry, when
 * there is none for it (a record stored for another order counts as none).
 */
export function storedTaskModel(orderId: unknown): TaskModel | null {
  const model = readTaskModel(readHandOver(STORAGE.taskModel, orderId))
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
  for (const key of [STORAGE.taskModel, STORAGE.eventList, STORAGE.teamMembers, STORAGE.isLoad]) removeLocal(key)
  setLocal(STORAGE.refreshTaskDetail, 1)
  setLocal(STORAGE.refreshTaskList, 1)
}
