/** Wire shapes of assessments of overdue work and their appeals. */

/** 0 可申诉, 50 待审核, 100 已通过, -25 申诉驳回, -100 已超期. */
export type AppealStatus = 0 | 50 | 100 | -25 | -100

/** The route parameters of a task, for opening its detail. */
export interface TaskParams {
  id: string
  workPlanId: string
  isReject: number
  taskType: number
  processInstanceId: string
  workStatus: number
  taskStatus: string
  localId: string
}

export interface AssmtRange {
  /** "YYYY-MM-DD HH:mm:ss" or "" for all time. */
  createTimeRangeStart: string
  createTimeRangeEnd: string
}

export interface AssmtStatistics {
  detailCount: number
  /** yuan */
  sumTheoreticalDeduction: number
  sumReduceDeduction: number
  statisticsCount: number
}

/** The range keys are absent for a period the list does not know. */
export interface AssmtQuery extends Partial<AssmtRange> {
  size: number
  current: number
  appealStatusList?: number[]
  taskId?: string
  powerNumber?: string
  powerNameLike?: string
}

/** One assessment line. */
export interface AssmtDetail {
  id: string
  assessmentNo: string
  detailType: string
  /** "考核" or "申诉减免". */
  detailTypeValue: string
  assessmentTypeValue: string
  assessmentDesc: string
  appealNo: string
  appealStatus: AppealStatus
  faultReason: string
  troubleDevice: string
  troubleType: string
  /** yuan */
  deductionTotal: number
  /** The appealed amount; null on a line never appealed. */
  reduceDeduction: number | null
  createTime: string
  taskId: string
  powerId: string
  powerName: string
  powerNumber: string
}

export interface OverdueQuery {
  limit: number
  pageNo: number
  /** [start, end] dates, [] when not set. */
  orderCreateTimeRange?: Array<string | number>
  workStatusList?: number[]
  taskId?: string
  powerNumber?: string
  powerNameLike?: string
}

export interface OverdueWorkOrder {
  taskId: string
  taskType: number
  workStatus: number
  powerName: string
  powerNumber: string
  /** 0 normal, 4 offline, 5 fault. */
  powerStatus: number
  contactPhone: string
  handleStandardDays: number
  overtimeDays: number
  /** yuan */
  overdueDeduction: number
  orderCreateTime: string
}

export interface OverdueCharge {
  /** yuan */
  overdueOrderCost: number
}

/** The assessment with its appeal. */
export interface AppealDetailDTO {
  assessmentNo: string
  appealNo: string
  appealStatus: AppealStatus
  detailType: string
  faultReason: string
  troubleDevice: string
  troubleType: string
  handleStandardDays: number
  deductionStandards: number | null
  deductionMaximum: number | null
  orderCreateTime: string
  orderFinishTime: string
  orderTotalDays: number
  overdueDays: number
  overdueDeduction: number
  lostPowerGeneration: number
  lostPowerDeduction: number
  theoreticalDeduction: number
  taskId: string
  powerId: string
  powerName: string
  powerNumber: string
  orgStrucName: string
  createTime: string
  appealReason: string
  appealNum: number
  appealNumMax: number
  reviewerId: string
  reviewerName: string
  appealAuditTime: string
  reviewerRemarks: string
  relReduceDeduction: number | null
}

export interface AppealFile {
  /** Path relative to the API host. */
  fileUrl: string
  fileType: string
  fileName: string
}

export interface AppealDetail {
  appealDetailDTO: AppealDetailDTO
  appealFilesList: AppealFile[]
}

export interface ConfirmAppealBody {
  assessmentNo: string
  appealReason: string
  uploadFileList: AppealFile[]
  /** 0 saves, 50 submits. */
  appealStatus: 0 | 50
}
