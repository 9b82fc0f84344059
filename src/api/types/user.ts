/** Users, teams and the handler candidates of the work-order area. */

/** A user as the user lookups answer. */
export interface UserRecord {
  id: string | number
  username: string
  realName: string
  code: string
  roleName: string
  userDataAreaName: string
  phone: string
  email: string
  avatarUrl: string
  /** Some lookups (dealer users) name it so. */
  userName?: string
  enabled?: number
}

export interface TeamRef {
  id: string
  name: string
}

export interface TeamMembers {
  leaders: TeamRef[]
  members: TeamRef[]
}

/** The default body of `getAllUsers`: every enabled user in one page. */
export interface UserConditions {
  enabled?: number
  size?: number
  current?: number
  keyword?: string
  [key: string]: unknown
}

export interface AssignTaskQuery {
  assigneeId: string | number
  comment: string
  workPlanId: string | number
  [key: string]: string | number
}
