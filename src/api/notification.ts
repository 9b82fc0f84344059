import { instance } from './request'
import { writeApplied } from './applied'
import type { ApiResult } from './types'

/** The in-app messages: the page of messages, marking read, removing, the unread count. */

export interface privateMessage {
  messageId: string | number
  messageTitle: string
  content: string
  messageTime: string
  /** 0 = unread. */
  readMark: number
  /** 1 设备告警, 3 任务通知, 10 故障告警, 11 离线通知, 12 工单超时提醒 */
  messageType: number
  /** JSON text: list of { title, value } rows. */
  detailContent: string
  /** JSON text; for task messages { id, taskType, workPlanId }. */
  extraParam: string
}

export interface MessagePageQuery {
  current: number
  size: number
  pageNo?: number
  limit?: number
  phoneFlag?: boolean
  [key: string]: unknown
}

export interface MessagePage {
  records: privateMessage[]
  total: number
}

export function getNotifications(query: MessagePageQuery): Promise<ApiResult<MessagePage>> {
  return instance.post('/api/console/privateMessage/getMessagePage', query)
}

export function getNotification(messageId: string | number): Promise<ApiResult<privateMessage>> {
  return instance.get(`/api/console/privateMessage/${messageId}`)
}

export function readNotification(body: { userId: string | number; messageIds: Array<string | number> }): Promise<ApiResult<unknown>> {
  return instance.put('/api/console/privateMessage', body)
}

export function readAll(): Promise<ApiResult<unknown>> {
  return instance.put('/api/console/privateMessage/all')
}

export function removeAll(): Promise<ApiResult<unknown>> {
  return instance.delete('/api/console/privateMessage/all')
}

/** Said for a refusal that carries no text of its own. */
const MSG_NOTIFICATION_REFUSED = '操作失败，请稍后重试'

/** Runs one of the message writes and tells whether the server applied it (see `writeApplied`). */
export function notificationApplied(write: () => Promise<ApiResult<unknown> | null | undefined>): Promise<boolean> {
  return writeApplied(write, MSG_NOTIFICATION_REFUSED)
}

/** The bare unread count (a number, possibly sent as text). */
export function countUnreadNotification(): Promise<unknown> {
  return instance.get('/api/console/privateMessage/count')
}

export function getNoReadMes(): Promise<unknown> {
  return instance.get('/api/console/privateMessage/count')
}
