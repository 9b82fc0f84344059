/*
 * Calls the assessment rule functions directly with small literal records and compares their
 * return values, without mounting a page or sending a request. The cases run from the list query
 * through amounts and routing to the detail rows and the appeal's files and body. Table cases put
 * the inputs first and the expected results last. Expectations that depend on today run under a
 * frozen date, which is released after each test of that group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  canSubmit,
  cardAmount,
  confirmBody,
  deductionStandardText,
  getParams,
  headerAmount,
  lineAmount,
  lineQuery,
  periodRange,
  readActive,
  resetDate,
  routeTarget,
  defaultCustomPeriod,
  pendingUploadText,
  showsAttempts,
  splitFiles,
  systemRows,
  uploadedFiles,
  withoutRemoved,
  emptyFilters,
} from './assessRules'

describe('the list query and periods', () => {
  afterEach(() => vi.useRealTimers())
  // Takes a calendar month from 1 to 12, while the Date constructor counts from 0, hence the minus
  // one. Faking Date alone leaves timers real.
  const clockAt = (y: number, m: number, d: number, h = 0, mi = 0) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(y, m - 1, d, h, mi))
  }

  // The value goes through Number: undefined and 'abc' become NaN and '' becomes 0, so none of
  // them equals 1 and all land on tab 2.
  it.each([
    [undefined, 2],
    ['', 2],
    ['0', 2],
    ['abc', 2],
    ['1', 1],
    ['2', 2],
    ['7', 2],
  ])('active %s opens tab %i', (q, tab) => {
    expect(readActive(q)).toBe(tab)
  })

  it('each segment sends its range keys as of the moment of asking; 累计 sends them empty, an unknown segment none', () => {
    // The clock stands one minute before the year ends and later moves two minutes on, into the
    // next year. The same calls must then give new ranges, so a range computed once and kept would
    // fail here.
    clockAt(2026, 12, 31, 23, 59)
    expect(periodRange(0, 0, 0)).toEqual({ createTimeRangeStart: '2026-12-01 00:00:00', createTimeRangeEnd: '2026-12-31 23:59:59' })
    // Seven days back from the 31st is the 24th, and both end days count in full, so the range
    // covers eight calendar days.
    expect(periodRange(3, ...defaultCustomPeriod())).toEqual({
      createTimeRangeStart: '2026-12-24 00:00:00',
      createTimeRangeEnd: '2026-12-31 23:59:59',
    })
    clockAt(2027, 1, 1, 0, 1)
    expect(periodRange(0, 0, 0)).toEqual({ createTimeRangeStart: '2027-01-01 00:00:00', createTimeRangeEnd: '2027-01-31 23:59:59' })
    expect(periodRange(1, 0, 0)).toEqual({ createTimeRangeStart: '2027-01-01 00:00:00', createTimeRangeEnd: '2027-12-31 23:59:59' })
    expect(periodRange(3, ...defaultCustomPeriod())).toEqual({
      createTimeRangeStart: '2026-12-25 00:00:00',
      createTimeRangeEnd: '2027-01-01 23:59:59',
    })
    // Empty keys and absent keys are different answers: 累计 must still carry both keys as empty
    // texts, while the unknown segment 5 yields an empty record.
    expect(periodRange(2, 0, 0)).toEqual({ createTimeRangeStart: '', createTimeRangeEnd: '' })
    // The clock is still in January 2027, so getting December 2026 back shows that a custom range
    // uses the dates passed in and not today.
    expect(periodRange(3, '2026-12-01 00:00:00', '2026-12-09 23:59:59')).toEqual({
      createTimeRangeStart: '2026-12-01 00:00:00',
      createTimeRangeEnd: '2026-12-09 23:59:59',
    })
    expect(periodRange(5, 0, 0)).toEqual({})
  })

  it('the request record keeps the order range, paging, filters and trims the texts', () => {
    const body = getParams(
      2,
      0,
      0,
      { size: 10, current: 3 },
      { ...emptyFilters(), appealStatusList: [50, -25], taskId: ' RW1 ', powerNameLike: ' 杭州 ' },
    )
    // Key order is checked on its own because toEqual and toMatchObject ignore it. The range comes
    // first because getParams spreads it before the other keys.
    expect(Object.keys(body)).toEqual([
      'createTimeRangeStart',
      'createTimeRangeEnd',
      'size',
      'current',
      'appealStatusList',
      'taskId',
      'powerNumber',
      'powerNameLike',
    ])
    // The first argument of getParams, 2, is the period segment, while `current` in the body is
    // the page number, 3. Mixing up the two would show here.
    expect(body).toMatchObject({ current: 3, appealStatusList: [50, -25], taskId: 'RW1', powerNumber: '', powerNameLike: '杭州' })
  })

  it('the drawer picker follows the period', () => {
    expect(resetDate(2, 0, 0)).toEqual([])
    expect(resetDate(3, '2026-12-01 00:00:00', '2026-12-02 23:59:59')).toEqual(['2026-12-01 00:00:00', '2026-12-02 23:59:59'])
    // February 2027 has 28 days, so the end of the range has to come from the month's real length.
    clockAt(2027, 2, 10, 12)
    expect(resetDate(0, 0, 0)).toEqual(['2027-02-01 00:00:00', '2027-02-28 23:59:59'])
  })
})

describe('amounts', () => {
  // A missing amount reads '0' in the band but stays empty on a card, whereas a real zero is
  // '0.00' in both and loses its sign.
  it.each([
    [undefined, '-', '0', ''],
    [0, '-', '0.00', '0.00'],
    [1234567.891, '-', '-1,234,567.89', '-1,234,567.89'],
    ['12.5', '+', '+12.50', '+12.50'],
  ])('%s with sign %s: band %s, card %s', (v, sign, band, card) => {
    expect(headerAmount(v, sign)).toBe(band)
    expect(cardAmount(v, sign)).toBe(card)
  })

  it('a line is signed by its kind; a reduction of 0 has no sign', () => {
    expect(lineAmount({ detailTypeValue: '考核', deductionTotal: 300 })).toBe('-300.00')
    expect(lineAmount({ detailTypeValue: '申诉减免', deductionTotal: 300 })).toBe('+300.00')
    expect(lineAmount({ detailTypeValue: '申诉减免', deductionTotal: 0 })).toBe('0.00')
  })
})

describe('the router', () => {
  // The type text holds characters that have a meaning in a query string. The routing functions
  // must hand them on unencoded, as the expected queries below show.
  const line = {
    assessmentNo: 'KH1',
    detailType: 'SYSTEM_CREATE_ASSMT',
    assessmentTypeValue: 'a&b=c?',
    assessmentDesc: '',
    detailTypeValue: '考核',
    appealNo: '',
  }

  it('carries every line key as text, empty ones as ""', () => {
    expect(lineQuery({ ...line, appealNo: undefined } as never)).toEqual(line)
  })

  // States 0 and null both count as no appeal and lead to the detail page with an empty state; -25
  // is not zero, so it leads to the appeal. The appeal number comes from the reply, since the
  // line's own is empty.
  it.each([
    ['no appeal yet', { appealStatus: 0, appealNo: 'SS9' }, 'pages/assess/assessDetail', { appealNo: 'SS9', appealStatus: '' }],
    ['empty state', { appealStatus: null, appealNo: '' }, 'pages/assess/assessDetail', { appealNo: '', appealStatus: '' }],
    [
      'pending',
      { appealStatus: 50, appealNo: 'SS2' },
      'pages/assess/assessAppeal',
      { appealNo: 'SS2', assessmentNo: 'KH1', appealStatus: '50' },
    ],
    ['rejected', { appealStatus: -25, appealNo: 'SS4' }, 'pages/assess/assessAppeal', { appealNo: 'SS4', appealStatus: '-25' }],
  ])('a deduction with %s', (_n, data, path, query) => {
    const to = routeTarget(line, { code: 0, data })
    expect(to?.path).toBe(path)
    expect(to?.query).toMatchObject(query)
  })

  it('the detail route keeps the line texts, and a reduction goes to the appeal by its number whatever its state', () => {
    expect(routeTarget(line, { code: 0, data: { appealStatus: 0 } })?.query).toEqual({
      appealNo: '',
      detailType: 'SYSTEM_CREATE_ASSMT',
      assessmentTypeValue: 'a&b=c?',
      assessmentDesc: '',
      assessmentNo: 'KH1',
      appealStatus: '',
    })
    // For a reduction the number is the line's own and the state sits one level deeper, in
    // `appealDetailDTO`. Without that record the route still stands, with an empty state.
    const red = { ...line, detailTypeValue: '申诉减免', appealNo: 'SS3' }
    expect(routeTarget(red, { code: 0, data: { appealDetailDTO: { appealStatus: 100 } } })).toEqual({
      path: 'pages/assess/assessAppeal',
      query: { appealNo: 'SS3', assessmentNo: 'KH1', appealStatus: '100' },
    })
    expect(routeTarget(red, { code: 0, data: {} })?.query.appealStatus).toBe('')
  })

  // These failures are checked with a deduction line; a reduction with code 0 gets a route even
  // when its data is null.
  it.each([
    ['a refused reply', { code: 1, msg: 'x', data: null }],
    ['no record', { code: 0, data: null }],
    ['no reply', null],
  ])('%s is a failure', (_n, reply) => {
    expect(routeTarget(line, reply)).toBeNull()
  })
})

describe('the detail rows', () => {
  // Without a standard the whole text is empty even if a maximum is known; without a maximum the
  // text says 无.
  it.each([
    [{ deductionStandards: null, deductionMaximum: 500 }, ''],
    [{ deductionStandards: 50, deductionMaximum: null }, '50(上限:无)'],
    [{ deductionStandards: 50, deductionMaximum: 500 }, '50(上限:500)'],
  ])('扣罚标准/天 of %o is %s', (d, text) => {
    expect(deductionStandardText(d)).toBe(text)
  })

  it('missing times and parts stay empty', () => {
    const rows = Object.fromEntries(systemRows({ faultReason: '停机', troubleType: '设备故障' }).map((r) => [r.label, r.value]))
    // The device is missing but keeps its place between the hyphens, hence two in a row.
    expect(rows['考核标准']).toBe('停机--设备故障')
    expect([rows['派单时间'], rows['完工时间'], rows['工单用时(天)']]).toEqual(['', '', ''])
  })
})

describe('the appeal', () => {
  // Columns are state, attempts used, attempts allowed, editable, attempts line. A rejected appeal
  // with 1 of 2 used has 2 - 1 = 1 left and may be edited; with 2 of 2 it may not. State 50 is
  // locked despite an attempt left.
  it.each([
    [0, 0, 2, true, true],
    [-25, 1, 2, true, true],
    [-25, 2, 2, false, true],
    [50, 1, 2, false, true],
    [100, 1, 2, false, false],
    [-100, 1, 2, false, false],
    // Never appealed: the record comes without a state, which is "not yet appealed".
    [null, 0, 2, true, true],
    [undefined, 0, 1, true, true],
    ['', 0, 1, true, true],
    [null, 2, 2, false, true],
  ])('state %s with %i of %i attempts: editable %s, attempts line %s', (appealStatus, appealNum, appealNumMax, editable, line) => {
    const d = { appealStatus, appealNum, appealNumMax } as never
    expect(canSubmit(d)).toBe(editable)
    expect(showsAttempts(d)).toBe(line)
  })

  it('stored files split into the grid and the file rows; all of them are sent again', () => {
    const files = splitFiles(
      [
        { fileUrl: '/a.png', fileType: 'image/png', fileName: 'a.png' },
        { fileUrl: '/b.pdf', fileType: 'application/pdf', fileName: 'b.pdf' },
        { fileUrl: '/c.mp4', fileType: 'video/mp4', fileName: 'c.mp4' },
        { fileUrl: '/d.bin', fileName: 'd' },
      ],
      (p) => `http://h${p}`,
    )
    // The grid needs full addresses, while the file rows and the list sent back keep the stored
    // paths.
    expect(files.fileList).toEqual(['http://h/a.png', 'http://h/c.mp4'])
    expect(files.otherFileList.map((f) => f.fileUrl)).toEqual(['/b.pdf', '/d.bin'])
    expect(files.appealFilesList).toHaveLength(4)
    // A file without a type gets an empty text, which matches neither image nor video, so it falls
    // among the file rows.
    expect(files.appealFilesList[3]).toEqual({ fileUrl: '/d.bin', fileType: '', fileName: 'd' })
  })

  it('an upload reply adds its files only on code 0, as number or text', () => {
    const reply = (code: unknown) =>
      JSON.stringify({
        code,
        data: { urlServer: 'http://h', urls: [{ url: '/files/upload/x.png', fileType: 'image/png', fileName: 'x.png' }] },
      })
    // The joined address serves the grid; the file record keeps the bare path, the same form
    // stored files have.
    expect(uploadedFiles(reply(0))).toEqual([
      { address: 'http://h/files/upload/x.png', file: { fileUrl: '/files/upload/x.png', fileType: 'image/png', fileName: 'x.png' } },
    ])
    expect(uploadedFiles(reply('0'))).toHaveLength(1)
    expect(uploadedFiles(reply(500))).toEqual([])
    expect(uploadedFiles('not json')).toEqual([])
  })

  it('a removal drops the one file removed, matched by its whole address', () => {
    const f = (fileUrl: string) => ({ fileUrl, fileType: 'image/png', fileName: '' })
    // Two stored paths where one lies inside the other's address.
    const long = f('/demo-files/site/1.png')
    const short = f('/site/1.png')
    const pdf = { fileUrl: '/y.pdf', fileType: '', fileName: '' }
    // The map is keyed by object identity. The pdf has no entry, so its lookup gives undefined and
    // withoutRemoved compares the stored path instead.
    const address = new Map([
      [long, 'http://h/demo-files/site/1.png'],
      [short, 'http://h/site/1.png'],
    ])
    const list = [long, short, pdf]
    expect(withoutRemoved(list, 'http://h/demo-files/site/1.png', (x) => address.get(x))).toEqual([short, pdf])
    expect(withoutRemoved(list, 'http://h/site/1.png', (x) => address.get(x))).toEqual([long, pdf])
    expect(withoutRemoved(list, '/y.pdf', (x) => address.get(x))).toEqual([long, short])
    // With the same file listed twice, one removal takes out the first match and leaves the other.
    expect(withoutRemoved([short, short], 'http://h/site/1.png', (x) => address.get(x))).toEqual([short])
    expect(withoutRemoved(list, '')).toEqual(list)
  })

  // Failures take precedence: of three pending files two failed and one is uploading, and the text
  // names just the 2 failed ones.
  it.each([
    [[], ''],
    [[{ status: 'uploading' }], '申诉附件：1个文件正在上传，请稍候再保存'],
    [[{ status: 'uploading' }, { status: 'error' }, { status: 'error' }], '申诉附件：2个文件上传失败，请点击重试或删除后再保存'],
  ] as const)('uploads %j hold the save with %j', (pending, text) => {
    expect(pendingUploadText(pending)).toBe(text)
  })

  it('the body carries the record, the files and the asked state', () => {
    // The state sent is the third argument, the one being asked for, and is not read from the
    // record.
    expect(confirmBody({ assessmentNo: 'KH1', appealReason: '' }, [], 50)).toEqual({
      assessmentNo: 'KH1',
      appealReason: '',
      uploadFileList: [],
      appealStatus: 50,
    })
  })
})
