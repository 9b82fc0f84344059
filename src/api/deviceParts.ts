import { instance } from '@/api/request'
import type { ApiResult, QueryParams } from './types'
import type { DeviceModel, DeviceType } from './types/device'

/** Ids stay inside their path segment (or query value): `/`, `?` and `&` in one are sent escaped. */
const seg = (v: string | number) => encodeURIComponent(String(v))

/**
 * Device types and models of the user's area. The rest of the module has no caller; its three
 * list functions are not the device module's functions of the same names (other paths), so the
 * module is imported as a whole rather than spread into the index.
 */

type Id = string | number

/** A bare list. */
export const getOwnedDeviceTypes = () => instance.get<DeviceType[]>('/api/device/deviceType/select/area')

/** A bare list. */
export const getOwnedDeviceModels = () => instance.get<DeviceModel[]>('/api/device/deviceModel/select')

// kept: an endpoint of the server's device-parts contract, no screen calls it yet
export const getDeviceParts = (id: Id) => instance.get<unknown>('/api/device/device/device/' + seg(id))
// kept: an endpoint of the server's device-parts contract, no screen calls it yet
export const getDeviceModelProblemTypes = (query?: QueryParams) =>
  instance.get<ApiResult>('/api/problemSolution/problemManager/problemTypeList', query)
// kept: an endpoint of the server's device-parts contract, no screen calls it yet
export const getProblems = (query?: QueryParams) => instance.get<ApiResult>('/api/problemSolution/problem', query)
export const getReservePlans = (deviceModelId: Id, maintanceTypeId: Id) =>
  instance.post<ApiResult>('/api/problemSolution/reserveMaintance/list', { deviceModelId, maintanceTypeId })
// kept: an endpoint of the server's device-parts contract, no screen calls it yet
export const getModelParts = (modelId: Id) => instance.get<ApiResult>('/api/device/deviceModel/modelParts/' + seg(modelId))
// kept: an endpoint of the server's device-parts contract, no screen calls it yet
export const getSparePartLibraries = (query?: QueryParams) => instance.get<ApiResult>('/api/sap/sapLibrary/getSapLibraryByDevice', query)
export const getSpareParts = (id: Id) => instance.get<ApiResult>('/api/sap/sapInfo/getSapType?sapLibraryId=' + seg(id))
// kept: an endpoint of the server's device-parts contract, no screen calls it yet
export const getSparePartNames = (query?: QueryParams) => instance.get<ApiResult>('/api/sap/sapInfo/getSapName', query)
// kept: an endpoint of the server's device-parts contract, no screen calls it yet
export const getSparePartModels = (query?: QueryParams) => instance.get<ApiResult>('/api/sap/sapInfo/getSapModel', query)
// kept: an endpoint of the server's device-parts contract, no screen calls it yet
export const getSparePartSNInfo = (query?: QueryParams) => instance.get<ApiResult>('/api/sap/sapInfo/selectSap', query)
export const getInverterList = (query?: QueryParams) => instance.get<ApiResult>('/api/vesk-data-analysis/device/inverter', query)
export const getGatherList = (query?: QueryParams) => instance.get<ApiResult>('/api/device/device/collector', query)
export const getConfluenceList = (query?: QueryParams) => instance.get<ApiResult>('/api/device/device/collector', query)
