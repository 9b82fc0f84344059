/*
 * Checks which server replies can start or renew a session, and how stored roles answer a role
 * question. The token cases pass plain values in and compare what comes back; the role cases go
 * through the platform's synchronous storage under one shared key, so that key is cleared before
 * each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { STORAGE } from '@/config/storageKeys'
import { removeStorageSync, setStorageSync } from '@/platform'
import { forgetRoles, hasStoredRoles, isFindUser, readTokenPair, signInUserId, storeRoles } from './session'

describe('what a reply needs to become the session', () => {
  it.each([
    ['both tokens and the user', { token: 'a', refreshToken: 'r', userId: 1002 }, 1002],
    ['no refresh token', { token: 'a', userId: '1002' }, '1002'],
    ['an empty refresh token', { token: 'a', refreshToken: '', userId: '1002' }, '1002'],
    ['no access token', { refreshToken: 'r', userId: '1002' }, null],
    ['a blank access token', { token: ' ', refreshToken: 'r', userId: '1002' }, null],
    ['no user id', { token: 'a', refreshToken: 'r' }, null],
    ['an HTML page', '<html>maintenance</html>', null],
  ])('a sign-in with %s', (_name, reply, expected) => {
    // `toEqual` converts nothing: user id 1002 must come back as a number and '1002' as a string.
    expect(signInUserId(reply)).toEqual(expected)
  })

  // Stricter than sign-in: `{ token: 'a' }` without a refresh token yields null here, while a
  // sign-in lacking one still gives its user id.
  it.each([
    ['both tokens', { token: 'a', refreshToken: 'r' }, { token: 'a', refreshToken: 'r' }],
    ['no refresh token', { token: 'a' }, null],
    ['no access token', { refreshToken: 'r' }, null],
  ])('a renewal with %s', (_name, reply, expected) => {
    expect(readTokenPair(reply)).toEqual(expected)
  })
})

describe('isFindUser', () => {
  // Without this, the missing-key case would read the roles left by the last table row.
  beforeEach(() => removeStorageSync(STORAGE.roles))

  // One shared role is enough: stored "3" matches asked ['0', '3']. The number 1 does not match
  // '1', and an asked value that is no array gives false.
  it.each<[unknown, unknown, boolean]>([
    ['["1","2"]', ['1'], true],
    ['["1","2"]', ['0', '3'], false],
    ['["3"]', ['0', '3'], true],
    ['[1]', ['1'], false],
    ['["1"]', [], false],
    ['["1"]', undefined, false],
    ['["1"]', '1', false],
    ['not json', ['1'], false],
    ['{"0":"1"}', ['1'], false],
    [['2'], ['2'], true],
  ])('stored %j asked %j', (stored, asked, expected) => {
    setStorageSync(STORAGE.roles, stored)
    expect(isFindUser(asked)).toBe(expected)
  })

  it('is false when the key is missing', () => {
    expect(isFindUser(['1'])).toBe(false)
  })

  it('keeps what sign-in stores and forgets it with the account', () => {
    storeRoles(['0', '3'])
    expect([hasStoredRoles(), isFindUser(['3'])]).toEqual([true, true])
    forgetRoles()
    expect([hasStoredRoles(), isFindUser(['3'])]).toEqual([false, false])
  })
})
