/*
 * Checks the rent rules as plain functions, without mounting the form. The failure cases start
 * from one complete plan 1 record and spoil a field at a time, so each expected message has a
 * single cause. The edit record is followed on into familyPayload to show that the pictures
 * survive the way to lists and back, and the rest covers how lookup replies and stored values
 * become form values and display texts.
 */
import { describe, expect, it } from 'vitest'
import { familyPayload, type Rec, type SaveType } from '../repair/family'
import {
  bankAccountValues,
  buildRentModel,
  hasOwnAccount,
  checkResultView,
  filterAccountName,
  programmeText,
  provinceOfCity,
  rentFailure,
  toAreaList,
} from './rules'

const pic = [{ url: 'u', path: '/p.jpg', name: 'p.jpg' }]
/**
 * Complete for plan 1 at status 4. The application letter may stay empty because applyRequired is
 * false, and a case that sets the flag therefore fails on the letter.
 */
const filled = (over: Rec = {}): Rec => ({
  programme: 1,
  pictureTransferRecord: pic,
  pictureCardFrontal: pic,
  pictureYuexiuApply: [],
  applyRequired: false,
  newAccountName: '张三',
  newCardNumber: '6228',
  newCardBank: '中国农业银行',
  newCardProvince: '浙江省',
  newCardProvinceCode: '33',
  newCardCity: '嘉兴市',
  newCardCityCode: '3304',
  newCardBranch: '嘉兴分行',
  newCardLineNumber: '103',
  countermeasures: '改卡',
  ...over,
})

describe('rent checks', () => {
  // Empty comes in several forms here: an empty list, an empty text and null must all be refused.
  // The case without a city code leaves both names and the province code in place, which shows
  // that one blank among the four is enough.
  it.each<[string, Rec, string | null]>([
    ['complete', {}, null],
    ['no transfer record', { pictureTransferRecord: [] }, '请上传一分钱转账记录'],
    ['no card front', { pictureCardFrontal: '' }, '请上传银行卡正面照片'],
    ['letter required', { applyRequired: true }, '请上传越秀改卡申请函'],
    ['no account name', { newAccountName: null }, '请输入新账户名'],
    ['no card number', { newCardNumber: '' }, '请输入银行卡号'],
    ['no bank', { newCardBank: '' }, '请输入所属银行'],
    ['no city code', { newCardCityCode: '' }, '请选择开户行省市'],
    ['no branch', { newCardBranch: '' }, '请选择开户行支行'],
    ['no line number', { newCardLineNumber: '' }, '请输入联行号'],
    ['no countermeasures', { countermeasures: '' }, '请输入处置对策'],
    [
      'plan 2 asks only pictures and countermeasures',
      { programme: 2, newAccountName: '', newCardBank: '', countermeasures: '' },
      '请输入处置对策',
    ],
  ])('%s', (_name, over, message) => {
    // In the plan 2 case the blank account name and bank are passed over, so the first failure is
    // the missing countermeasures.
    expect(rentFailure(filled(over), 4, 1)).toBe(message)
  })

  it.each<[number, SaveType]>([
    [4, 0],
    [7, 1],
  ])('passes at status %i with saveType %j', (status, saveType) => {
    // An empty record would fail on the first picture if the checks ran, so null proves that both
    // the status and the kind of save gate them.
    expect(rentFailure({}, status, saveType)).toBeNull()
  })
})

describe('rent edit record and payload', () => {
  it('defaults the plan to 1 and turns the pictures into lists and back', () => {
    // The record has no programme, which is what brings in the default of 1. The two pictures are
    // joined by "|||".
    const m = buildRentModel({ rent: { workPlanId: 'W1', pictureOther: '/a.jpg///a.jpg|||/b.jpg///b.jpg' }, todoTaskList: [{ id: 'T' }] })
    const rent = m.rent as Rec
    expect(rent.programme).toBe(1)
    expect(rent.pictureOther).toHaveLength(2)
    expect(m.taskId).toBe('T')
    const p = familyPayload(m, { saveType: 1, workStatus: 4, formEvents: [], recordEvents: [], attachments: [['rent', 'pictureOther']] })
    // The leading slash is optional in the pattern, so the test does not settle whether the path
    // keeps it.
    expect((p.rent as Rec).pictureOther).toMatch(/^\/?a\.jpg\/\/\/a\.jpg\|\|\|\/?b\.jpg\/\/\/b\.jpg$/)
    expect(p.status).toBe(7)
  })
})

describe('rent lookups', () => {
  it('keeps only letters, digits, "_" and CJK ideographs of an account name', () => {
    // The blanks, the full stop, the hyphen and the full-width brackets go, while the underscore
    // and the character inside the brackets stay.
    expect(filterAccountName('  张 三.-Li_9（公）  ')).toBe('张三Li_9公')
  })

  it('loads the current account, empty texts for missing fields, all null on a refusal', () => {
    // The reply has no bankBranchNumber, hence the empty line number. A refused reply gives null
    // instead, so the two outcomes can be told apart.
    const rent: Rec = bankAccountValues({ code: 0, data: { acctName: '张三', cardNo: '6217', bankName: '建行' } })
    expect([rent.newAccountName, rent.newCardNumber, rent.newCardBank, rent.newCardLineNumber]).toEqual(['张三', '6217', '建行', ''])
    const refused = bankAccountValues({ code: 1, data: null })
    expect([refused.newAccountName, refused.newCardCityCode]).toEqual([null, null])
  })

  it('tells a saved new account from an untouched one', () => {
    // Null and the empty text both count as untouched. In the next case a single filled field is
    // enough to make the account the record's own.
    expect(hasOwnAccount({ newCardNumber: null, newAccountName: '' })).toBe(false)
    expect(hasOwnAccount({ newCardLineNumber: '103' })).toBe(true)
  })

  it('finds the province of a city', () => {
    const areas = toAreaList([{ areaName: '浙江省', areaCode: '33', children: [{ areaName: '嘉兴市', areaCode: '3304' }] }])
    expect(provinceOfCity(areas, '3304')?.text).toBe('浙江省')
    // No province in the list holds a city 11, so nothing is found rather than some default.
    expect(provinceOfCity(areas, '11')).toBeUndefined()
  })

  // Only the exact pass text is green. No result yet reads "-" and has no colour.
  it.each<[unknown, string, string]>([
    [null, '-', ''],
    ['校验通过', '校验通过', '#07c160'],
    ['校验不通过', '校验不通过', '#ee0a24'],
  ])('check result %j', (value, text, colour) => {
    expect(checkResultView(value)).toEqual({ text, colour })
  })

  // The code may come as a number or as text: '2' finds the same label as 2 would.
  it.each<[unknown, string]>([
    [1, '改卡'],
    ['2', '解冻/挂失'],
    [3, '租金卡正常'],
    ['', '-'],
  ])('plan %j reads %j', (v, text) => {
    expect(programmeText(v)).toBe(text)
  })
})
