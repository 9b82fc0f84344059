/*
 * Checks the three gates of the debugging aids: which API hosts count as test servers, when the
 * handles are put on `window`, and what a captured request looks like once masked. The debugging
 * window itself is not loaded here, so masking is tested directly through `redactRequest`.
 */
import { describe, expect, it } from 'vitest'
import { installDebugHandles, isTestHost, recordDebugRequest, debugRequests, redactRequest } from './debug'

describe('test host', () => {
  // The host is cut at dots and hyphens and whole labels are compared: "contest" is one label and
  // fails, a query is not part of the host, and "/" has no scheme to match.
  it.each([
    ['https://om-test.pelnor.example/', true],
    ['https://uat.pelnor.example/', true],
    ['http://dev.pelnor.example:8080/', true],
    ['https://api.om-dev.example/', true],
    ['https://devices.pelnor.example/', false],
    ['https://om.pelnor.example/?env=dev', false],
    ['https://contest.pelnor.example/', false],
    ['/', false],
  ])('%s → %s', (host, expected) => {
    expect(isTestHost(host)).toBe(expected)
  })
})

describe('debugging handles', () => {
  it.each([
    ['a production build', 'https://om.pelnor.example/', false, false],
    ['a test server', 'https://om-test.pelnor.example/', false, true],
    ['a build driven by a test harness', 'https://om.pelnor.example/', true, true],
  ])('%s: installed %s', (_name, host, testMode, installed) => {
    // Handles stay on `window` between rows, so each row starts by removing them.
    delete window.__pelnor
    delete window.__pelnorPushTap
    expect(installDebugHandles(host, testMode)).toBe(installed)
    const handles = (): Pick<Window, '__pelnor' | '__pelnorPushTap'> => window
    expect(typeof handles().__pelnor?.navigateTo === 'function').toBe(installed)
    expect(typeof handles().__pelnorPushTap === 'function').toBe(installed)
  })
})

describe('request capture', () => {
  it('masks passwords and tokens in headers, bodies, replies and queries', () => {
    const shown = redactRequest({
      method: 'POST',
      url: 'http://h/api/auth/gandr/iot?accessToken=abc&x=1',
      status: 200,
      headers: { Authorization: 'Bearer eyJ.secret', versionNum: '1075' },
      body: { username: 'zhangwei', password: 'Pelnor@2027', nested: [{ newPwd: 'n', oldPwd: 'o', confirmPwd: 'c' }] },
      response: { token: 'eyJ', refreshToken: 'r', userId: '1002', code: 0 },
    })
    const text = JSON.stringify(shown)
    // The quotes in '"n"' matter: a bare n would also match keys such as "nested".
    for (const secret of ['eyJ', 'Pelnor@2027', '"n"', 'abc']) expect(text).not.toContain(secret)
    expect(shown.body).toMatchObject({ username: 'zhangwei' })
    expect(shown.response).toMatchObject({ userId: '1002', code: 0 })
    expect(shown.url).toBe('http://h/api/auth/gandr/iot?accessToken=***&x=1')
  })

  it('keeps nothing while the window is not installed', () => {
    // Recording returns before it stores anything while the window library is unset.
    recordDebugRequest({ method: 'GET', url: '/x', status: 200 })
    expect(debugRequests()).toHaveLength(0)
  })
})
