/*
 * Checks that the two message bundles match in keys, that chosen texts come out right in each
 * locale, and which locale a stored value selects.
 */
import { describe, expect, it } from 'vitest'
import { i18n, messages, pickLocale } from './index'

/**
 * Flattens a bundle into dotted paths: { login: { login: "x" } } gives "login.login". An array, or
 * an object with a "type" key, counts as one message and is not entered, so differences inside it
 * go unnoticed.
 */
function keys(bundle: unknown, prefix = ''): string[] {
  if (typeof bundle !== 'object' || bundle === null) return [prefix]
  return Object.entries(bundle).flatMap(([k, v]) =>
    typeof v === 'object' && v !== null && !Array.isArray(v) && !('type' in v) ? keys(v, `${prefix}${k}.`) : [`${prefix}${k}`],
  )
}

describe('message tables', () => {
  it('hold the same keys in both locales', () => {
    // Sorted because the bundles may list their keys in different orders.
    expect(keys(messages['en-US']).sort()).toEqual(keys(messages['zh-CN']).sort())
  })

  it.each([
    ['welcomeTitle', '欢迎使用，', 'welcome,'],
    ['pageTitle', 'JOX光伏智能监控运维系统', 'Photovoltaic intelligent monitoring and operation platform'],
    ['login.login', '登录', 'Sign in'],
    ['login.usernamePlaceholder', '请输入账号', 'Please enter username'],
    ['login.passwordPlaceholder', '请输入密码', 'Please enter password'],
    ['login.pwdError', '账号或密码错误', 'Username or password error'],
    ['login.loginFailed', '登录失败，请重试', 'Signin failed, please try again'],
    ['me.account', '账号', 'Account'],
    ['me.managedDomain', '管理域', 'Managed Domain'],
    ['today', '今天', 'Today'],
    ['lastmonth', '上月', 'Last Month'],
    ['customDateRange', '自定义时间段', 'Custom Date Range'],
    ['startTime', '开始时间', 'Start Time'],
    ['endTime', '结束时间', 'End Time'],
  ])('%s', (key, zh, en) => {
    const { t } = i18n.global
    // The locale is passed with each call, so the check does not depend on the one chosen at
    // start.
    expect(t(key, {}, { locale: 'zh-CN' })).toBe(zh)
    expect(t(key, {}, { locale: 'en-US' })).toBe(en)
  })

  it.each([
    ['en-US', 'en-US'],
    ['zh-CN', 'zh-CN'],
    ['', 'zh-CN'],
    ['fr', 'zh-CN'],
    [null, 'zh-CN'],
  ])('locale from %j', (stored, locale) => {
    expect(pickLocale(stored)).toBe(locale)
  })
})
