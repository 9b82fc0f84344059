import { describe, expect, it } from 'vitest'
import { passwordErrors, passwordRefusal } from './password'

describe('passwordErrors', () => {
  it.each([
    [
      'all empty',
      { oldPwd: '', newPwd: '', confirmPwd: '' },
      { oldPwd: '请输入原密码', newPwd: '请输入新密码', confirmPwd: '请输入新密码' },
    ],
    ['the two new ones differ', { oldPwd: 'o', newPwd: 'abc123', confirmPwd: 'abc124' }, { confirmPwd: '两次密码不一致' }],
    [
      'no new password but a confirmation',
      { oldPwd: 'o', newPwd: '', confirmPwd: 'x' },
      { newPwd: '请输入新密码', confirmPwd: '两次密码不一致' },
    ],
    ['complete', { oldPwd: 'o', newPwd: 'abc123', confirmPwd: 'abc123' }, {}],
  ])('%s', (_name, form, expected) => {
    expect(passwordErrors(form)).toEqual(expected)
  })
})

it.each([
  [{ code: 200, msg: '修改成功' }, null],
  [{ code: '200' }, null],
  // A refusal that says "success" is no reason to show.
  [{ code: 0, msg: 'success' }, '密码修改失败'],
  [{ code: 1, msg: '原密码错误' }, '原密码错误'],
  [{ code: 1, msg: '' }, '密码修改失败'],
  [null, '密码修改失败'],
])('passwordRefusal(%j) is %j', (reply, expected) => {
  expect(passwordRefusal(reply)).toBe(expected)
})
