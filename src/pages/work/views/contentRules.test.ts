/*
 * Pins the pure rules behind the read-only work-order content: choosing a view and a request path,
 * normalising the query, and turning raw codes and texts into what is displayed. Most cases are
 * tables pairing an input with its exact output, with missing values and boundary lengths among
 * them. The rules differ in how strictly they compare, some accepting a code as text and others
 * only as a number, so the text codes in the tables matter. The last group covers the picture and
 * attachment texts, which are split into entries and put under a host.
 */
import { describe, expect, it } from 'vitest'
import {
  authResultDisplay,
  changeTypeText,
  collectUrls,
  composeAddress,
  contentPath,
  contentTitle,
  detailParams,
  eventTypeColor,
  eventTypeText,
  foldText,
  formartPictureUrl,
  isMailText,
  markTags,
  orgStrucText,
  programmeText,
  requirementTime,
  troubleText,
  viewOf,
} from './contentRules'

const WC = '/api/vesk-work-order/'
const FH = `${WC}baseWorkPlanFaultHandle/`

describe('view and path by task type', () => {
  // Types 4 to 7 and 11 have no entry of their own and fall back to repair. Types 8 to 10 have
  // their own views yet load from the same path as a repair.
  it.each([
    [0, 'ticket', `${WC}workTicketDetailFirst/9`],
    [1, 'ticket', `${WC}workTicketDetailSecond/9`],
    [2, 'operation', `${WC}baseWorkPlanOperationTicket/9`],
    [3, 'inspection', `${WC}baseWorkPlanInspectionTask/9`],
    [4, 'repair', `${FH}9`],
    [5, 'repair', `${FH}9`],
    [6, 'repair', `${FH}9`],
    [7, 'repair', `${FH}9`],
    [8, 'electric', `${FH}9`],
    [9, 'customer', `${FH}9`],
    [10, 'rent', `${FH}9`],
    [11, 'repair', `${FH}9`],
  ])('type %s shows %s and loads %s', (type, view, path) => {
    expect(viewOf(type)).toBe(view)
    expect(contentPath(type, '9')).toBe(path)
  })

  it.each([
    [undefined, '9'],
    ['', '9'],
    [4, ''],
    [4, undefined],
    [-1, '9'],
  ])('type %s with id %s asks for nothing', (type, id) => {
    expect(contentPath(type, id)).toBeNull()
  })

  it('a missing or text type shows the repair view', () => {
    expect(viewOf(undefined)).toBe('repair')
    // The number 3 is an inspection, but viewOf does not convert text, so the query's type has to
    // pass through detailParams first.
    expect(viewOf('3')).toBe('repair')
  })
})

describe('detail query', () => {
  it('turns type and work status into numbers only when given', () => {
    expect(detailParams({ id: '1', type: '3', workStatus: '11', localId: '', onlyRead: '1' })).toEqual({
      id: '1',
      type: 3,
      workStatus: 11,
      localId: '',
      onlyRead: '1',
    })
    // An empty type must stay empty: Number('') is 0, which would select the work ticket.
    expect(detailParams({ type: '', workStatus: undefined })).toEqual({ type: '', workStatus: undefined })
    expect(detailParams(null)).toEqual({})
  })
})

describe('content title', () => {
  const op = { baseWorkPlanOperationTicketDto: { operationHeadline: '停送电' } }
  // The headline needs type 2 and a numeric status above 0, so a draft (0) or a missing status
  // leaves only the type's label.
  it.each([
    [2, 4, op, '停送电操作票'],
    [2, 0, op, '操作票'],
    [2, undefined, op, '操作票'],
    [2, 4, {}, '操作票'],
    [0, 11, {}, ''],
    [1, 11, {}, ''],
    [3, 11, {}, '巡检任务'],
    [7, 11, {}, '低效电站'],
    [10, 11, {}, '租金异常单'],
    [undefined, 11, {}, ''],
  ])('type %s at status %s', (type, status, item, title) => {
    expect(contentTitle(type, status, item)).toBe(title)
  })
})

describe('display tables', () => {
  it('composes the station address from the parts that are present', () => {
    // The adcode is present but left out, because only the second argument of composeAddress adds
    // it; the empty prefecture simply adds nothing.
    expect(composeAddress({ province: '浙江省', city: '杭州市', prefecture: '', adcode: '良渚街道', address: '1号' })).toBe(
      '浙江省杭州市1号',
    )
    expect(composeAddress({ province: '浙江省', city: '杭州市', prefecture: '余杭区', adcode: '良渚街道', address: '1号' }, true)).toBe(
      '浙江省杭州市余杭区良渚街道1号',
    )
    expect(composeAddress({})).toBe('')
  })

  // One code runs through three tables. Text '2' matches like the number, and 3 has a meaning only
  // as a change type.
  it.each([
    [1, '代理商', '调换', '是'],
    ['2', '运维商', '损坏', '否'],
    [3, '', '新增', ''],
    [4, '', '', ''],
    [0, '', '', ''],
    [undefined, '', '', ''],
  ])('code %s', (code, org, change, mail) => {
    expect(orgStrucText(code)).toBe(org)
    expect(changeTypeText(code)).toBe(change)
    expect(isMailText(code)).toBe(mail)
  })

  // Colours are looked up at type minus 1, so type 4 reads index 3; the empty slot at index 2
  // keeps the unused type 3 colourless.
  it.each([
    [1, '告警', '#77B1F9'],
    [2, '一般故障', '#F8BF11'],
    [3, '', ''],
    [4, '重要故障', '#E9614C'],
    [5, '', ''],
  ])('event type %s', (type, label, color) => {
    expect(eventTypeText(type)).toBe(label)
    expect(eventTypeColor(type)).toBe(color)
  })

  it('folds a text longer than 28 characters', () => {
    // Exactly 28 characters still counts as short, so the toggle first appears at 29.
    const at28 = 'a'.repeat(28)
    const at29 = 'b'.repeat(29)
    expect(foldText(at28, false)).toEqual({ shown: at28, toggle: '' })
    expect(foldText(at29, false)).toEqual({ shown: 'b'.repeat(28), toggle: '展开' })
    expect(foldText(at29, true)).toEqual({ shown: at29, toggle: '收起' })
    expect(foldText(undefined, false)).toEqual({ shown: '', toggle: '' })
  })

  it('shows at most two mark tags', () => {
    expect(markTags(undefined)).toEqual([])
    expect(markTags(['组件遮挡严重'])).toEqual(['组件遮挡'])
    // The first name is cut to four characters, and the dots stand for all the remaining names.
    expect(markTags(['组件遮挡严重', '屋顶漏水'])).toEqual(['组件遮挡', '···'])
  })

  // Unlike the code tables above, this one compares strictly, so text '1' has no label.
  it.each([
    [1, '改卡'],
    [2, '解冻/挂失'],
    [3, '租金卡正常'],
    ['1', '-'],
    [0, '-'],
    [undefined, '-'],
  ])('programme %s reads %s', (p, label) => {
    expect(programmeText(p)).toBe(label)
  })

  it('colours the three-element check by its result', () => {
    expect(authResultDisplay('')).toEqual({ text: '-', color: '' })
    expect(authResultDisplay('校验通过')).toEqual({ text: '校验通过', color: '#70b603' })
    expect(authResultDisplay('姓名不一致')).toEqual({ text: '姓名不一致', color: '#d9001b' })
  })

  it('joins the requirement time and the fault class', () => {
    // Without a start the end is ignored, just as a device without a fault class is below.
    expect(requirementTime('', '2024-01-02')).toBe('')
    expect(requirementTime('2024-01-01', '2024-01-02')).toBe('2024-01-01 至 2024-01-02')
    expect(troubleText('', '风扇')).toBe('-')
    expect(troubleText('逆变器', '风扇')).toBe('逆变器/风扇')
    expect(troubleText('逆变器', '')).toBe('逆变器')
  })
})

describe('inspection pictures and files', () => {
  const host = 'http://h/'
  it('reads "," and "?" as well as "|||" and "///"', () => {
    // The host is stripped from the second path and added back once. The first path keeps its
    // leading slash, but the join drops it because the host already ends in one.
    expect(formartPictureUrl('/a.jpg?A.jpg,http://h/b.png?B.png', host).map((p) => [p.url, p.path, p.name, p.extname])).toEqual([
      ['http://h/a.jpg', '/a.jpg', 'A.jpg', 'jpg'],
      ['http://h/b.png', 'b.png', 'B.png', 'png'],
    ])
    expect(formartPictureUrl('/x/r.pdf///报告.pdf|||/y.docx///说明.docx', host).map((p) => p.name)).toEqual(['报告.pdf', '说明.docx'])
    expect(formartPictureUrl('', host)).toEqual([])
  })

  it('collects every item’s pictures and files for the previews', () => {
    const rows = [
      { pictureUrl: '/a.jpg?A,/b.jpg?B', appendix: '/f.pdf///F' },
      { pictureUrl: '', appendix: 'http://h/g.pdf///G|||/k.pdf///K' },
    ]
    // Empty texts add no entry, so the second row contributes no picture.
    expect(collectUrls(rows, 'pictures', host)).toEqual(['http://h/a.jpg', 'http://h/b.jpg'])
    expect(collectUrls(rows, 'files', host)).toEqual(['http://h/f.pdf', 'http://h/g.pdf', 'http://h/k.pdf'])
  })
})
