/** "立即处理" of a task message: accept the task, load its content, open its detail. */
import { contentLoadPath } from '@/api/taskPaths'
import { getWorkContent } from '@/api/workOrder'
import { useLoad } from '@/mixins/useLoad'
import { buildUrl, hideLoading, pageNavigator, showLoading } from '@/platform'
import { acceptRoad, sendAccept } from '@/mixins/accept'
import { takeOverQuery, type TaskRef } from './messages'

const TASK_DETAIL = 'pages/task/detail'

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
      // Accepted all the same when it fails: the detail loads the order itself.
      await useLoad().run(
        () => getWorkContent<{ baseWorkPlan?: unknown } | null>(task.taskType, task.id),
        (reply) => (plan = reply?.data?.baseWorkPlan),
      )
      query = takeOverQuery(plan, task)
    } finally {
      hideLoading()
    }
    return nav.navigateTo(buildUrl(TASK_DETAIL, query))
  })
  return opened === true
}
