/** The multipart photo upload of the content forms: sends files, answers the stored entry texts. */
import { parseUploadResult, upLoadFileUrl } from '@/api/upload'
import { getStorageSync, uploadFile } from '@/platform'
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
    const token = getStorageSync('token')
    const res = await uploadFile({ url, files, name: 'file', headers: { Authorization: `Bearer ${typeof token === 'string' ? token : ''}` } })
    const reply = parseUploadResult(res.data)
    const data = reply?.data
    if (!data || !Array.isArray(data.urls)) return null
    return { urlServer: data.urlServer ?? '', entries: data.urls.map((u) => `${u.url}///${u.fileName}`) }
  } catch {
    return null
  }
}
