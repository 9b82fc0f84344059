/*
 * Pins the card's rules to literal results: link, response mark, stamp, tags, texts and addresses.
 * Cases that need a whole order start from `row` and override only the fields they are about,
 * while the address cases pass bare objects so that nothing else is set. Links are read back with
 * `parseUrl`, which lets path, key order and values be checked separately.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform'
import {
  canNavigate,
  cardLink,
  fullAddress,
  lastSegment,
  navAddress,
  needsResponse,
  overtimeChip,
  powerTag,
  stampOf,
  taskSourceText,
  taskTypeText,
  type CardRow,
} from './cardRules'

/**
 * The spread comes last, so a case with `localId: undefined` really overwrites the default and
 * tests a missing field. The default has no `status`, which leaves `workStatus` 4 in force unless
 * a case says otherwise.
 */
const row = (over: CardRow = {}): CardRow => ({
  id: '50001',
  isReject: '0',
  workPlanId: 'WP1',
  taskType: 4,
  processInstanceId: 'PI1',
  workStatus: 4,
  taskStatus: 1,
  localId: '330402',
  ...over,
})

/**
 * Yields only `id` and `host`, so a host link cannot be mistaken for the card's own links with
 * eight or six keys.
 */
const hostLink = (r: CardRow) => `/pages/task/detail?id=${String(r.id)}&host=1`
const FULL = ['id', 'isReject', 'workPlanId', 'type', 'processInstanceId', 'workStatus', 'taskStatus', 'localId']
const SIX = FULL.slice(0, 6)

describe('cardLink', () => {
  // The two statuses are used differently. Without a host link the winning status goes into the
  // query, so 15 beats the default 4; the switch to the transfer page looks at `workStatus` alone,
  // so `status` 100 with `workStatus` 4 still gives the host's link.
  it.each([
    [
      'host link at 100 → transfer page',
      row({ workStatus: 100 }),
      { formatLink: hostLink },
      'pages/work/transferPage',
      FULL,
      { workStatus: '100' },
    ],
    ['host link otherwise → the host’s', row(), { formatLink: hostLink }, 'pages/task/detail', ['id', 'host'], {}],
    ['no link on the task list → 8 keys', row(), { topRoute: 'pages/task/index' }, 'pages/work/detail', FULL, { workStatus: '4' }],
    [
      'no link elsewhere → 6 keys, status wins',
      row({ status: 15 }),
      { topRoute: 'pages/work/index' },
      'pages/work/detail',
      SIX,
      { workStatus: '15' },
    ],
    ['status 0 does not win', row({ status: 0, workStatus: 7 }), {}, 'pages/work/detail', SIX, { workStatus: '7' }],
    [
      'no localId → empty text',
      row({ workStatus: 100, localId: undefined }),
      { formatLink: hostLink },
      'pages/work/transferPage',
      FULL,
      { localId: '' },
    ],
    [
      'status 100 but workStatus 4 → host link',
      row({ status: 100, workStatus: 4 }),
      { formatLink: hostLink },
      'pages/task/detail',
      ['id', 'host'],
      {},
    ],
  ])('%s', (_name, r, opts, path, keys, values) => {
    const url = cardLink(r, opts)
    const parsed = parseUrl(url)
    expect(parsed.path).toBe(path)
    // Array equality depends on order, so this catches an extra, missing or moved key.
    expect(Object.keys(parsed.query)).toEqual(keys)
    for (const [k, v] of Object.entries(values)) expect(parsed.query[k]).toBe(v)
  })

  it('encodes every value, so an odd id can neither add keys nor change the route', () => {
    const url = cardLink(row({ id: 'a&b=c/d?e', workStatus: 100, processInstanceId: '#x' }), { formatLink: hostLink })
    // The raw text is checked as well as the parsed value: "&", "=", "/" and "?" must appear as
    // %26, %3D, %2F and %3F. A bare "#" in the other id would begin a fragment and cut the query
    // short.
    expect(url.startsWith('/pages/work/transferPage?id=a%26b%3Dc%2Fd%3Fe&')).toBe(true)
    expect(parseUrl(url).query.id).toBe('a&b=c/d?e')
    expect(parseUrl(url).query.processInstanceId).toBe('#x')
  })
})

describe('card texts and marks', () => {
  // In the first case 15 wins over `workStatus` 4, which alone would give 'lcz'. Code 42 has no
  // stamp and gives null, and the text '15' acts like the number.
  it.each([
    [{ status: 15, workStatus: 4 }, true, 'dcl'],
    [{ workStatus: 15 }, true, 'dcl'],
    [{ workStatus: 17 }, false, 'lcz'],
    [{ workStatus: 16 }, false, 'dsh'],
    [{ workStatus: 100 }, false, 'ybh'],
    [{ workStatus: 11 }, false, 'yhc'],
    [{ workStatus: 99 }, false, 'ych'],
    [{ workStatus: 42 }, false, null],
    [{ workStatus: '15' }, true, 'dcl'],
  ])('status of %j: respond %s, stamp %s', (over, respond, stamp) => {
    expect(needsResponse(row(over))).toBe(respond)
    expect(stampOf(row(over))).toBe(stamp)
  })

  // Null and the empty text must give no tag. JavaScript's `Number` turns both into 0, so a plain
  // conversion would label a station of unknown state 正常.
  it.each([
    [0, '正常'],
    ['0', '正常'],
    [4, '离线'],
    [5, '故障'],
    [1, null],
    [null, null],
    ['', null],
  ])('power tag of %j is %s', (status, text) => {
    expect(powerTag(status)?.text ?? null).toBe(text)
  })

  it.each([
    [{ taskType: 6 }, '故障维修单', { taskSource: 7 }, '客服系统'],
    [{ taskType: 0 }, '', { taskSource: 42 }, '--'],
    [{ taskType: 1 }, '', { taskSource: 7 }, '客服系统'],
    [{ taskType: undefined }, '', { taskSource: null }, '--'],
    [{ taskType: '7' }, '低效电站', { taskSource: '1' }, '人工排查'],
  ])('type %j → %s; source %j → %s', (t, typeText, s, sourceText) => {
    expect(taskTypeText(row(t))).toBe(typeText)
    expect(taskSourceText(row(s))).toBe(sourceText)
  })

  it.each([
    [{ overtimeDays: 0 }, null],
    [{ overtimeDays: undefined }, null],
    [{ overtimeDays: 3 }, '已超时3天'],
    [{ overtimeDays: 'x' }, null],
  ])('overtime chip of %j', (over, chip) => {
    expect(overtimeChip(row(over))).toBe(chip)
  })

  // For 'a/' the slash is at index 1, so the slice starts at 2 and is empty. Without a slash
  // `lastIndexOf` gives -1, the slice starts at 0 and the whole text stays.
  it.each([
    ['浙江省/嘉兴市/南湖区/张家光伏', '张家光伏'],
    ['张家光伏', '张家光伏'],
    [null, ''],
    ['a/', ''],
  ])('lastSegment(%j) = %j', (name, shown) => {
    expect(lastSegment(name)).toBe(shown)
  })

  // The empty city is skipped, and the adcode appears in the full address only. A latitude alone
  // is enough to navigate, even though both texts are empty.
  it.each([
    [
      { province: '浙江省', city: '', prefecture: '南湖区', adcode: '330402001', localName: '新丰镇1号' },
      '浙江省南湖区新丰镇1号',
      '浙江省南湖区330402001新丰镇1号',
      true,
    ],
    [{ latitude: 30.1 }, '', '', true],
    [{}, '', '', false],
  ])('addresses of %j', (over, nav, full, can) => {
    expect(navAddress(over)).toBe(nav)
    expect(fullAddress(over)).toBe(full)
    expect(canNavigate(over)).toBe(can)
  })
})
