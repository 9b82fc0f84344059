/*
 * Checks which sentence `replyText` returns for failed statuses, refusing envelopes,
 * `EnvelopeFailure` and `RequestError` objects, and a null failure. The cases sit in one table
 * that feeds a single assertion, with no client or network involved.
 */
import { describe, expect, it } from 'vitest'
import { EnvelopeFailure, RequestError, replyText } from './errors'

describe('replyText', () => {
  // Columns: case name, failure, fallback, expected text. The two rows "with both" pin opposite
  // field orders: a failed status reads `message` before `msg`, an envelope `msg` before
  // `message`. The 404 text holds no Chinese, so it gives way to the fallback '找不到'.
  it.each<[string, unknown, string | undefined, string]>([
    ['a failed status with its message', { status: 500, body: { message: '数据库繁忙' } }, undefined, '数据库繁忙'],
    ['a failed status with only a msg', { status: 500, body: { msg: '数据库繁忙' } }, undefined, '数据库繁忙'],
    ['a failed status with both', { status: 500, body: { message: '数据库繁忙', msg: '稍后再试' } }, undefined, '数据库繁忙'],
    ['an envelope with both', { code: 1, msg: '库存不足', message: '稍后再试' }, undefined, '库存不足'],
    [
      'a failed status with a developer text',
      { status: 500, body: { message: 'Error at /srv/app/x.js' } },
      undefined,
      '服务端异常，请联系技术支持',
    ],
    ['a failed status in English', { status: 404, body: { message: 'Not Found: GET /api/x' } }, '找不到', '找不到'],
    ['a non-JSON 2xx', { status: 200, body: '<html></html>' }, undefined, '服务端异常，请联系技术支持'],
    ['a 401', { status: 401, body: { message: '请登录' } }, undefined, '登录已失效，请重新登录'],
    ['a 402', { status: 402, body: null }, undefined, '权限变动，请重新登录'],
    ['a 406', { status: 406, body: null }, undefined, '账号或密码错误'],
    ['a forced update', { status: 315, body: { message: '请更新' } }, undefined, ''],
    ['a refusing envelope', { code: 1, msg: ' 电站不存在 ', data: null }, '接单失败', '电站不存在'],
    ['a refusing envelope without text', { code: 1, msg: '', data: null }, '接单失败', '接单失败'],
    ['a refusing envelope in English', { code: 1, msg: 'error', data: null }, undefined, '服务器暂时无法提供'],
    ['an envelope failure', new EnvelopeFailure(3, '库存不足'), undefined, '库存不足'],
    ['no reply', new RequestError('network', 'x'), undefined, '网络连接失败'],
    ['a time-out', new RequestError('timeout', 'x'), undefined, '网络超时'],
    ['a write held offline', new RequestError('offline', 'x'), undefined, '网络不可用，未保存'],
    ['a cancelled read', new RequestError('aborted', 'x'), '失败', ''],
    ['no reply object at all', null, '密码修改失败', '密码修改失败'],
  ])('%s', (_name, failure, fallback, text) => {
    // `toBe` is exact, so the padded ' 电站不存在 ' must come back trimmed, and a cancelled read must
    // give '' although '失败' is passed as its fallback.
    expect(replyText(failure, fallback)).toBe(text)
  })
})
