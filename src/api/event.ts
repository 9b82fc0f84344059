import { instance } from '@/api/request'
import type { ApiResult, QueryParams } from './types'
import type { PageResult } from './types/plant'
import type { DelayTimeBody, EventListQuery, EventResume, FaultEvent, LatelyPositionBody, OneClickDispatchBody } from './types/event'

/** Ids stay inside their path segment (or query value): `/`, `?` and `&` in one are sent escaped. */
const seg = (v: string | number) => encodeURIComponent(String(v))

/** Fault events (record, list, history, confirm, ignore, one-click dispatch) and the station check-in. */

type Id = string | number

export const getEventList = (query: EventListQuery) => instance.post<ApiResult<PageResult<FaultEvent>>>('/api/vesk-event/event/list', query)

export const getEvent = (id: Id) => instance.get<ApiResult<FaultEvent>>('/api/vesk-event/event/' + seg(id))

/** Oldest first; the detail shows them reversed. */
export const getEventResume = (id: Id) => instance.get<ApiResult<EventResume[]>>('/api/vesk-event/eventResume/list/' + seg(id))

/** A PUT without a body. */
export const confirmEvent = (id: Id) => instance.put<ApiResult<boolean | null>>('/api/vesk-event/event/confirm/' + seg(id))

export const delayTime = (body: DelayTimeBody) => instance.post<ApiResult<boolean | null>>('/api/vesk-event/event/delay/time', body)

export const oneClickDispatch = (body: OneClickDispatchBody) =>
  instance.post<ApiResult<unknown>>('/api/vesk-work-order/baseWorkPlanFaultHandle/batch', body)

export const latelyPositio = (body: LatelyPositionBody) =>
  instance.put<ApiResult<boolean | null>>('/api/vesk-power/powerPlantBasic/latelyPositio', body)

// Offered by the area, called by no screen (uploads use the multipart convention instead).

export const getUrlTransmit = (query?: QueryParams) => instance.get<ApiResult>('/api/iot-basic-data/urlTransmit', query)
export const upLoadFile = (body?: unknown) => instance.post<ApiResult>('/api/iot-basic-data/fileUpload/upLoadFile', body)
