/*
 * Checks that page URLs are split into path and query with each value decoded exactly once, and
 * that built URLs parse back.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl } from './url'

describe('page URLs', () => {
  // Decoding once turns `%2525` into `%25`, not `%`; the cut-off `%E0%A4%A` cannot be decoded and
  // stays as written.
  it.each([
    ['/pages/a', 'pages/a', {}],
    ['pages/a?x=1&y=', 'pages/a', { x: '1', y: '' }],
    ['/pages/a?name=%E7%94%B5%E7%AB%99&bad=%E0%A4%A', 'pages/a', { name: '电站', bad: '%E0%A4%A' }],
    ['#/pages/a?flag&=skip&k=a=b', 'pages/a', { flag: '', k: 'a=b' }],
    ['/pages/a?k=%2525', 'pages/a', { k: '%25' }],
  ])('parses %s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query })
  })

  it('builds URLs whose values survive a round trip once', () => {
    const query = { name: '电站 1&2', json: { a: 1 }, empty: '', nil: null, skip: undefined, pct: '100%' }
    const url = buildUrl('pages/a', query)
    expect(url.startsWith('/pages/a?')).toBe(true)
    expect(parseUrl(url).query).toEqual({ name: '电站 1&2', json: '{"a":1}', empty: '', nil: '', pct: '100%' })
  })
})
