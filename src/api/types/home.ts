/** Wire shapes of the home dashboard. */

export interface PowerCountByStatus {
  allCount: number
  /** kWp */
  totalCapacity: number
  building: number
  built: number
  normal: number
  faultStatusCount: number
  offlineStatusCount: number
  buildingNormal: number
  buildingFaultStatusCount: number
  buildingOfflineStatusCount: number
}

/** Environmental benefit. */
export interface PowerDataFigures {
  /** kg */
  co2: number
  /** kg */
  saveCoal: number
  /** trees */
  plantTree: number
}

export type WorkPlanDateType = 'monthly' | 'yearly' | 'cumulative'

export interface AppWorkPlanStatistics {
  unConfirmTotal: number
  executingTotal: number
  closeConfirmTotal: number
  workRejectTotal: number
  unfinishedTotal: number
  unfinished7dTotal: number
  unfinished30dTotal: number
  /** percent */
  finishedRate: number
  timelyFinishedRate: number
  overdueTotal: number
  /** days */
  handleTimeAvg: number
}

export interface PowerIncomeQuery {
  timeType: 'month' | 'year' | 'total'
  /** The first day of the period, "" for the total. */
  timeStr: string
  /** Station id, "" for all. */
  id?: string
  province?: string
  city?: string
  coun?: string
  code?: string
}

export interface PowerIncomePoint {
  time: string
  /** kWh; null for a day, month or year that has not begun */
  power: number | null
  /** equivalent full-load hours; null where `power` is */
  full: number | null
}
