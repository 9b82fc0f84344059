/** The password dialog's rules, in the order they are checked, and what a reply means. */
import { replyText } from '@/api'

export interface PasswordForm {
  oldPwd: string
  newPwd: string
  confirmPwd: string
}

export type PasswordErrors = Partial<Record<keyof PasswordForm, string>>

/** The first failing rule of each field; an empty record when the form may be sent. */
export function passwordErrors(form: PasswordForm): PasswordErrors {
  const errors: PasswordErrors = {}
  if (form.oldPwd === '') errors.oldPwd = '请输入原密码'
  if (form.newPwd === '') errors.newPwd = '请输入新密码'
  if (form.confirmPwd === '') errors.confirmPwd = '请输入新密码'
  else if (form.confirmPwd !== form.newPwd) errors.confirmPwd = '两次密码不一致'
  return errors
}

/** This service answers 200 (not 0) for a changed password. */
const PASSWORD_CHANGED = 200

/** The message to show for a reply that did not change the password; null when it did. */
export function passwordRefusal(reply: unknown): string | null {
  const code = typeof reply === 'object' && reply !== null ? (reply as { code?: unknown }).code : undefined
  if (Number(code) === PASSWORD_CHANGED) return null
  // Any other code is this service's refusal; a 0 carries no reason (it is no refusal elsewhere).
  return replyText(reply, '密码修改失败')
}
