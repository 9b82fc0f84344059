/** The electric-fee anomaly form's own edit record and checks. */
import { parseAttachment } from '@/mixins/attachment'
import { buildFamilyModel, isEmpty, isRec, plainCopy, sameCode, type FamilyModel, type Rec, type SaveType } from '../repair/family'

export const SETTLEMENT_CHANGE_OPTIONS = [
  { text: '否', value: '0' },
  { text: '是', value: '1' },
  { text: '未知', value: '2' },
] as const
export const YES_NO_OPTIONS = [
  { text: '否', value: '0' },
  { text: '是', value: '1' },
] as const
/**
 * These texts are the stored values themselves: electricRows compares with '结算卡' literally, so a
 * changed wording here must be changed there too.
 */
export const CARD_KINDS = ['Tolvira', '结算卡'] as const
export const BANKS = ['中国工商银行', '平安银行'] as const

export function buildElectricModel(item: Rec): FamilyModel {
  const model = buildFamilyModel(item)
  // A missing record becomes an empty one, which parseAttachment still gives a pictures list, so
  // the form can rely on that list being there.
  const record: Rec = isRec(item.veskAbnormalElectricity) ? plainCopy(item.veskAbnormalElectricity) : {}
  parseAttachment(record, 'pictures')
  model.veskAbnormalElectricity = record
  return model
}

/** Which settlement rows show (a hidden row keeps its value, which is still sent). */
export function electricRows(e: Rec) {
  const changed = sameCode(e.settlementInformationChange, 1)
  // Visibility is chained: the bank rows need the settlement change, the card change and the card
  // kind '结算卡' together. Codes '0' and '2' both hide everything below the first question.
  const card = changed && sameCode(e.settlementCardChange, 1)
  return {
    accountChange: changed,
    accountNumber: changed && sameCode(e.generatorAccountNumberChange, 1),
    cardChange: changed,
    cardKind: card,
    bank: card && e.settlementCardInformation === '结算卡',
  }
}

/** The message of the first failing check, or null. */
export function electricFailure(e: Rec, workStatus: number, saveType?: SaveType): string | null {
  // Any other status or save type skips all checks, so a draft save with saveType 0 may be
  // incomplete.
  if (workStatus !== 4 || !(saveType === 1 || saveType === 'showAbnormalSubmit')) return null
  // Checks follow the visible rows, so an empty field the user cannot see never blocks the submit.
  // The countermeasures are required regardless.
  const rows = electricRows(e)
  if (rows.accountNumber && isEmpty(e.generatorAccountNumber)) return '请输入发电号'
  if (rows.bank && isEmpty(e.bank)) return '请选择开户行'
  if (rows.bank && isEmpty(e.bankCardNumber)) return '请输入银行卡号'
  if (isEmpty(e.countermeasures)) return '点击输入处置对策'
  return null
}
