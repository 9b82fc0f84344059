/** The captcha of the sign-in forms: a new picture, and the check of the typed answer. */
import { ref } from 'vue'
import { getCode, replyText, verifyCheck } from '@/api'
import { showToast } from '@/platform'
import { useLoad } from '@/mixins/useLoad'

export const HOME_TAB = '/pages/index/index'

export interface Captcha {
  image: string
  uuid: string
}

/** The captcha picture of a reply, or null when it carries none. */
function captchaOf(res: Awaited<ReturnType<typeof getCode>> | null | undefined): Captcha | null {
  const data = res?.data
  if (!data || typeof data.imageData !== 'string') return null
  return { image: data.imageData, uuid: String(data.uuid ?? '') }
}

/** Whether the server accepted the typed answer; a refusal shows the server's message. */
export async function checkCaptcha(uuid: string, code: string): Promise<boolean> {
  try {
    const res = await verifyCheck({ uuid, code })
    if (res?.code === 0) return true
    showToast(replyText(res, '验证码错误'))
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

  // A newer picture supersedes one still on its way; a failure says why and keeps the old one.
  const picture = useLoad()

  async function loadCaptcha(): Promise<void> {
    await picture.run(
      () => getCode(),
      (res) => {
        const captcha = captchaOf(res)
        if (!captcha) return
        codeImg.value = captcha.image
        codeuuid.value = captcha.uuid
      },
    )
  }

  function renewAfterFailure(): void {
    loginCode.value = ''
    void loadCaptcha()
  }

  return { codeImg, codeuuid, loginCode, loadCaptcha, renewAfterFailure }
}
