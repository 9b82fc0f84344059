import { setClipboardData } from '@/platform'
import { showToast } from '@/utils'

/** Copies a card's number to the clipboard and says whether it worked. */
export async function copyText(text: unknown): Promise<void> {
  try {
    await setClipboardData(String(text ?? ''))
    showToast('已复制')
  } catch {
    showToast('复制失败')
  }
}
