/** Loading the record of the detail pages: the assessment alone, or with its appeal. */
import { shallowRef } from 'vue'
import { getAppealDetail, getInitAppealDetail } from '@/api/assess'
import type { AppealDetailDTO, AppealFile } from '@/api/types/assess'
import { hideLoading, showLoading } from '@/platform'
import { showToast } from '@/utils'

export function useAssessDetail() {
  const detailData = shallowRef<Partial<AppealDetailDTO>>({})
  /** Kept with the record; the detail pages do not show them. */
  const appealFilesList = shallowRef<AppealFile[]>([])

  /** By the appeal number when there is an appeal state, else by the assessment number. */
  async function load(by: { appealNo?: string; assessmentNo?: string; withAppeal: boolean }): Promise<void> {
    showLoading('加载中')
    try {
      if (!by.withAppeal) {
        const reply = await getInitAppealDetail({ assessmentNo: by.assessmentNo ?? '' })
        if (reply?.code === 0) detailData.value = reply.data ?? {}
        else showToast(reply?.msg ?? '')
        return
      }
      const reply = await getAppealDetail({ appealNo: by.appealNo ?? '' })
      if (reply?.code === 0) {
        detailData.value = reply.data?.appealDetailDTO ?? {}
        appealFilesList.value = Array.isArray(reply.data?.appealFilesList) ? reply.data.appealFilesList : []
      } else showToast(reply?.msg ?? '')
    } catch {
      // The client has shown why; the page keeps what it showed.
    } finally {
      hideLoading()
    }
  }

  return { detailData, appealFilesList, load }
}
