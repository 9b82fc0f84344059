/** The checks of the sign-in form, kept apart so the first screen loads no more than it needs. */

export interface LoginFields {
  username: string
  password: string
}

/**
 * The first thing missing before a sign-in may go out, as its message key or text, or null. A
 * user name of blanks only counts as empty.
 */
export function loginProblem(fields: LoginFields, captcha: string | null): string | null {
  if (fields.username.trim() === '') return 'login.usernamePlaceholder'
  if (fields.password === '') return 'login.passwordPlaceholder'
  if (captcha !== null && captcha.trim() === '') return '请输入验证码'
  return null
}
