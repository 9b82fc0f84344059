/** The captcha of the sign-in forms: a new picture, and the check of the typed answer. */
import { ref } from 'vue'
import { getCode, verifyCheck } from '@/api'
import { showToast } from '@/platform'

export const HOME_TAB = '/pages/index/index'

export interface Captcha {
  image: string
  uuid: string
}

/** A new captcha picture, or null when none came (the client has said why). */
export async function fetchCaptcha(): Promise<Captcha | null> {
  try {
    const res = await getCode()
    const data = res?.data
    if (!data || typeof data.imageData !== 'string') return null
    return { image: data.imageData, uuid: String(data.uuid ?? '') }
  } catch {
    return null
  }
}

/** Whether the server accepted the typed answer; a refusal shows the server's message. */
export async function checkCaptcha(uuid: string, code: string): Promise<boolean> {
  try {
    const res = await verifyCheck({ uuid, code })
    if (res?.code === 0) return true
    showToast(res?.msg || '验证码错误')
    return false
  } catch {
    return false
  }
}

/**
 * The captcha of a sign-in form: its picture, id and typed answer. The server spends a captcha
 * on every check, so after any failed attempt the form gets a new picture and an empty field;
 * otherwise the corrected retry could only fail again.
 */
export function useCaptcha() {
  const codeImg = ref('')
  const codeuuid = ref('')
  const loginCode = ref('')

  async function loadCaptcha(): Promise<void> {
    const captcha = await fetchCaptcha()
    if (!captcha) return
    codeImg.value = captcha.image
    codeuuid.value = captcha.uuid
  }

  function renewAfterFailure(): void {
    loginCode.value = ''
    void loadCaptcha()
  }

  return { codeImg, codeuuid, loginCode, loadCaptcha, renewAfterFailure }
}
