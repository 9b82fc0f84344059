import { describe, expect, it } from 'vitest'
import { loginProblem } from './validate'
import { mergeAccounts, parseAccounts, renameAccount, roleText, withoutAccount, type SavedAccount } from './accounts'

const acc = (username: string, userId: string | number, roleName = '运维工程师', realName = ''): SavedAccount => ({
  username,
  userId,
  roleName,
  realName,
})

describe('mergeAccounts', () => {
  it.each([
    [
      'a later entry of a name overwrites the earlier one, keeping its place',
      [acc('a', 1, 'r1', 'A1'), acc('b', 2), acc('a', 1, 'r2', 'A2')],
      '',
      [
        ['a', 'r2', 'A2', undefined],
        ['b', '运维工程师', '', undefined],
      ],
    ],
    [
      'the current account is marked and comes first; the rest keep their order',
      [acc('a', 1), acc('b', 2), acc('c', 3)],
      'c',
      [
        ['c', '运维工程师', '', 'a'],
        ['a', '运维工程师', '', undefined],
        ['b', '运维工程师', '', undefined],
      ],
    ],
    ['a current name that is not saved marks nothing', [acc('a', 1)], 'zzz', [['a', '运维工程师', '', undefined]]],
    ['an empty list', [], 'a', []],
  ])('%s', (_name, list, current, expected) => {
    expect(mergeAccounts(list, current).map((a) => [a.username, a.roleName, a.realName, a.state])).toEqual(expected)
  })
})

describe('parseAccounts', () => {
  it.each([
    ['absent', '', []],
    ['not JSON', '{oops', []],
    ['not a list', '{"username":"a"}', []],
    [
      'entries without a name or id are dropped',
      JSON.stringify([{ username: 'a', userId: '1' }, { username: '', userId: '2' }, { username: 'c' }, null]),
      [acc('a', '1', '', '')],
    ],
    [
      'a list stored as an object by an older build',
      [{ username: 'a', userId: 7, roleName: 'r', realName: 'n', password: 'x' }],
      [acc('a', 7, 'r', 'n')],
    ],
  ])('%s', (_name, stored, expected) => {
    expect(parseAccounts(stored)).toEqual(expected)
  })
})

describe('renameAccount', () => {
  const list = [acc('old', '1'), acc('b', '2'), acc('old', 1)]
  it.each([
    ['every entry of the user id takes the server name', 'new', ['new', 'b', 'new']],
    ['a lookup without a user name changes nothing', '', ['old', 'b', 'old']],
    ['a user name of blanks changes nothing', '   ', ['old', 'b', 'old']],
  ])('%s', (_name, serverName, expected) => {
    expect(renameAccount(list, '1', serverName).map((a) => a.username)).toEqual(expected)
  })
})

describe('withoutAccount', () => {
  it('removes every entry of the name and frees only the passwords no kept entry uses', () => {
    const { kept, freed } = withoutAccount([acc('a', '1'), acc('b', '2'), acc('a', '1'), acc('a', '3'), acc('c', '3')], 'a')
    expect(kept.map((a) => a.username)).toEqual(['b', 'c'])
    expect(freed).toEqual(['1'])
  })
})

it.each([
  ['[系统管理员]', '系统管理员'],
  ['[a][b]', 'ab'],
  ['', ''],
  [null, ''],
])('roleText(%j) is %j', (role, expected) => {
  expect(roleText(role)).toBe(expected)
})

describe('loginProblem', () => {
  it.each([
    ['all empty: the user name first', { username: '', password: '' }, '', 'login.usernamePlaceholder'],
    ['a user name of blanks counts as empty', { username: '   ', password: 'p' }, 'c', 'login.usernamePlaceholder'],
    ['no password', { username: 'a', password: '' }, '', 'login.passwordPlaceholder'],
    ['no captcha answer', { username: 'a', password: 'p' }, ' ', '请输入验证码'],
    ['a password of blanks is a password', { username: 'a', password: '  ' }, 'x', null],
    ['no captcha asked for', { username: 'a', password: 'p' }, null, null],
  ])('%s', (_name, fields, captcha, expected) => {
    expect(loginProblem(fields, captcha)).toBe(expected)
  })
})
