import { instance } from './request'
import type { ApiResult, QueryParams } from './types'
import { WC, WORK_LIST_PATHS } from './taskPaths'
import type {
  BaseWorkPlan,
  ConfluenceImage,
  FaultMarkType,
  InspectionPlan,
  InspectionTaskItem,
  MyWorkQuery,
  OldDevice,
  PageResult,
  TaskTypeMap,
  TroubleLocation,
  TroubleReason,
  Vendor,
  WorkListItem,
} from './types/work'
import type { SapLibrary, SpareStockRecord } from './types/spare'
import type { TeamMembers, TeamRef } from './types/user'

/**
 * The work-order area: header, acceptance, the own-task list, teams, duty, inspection plans,
 * the spare-part warehouse, fault categories, vendors and fault marks.
 */

/** Ids go into a path segment encoded, so that an id can never reach another route. */
function seg(id: string | number): string {
  return encodeURIComponent(String(id))
}

export function getWorkInfo(id: string | number): Promise<ApiResult<BaseWorkPlan>> {
  return instance.get(`${WC}baseWorkPlan/${seg(id)}`)
}

/** Accepts a task: a PUT without a body. */
export function baseWorkPlanProcessing(id: string | number): Promise<ApiResult<null>> {
  return instance.put(`${WC}baseWorkPlan/processing/${seg(id)}`)
}

export function getWorkList(query: MyWorkQuery): Promise<ApiResult<PageResult<WorkListItem>>> {
  return instance.post(WORK_LIST_PATHS.myWork, query)
}

export function getTaskTypeList(): Promise<ApiResult<TaskTypeMap>> {
  return instance.get(`${WC}baseWorkPlan/taskType`)
}

export function getGroups(): Promise<ApiResult<TeamRef[]>> {
  return instance.get('/api/vesk-work-plan/planGroup/groups')
}

export function getGroupMembers(query: { groupId: string | number }): Promise<ApiResult<TeamMembers>> {
  return instance.get('/api/vesk-work-plan/planGroup/members', query)
}

/** Whether the signed-in user is on duty at the station: an empty `data` means not. */
export function getCurrentUsesr(query: { powerStationId: string | number }): Promise<ApiResult<unknown>> {
  return instance.get('/api/vesk-work-plan/planLocationDate/currentUser', query)
}

export function getReserveList(): Promise<ApiResult<InspectionPlan[]>> {
  return instance.get(`${WC}reserve/simple/list`)
}

export function getReserveItem(id: string | number): Promise<ApiResult<InspectionTaskItem[]>> {
  return instance.get(`${WC}reserveItem/list/${seg(id)}`)
}

export function getSapList(): Promise<SapLibrary[]> {
  return instance.get('/api/sap/sapLibrary/list')
}

export function getSapType(query: { sapLibraryId: string }): Promise<string[]> {
  return instance.get('/api/sap/sapInfo/getSapType', query)
}

export function getSapName(query: { sapLibraryId: string; sapType: string }): Promise<string[]> {
  return instance.get('/api/sap/sapInfo/getSapName', query)
}

export function getSapModel(query: { sapLibraryId: string; sapType: string; sapName: string }): Promise<string[]> {
  return instance.get('/api/sap/sapInfo/getSapModel', query)
}

export function getSapSN(query: { sapLibraryId: string; sapType: string; sapModel: string; sapName: string }): Promise<SpareStockRecord> {
  return instance.get('/api/sap/sapInfo/selectSap', query)
}

export function getSapCompany(query: QueryParams = {}): Promise<unknown> {
  return instance.get('/api/sap/sapInfo/getSapCompany', query)
}

/** The station id travels as the `powerId` query parameter. */
export function getImageByPowerId(id: string | number): Promise<ApiResult<ConfluenceImage[]>> {
  return instance.get('/api/vesk-power/confluence/imageByPowerId', { powerId: String(id) })
}

export function getTroubleTypes(query: { locationType: number } = { locationType: 0 }): Promise<ApiResult<TroubleLocation[]>> {
  return instance.get(`${WC}troubleLocation/tree/list`, query)
}

export function getAllTroubles(query: { parentId: string | number }): Promise<ApiResult<TroubleReason[]>> {
  return instance.get(`${WC}troubleLocation/list/byDevice`, query)
}

export function getOldVendorList(query: { locationId: string | number; page?: number; size?: number }): Promise<ApiResult<OldDevice[]>> {
  return instance.get('/api/vesk-power/device/getDeviceInfoByLocationId', { page: 1, size: 998, ...query })
}

export function getVendorList(query: { page?: number; size?: number } = {}): Promise<ApiResult<Vendor[]>> {
  return instance.get('/api/vesk-power/fault/vendor', { page: 1, size: 999, ...query })
}

/** The station record; the work forms read its `locationId`. One road, the station area's. */
export { getPlantInfo } from './plant'

export function getMarkTypeList(): Promise<ApiResult<FaultMarkType[]>> {
  return instance.get('/api/vesk-power/powerPlantDefectManagement/tagRecord/queryFaultMarkNameList')
}

/** Counts of the own tasks by status group. */
export function myWorkStatusNum(body: MyWorkQuery = {}): Promise<ApiResult<Record<string, number>>> {
  return instance.post(`${WC}myWork/myWorkStatusNum`, body)
}

export function getDealerInfo(query: QueryParams = {}): Promise<ApiResult<unknown>> {
  return instance.get(`${WC}myWork/getDealerInfo`, query)
}
