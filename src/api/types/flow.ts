/** Workflow records of a process instance and the workflow parameters of a step. */

export interface FlowRecordPicture {
  name: string
  /** Relative to the API host. */
  url: string
}

/** One step of a work order's workflow (`getFlow`). */
export interface FlowRecord {
  id: string
  activityId: string
  activityName: string
  assigneeName: string
  startTime: string
  /** Missing while the step is open. */
  endTime?: string
  data: {
    operator: string
    comment: string
    beforePictures: FlowRecordPicture[]
    afterPictures: FlowRecordPicture[]
  }
  /** The server may add keys of its own. */
  [key: string]: unknown
}

/** The workflow parameters a step sends with its payload. */
export interface FlowParam {
  approvalOpinion?: boolean
  comment?: string
  operator?: string
  approvalStatus?: number | null
  nextTime?: string
}
