import { instance } from './request'
import { presentFailure } from './presenter'
import { MSG_REFUSED, replyText } from './errors'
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

/**
 * Runs one of the message writes and tells whether the server applied it. A refusal in the
 * envelope shows its `msg`; a failed status, no network or no reply has been told by the client.
 * Only a true answer may change what the list shows.
 */
export async function notificationApplied(write: () => Promise<ApiResult<unknown> | null | undefined>): Promise<boolean> {
  let reply: ApiResult<unknown> | null | undefined
  try {
    reply = await write()
  } catch {
    return false
  }
  if (reply && typeof reply === 'object' && reply.code === 0) return true
  presentFailure(replyText(reply, MSG_REFUSED))
  return false
}

/** The bare unread count (a number, possibly sent as text). */
export function countUnreadNotification(): Promise<unknown> {
  return instance.get('/api/console/privateMessage/count')
}

export function getNoReadMes(): Promise<unknown> {
  return instance.get('/api/console/privateMessage/count')
}
