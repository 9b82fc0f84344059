export interface FlowFile {
  name: string
  /** Relative to the API host; a file without it cannot be downloaded. */
  url?: string
}

/** One step of a work order's workflow. */
export interface FlowRecord {
  activityId?: string
  assigneeName?: string
  startTime?: string
  /** Missing while the step is open. */
  endTime?: string
  over?: boolean
  data?: {
    operator?: string
    comment?: string
    beforePictures?: FlowFile[]
    afterPictures?: FlowFile[]
  } | null
  [key: string]: unknown
}

/** A record as the timeline shows it. */
export interface TimeFlowNode<R = Record<string, unknown>> {
  completed: boolean
  userName: string
  /** Text of the duration pill. */
  usedTime: string
  content: string
  endTime: string
  data: R
}

export type RecordRender<R = Record<string, unknown>> = (record: R) => string

export interface FlowGapProps {
  topGap?: boolean
  bottomGap?: boolean
}

export interface TimeFlowProps extends FlowGapProps {
  items?: Array<Record<string, unknown>>
  over?: boolean
  reverse?: boolean
  usernameKey?: string
  contentKey?: string
  endTimeKey?: string
  startTimeKey?: string
  render?: RecordRender
  renderUser?: RecordRender
  renderTime?: RecordRender
}

export interface GFlowProps extends FlowGapProps {
  id: number | string
}

export interface GFlowExpose {
  getData(): Promise<void>
}
