import { inArea } from '../../access.ts'
import type { WorldData } from '../../world/index.ts'
import type { BaseWorkPlan } from '../../../src/api/types/work.ts'
import type { FlowRecord } from '../../../src/api/types/flow.ts'
import { STATUS_TEXT } from './model.ts'

/**
 * Who an open workflow step waits for. The handler works an order; a reviewer (the area
 * supervisor whose area holds the station, else an administrator) decides the steps that are
 * reviews. The seeded flows and every move of an order name the open step's person by this one
 * rule, so the timeline never shows an open step that waits for nobody.
 */

/**
 * Steps that a reviewer decides: completion and dispute (the server lets only reviewers decide
 * them). The checks of the ticket chains are taken by the order's handler.
 */
export function isReviewStep(status: number): boolean {
  return status === 7 || status === 16
}

/** The reviewer of a station's orders: its area's supervisor, else an administrator. */
export function reviewerOf(data: WorldData, powerId: string): { id: string; realName: string } | null {
  const station = data.stations.find((s) => s.id === powerId)
  const enabled = data.users.filter((u) => u.enabled === 1)
  const supervisor = station && enabled.find((u) => u.roleTypeList.includes('3') && inArea(u.userDataAreaName, station))
  return supervisor ?? enabled.find((u) => u.roleTypeList.includes('0')) ?? null
}

/** The name of the person an order's step at `status` waits for. */
export function assigneeOf(data: WorldData, header: BaseWorkPlan, status: number): string {
  if (isReviewStep(status)) return reviewerOf(data, header.powerId)?.realName ?? ''
  return header.approverByName
}

/**
 * The open step's record: it names whom it waits for, and says what is awaited where a finished
 * step says what was done.
 */
export function openStep(data: WorldData, header: BaseWorkPlan, status: number, id: string, startTime: string): FlowRecord {
  const name = STATUS_TEXT[status] ?? ''
  return {
    id,
    activityId: `step_${status}`,
    activityName: name,
    assigneeName: assigneeOf(data, header, status),
    startTime,
    data: { operator: name, comment: '', beforePictures: [], afterPictures: [] },
  }
}
