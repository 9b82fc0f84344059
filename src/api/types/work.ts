/**
 * Wire records of the work-order area: the header `baseWorkPlan`, the list rows, the content
 * record of each task type (`WorkContentDetail`) and the payloads the content forms send.
 * Shared by the app and the demo server. Fields the server may leave out are optional.
 */

import type { SparePartRow } from './spare'

/** Work statuses that occur on the wire (0 to 16 of the status list, plus 17, 99 and 100). */
export type WorkStatus = number
/** Task types 0 to 10 (5 and 11 load and save like a repair). */
export type TaskType = number

/** One page of a list, as the list endpoints answer inside the envelope. */
export interface PageResult<T> {
  records: T[]
  total: number
  current?: number
  size?: number
}

/** The paging keys every list request carries beside its own filters. */
export interface PageQuery {
  current?: number
  size?: number
  pageNo?: number
  limit?: number
  [key: string]: unknown
}

/** The work-order header: the `data` of `getWorkInfo` and `baseWorkPlan` of every content record. */
export interface BaseWorkPlan {
  id: string
  workPlanId?: string
  taskId: string
  taskType: TaskType
  workStatus: WorkStatus
  /** 0 待处理, 1 流程中, 2 已完成. */
  taskStatus: number
  processInstanceId: string
  localId: string
  localName: string
  powerId: string
  powerName: string
  powerNumber: string
  powerStatus?: number
  powerContactPhone: string
  province: string
  city: string
  prefecture: string
  adcode: string
  latitude: number
  longitude: number
  buildStatus: number | null
  startTime: string
  createBy: string
  createByName: string
  approverBy: string
  approverByName: string
  taskSource: number
  taskOvertime: number
  /** -1 无需响应, 0 未响应, 1 及时响应, 2 不及时响应. */
  responseStatus: number
  dealDuration: number
  overtimeDays: number
  isReject: string
  /** 0 waits for the first review (初审), 1 for the second (复审); two-stage types 8 and 10. */
  approvalStatus: number | null
  abnormalSubmissionsCount: number
  isConfluence: number
  businessCode: string
  flag?: number
  orgStrucType?: number
  taskSubject?: string
}

/** One row of the work-order lists, as the list card reads it. */
export interface WorkListItem {
  id: string
  workPlanId: string
  taskId: string
  taskType: TaskType
  workStatus: WorkStatus
  status?: number
  taskStatus: number
  processInstanceId: string
  localId: string
  isReject: string
  powerName: string
  powerStatus: number
  powerContactPhone: string
  localName: string
  province: string
  city: string
  prefecture: string
  adcode: string
  latitude: number
  longitude: number
  buildStatus: number | null
  startTime: string
  createBy: string
  taskSource: number
  taskOvertime: number
  dealDuration: number
  overtimeDays: number
  approverBy?: string
  approverByName?: string
}

/** The task list's filter record (sent with the paging keys to "myWork/list"). */
export interface MyWorkQuery extends PageQuery {
  status?: number
  workStatusList?: Array<number | string>
  taskTypeList?: number[]
  keyword?: string
  taskNoOrTaskSubject?: string
  powerName?: string
  powerNumber?: string
  workStatus?: string
  buildStatus?: string | number
  startTime?: string
  endTime?: string
  powerType?: number
  taskOvertime?: string | number
  approverBy?: string
  fundIds?: string[]
  productCodes?: string[]
  companyIds?: string[]
  approvalNodes?: number[]
  taskSourceList?: Array<number | string>
  province?: string
  city?: string
  coun?: string
  adcode?: string
  localId?: string
  powerStatus?: string | number
  viewDispute?: number | null | ''
}

/** An open workflow task of the order; the first one's `id` is the payload's `taskId`. */
export interface TodoTask {
  id: string
  name: string
  assignee: string
}

/** The response and timing block of an order. */
export interface WorderAssmtQueryResp {
  /** Seconds left to respond; 0 or negative once overdue. */
  responseCountdown: number
  responseDeadline?: string
  dealDeadline?: string
}

export interface WorkTicketTaskRow {
  workLocalWorkDeviceName: string
  workContent: string
}

export interface SafetyMeasureRow {
  measuresContent: string
  executeResult: 'OK' | 'NG' | ''
  remark: string
  executeUserId: string
  executeUserName: string
  accessoryUrl: string
}

export interface WorkTicketDetail {
  id: string
  workPlanId: string
  workTicketId: string
  workTicketNo: string
  unitName: string
  powerId: string
  powerName: string
  teamId: string
  teamName: string
  workLeaderUserId: string
  workLeaderUserName: string
  teamMemberUserId: string
  teamMembersUserName: string
  workDeviceName: string
  planningStartWorkTime: string
  planningEndWorkTime: string
  signIssueUserId: string
  signIssueUserName: string
  dutyUserId: string
  dutyUserName: string
  workPermitUserId: string
  workPermitUserName: string
  workConditions?: string
  needingAttention?: string
  startTakeCareMatter: string
  staffChanges: string
  finishedWorkTime: string
  groundingNumber: string
  groundingNumberGroup: string
  groundingSwitch: string
  remark: string
  signTime: string
  receivedWorkTicketTime: string
  permitStartTime: string
  completeConfirmTime: string
  personnelChangeCheckTime: string
  personnelChangePermitCheckTime: string
  workPermitDelayApplyTime: string
  changeWorkLeaderUserId: string
  changeWorkLeaderUserName: string
  extensionValidityTime: string
  delayApplyTime: string
  createBy: string
  fieldWorkArrangement: string
  issueTime: string
}

export interface OperationStepRow {
  operationProject: string
  executeResult: 'OK' | 'NG' | ''
  remark: string
  operateTime: string
  accessoryUrl: string
}

export interface OperationTicketDetail {
  id: string
  workPlanId: string
  powerId: string
  powerName: string
  operationTicketNo: string
  operationHeadline: string
  launchUnit: string
  launchUserId: string
  launchTime: string
  acceptUserId: string
  acceptUserName: string
  acceptTime: string
  workResponsibleUserId: string
  workResponsibleUserName: string
  dutyResponsibleUserId: string
  dutyResponsibleUserName: string
  operateUserId: string
  operateUserName: string
  operationStartWorkTime: string
  operationEndWorkTime: string
  operatingDuty: string
  remark: string
  createByName: string
  completeAffirmTime: string
}

export interface InspectionTaskDetail {
  id: string
  workPlanId: string
  powerStationId: string
  powerStationName: string
  inspectionPlanName: string
  reserveId: string
  inspectionTime: string
  inspectionEndTime: string
  latelyPositionAddress: string
  latelyPositionLatitude: string
  latelyPositionLongitude: string
  thisPositionAddress: string
  thisPositionLatitude: string
  thisPositionLongitude: string
  remark: string
  inspectionPlanId?: string
  fundName?: string
  prodName?: string
  /** 处理时效, days. */
  handleTime?: number
  workResponsibleUserId?: string
  workResponsibleUserName?: string
  orderAdvice?: string
}

/** One check item of an inspection (plan items and the items of a task). */
export interface InspectionTaskItem {
  id: string
  itemType: string
  itemName: string
  itemContent: string
  itemMethod: string
  pictureUrl: string
  standard: string
  judge: 'OK' | 'NG' | ''
  remark: string
  appendix: string
}

/** The fault-handling record of the repair family (types from 4 up). */
export interface FaultHandleDetail {
  id: string
  workPlanId: string
  powerStationId: string
  powerStationName: string
  fundName: string
  prodName: string
  latelyPositionAddress: string
  latelyPositionLatitude: string
  latelyPositionLongitude: string
  thisPositionAddress: string
  thisPositionLatitude: string
  thisPositionLongitude: string
  taskSource: number
  taskType: TaskType
  dealDuration: number
  requirementCompleteStartTime: string
  requirementCompleteEndTime: string
  operateUserName: string
  autoFlag: number
  orderAdvice: string
  lowEfficiencyPowerPlantFaultReason: string
  createByName: string
  createTime: string
  troubleTypeId: string
  troubleType: string
  troubleDeviceId: string
  troubleDevice: string
  faultReasonId: string
  faultReason: string
  countermeasures: string
  useSpare: number | null
  changeDevice: number | null
  beforePicture: string
  afterPicture: string
  maintainFinishName: string
  maintainEndTime: string
  completeAuditName: string
  completeTime: string
  thirdOrderNumber?: string
  thirdPartySystemId?: string
  /** Customer-service fields travel inside the fault handle on save (type 9). */
  [key: string]: unknown
}

/** A device of the station that stopped reporting, as the fault content lists it. */
export interface OfflineDevice {
  deviceTypeName: string
  deviceName: string
  serialNumber: string
  deviceModelName: string
  deviceVendorName: string
  offlineTime: string
}

export interface DeviceChangeRow {
  deviceTypeId: string
  deviceType: string
  newVendorCode: string
  newVendorName: string
  newSerialNumber: string
  oldVendorCode: string
  oldVendorName: string
  oldSerialNumber: string
  /** 1 更换, 2 (server only, new-device fields locked), 3 新增. */
  changeType: number | ''
  changeReason: string
  /** 1 是, 2 否. */
  isMail: number | ''
  mailNo: string
  serialNumber?: string
}

/** The relation row of a linked fault event. */
export interface FaultHandleRelevancy {
  faultId: string
  remark: string
}

/** A linked fault event as the content record carries it (the event record plus `remark`). */
export interface LinkedFaultEvent {
  id: string
  eventNum: string
  eventInfo: string
  eventType: number
  eventStatus: number
  createTime: string
  deviceSn: string
  deviceName: string
  powerName: string
  remark: string
  [key: string]: unknown
}

export interface AbnormalElectricity {
  id: string
  workPlanId: string
  settlementInformationChange: '0' | '1' | '2' | ''
  generatorAccountNumberChange: '0' | '1' | ''
  generatorAccountNumber: string
  settlementCardChange: '0' | '1' | ''
  settlementCardInformation: string
  bank: string
  bankCardNumber: string
  pictures: string
  countermeasures: string
}

export interface CustomerDetail {
  id: string
  workPlanId: string
  contacts: string
  phone: string
  address: string
  callCount: number
  callDate: string
  content: string
  unit: string
}

export interface RentDetail {
  workPlanId: string
  /** 1 改卡, 2 解冻/挂失, 3 租金卡正常. */
  programme: number | ''
  cardHolder: string
  cardNumber: string
  newAccountName: string
  newCardNumber: string
  newCardBank: string
  newCardProvince: string
  newCardProvinceCode: string
  newCardCity: string
  newCardCityCode: string
  newCardBranch: string
  newCardLineNumber: string
  countermeasures: string
  applyRequired: boolean
  authResult: string
  rentAfterResult: string
  rentAfterReason: string
  pictureTransferRecord: string
  pictureCardFrontal: string
  pictureYuexiuApply: string
  pictureOther: string
  powerNumber: string
}

/** The content record of an order (`data` of the content GET); keys by task type. */
export interface WorkContentDetail {
  baseWorkPlan: BaseWorkPlan
  todoTaskList?: TodoTask[]
  worderAssmtQueryResp?: WorderAssmtQueryResp
  workTicketDetailFirstDto?: WorkTicketDetail
  workTicketDetailSecondDto?: WorkTicketDetail
  workTicketTaskDtos?: WorkTicketTaskRow[]
  workTicketSafeMeasuresDtos?: SafetyMeasureRow[]
  useSparePartDtos?: SparePartRow[]
  baseWorkPlanOperationTicketDto?: OperationTicketDetail
  operationTicketStepDtos?: OperationStepRow[]
  baseWorkPlanInspectionTaskDto?: InspectionTaskDetail
  inspectionTaskItemDtoList?: InspectionTaskItem[]
  showFaultList?: string[]
  showFaultMarkData?: unknown
  faultMarkAddDto?: { faultMarkName?: string; faultMarkCode?: string; faultMarkId?: string }
  baseWorkPlanFaultHandleDto?: FaultHandleDetail
  eventDtoList?: LinkedFaultEvent[]
  faultHandleRelevancyDtoList?: FaultHandleRelevancy[]
  changeDeviceList?: DeviceChangeRow[]
  /** The station's devices that stopped reporting (offline orders). */
  deviceList?: OfflineDevice[]
  veskAbnormalElectricity?: AbnormalElectricity
  baseWorkPlanCustomerDto?: CustomerDetail
  rent?: RentDetail
}

/** `getTaskTypeList`: task type code → name. */
export type TaskTypeMap = Record<string, string>

/** Fault categories and device nodes (`getTroubleTypes`). */
export interface TroubleLocation {
  id: string
  /** 2 category, 3 device. */
  level: number
  locationName: string
  parentId: string
}

export interface TroubleReason {
  id: string
  troubleName: string
}

export interface InspectionPlan {
  id: string
  reserveName: string
}

export interface ConfluenceImage {
  /** 0 village construction, 1 grid connection. */
  imageType: number
  imageUrl: string
  type: string
}

export interface OldDevice {
  serialNumber: string
  vendorName: string
  deviceVendor: string
  typeName: string
  deviceTypeId: string
}

export interface Vendor {
  vendorCode: string
  vendorName: string
}

export interface FaultMarkType {
  faultMarkName: string
  faultMarkCode: string
  faultMarkId: string
}
