import { instance } from '@/api/request'
import type { ApiResult, QueryParams } from './types'
import type {
  CityEntry,
  CountyEntry,
  Dealer,
  FundProductCompany,
  NearDayPower,
  NearDayPowerQuery,
  PageResult,
  PlantListQuery,
  PlantListRow,
  PowerKanban,
  PowerPlantBasic,
  PowerPlantProperty,
  ProvinceEntry,
  SimplePlant,
  SimplePlantQuery,
  SiteImage,
  TimeoutCount,
  TopologyNode,
  TownEntry,
} from './types/plant'

/** Ids stay inside their path segment (or query value): `/`, `?` and `&` in one are sent escaped. */
const seg = (v: string | number) => encodeURIComponent(String(v))

/**
 * The station area: station records and attributes, dashboards, lists and pickers, the
 * administrative regions, dealers and site photos. Ids are appended to their paths, escaped so they stay one segment.
 */

type Id = string | number

export const getPlantInfo = (id: Id) => instance.get<ApiResult<PowerPlantBasic>>('/api/vesk-power/powerPlantBasic/' + seg(id))

export const getPlantAttr = (id: Id) => instance.get<ApiResult<PowerPlantProperty>>('/api/vesk-power/powerPlantProperty/' + seg(id))

export const getPlantRelations = (id: Id) => instance.get<ApiResult<TopologyNode[]>>('/api/vesk-power/powerPlantTopology/list/' + seg(id))

export const getPlantStatistics = (id: Id) => instance.get<ApiResult<PowerKanban>>('/api/vesk-data-analysis/powerKanban/info?id=' + seg(id))

export const getPlantListNew = (query: PlantListQuery) =>
  instance.post<ApiResult<PageResult<PlantListRow>>>('/api/vesk-data-analysis/power/powerPwNew', query)

/** `data` is a page, or on some servers the plain list; `plantRecords` reads both. */
export const getAllPlants = (query?: SimplePlantQuery) =>
  instance.get<ApiResult<PageResult<SimplePlant> | SimplePlant[]>>('/api/vesk-power/powerPlantBasic/simple/list', query as QueryParams)

/** The stations of a `getAllPlants` reply, whichever shape its `data` came in. */
export function plantRecords(reply: ApiResult<PageResult<SimplePlant> | SimplePlant[] | null> | null | undefined): SimplePlant[] {
  const data = reply?.data
  if (Array.isArray(data)) return data
  return data?.records ?? []
}

export const getNearDayPower = (query: NearDayPowerQuery) =>
  instance.get<ApiResult<NearDayPower[]>>('/api/vesk-data-analysis/power/board/nearDay', query as QueryParams)

export const allFundProductCompany = () =>
  instance.get<ApiResult<FundProductCompany>>('/api/vesk-power/powerPlantBasic/allFundProductCompany')

export const getAllDealer = (query: QueryParams = { pageNo: 1, limit: 50000 }) =>
  instance.get<ApiResult<PageResult<Dealer>>>('/api/vesk-power/dealer/listAll', query)

export const getProvinceList = (query?: QueryParams) =>
  instance.get<ApiResult<ProvinceEntry[]>>('/api/vesk-power/administrativeRegion/province/list', query)

export const getCityList = (code: Id) =>
  instance.get<ApiResult<CityEntry[]>>('/api/vesk-power/administrativeRegion/city/listByProvince/' + seg(code))

export const getCountyList = (code: Id) =>
  instance.get<ApiResult<CountyEntry[]>>('/api/vesk-power/administrativeRegion/coun/listByCity/' + seg(code))

export const getAdcodeList = (code: Id) =>
  instance.get<ApiResult<TownEntry[]>>('/api/vesk-power/administrativeRegion/adcode/listByAdcode/' + seg(code))

/** A POST without a body. */
export const queryTimeoutList = () => instance.post<ApiResult<TimeoutCount>>('/api/vesk-work-order/myWork/queryTimeoutList')

/** The dealer users of a station: one road, the work-order area's (its reply may wrap `data` once more). */
export { getPowerAgentUsers } from './user'

export const querySiteImages = (powerNumber: string) =>
  instance.get<ApiResult<SiteImage[]>>('/api/vesk-data-collection/sync/queryJgSiteImages/' + seg(powerNumber))

// Offered by the area, called by no screen.

export const getPlantData = (query?: QueryParams) => instance.get<ApiResult>('/api/vesk-data-analysis/power/data', query)
export const getPowerStatus = (query?: QueryParams) => instance.get<ApiResult>('/api/vesk-power/powerPlantBasic/powerCountByStatus', query)
export const getTreePlantData = (query?: QueryParams) =>
  instance.get<ApiResult>('/api/vesk-data-analysis/power/environmentalContribution', query)
export const getPlantList = (body?: unknown) => instance.post<ApiResult>('/api/vesk-data-analysis/power/powerPw', body)
export const getAllFund = (query?: QueryParams) => instance.get<ApiResult>('/api/vesk-power/fund/listAll', query)
export const queryProduct = (companyId: Id) => instance.get<ApiResult>('/api/vesk-power/veskCompany/queryProduct/' + seg(companyId))
export const getEmployTree = (query?: QueryParams) => instance.get<ApiResult>('/api/vesk-power/confluence/fundAllList', query)
export const getFunderChildren = (query?: QueryParams) => instance.get<ApiResult>('/api/vesk-power/veskCompany/list', query)
export const getPlantAanlysis = (id: Id) => instance.get<ApiResult>('/api/vesk-data-analysis/power/app/nearDay?powerStationId=' + seg(id))
export const getApplyconPreview = (id: Id) => instance.get<ApiResult>('/api/iot-cds/cds/configurationDesignStudioForPreview/' + seg(id))
