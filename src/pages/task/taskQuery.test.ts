/*
 * Checks the task list's query functions by calling them directly with plain values, so no page,
 * network or mock is involved. A drawer case starts from a fresh `emptyDrawer()`, changes only the
 * fields it is about, and looks at the query that `buildQuery` makes of it. Other cases go the
 * opposite way through `refillDrawer`, and one joins both directions, since a drawer that is
 * reopened must build the same request again. The rest covers what surrounds the query: the types
 * on offer, the hand-over between pages, the tab labels, the rows and the detail link.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform'
import {
  buildQuery,
  deepestRegion,
  emptyDrawer,
  formatPage,
  handOver,
  initialQuery,
  pairFaultTypes,
  refillDrawer,
  requestBody,
  tabLabel,
  taskDetailLink,
  taskTypeEntries,
  type DrawerState,
  type TabIndex,
  type TabQuery,
} from './taskQuery'

/**
 * Each call makes its own drawer and `edit` changes it in place. What `edit` returns is ignored,
 * so the short arrows below may return the assigned value.
 */
const drawer = (edit: (d: DrawerState) => void = () => undefined): DrawerState => {
  const d = emptyDrawer()
  edit(d)
  return d
}

describe('first queries of the tabs', () => {
  it.each([
    [0, [15], false],
    [1, [4, 17, 7, 16, 100], true],
    [2, [11, 99], true],
  ] as const)('tab %i lists %j; viewDispute present: %s', (tab, statuses, dispute) => {
    const q = initialQuery(tab)
    expect(q.status).toBe(tab)
    // `toEqual` compares arrays by position, so this fixes the order of the statuses as well as
    // the set.
    expect(q.workStatusList).toEqual(statuses)
    // Asks for the key rather than its value: tab 0 must not have `viewDispute` at all, while tabs
    // 1 and 2 start it as an empty string.
    expect('viewDispute' in q).toBe(dispute)
    expect([q.pageNo, q.limit, q.current, q.size]).toEqual([1, 10, 1, 10])
  })

  it('requests never carry the region lists', () => {
    const body = requestBody({ ...initialQuery(1), cityList: [{ codeCity: '1', nameCity: 'a' }], countyList: [], streetList: [] })
    expect(Object.keys(body)).not.toEqual(expect.arrayContaining(['cityList']))
    expect('countyList' in body || 'streetList' in body).toBe(false)
  })
})

describe('"确定" builds the tab query', () => {
  // 4 pulls 6 in at the end of the list and 6 without 4 is dropped: [4] becomes [4, 6], [2, 6, 3]
  // becomes [2, 3]. A list that already holds both is not extended again.
  it.each([
    [[4], [4, 6]],
    [[6], []],
    [
      [4, 6],
      [4, 6],
    ],
    [
      [2, 6, 3],
      [2, 3],
    ],
    [[], []],
  ])('task types %j are sent as %j', (chosen, sent) => {
    expect(pairFaultTypes(chosen)).toEqual(sent)
    // The same pair is checked through `buildQuery`, so the case also fails if the query stops
    // applying the pairing.
    expect(
      buildQuery(
        0,
        drawer((d) => (d.params.taskTypeList = chosen)),
      ).taskTypeList,
    ).toEqual(sent)
  })

  // An empty choice falls back to the tab's own statuses, which are numbers; a chosen item is
  // split at its commas and gives strings. `toEqual` tells 4 from '4', so both forms are fixed
  // here.
  it.each([
    [1, '', [4, 17, 7, 16, 100]],
    [1, '4,17', ['4', '17']],
    [1, '4,17,7,16,100', ['4', '17', '7', '16', '100']],
    [2, '99', ['99']],
    [0, '', [15]],
  ] as const)('tab %i with 操作状态 %j sends %j', (tab, chosen, sent) => {
    expect(
      buildQuery(
        tab,
        drawer((d) => (d.params.workStatusList = chosen)),
      ).workStatusList,
    ).toEqual(sent)
  })

  it.each([
    [0, false, undefined],
    [1, true, null],
    [2, true, null],
  ] as const)('tab %i: viewDispute sent %s', (tab, present, value) => {
    const q = buildQuery(tab, emptyDrawer())
    expect('viewDispute' in q).toBe(present)
    // An untouched drawer sends null on tabs 1 and 2, unlike the first query, which has an empty
    // string. On tab 0 the missing key reads as undefined.
    expect(q.viewDispute).toBe(value)
  })

  it('carries every section, texts trimmed and single choices as one-element lists', () => {
    const q = buildQuery(
      1,
      drawer((d) => {
        d.params.keyword = '  RW2026 '
        d.params.powerName = ' 张家 '
        d.params.powerNumber = 'PN01 '
        // Months count from 0, so these are 5 and 7 January. The last millisecond of the day must
        // come out as 23:59:59 and not round up to the next day.
        d.params.date = [new Date(2026, 0, 5), new Date(2026, 0, 7, 23, 59, 59, 999)]
        d.params.taskOvertime = 1
        d.params.approvalNodes = [-1, 1]
        d.params.powerStatus = 4
        d.params.viewDispute = 1
        d.fundIds = 'F1'
        d.productCodes = ''
        d.companyIds = 'C2'
        d.selectValue = '1002'
        // 0 is a real choice and must arrive as [0]; a plain truthiness test in `buildQuery` would
        // lose it.
        d.taskSourceList = 0
        d.province = '33'
        d.city = '3304'
        d.coun = '330402'
      }),
    )
    expect(q).toMatchObject({
      status: 1,
      keyword: 'RW2026',
      taskNoOrTaskSubject: 'RW2026',
      powerName: '张家',
      powerNumber: 'PN01',
      startTime: '2026-01-05 00:00:00',
      endTime: '2026-01-07 23:59:59',
      taskOvertime: 1,
      approvalNodes: [-1, 1],
      powerStatus: 4,
      viewDispute: 1,
      fundIds: ['F1'],
      productCodes: [],
      companyIds: ['C2'],
      approverBy: '1002',
      taskSourceList: [0],
      localId: '330402',
      workStatus: '',
      buildStatus: '',
      powerType: 0,
    })
    // `toMatchObject` ignores extra keys, so the absence of paging keys needs its own check.
    expect('current' in q || 'pageNo' in q).toBe(false)
  })

  it.each([
    [{ province: '33' }, '33'],
    [{ province: '33', city: '3304' }, '3304'],
    [{ province: '33', city: '3304', coun: '330402' }, '330402'],
    [{ province: '33', city: '3304', coun: '330402', adcode: '330402001' }, '330402001'],
    [{}, ''],
  ])('deepest region of %j is %j', (r, id) => {
    expect(deepestRegion(r)).toBe(id)
  })
})

describe('refilling the drawer from a tab query', () => {
  const candidates = [{ id: '1002', name: '张伟' }]
  const companies = [{ companyId: 'C2', companyName: '嘉兴光伏' }]

  // The last case has no status list at all, so the drawer falls back to the statuses of tab 0,
  // joined to "15".
  it.each<[TabIndex, TabQuery, string]>([
    [1, initialQuery(1), '4,17,7,16,100'],
    [1, { ...initialQuery(1), workStatusList: ['7', '16'] }, '7,16'],
    [0, { ...initialQuery(0), workStatusList: undefined }, '15'],
  ])('tab %i: 操作状态 becomes %#', (tab, q, text) => {
    expect(refillDrawer(tab, q, candidates, companies).params.workStatusList).toBe(text)
  })

  // The types go out as [4, 6] and come back unchanged, because pairing a full pair adds nothing.
  // `viewDispute` is 0 to show that only an empty or missing value turns into null.
  it('round-trips "确定": the refilled drawer builds the same query again', () => {
    const built = buildQuery(
      1,
      drawer((d) => {
        d.params.taskTypeList = [4]
        d.params.date = [new Date(2026, 1, 1), new Date(2026, 1, 2, 23, 59, 59, 999)]
        d.selectValue = '1002'
        d.companyIds = 'C2'
        d.taskSourceList = 3
        d.params.viewDispute = 0
      }),
    )
    const refilled = refillDrawer(1, built, candidates, companies)
    expect(refilled.inputValue_json).toBe('张伟')
    expect(refilled.companyInput).toBe('嘉兴光伏')
    expect(refilled.taskSourceList).toBe(3)
    // The statuses are the one difference: the drawer holds them as a comma list, so the default
    // numbers return as strings after the split.
    expect(buildQuery(1, refilled)).toEqual({ ...built, workStatusList: ['4', '17', '7', '16', '100'] })
  })

  it('shows no processor or company name for an unknown id', () => {
    const d = refillDrawer(0, { ...initialQuery(0), approverBy: '9', companyIds: ['X'] }, candidates, companies)
    expect([d.inputValue_json, d.companyInput]).toEqual(['', ''])
  })
})

describe('task types, hand-over, labels, rows', () => {
  // The key 'x' is no number and is left out, and the server's own label for 4 gives way to the
  // fixed one.
  it('keeps 4 under its fixed name, drops 6, numeric order', () => {
    expect(taskTypeEntries({ 10: '租金', 4: '服务端名字', 6: '故障维修单', 2: '操作票', x: '坏' })).toEqual([
      { value: 2, label: '操作票' },
      { value: 4, label: '故障维修单' },
      { value: 10, label: '租金' },
    ])
    expect(taskTypeEntries(null)).toEqual([])
  })

  // Only the first status picks the tab: '15' gives tab 0, another filled value tab 1. An empty
  // list or an empty first entry gives no hand-over.
  it.each([
    [['15'], 0],
    [['4', '17'], 1],
    [['7', '16'], 1],
    [['100'], 1],
    [[], null],
    [[''], null],
  ])('hand-over %j opens tab %j', (statuses, tab) => {
    expect(handOver(statuses)?.tab ?? null).toBe(tab)
  })

  it.each([
    [0, null, '待处理(0)'],
    [1, 0, '流程中(0)'],
    [2, 12, '已完成(12)'],
  ] as const)('tab %i with count %j reads %s', (tab, count, label) => {
    expect(tabLabel(tab, count)).toBe(label)
  })

  it('copies the work status and id into every row, ignoring rows that are no records', () => {
    const page = formatPage({ records: [{ id: '7', workStatus: 15 }, null, 3], total: 2 })
    expect(page?.records).toEqual([{ id: '7', workStatus: 15, status: 15, workPlanId: '7' }])
    expect(formatPage(undefined)).toBeNull()
  })

  // Unencoded, the id '1&x=2' would split into an id of '1' and an extra parameter x. Reading the
  // link back with `parseUrl` shows that it survives whole, and that the task type travels under
  // the key `type`.
  it('links a row to the task detail with every value encoded and missing ones empty', () => {
    const url = taskDetailLink({ id: '1&x=2', taskType: 4, workStatus: 4, isReject: '0' })
    const { path, query } = parseUrl(url)
    expect(path).toBe('pages/task/detail')
    expect(Object.keys(query)).toEqual(['id', 'workPlanId', 'isReject', 'type', 'processInstanceId', 'workStatus', 'taskStatus', 'localId'])
    expect(query.id).toBe('1&x=2')
    expect(query.localId).toBe('')
  })
})
