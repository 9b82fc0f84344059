import { describe, expect, it } from 'vitest'
import { readTokenPair, signInUserId } from './session'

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
    expect(signInUserId(reply)).toEqual(expected)
  })

  it.each([
    ['both tokens', { token: 'a', refreshToken: 'r' }, { token: 'a', refreshToken: 'r' }],
    ['no refresh token', { token: 'a' }, null],
    ['no access token', { refreshToken: 'r' }, null],
  ])('a renewal with %s', (_name, reply, expected) => {
    expect(readTokenPair(reply)).toEqual(expected)
  })
})
