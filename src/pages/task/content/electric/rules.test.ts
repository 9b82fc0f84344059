/*
 * Checks the electric-fee rules by starting from a record that passes and breaking one part of it
 * at a time. The message table runs at status 4 with saveType 1, where the checks are active, and
 * a second table varies those two values. The remaining tests cover row visibility and building
 * the edit model.
 */
import { describe, expect, it } from 'vitest'
import { buildElectricModel, electricFailure, electricRows } from './rules'
import type { Rec, SaveType } from '../repair/family'

const filled = (over: Rec = {}): Rec => ({
  settlementInformationChange: '1',
  generatorAccountNumberChange: '1',
  generatorAccountNumber: '330100',
  settlementCardChange: '1',
  settlementCardInformation: '结算卡',
  bank: '平安银行',
  bankCardNumber: '6222',
  countermeasures: '已处理',
  ...over,
})

describe('electric-fee checks', () => {
  // An empty field fails just when its row shows: the account number is let through once its
  // change code is '0', and the bank fields once the card is 'Tolvira'.
  it.each<[string, Rec, string | null]>([
    ['complete', {}, null],
    ['no account number', { generatorAccountNumber: '' }, '请输入发电号'],
    ['account number not changed', { generatorAccountNumber: '', generatorAccountNumberChange: '0' }, null],
    ['no bank', { bank: '' }, '请选择开户行'],
    ['no card number', { bankCardNumber: '' }, '请输入银行卡号'],
    ['Tolvira needs no bank', { settlementCardInformation: 'Tolvira', bank: '', bankCardNumber: '' }, null],
    [
      'unknown change checks the countermeasures only',
      { settlementInformationChange: '2', generatorAccountNumber: '', bank: '', countermeasures: '' },
      '点击输入处置对策',
    ],
    ['numbers count as the same codes', { settlementInformationChange: 1, settlementCardChange: 1, bank: '' }, '请选择开户行'],
  ])('%s', (_name, over, message) => {
    expect(electricFailure(filled(over), 4, 1)).toBe(message)
  })

  it.each<[number, SaveType, boolean]>([
    [4, 'showAbnormalSubmit', true],
    [4, 0, false],
    [7, 1, false],
  ])('at status %i with saveType %j the checks run: %s', (status, saveType, runs) => {
    // Empty countermeasures fail whatever the other rows show, so a null here means the checks did
    // not run.
    expect(electricFailure(filled({ countermeasures: '' }), status, saveType) !== null).toBe(runs)
  })

  it('hides the children of a "否" parent', () => {
    // The child codes in filled() are still '1', so the parent alone hides them.
    expect(electricRows(filled({ settlementInformationChange: '0' }))).toEqual({
      accountChange: false,
      accountNumber: false,
      cardChange: false,
      cardKind: false,
      bank: false,
    })
  })

  it('parses the pictures and keeps no defect-mark keys', () => {
    const m = buildElectricModel({ veskAbnormalElectricity: { pictures: '/x.jpg///x.jpg' } })
    expect((m.veskAbnormalElectricity as Rec).pictures).toHaveLength(1)
    expect('showFaultList' in m).toBe(false)
    expect(buildElectricModel({}).veskAbnormalElectricity).toEqual({ pictures: [] })
  })
})
