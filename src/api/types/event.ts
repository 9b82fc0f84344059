import type { PageQuery } from './plant'

/** Wire shapes of fault events. */

/** 1 告警, 2 一般故障, 4 重要故障. */
export type EventType = 1 | 2 | 4
/** 1 新产生, 2 已确认, 3 处理中, 4 结束. */
export type EventStatus = 1 | 2 | 3 | 4

/** One fault or alarm event. */
export interface FaultEvent {
  id: string
  eventNum: string
  eventInfo: string
  faultCode: string
  eventType: EventType
  eventStatus: EventStatus
  /** 1 规则告警 */
  eventSource: number
  createTime: string
  /** Shown as received. */
  duration: string
  disposeOpinion: string
  deviceId: string
  deviceSn: string
  deviceName: string
  deviceTypeName: string
  deviceModelId: string
  deviceTypeId: string
  dataOriginId: string
  dataOriginSn: string
  locationId: string
  locationName: string
  powerId: string
  powerName: string
  /** The station's district code. */
  prefecture: string
  /** 1 built, another number under construction, null not shown. */
  realBuildStatus: number | null
  agentId: string
  agentName: string
  address: string
  isConfluence: boolean
  areaName: string
  businessCode: string
  /** In `eventDtoList` only: the remark of the link to the work order. */
  remark?: string
}

/** The filter of the event lists; which keys travel depends on the screen. */
export interface EventListQuery extends PageQuery {
  /** 1 real-time, 2 history. */
  eventClassify?: number
  /** Location ids. */
  powerIds?: string[]
  powerType?: number | string
  keyword?: string
  eventType?: number | string
  /** "yyyy-MM-dd HH:mm:ss" or "". */
  startTime?: string
  endTime?: string
  agentId?: string
  buildStatus?: number | string
  locationId?: string
  deviceId?: string
  deviceModelId?: string
  deviceTypeId?: string
}

/** One entry of an event's history. */
export interface EventResume {
  id: string
  eventId: string
  createName: string
  startTime: string
  endTime: string
  content: string
}

export interface DelayTimeBody {
  /** hours */
  delayTime: number
  id: string
}

export interface DispatchEntry {
  deviceId: string
  eventInfo: string
  eventNum: string
  faultId: string
  powerId: string
}

export interface OneClickDispatchBody {
  /** hours */
  dealDuration: number
  faultHandleRelevancyBatchAddParamList: DispatchEntry[]
}

/** A station's latest check-in position. */
export interface LatelyPositionBody {
  id: string
  latelyPositionAddress: string
  latelyPositionLatitude: string | number
  latelyPositionLongitude: string | number
  mapSource: string
}
