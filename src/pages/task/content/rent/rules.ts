/** The rent anomaly form's edit record, its checks and the shaping of its lookups. */
import { valueText, labelOf } from '@/utils'
import { parseAttachment } from '@/mixins/attachment'
import {
  faultHandleDefaults,
  firstTaskId,
  isEmpty,
  isRec,
  plainCopy,
  sameCode,
  type FamilyModel,
  type Rec,
  type SaveType,
} from '../repair/family'

/**
 * Fields that the record stores as attachment text and the edit record holds as lists. A picture
 * field added here is parsed by buildRentModel, but it must also be named in the attachments of
 * familyPayload to go back as text.
 */
export const RENT_PICTURES = ['pictureTransferRecord', 'pictureCardFrontal', 'pictureYuexiuApply', 'pictureOther'] as const

const PROGRAMME_TEXT: Readonly<Record<number, string>> = { 1: '改卡', 2: '解冻/挂失', 3: '租金卡正常' }

/** Products whose payee account may be renamed (public accounts). */
const ACCOUNT_NAME_PRODUCTS = ['公共屋顶', 'Quenari', '整村汇流']

export function programmeText(v: unknown): string {
  return isEmpty(v) ? '-' : labelOf(PROGRAMME_TEXT, v, '-')
}

/**
 * Builds the shape shared with the repair family, so that familyPayload can take it. The spare
 * part, fault and device lists stay empty, and a section that is missing or not a record becomes
 * an empty one or its defaults.
 */
export function buildRentModel(item: Rec): FamilyModel {
  const handle: Rec = {
    ...faultHandleDefaults(),
    ...(isRec(item.baseWorkPlanFaultHandleDto) ? plainCopy(item.baseWorkPlanFaultHandleDto) : {}),
  }
  const header: Rec = isRec(item.baseWorkPlan) ? plainCopy(item.baseWorkPlan) : {}
  const rent: Rec = isRec(item.rent) ? plainCopy(item.rent) : {}
  // A record without a plan is treated as a card change. rentFailure asks for the account fields
  // only under plan 1, so this default also decides which checks apply.
  if (isEmpty(rent.programme)) rent.programme = 1
  // Works in place on the copied rent section, and also on an empty one, so each picture field is
  // ready for the form.
  for (const field of RENT_PICTURES) parseAttachment(rent, field)
  return {
    baseWorkPlanFaultHandle: handle as FamilyModel['baseWorkPlanFaultHandle'],
    planUseSparePartDtos: [],
    faultIdList: [],
    changeDeviceList: [],
    showFaultMarkData: plainCopy(item.showFaultMarkData),
    showFaultList: plainCopy(item.showFaultList),
    faultMarkAddDto: isRec(item.faultMarkAddDto) ? plainCopy(item.faultMarkAddDto) : {},
    taskId: firstTaskId(item),
    abnormalSubmissionsCount: header.abnormalSubmissionsCount,
    worderAssmtQueryResp: isRec(item.worderAssmtQueryResp) ? plainCopy(item.worderAssmtQueryResp) : {},
    baseWorkPlan: header,
    rent,
  }
}

/** The typed account name without blanks at its ends and without anything but letters, digits, "_" and CJK ideographs. */
export function filterAccountName(text: string): string {
  return text.trim().replace(/[^A-Za-z0-9_\u4e00-\u9fa5]/g, '')
}

export function accountNameEditable(prodName: unknown): boolean {
  // The name must match a listed one exactly. A missing product name, or one that is not a text,
  // leaves the account name locked.
  return typeof prodName === 'string' && ACCOUNT_NAME_PRODUCTS.includes(prodName)
}

/** The message of the first failing check, or null. */
export function rentFailure(rent: Rec, workStatus: number, saveType?: SaveType): string | null {
  // Checks run only on a submit or an abnormal submit at status 4. A plain save, or a call without
  // saveType, passes with any gaps.
  if (workStatus !== 4 || !(saveType === 1 || saveType === 'showAbnormalSubmit')) return null
  // Plans 2 and 3 keep the account as it is, so for them only the first two pictures and the
  // countermeasures are required.
  const change = sameCode(rent.programme, 1)
  if (isEmpty(rent.pictureTransferRecord)) return '请上传一分钱转账记录'
  if (isEmpty(rent.pictureCardFrontal)) return '请上传银行卡正面照片'
  // Only a literal true asks for the letter, so an unset flag or a 1 does not.
  if (change && rent.applyRequired === true && isEmpty(rent.pictureYuexiuApply)) return '请上传越秀改卡申请函'
  if (change && isEmpty(rent.newAccountName)) return '请输入新账户名'
  if (change && isEmpty(rent.newCardNumber)) return '请输入银行卡号'
  if (change && isEmpty(rent.newCardBank)) return '请输入所属银行'
  // Names and codes are required together: 浙江省 and 嘉兴市 without 33 and 3304 are still refused.
  if (change && ['newCardProvince', 'newCardProvinceCode', 'newCardCity', 'newCardCityCode'].some((k) => isEmpty(rent[k])))
    return '请选择开户行省市'
  if (change && isEmpty(rent.newCardBranch)) return '请选择开户行支行'
  if (change && isEmpty(rent.newCardLineNumber)) return '请输入联行号'
  if (isEmpty(rent.countermeasures)) return '请输入处置对策'
  return null
}

/**
 * Pairs a field of the rent record with its key in the bank account reply. Both functions below
 * walk this table, so a new pair is filled from the reply and also counts as a saved account.
 */
const ACCOUNT_FIELDS: ReadonlyArray<[string, string]> = [
  ['newAccountName', 'acctName'],
  ['newCardNumber', 'cardNo'],
  ['newCardBank', 'bankName'],
  ['newCardProvince', 'bankProvince'],
  ['newCardCity', 'bankCity'],
  ['newCardProvinceCode', 'bankProvinceCode'],
  ['newCardCityCode', 'bankCityCode'],
  ['newCardBranch', 'bankBranchName'],
  ['newCardLineNumber', 'bankBranchNumber'],
]

/** Whether a stored rent record already holds a new account of its own (saved earlier). */
export function hasOwnAccount(rent: Rec): boolean {
  // One filled field is enough. The form test expects no account lookup for such a record, so that
  // saved input is not replaced by the current account.
  return ACCOUNT_FIELDS.some(([field]) => !isEmpty(rent[field]))
}

/** The station's current account as values of the new-account fields (all null on a refusal). */
export function bankAccountValues(reply: { code?: unknown; data?: unknown } | null | undefined): Rec {
  // A missing or malformed data part becomes an empty record, so the loop can read its keys
  // without throwing.
  const data = isRec(reply?.data) ? reply.data : {}
  const accepted = reply?.code === 0
  const out: Rec = {}
  for (const [field, key] of ACCOUNT_FIELDS) {
    const v = data[key]
    // Each field is set in either case, so assigning the result leaves nothing of an earlier
    // account behind. A reply that was accepted but lacks a key is passed through valueText and
    // gives an empty text, as the test shows.
    out[field] = accepted ? valueText(v) : null
  }
  return out
}

export interface AreaNode {
  text: string
  value: string
  children: AreaNode[]
}

/**
 * Calls itself for the children and ends where a node has none, so a city gets an empty list.
 * Codes become texts: 3304 as a number turns into '3304', which the lookup below relies on.
 */
export function toAreaList(data: unknown): AreaNode[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(isRec)
    .map((n) => ({ text: String(n.areaName ?? ''), value: String(n.areaCode ?? ''), children: toAreaList(n.children) }))
}

/** The province node that holds a city code. */
export function provinceOfCity(areas: readonly AreaNode[], cityCode: unknown): AreaNode | undefined {
  const code = String(cityCode ?? '')
  // Compares only the direct children of each province, so the code of a province itself, such as
  // 33, does not find it. The first match wins.
  return areas.find((p) => p.children.some((c) => c.value === code))
}

/** "三要素校验结果": the text and its colour. */
export function checkResultView(result: unknown): { text: string; colour: string } {
  if (isEmpty(result)) return { text: '-', colour: '' }
  const text = String(result)
  // Any text other than the exact pass wording is shown in red, including wordings not known here.
  return { text, colour: text === '校验通过' ? '#07c160' : '#ee0a24' }
}

/**
 * A reply without a proper list gives no rows instead of an error. The row type is taken on trust
 * from the caller, as nothing checks the rows themselves.
 */
export function pageRecords<T>(reply: unknown): T[] {
  const data = isRec(reply) ? reply.data : undefined
  return isRec(data) && Array.isArray(data.records) ? (data.records as T[]) : []
}
