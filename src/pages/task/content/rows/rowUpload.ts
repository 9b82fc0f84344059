/**
 * Photos of a single row (safety measures, operation steps): one picture from the camera or the
 * album goes up as a multipart request, and its entries are appended to the row's attachments.
 * Each pick carries its own row, so uploads under way at once land where they were started.
 */
import { sendUpload } from '@/api/transfer'
import { uploadFailureText, upLoadFileUrl } from '@/api/upload'
import { attachmentHost, parseAttachmentString, type AttachmentItem } from '@/mixins'
import { chooseImage, getTempFile, hideLoading, releaseTempFile, showLoading, showToast } from '@/platform'
import { formatUrl } from '@/utils'

export type PhotoRow = Record<string, unknown>

const ENTRY = '///'

function items(row: PhotoRow): AttachmentItem[] {
  return Array.isArray(row.accessoryUrl) ? (row.accessoryUrl as AttachmentItem[]) : []
}

/** Appends uploaded entry texts ("path///name") to the row; an empty list changes nothing. */
function appendEntries(row: PhotoRow, entries: string[]): void {
  if (!entries.length) return
  const before = Array.isArray(row.accessoryUrl) ? items(row) : parseAttachmentString(row.accessoryUrl, attachmentHost(row))
  row.fileList = [...(Array.isArray(row.fileList) ? (row.fileList as string[]) : []), ...entries]
  row.accessoryUrl = [...before, ...parseAttachmentString(entries.join('|||'), attachmentHost(row))]
}

/** Removes one photo; when it was uploaded on this screen its entry text goes too. */
export function delFiles(row: PhotoRow, index: number): void {
  const list = items(row)
  const gone = list[index]
  if (!gone) return
  row.accessoryUrl = list.filter((_, i) => i !== index)
  if (Array.isArray(row.fileList)) {
    const text = `${gone.path}${ENTRY}${gone.fileName || gone.name}`
    const at = (row.fileList as string[]).indexOf(text)
    if (at >= 0) row.fileList = (row.fileList as string[]).filter((_, i) => i !== at)
  }
}

/** Lets the user pick one picture and uploads it into the row. Failures leave the row as it was. */
export async function chooseFile(row: PhotoRow): Promise<void> {
  let picked
  try {
    picked = await chooseImage({ count: 1, sourceType: ['camera', 'album'] })
  } catch {
    return
  }
  const temp = picked.tempFiles[0]
  const blob = temp ? getTempFile(temp.path) : undefined
  if (!temp || !blob) return
  showLoading('上传中')
  let failure = ''
  try {
    const result = await sendUpload(String(formatUrl(upLoadFileUrl)), [blob])
    appendEntries(
      row,
      result.data.urls.map((u) => `${u.url}${ENTRY}${u.fileName ?? ''}`),
    )
  } catch (err) {
    // The row keeps its photos; the person learns why this one did not join them.
    failure = uploadFailureText(err)
  } finally {
    hideLoading()
    releaseTempFile(temp.path)
  }
  if (failure) showToast(failure)
}
