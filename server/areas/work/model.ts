import type { BaseWorkPlan, WorkContentDetail } from '../../../src/api/types/work.ts'
import type { FlowRecord } from '../../../src/api/types/flow.ts'
import type { InspectionPlan, InspectionTaskItem, TroubleLocation, TroubleReason } from '../../../src/api/types/work.ts'

/** One work order as the demo keeps it: the header, its type's content, its open workflow task. */
export interface StoredOrder {
  header: BaseWorkPlan
  /** The content record without the header and the open task list, which are built on reading. */
  content: Omit<WorkContentDetail, 'baseWorkPlan' | 'todoTaskList'>
  /** Id of the open workflow task; empty once the order has ended. */
  todoTaskId: string
}

export interface SpareStock {
  sapLibraryId: string
  sapType: string
  sapName: string
  sapModel: string
  sapCompany: string
  sapId: string
  sapCount: number
  isSn: number
  sapInfoSns: Array<{ sn: string; snId: string }>
}

export interface RentAccount {
  powerNumber: string
  acctName: string
  cardNo: string
  certNo: string
  bankName: string
  bankProvince: string
  bankCity: string
  bankProvinceCode: string
  bankCityCode: string
  bankBranchName: string
  bankBranchNumber: string
}

declare module '../../world/index.ts' {
  interface WorldData {
    workOrders: StoredOrder[]
    /** Workflow records by process instance id. */
    workFlows: Record<string, FlowRecord[]>
    inspectionPlans: Array<InspectionPlan & { items: InspectionTaskItem[] }>
    troubleLocations: TroubleLocation[]
    troubleReasons: Array<TroubleReason & { parentId: string }>
    sapLibraries: Array<{ sapLibraryId: string; sapLibraryName: string }>
    spareStock: SpareStock[]
    rentAccounts: RentAccount[]
    /** Three-element check results reported by the rent form, by work order. */
    rentAuthResults: Record<string, string>
  }
}

/** Status labels of the workflow records. */
export const STATUS_TEXT: Readonly<Record<number, string>> = {
  0: '草稿',
  1: '创建审核',
  2: '申请开工',
  3: '开工审核',
  4: '执行中',
  5: '延期审核',
  6: '签发人审核',
  7: '完工确认',
  8: '关闭任务',
  9: '监护审核',
  10: '计划中',
  11: '已结束',
  12: '值班审核',
  13: '安全审核',
  14: '许可人审核',
  15: '待处理',
  16: '纠纷处理',
  17: '流程中',
  99: '已撤销',
  100: '已驳回',
}

export const TASK_TYPE_NAMES: Readonly<Record<number, string>> = {
  0: '第一种工作票',
  1: '第二种工作票',
  2: '操作票',
  3: '巡检任务',
  4: '故障维修单',
  6: '故障维修单',
  7: '低效电站',
  8: '电费异常单',
  9: '客服工单',
  10: '租金异常单',
}

export function taskStatusOf(workStatus: number): number {
  if (workStatus === 15 || workStatus === 0 || workStatus === 10) return 0
  if (workStatus === 11 || workStatus === 99) return 2
  return 1
}
