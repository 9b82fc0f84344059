/*
 * Checks the timeline nodes built from plain records against a fixed current time, so that
 * durations and day names come out the same on each run. One table covers the text of the duration
 * pill; the last case covers where user, content and end time are read from.
 */
import { describe, expect, it } from 'vitest'
import { buildNodes, type NodeOptions } from './nodes'

/**
 * Months count from 0 here, so this is noon on 6 May 2024.
 */
const now = new Date(2024, 4, 6, 12, 0, 0)
/**
 * With reverse on, the first record is the newest and the only one that can be open.
 */
const opts = (o: Partial<NodeOptions> = {}): NodeOptions => ({
  over: false,
  reverse: true,
  usernameKey: 'userName',
  contentKey: 'content',
  endTimeKey: 'endTime',
  startTimeKey: 'startTime',
  ...o,
})
const rec = (startTime?: string, endTime?: string, extra: Record<string, unknown> = {}) => ({ startTime, endTime, ...extra })

describe('timeline nodes', () => {
  // An open step is measured up to the fixed noon: 11:58:30 gives 1分钟30秒. A closed one runs to its
  // own end: 09:00:00 to 10:01:01 gives 1小时1分钟1秒, and equal times still read 0秒.
  it.each<[string, Record<string, unknown>[], Partial<NodeOptions>, string[]]>([
    [
      'newest step ended',
      [rec('2024-05-06 10:00:00', '2024-05-06 11:00:00'), rec('2024-05-06 09:00:00', '2024-05-06 09:00:00')],
      {},
      ['已完成', '已用时：0秒'],
    ],
    [
      'newest step open',
      [rec('2024-05-06 11:58:30'), rec('2024-05-06 09:00:00', '2024-05-06 10:01:01')],
      {},
      ['阶段用时：1分钟30秒', '已用时：1小时1分钟1秒'],
    ],
    ['open step of an ended process', [rec('2024-05-06 10:00:00')], { over: true }, ['已完成']],
    [
      'oldest first, last open',
      [rec('2024-05-05 11:00:00', '2024-05-06 11:00:00'), rec('2024-05-06 11:59:59')],
      { reverse: false },
      ['已完成', '阶段用时：1秒'],
    ],
    [
      'a record that says it is over',
      [rec('2024-05-06 10:00:00', '2024-05-06 11:00:00'), rec('2024-05-06 08:00:00', '2024-05-06 09:00:00', { over: true })],
      {},
      ['已完成', '已完成'],
    ],
    ['missing start time', [rec(undefined), rec(undefined, '2024-05-06 09:00:00')], {}, ['阶段用时：-', '已用时：-']],
    ['an empty list', [], {}, []],
  ])('%s', (_name, items, o, pills) => {
    expect(buildNodes(items, opts(o), now).map((n) => n.usedTime)).toEqual(pills)
  })

  it('reads user, content and end time by their keys, or through the render functions', () => {
    const items = [{ who: '王五', what: '已处理', done: '2024-05-06 11:05:00', startTime: '2024-05-06 11:00:00' }]
    const plain = buildNodes(items, opts({ usernameKey: 'who', contentKey: 'what', endTimeKey: 'done' }), now)[0]
    // The end time falls on the same day as the fixed current time, so it reads "今天" instead of a
    // date.
    expect(plain).toMatchObject({ userName: '王五', content: '已处理', endTime: '今天 11:05', completed: true })
    // The user and end time keys stay at their defaults, which these records lack, so the values
    // can only come from the render functions.
    const custom = buildNodes(items, opts({ renderUser: () => 'U', render: (r) => `C:${String(r.what)}`, renderTime: () => 'T' }), now)[0]
    expect(custom).toMatchObject({ userName: 'U', content: 'C:已处理', endTime: 'T' })
  })
})
