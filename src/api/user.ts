import { instance } from './request'
import type { ApiResult } from './types'
import { WC } from './taskPaths'
import type { PageResult } from './types/work'
import type { AssignTaskQuery, TeamRef, UserConditions, UserRecord } from './types/user'

/** Users, reassignment, the dealer users of a station and the handler candidates. */

/** Without a body: every enabled user in one page (`size` -1). */
export function getAllUsers(body: UserConditions = { enabled: 1, size: -1 }): Promise<PageResult<UserRecord>> {
  return instance.post('/api/auth/user/conditions', body)
}

export function assignedTask(query: AssignTaskQuery): Promise<ApiResult<null>> {
  return instance.get(`${WC}baseWorkPlan/assignedTask`, query)
}

export type AgentUsersReply = ApiResult<UserRecord[] | { data?: UserRecord[] } | null>

/** The dealer users of a station. Some servers wrap `data` once more: see `agentUsersOf`. */
export function getPowerAgentUsers(query: { powerId: string | number }): Promise<AgentUsersReply> {
  return instance.get(`${WC}baseWorkPlanFaultHandle/getDealerUser`, query)
}

/** The user list of a dealer-user reply: `data.data`, else `data`, else none. */
export function agentUsersOf(reply: AgentUsersReply | null | undefined): UserRecord[] {
  const data = reply?.data
  if (Array.isArray(data)) return data
  if (data && Array.isArray(data.data)) return data.data
  return []
}

export function getApproverByList(): Promise<ApiResult<TeamRef[]>> {
  return instance.get(`${WC}myWork/getApproverByList`)
}
