import { presentFailure } from './presenter'
import { replyText } from './errors'
import type { ApiResult } from './types'

/**
 * Runs one write and tells whether the server applied it: code 0 is applied; any other code shows
 * the reply's own text (`replyText`), or `refused` when it carries none. A failed status, no network or no reply
 * has been told by the client already (the write may well have been applied, so nothing here may
 * say otherwise). Only a true answer may change what the screen shows or open what comes next.
 */
export async function writeApplied(write: () => Promise<ApiResult<unknown> | null | undefined>, refused: string): Promise<boolean> {
  let reply: ApiResult<unknown> | null | undefined
  try {
    reply = await write()
  } catch {
    return false
  }
  if (reply && typeof reply === 'object' && reply.code === 0) return true
  presentFailure(replyText(reply, refused))
  return false
}
