import { instance } from '@/api/request'
import type { ApiResult } from './types'
import type { PageResult } from './types/plant'
import type {
  AppealDetail,
  AppealDetailDTO,
  AssmtDetail,
  AssmtQuery,
  AssmtRange,
  AssmtStatistics,
  ConfirmAppealBody,
  OverdueCharge,
  OverdueQuery,
  OverdueWorkOrder,
  TaskParams,
} from './types/assess'

/** Ids stay inside their path segment (or query value): `/`, `?` and `&` in one are sent escaped. */
const seg = (v: string | number) => encodeURIComponent(String(v))

/** Assessments of overdue work, their appeals, the overdue list and a task's route parameters. */

export const getTaskParams = (id: string | number) =>
  instance.get<ApiResult<TaskParams>>('/api/vesk-work-order/baseWorkPlan/taskid/' + seg(id))

/** The assessment list sends its whole request record; the home page only the range. */
export const getAssmtStatistics = (body: (AssmtRange & Partial<AssmtQuery>) | AssmtQuery) =>
  instance.post<ApiResult<AssmtStatistics>>('/api/vesk-work-order/assmtDetail/selectAssmtStatistics', body)

export const getAssmtQueryPage = (body: AssmtQuery) =>
  instance.post<ApiResult<PageResult<AssmtDetail>>>('/api/vesk-work-order/assmtDetail/queryPage', body)

export const getOverduePageList = (body: OverdueQuery) =>
  instance.post<ApiResult<PageResult<OverdueWorkOrder>>>('/api/vesk-work-order/baseWorkPlan/overduePageList', body)

/** Sends no query, whatever the caller passes: the total does not follow the list's filters. */
export const getOverdueChargeStatistics = (_ignored?: unknown) =>
  instance.get<ApiResult<OverdueCharge>>('/api/vesk-work-order/worderAssmt/overdueChargeStatistics')

export const getInitAppealDetail = (query: { assessmentNo: string }) =>
  instance.get<ApiResult<AppealDetailDTO>>('/api/vesk-work-order/appealDetail/getInitAppealDetail', query)

export const getAppealDetail = (query: { appealNo: string }) =>
  instance.get<ApiResult<AppealDetail>>('/api/vesk-work-order/appealDetail/getAppealDetail', query)

export const confirmAppeal = (body: ConfirmAppealBody) =>
  instance.put<ApiResult<AppealDetailDTO>>('/api/vesk-work-order/appealDetail/confirmAppeal', body)
