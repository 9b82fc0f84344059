/** "立即处理" of a task message: accept the task, load its content, open its detail. */
import { contentLoadPath, instance, type ApiResult } from '@/api'
import { buildUrl, hideLoading, pageNavigator, showLoading } from '@/platform'
import { acceptRoad, sendAccept } from '@/pages/task/accept'
import { takeOverQuery, type TaskRef } from './messages'

export const TASK_DETAIL = 'pages/task/detail'

/**
 * Resolves true when the detail was opened. A refusal shows its text and opens nothing; a tap
 * while a take-over is under way does nothing.
 */
export async function takeOverTask(task: TaskRef): Promise<boolean> {
  const path = contentLoadPath(task.taskType, task.id)
  if (!path) return false
  const nav = pageNavigator()
  const opened = await acceptRoad(async () => {
    showLoading()
    let query: Record<string, string>
    try {
      if (!(await sendAccept(task.id))) return false
      let plan: unknown
      try {
        plan = (await instance.get<ApiResult<{ baseWorkPlan?: unknown } | null>>(path))?.data?.baseWorkPlan
      } catch {
        // Accepted all the same: the detail loads the order itself.
      }
      query = takeOverQuery(plan, task)
    } finally {
      hideLoading()
    }
    return nav.navigateTo(buildUrl(TASK_DETAIL, query))
  })
  return opened === true
}
