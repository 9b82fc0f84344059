/** Wire shapes of the station area: station records, lists, regions and pickers. */

/** One page of a list inside `ApiResult.data`. */
export interface PageResult<T> {
  records: T[]
  total: number
  current?: number
  size?: number
  pages?: number
}

/** The paging keys a list adds to its own request keys; both spellings travel. */
export interface PageQuery {
  current?: number
  size?: number
  pageNo?: number
  limit?: number
}

export interface FaultMark {
  faultMarkName: string
  faultMarkCode?: string
  faultMarkId?: string
}

/** The station record (`powerPlantBasic`). */
export interface PowerPlantBasic {
  id: string
  powerName: string
  powerNumber: string
  locationId: string
  /** Running status; above 1 counts as offline in the topology root. */
  status: number
  powerType: number
  capacity: number
  province: string
  city: string
  prefecture: string
  prefectureCode: string
  /** The fourth region level. */
  adcode: string
  town: string
  address: string
  latitude: string
  longitude: string
  latelyPositionAddress: string
  latelyPositionLatitude: string
  latelyPositionLongitude: string
  powerFaultMarkList: FaultMark[]
  authorizeUserName: string
  fundName: string
  dealer: string
  egContractNo: string
  applyNo: string
  /** Address of the configuration diagram. */
  powerCdsUrl: string
  buildStatus: number
  trafficStatus: number
}

/** The station attributes (`powerPlantProperty`); codes index the sheet's tables. */
export interface PowerPlantProperty {
  powerId: string
  areaId: string
  productCode: string
  managementUnit: string
  contacts: string
  contactPhone: string
  email: string
  completeDate: string
  synchronizationDate: string
  /** 万元 */
  investmentVolume: number
  businessModel: number | null
  /** 元/kWh */
  electrovalence: number
  installedCapacity: number
  inverterRatedCapacity: number
  generatedEnergyComputingSource: number | null
  synchronizationVoltageGrade: number | null
  moduleSetupWay: number | null
  moduleSetupDipAngle: number
  moduleSetupDirectionAngle: number
  deviceName: string
  serialNumber: string
  radiationParamName: string
  voltagePT: string
  voltageCT: string
}

/** A node of the station's device topology: 0 normal, 1 offline, 2 breakdown, 3 unactivated. */
export interface TopologyNode {
  deviceId?: string
  deviceName: string
  topologyStatus: number
  children: TopologyNode[]
}

/** The station board (`powerKanban`). */
export interface PowerKanban {
  powerId: string
  statusInfo: {
    /** kW */
    nowPw: number
    /** kWp */
    capacity: number
    /** kWh */
    dailyPower: number
    monthPower: number
    yearPower: number
  }
}

/** Today's weather of a district (`todayWeatherDTO`). */
export interface TodayWeather {
  districtId: string
  textDay: string
  wdDay: string
  wcDay: string
  low: number
  high: number
}

/** The body of the station list. */
export interface PlantListQuery extends PageQuery {
  frequency?: number
  hour?: number
  powerName?: string
  powerType?: number | string
  trafficStatus?: number | string | null
  buildStatus?: number | string | null
  province?: string
  city?: string
  coun?: string
  adcode?: string
  /** kWp */
  minInstalledCapacity?: number | string
  maxInstalledCapacity?: number | string
  keyword?: string
  fundIds?: string[]
  productCodes?: string[]
  companyIds?: string[]
  dealerIds?: string[]
  /** ["all"] matches every station. */
  faultMarkCodes?: string[]
}

export interface PlantListRow {
  id: string
  powerName: string
  powerNumber: string
  /** Server-relative path of the station picture. */
  url: string
  buildStatus: number
  trafficStatus: number
  powerFaultMarkList: FaultMark[]
  area: string
  address: string
  /** kWp */
  capacity: number
  /** kWh */
  dailyPower: number
  todayWeatherDTO: TodayWeather | null
}

export interface SimplePlantQuery extends PageQuery {
  powerType?: number | string
  province?: string
  city?: string
  coun?: string
  keyword?: string
}

export interface SimplePlant {
  id: string
  powerName: string
  /** What the station filters of the charts send as `powerStationId`. */
  powerMark: string
}

export interface NearDayPowerQuery {
  powerStationId?: string
  powerType?: number | string
  province?: string
  city?: string
  coun?: string
}

export interface NearDayPower {
  /** YYYY-MM-DD */
  nearDay: string
  /** kWh */
  nearDayPower: number
  /** Performance ratio, a fraction of 1. */
  pr: number
}

export interface Fund {
  fundId: string
  fundName: string
}
export interface Product {
  productCode: string
  productName: string
}
export interface Company {
  companyId: string
  companyName: string
}
export interface FundProductCompany {
  fundList: Fund[]
  productList: Product[]
  companyList: Company[]
}

export interface Dealer {
  dealerId: string
  dealerName: string
}

export interface ProvinceEntry {
  codeProv: string
  nameProv: string
}
export interface CityEntry {
  codeCity: string
  nameCity: string
}
export interface CountyEntry {
  codeCoun: string
  nameCoun: string
}
export interface TownEntry {
  adcode: string
  nameTown: string
}

export interface TimeoutCount {
  count: number
}

/** A site file of a station; addresses are absolute. */
export interface SiteImage {
  /** The slot name the screens match. */
  name: string
  /** "pdf", "dwg" or a picture type. */
  fileType: string
  url: string
  pdfUrl: string
}
