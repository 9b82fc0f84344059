/*
 * Sends GET requests through the shared client, handing the argument over as the query and
 * returning the enveloped reply without looking at its `code` here.
 */
import { instance } from '@/api/request'
import type { ApiResult, QueryParams } from './types'
import type {
  AppWorkPlanStatistics,
  PowerCountByStatus,
  PowerDataFigures,
  PowerIncomePoint,
  PowerIncomeQuery,
  WorkPlanDateType,
} from './types/home'

/** The figures of the home dashboard. */

export const powerCountByStatus = (query: QueryParams = {}) =>
  instance.get<ApiResult<PowerCountByStatus>>('/api/vesk-power/powerPlantBasic/powerCountByStatus', query)

export const powerData = (query: QueryParams = {}) => instance.get<ApiResult<PowerDataFigures>>('/api/vesk-data-analysis/power/data', query)

export const getAppWorkPlanStatistics = (query: { dateType: WorkPlanDateType }) =>
  instance.get<ApiResult<AppWorkPlanStatistics>>('/api/vesk-work-order/baseWorkPlan/getAppWorkPlanStatistics', query)

/**
 * The cast through `unknown` converts nothing at run time: a field added to `PowerIncomeQuery`
 * reaches the client as it is, with no compile-time check that it fits `QueryParams`.
 */
export const getPowerIncomeFull = (query: PowerIncomeQuery) =>
  instance.get<ApiResult<PowerIncomePoint[]>>('/api/vesk-data-analysis/dataBoard/getPowerIncomeFull2', query as unknown as QueryParams)
