/**
 * Taking an order over. Every road that accepts one (接单 on the task detail, "立即处理" of a
 * message, "立即响应" of a card, the transfer page that push taps and cards open) sends the
 * acceptance through here, so a refusal is always seen and nothing opens behind it.
 */
import { replyText } from '@/api'
import type { ApiResult } from '@/api/types'
import { baseWorkPlanProcessing } from '@/api/work'
import { showToast } from '@/utils'

/** Said for a refusal that carries no text of its own. */
export const ACCEPT_REFUSED = '接单失败'

/**
 * Sends the acceptance once and examines the reply: code 0 is accepted (the server answers an
 * order this engineer already holds with code 0 as well); any other code shows its msg.
 */
export async function sendAccept(
  id: string | number,
  send: (id: string | number) => Promise<ApiResult<unknown> | null | undefined> = baseWorkPlanProcessing,
): Promise<boolean> {
  let reply: ApiResult<unknown> | null | undefined
  try {
    reply = await send(id)
  } catch {
    // The client has said what became of it: a refused status, an ended session, a held request,
    // no network, or no reply (the order may well be accepted, so nothing here may say otherwise).
    return false
  }
  if (reply && typeof reply === 'object' && reply.code === 0) return true
  showToast(replyText(reply, ACCEPT_REFUSED))
  return false
}

let running = false

/**
 * Runs one accept road at a time across the app: a tap while a road is under way does nothing
 * (resolves undefined), so a double tap cannot open the order twice.
 */
export async function acceptRoad<T>(run: () => Promise<T>): Promise<T | undefined> {
  if (running) return undefined
  running = true
  try {
    return await run()
  } finally {
    running = false
  }
}

/** Whether an accept road is under way (for tests and for buttons that show it). */
export function acceptRunning(): boolean {
  return running
}
