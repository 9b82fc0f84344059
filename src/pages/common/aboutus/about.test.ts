import { describe, expect, it } from 'vitest'
import { installedInfo, updateOffer, versionLabel } from './about'

const entry = (over: Record<string, unknown> = {}) => ({
  versionNum: 121,
  versionId: '1.2.1',
  remark: '修复',
  forcedUpdating: 0,
  qrCodeLink: 'files/qr.svg',
  downloadLink: 'files/a.apk',
  ...over,
})

describe('updateOffer', () => {
  it.each([
    [
      'a newer version is offered',
      120,
      { data: [entry()] },
      { isUpdate: true, updateVersion: '1.2.1', updateText: '修复', isForce: false },
    ],
    ['a compulsory newer version', 120, { data: [entry({ forcedUpdating: 1 })] }, { isUpdate: true, isForce: true }],
    ['the same version code is not newer', 121, { data: [entry()] }, { isUpdate: false, isForce: false }],
    ['codes compare as numbers, not text', 99, { data: [entry({ versionNum: '100' })] }, { isUpdate: true }],
    ['an empty list offers nothing', 120, { data: [] }, { isUpdate: false, qrCodeUrl: '', url: '' }],
    ['a reply without data offers nothing', 120, null, { isUpdate: false }],
    ['an entry without a QR link has no QR block', 120, { data: [entry({ qrCodeLink: '' })] }, { qrCodeUrl: '' }],
  ])('%s', (_name, installed, reply, expected) => {
    expect(updateOffer(installed, reply)).toMatchObject(expected)
  })

  it('makes the addresses absolute on the configured host', () => {
    const offer = updateOffer(120, { data: [entry()] })
    expect(offer.url.endsWith('/files/a.apk')).toBe(true)
    expect(offer.qrCodeUrl.endsWith('/files/qr.svg')).toBe(true)
  })
})

it.each([
  [0, '1.0.75(1075)'],
  [1, '1.0.75'],
])('versionLabel for mobile type %i', (type, expected) => {
  expect(versionLabel(type, '1.0.75', 1075)).toBe(expected)
})

it.each([
  [{ data: { createTime: '2026-11-20 10:00:00', remark: '说明' } }, { updateDate: '2026-11-20', versionRemark: '说明' }],
  [
    { code: 0, data: null, msg: '未找到该版本' },
    { updateDate: '', versionRemark: '' },
  ],
])('installedInfo(%j)', (reply, expected) => {
  expect(installedInfo(reply)).toEqual(expected)
})
