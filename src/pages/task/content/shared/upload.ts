/** The multipart photo upload of the content forms: sends files, answers the stored entry texts. */
import { sendUpload } from '@/api/transfer'
import { uploadFailureText, upLoadFileUrl } from '@/api/upload'
import { showToast } from '@/platform'
import { customConfig } from '@/utils'

export interface UploadedEntries {
  urlServer: string
  /** "url///fileName", one per stored file, in reply order. */
  entries: string[]
}

/** Null when the upload failed or its reply carried no files (the caller then changes nothing). */
export async function uploadEntries(files: (File | Blob)[]): Promise<UploadedEntries | null> {
  if (files.length === 0) return null
  try {
    const host = customConfig.apiHost
    const url = host.endsWith('/') ? host + upLoadFileUrl : `${host}/${upLoadFileUrl}`
    const { data } = await sendUpload(url, files)
    return { urlServer: data.urlServer, entries: data.urls.map((u) => `${u.url}///${u.fileName}`) }
  } catch (err) {
    showToast(uploadFailureText(err))
    return null
  }
}
