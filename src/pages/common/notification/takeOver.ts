/** "立即处理" of a task message: accept the task, load its content, open its detail. */
import { baseWorkPlanProcessing, contentLoadPath, instance, type ApiResult } from '@/api'
import { buildUrl, hideLoading, navigateTo, showLoading } from '@/platform'
import { takeOverQuery, type TaskRef } from './messages'

export const TASK_DETAIL = 'pages/task/detail'

/** Resolves true when the detail was opened; a failed step opens nothing (the client has said why). */
export async function takeOverTask(task: TaskRef): Promise<boolean> {
  const path = contentLoadPath(task.taskType, task.id)
  if (!path) return false
  showLoading()
  let query: Record<string, string>
  try {
    await baseWorkPlanProcessing(task.id)
    const content = await instance.get<ApiResult<{ baseWorkPlan?: unknown } | null>>(path)
    query = takeOverQuery(content?.data?.baseWorkPlan, task)
  } catch {
    return false
  } finally {
    hideLoading()
  }
  await navigateTo(buildUrl(TASK_DETAIL, query))
  return true
}
