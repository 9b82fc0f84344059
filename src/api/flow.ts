import { instance } from './request'
import type { ApiResult } from './types'
import type { FlowRecord } from './types/flow'

/** The workflow records of a process instance, oldest step first. */
export function getFlow(processInstanceId: string | number): Promise<ApiResult<FlowRecord[]>> {
  return instance.get('/api/qarel-bpmengine/task/getTaskRecordList', { processInstanceId: String(processInstanceId) })
}
