/*
 * Turns workflow records into the nodes a timeline draws, one per record and in the same order.
 * Whether a step is completed is settled first, because it decides the wording of the duration
 * pill. Field names come from the options, and a render function takes precedence over the
 * matching key.
 */
import { asText as text, isBlank } from '@/utils/values'
import { chatTime, diffTime, toDate } from '@/utils'
import type { RecordRender, TimeFlowNode } from './types'

export interface NodeOptions {
  over: boolean
  reverse: boolean
  usernameKey: string
  contentKey: string
  endTimeKey: string
  startTimeKey: string
  render?: RecordRender
  renderUser?: RecordRender
  renderTime?: RecordRender
}

const present = (v: unknown): boolean => !isBlank(v)

/** The timeline's nodes; `now` is taken once, so the open step's duration does not run on. */
export function buildNodes<R extends Record<string, unknown>>(items: R[], o: NodeOptions, now: Date = new Date()): TimeFlowNode<R>[] {
  const last = items.length - 1
  return items.map((record, i) => {
    const start = record[o.startTimeKey]
    const endValue = record[o.endTimeKey]
    const hasEnd = present(endValue)
    // The newest record sits first when reverse is on and last otherwise; only that one can be
    // open. An older record counts as completed even without an end time, and its duration then
    // runs up to now.
    const isOpenStep = o.reverse ? i === 0 : i === last
    const completed = hasEnd || !isOpenStep || o.over
    // A step without a start time has no duration to show.
    const duration = toDate(start) ? diffTime(start, hasEnd ? endValue : now) || '0秒' : '-'
    let usedTime: string
    // The first node and records marked as over show no duration once completed. With reverse off,
    // the first node is the oldest step.
    if (completed && (i === 0 || record.over === true)) usedTime = '已完成'
    else if (completed) usedTime = `已用时：${duration}`
    else usedTime = `阶段用时：${duration}`
    return {
      completed,
      userName: o.renderUser ? o.renderUser(record) : text(record[o.usernameKey]),
      usedTime,
      content: o.render ? o.render(record) : text(record[o.contentKey]),
      endTime: o.renderTime ? o.renderTime(record) : chatTime(endValue, now),
      data: record,
    }
  })
}
