/** Loading the record of the detail pages: the assessment alone, or with its appeal. */
import { shallowRef } from 'vue'
import { getAppealDetail, getInitAppealDetail } from '@/api/assess'
import type { AppealDetailDTO, AppealFile } from '@/api/types/assess'
import { useLoad } from '@/mixins/useLoad'
import { hideLoading, showLoading } from '@/platform'

export function useAssessDetail() {
  const detailData = shallowRef<Partial<AppealDetailDTO>>({})
  /** Kept with the record; the detail pages do not show them. */
  const appealFilesList = shallowRef<AppealFile[]>([])
  // A failed record keeps what the page showed and says why; one that never came is shown in place.
  const record = useLoad({ quietFirst: true })

  /** By the appeal number when there is an appeal state, else by the assessment number. */
  async function load(by: { appealNo?: string; assessmentNo?: string; withAppeal: boolean }): Promise<void> {
    showLoading('加载中')
    try {
      if (!by.withAppeal) {
        await record.run(
          () => getInitAppealDetail({ assessmentNo: by.assessmentNo ?? '' }),
          (reply) => (detailData.value = reply.data ?? {}),
        )
        return
      }
      await record.run(
        () => getAppealDetail({ appealNo: by.appealNo ?? '' }),
        (reply) => {
          detailData.value = reply.data?.appealDetailDTO ?? {}
          appealFilesList.value = Array.isArray(reply.data?.appealFilesList) ? reply.data.appealFilesList : []
        },
      )
    } finally {
      hideLoading()
    }
  }

  return { detailData, appealFilesList, load, record }
}
