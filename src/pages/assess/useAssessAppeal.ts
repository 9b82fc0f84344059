import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import { confirmAppeal, getAppealDetail, getInitAppealDetail } from '@/api/assess'
import type { AppealDetailDTO, AppealFile } from '@/api/types/assess'
import { downloadForUse } from '@/api/transfer'
import { MSG_REFUSED, replyText } from '@/api'
import { getElementRect, hideLoading, pageNavigator, revokeObjectURL, saveFile, showLoading, type Query } from '@/platform'
import { formatUrl, showToast, valueText } from '@/utils'
import { apiBase } from '@/utils/host'
import { useLoad } from '@/mixins/useLoad'
import type { AppealUploadExpose } from './components/AppealUpload.vue'
import {
  attemptsLeft,
  canSubmit,
  confirmBody,
  pendingUploadText,
  reviewStamp,
  splitFiles,
  uploadedFiles,
  withoutRemoved,
} from './assessRules'

const FOLD_HEIGHT = 132

/**
 * One appeal: its record and files as loaded, the uploads and removals the engineer makes, and the
 * save or submit. `remark` is the remark block the fold is measured on, `upload` the uploader
 * whose unfinished files hold the send back.
 */
export function useAssessAppeal(remark: Ref<HTMLElement | null>, upload: Ref<AppealUploadExpose | null>) {
  const paramData = ref<Query>({})
  const detailData = ref<Partial<AppealDetailDTO>>({})
  const appealFilesList = shallowRef<AppealFile[]>([])
  const fileList = ref<string[]>([])
  const otherFileList = shallowRef<AppealFile[]>([])
  const canFold = ref(false)
  const loaded = ref(false)
  const saving = ref(false)
  /** The grid address of each picture or video file, so a removal drops exactly the file removed. */
  const gridAddress = new WeakMap<AppealFile, string>()
  const addressOf = (f: AppealFile) => gridAddress.get(f)
  const showSubmit = computed(() => loaded.value && canSubmit(detailData.value))
  const status = computed(() => detailData.value.appealStatus)
  const left = computed(() => attemptsLeft(detailData.value))
  const stamp = computed(() => reviewStamp(status.value))
  const granted = computed(() => {
    const v = detailData.value.relReduceDeduction
    return Number(status.value) === 100 ? valueText(v) : ''
  })
  const reason = computed({
    get: () => detailData.value.appealReason ?? '',
    set: (v: string) => {
      detailData.value = { ...detailData.value, appealReason: v }
    },
  })

  async function measureRemark(): Promise<void> {
    await nextTick()
    const rect = getElementRect(remark.value)
    canFold.value = !!rect && rect.height > FOLD_HEIGHT
  }

  // A record that never came is shown in place, with "重试": the page has no pull-down.
  const record = useLoad({ quietFirst: true })

  async function load(query: Query): Promise<void> {
    showLoading('加载中')
    try {
      if (!query.appealNo) {
        if (
          !(await record.run(
            () => getInitAppealDetail({ assessmentNo: query.assessmentNo ?? '' }),
            (reply) => (detailData.value = reply.data ?? {}),
          ))
        )
          return
      } else {
        const appealNo = query.appealNo
        let reply: Awaited<ReturnType<typeof getAppealDetail>> | undefined
        if (
          !(await record.run(
            () => getAppealDetail({ appealNo }),
            (r) => (reply = r),
          ))
        )
          return
        detailData.value = reply?.data?.appealDetailDTO ?? {}
        const files = splitFiles(reply?.data?.appealFilesList, (path) => String(formatUrl(path)))
        files.appealFilesList.forEach((f, i) => {
          const address = files.addresses[i]
          if (address) gridAddress.set(f, address)
        })
        appealFilesList.value = files.appealFilesList
        fileList.value = files.fileList
        otherFileList.value = files.otherFileList
      }
      loaded.value = true
    } finally {
      hideLoading()
    }
    if (loaded.value) await measureRemark()
  }

  function onUploaded(reply: { data: string }): void {
    const added = uploadedFiles(reply.data)
    if (!added.length) return
    fileList.value = [...fileList.value, ...added.map((a) => a.address)]
    for (const a of added) gridAddress.set(a.file, a.address)
    appealFilesList.value = [...appealFilesList.value, ...added.map((a) => a.file)]
  }

  function onRemoved(arg: { del: string }): void {
    appealFilesList.value = withoutRemoved(appealFilesList.value, arg.del, addressOf)
  }

  async function download(file: AppealFile): Promise<void> {
    if (!file.fileUrl) return
    const result = await downloadForUse({ url: `${apiBase()}${file.fileUrl.replace(/^\/+/, '')}` })
    if (!result) return
    try {
      const name = file.fileName || file.fileUrl.split('/').pop() || 'file'
      try {
        saveFile(result.blob, name)
        showToast(`已保存到文件夹：下载/${name}`, 3000)
      } catch {
        showToast('保存失败')
      }
    } finally {
      revokeObjectURL(result.tempFilePath)
    }
  }

  async function send(appealStatus: 0 | 50): Promise<void> {
    // One request at a time: a second tap while the first is on its way would use a second attempt.
    if (saving.value || !showSubmit.value) return
    // A file still on its way or failed would be missing from the appeal: nothing goes out until
    // it is uploaded or removed.
    const waiting = pendingUploadText(upload.value?.pending() ?? [])
    if (waiting) {
      showToast(waiting, 3000)
      return
    }
    saving.value = true
    const nav = pageNavigator()
    const body = confirmBody(detailData.value, appealFilesList.value, appealStatus)
    showLoading('加载中')
    let reply
    try {
      reply = await confirmAppeal(body)
    } catch {
      saving.value = false
      return
    } finally {
      hideLoading()
    }
    if (reply?.code === 0) {
      showToast(appealStatus === 50 ? '提交成功' : '保存成功')
      await nav.redirectTo('/pages/assess/detailList')
      return
    }
    saving.value = false
    showToast(replyText(reply, MSG_REFUSED))
  }

  return {
    paramData,
    detailData,
    appealFilesList,
    fileList,
    otherFileList,
    canFold,
    loaded,
    saving,
    showSubmit,
    status,
    left,
    stamp,
    granted,
    reason,
    record,
    load,
    onUploaded,
    onRemoved,
    download,
    send,
  }
}
