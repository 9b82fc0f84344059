/*
 * Checks both directions of attachment fields: stored text turned into items, and items written
 * back to text. Each case builds a record, converts it in place and compares the field, since
 * neither function returns anything. The host in force comes from shared configuration and
 * storage, so cases that depend on it call `withHost` first and `afterEach` puts the shared state
 * back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { removeStorageSync, setStorageSync } from '@/platform'
import { resetApiBaseForTests } from '@/utils/host'
import { apiConfig } from '@/config'
import { parseAttachment, stringifyAttachment } from './attachment'
import { STORAGE } from '@/config/storageKeys'

const HOST = 'http://files.test/'
/**
 * Read once at load, before a case overwrites the setting, so that `afterEach` has the starting
 * value to restore.
 */
const demoProduction = apiConfig.productionHost

/** A build pointed at a test server, switched to HOST (the demo build is its own production host and keeps to it). */
function withHost(): void {
  apiConfig.productionHost = 'https://om.pelnor.example/'
  setStorageSync(STORAGE.localApi, HOST)
  resetApiBaseForTests()
}

afterEach(() => {
  apiConfig.productionHost = demoProduction
  removeStorageSync(STORAGE.localApi)
  resetApiBaseForTests()
})

describe('parseAttachment', () => {
  // The extension is cut from the stored path, not the name: "upload/e" has no dot, so the whole
  // path comes back as extname. In the full-address case the record's own urlServer takes
  // precedence over HOST; it is stripped to give "x/d.doc" and joined again for the url.
  it.each([
    [
      'two entries in stored order on the configured host',
      { accessoryUrl: 'upload/a.pdf///合同.pdf|||upload/b.jpg///现场.jpg' },
      [
        { url: `${HOST}upload/a.pdf`, path: 'upload/a.pdf', name: '合同.pdf', fileName: '合同.pdf', extname: 'pdf' },
        { url: `${HOST}upload/b.jpg`, path: 'upload/b.jpg', name: '现场.jpg', fileName: '现场.jpg', extname: 'jpg' },
      ],
    ],
    [
      'a legacy entry',
      { accessoryUrl: 'upload/c.png?旧图.png' },
      [{ url: `${HOST}upload/c.png`, path: 'upload/c.png', name: '旧图.png', fileName: '旧图.png', extname: 'png' }],
    ],
    [
      'a full address on the record host keeps one copy of it',
      { urlServer: 'http://up.test/', accessoryUrl: 'http://up.test/x/d.doc///d.doc' },
      [{ url: 'http://up.test/x/d.doc', path: 'x/d.doc', name: 'd.doc', fileName: 'd.doc', extname: 'doc' }],
    ],
    [
      'an entry without a name',
      { accessoryUrl: 'upload/e' },
      [{ url: `${HOST}upload/e`, path: 'upload/e', name: '', fileName: '', extname: 'upload/e' }],
    ],
    ['an empty field', { accessoryUrl: '' }, []],
    ['a missing field', {}, []],
  ])('%s', (_name, record: Record<string, unknown>, expected) => {
    withHost()
    parseAttachment(record)
    expect(record.accessoryUrl).toEqual(expected)
  })

  // "upload/2024/a.pdf" does not start with "/", so nothing is stripped, and joining puts the host
  // in front once.
  it('keeps the inner slashes of a path when the host is "/"', () => {
    const record: Record<string, unknown> = { urlServer: '/', appendix: 'upload/2024/a.pdf///a.pdf' }
    parseAttachment(record, 'appendix')
    expect(record.appendix).toMatchObject([{ path: 'upload/2024/a.pdf', url: '/upload/2024/a.pdf' }])
  })

  it('does not parse a list again', () => {
    const list = [{ url: 'u', path: 'p', name: 'n', fileName: 'n', extname: '' }]
    const record = { accessoryUrl: list }
    parseAttachment(record)
    // `toBe` compares identity: the same array must still be in the field, not an equal copy.
    expect(record.accessoryUrl).toBe(list)
  })
})

describe('stringifyAttachment', () => {
  it.each([
    ['a legacy entry comes back in the current form', 'upload/c.png?旧图.png', 'upload/c.png///旧图.png'],
    ['two entries', 'a/1.pdf///1.pdf|||a/2.pdf///2.pdf', 'a/1.pdf///1.pdf|||a/2.pdf///2.pdf'],
    ['an empty field', '', ''],
  ])('round trip: %s', (_name, stored, expected) => {
    withHost()
    const record: Record<string, unknown> = { accessoryUrl: stored }
    parseAttachment(record)
    stringifyAttachment(record)
    expect(record.accessoryUrl).toBe(expected)
  })

  // "a|||b///c.png" becomes "a_b///c.png" and then "a_b_c.png". Null and plain text are passed
  // over before any property is read, and a missing list still sets the field to empty text.
  it.each([
    ['takes url when path is empty', [{ path: '', url: `${HOST}x/1.png`, name: '1.png' }], 'x/1.png///1.png'],
    ['uses name when fileName is missing', [{ path: 'x/2.png', name: '二.png' }], 'x/2.png///二.png'],
    ['writes an empty name, never "undefined"', [{ path: 'x/3.png' }], 'x/3.png///'],
    ['keeps separators out of names', [{ path: 'x/4.png', fileName: 'a|||b///c.png' }], 'x/4.png///a_b_c.png'],
    ['skips entries without any address', [{ name: 'lost.png' }, null, 'text'], ''],
    ['writes nothing for a missing list', undefined, ''],
  ])('%s', (_name, items, expected) => {
    withHost()
    const record: Record<string, unknown> = { accessoryUrl: items }
    stringifyAttachment(record)
    expect(record.accessoryUrl).toBe(expected)
  })

  // Stored as "x/5.png///报告_终稿.png"; left as it was, the name's "|||" would split the text into
  // two entries.
  it('a name holding a separator reads back as one file', () => {
    withHost()
    const record: Record<string, unknown> = { accessoryUrl: [{ path: 'x/5.png', fileName: '报告|||终稿.png' }] }
    stringifyAttachment(record)
    parseAttachment(record)
    expect(record.accessoryUrl).toHaveLength(1)
  })
})
