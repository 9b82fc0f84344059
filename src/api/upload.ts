/** The multipart upload convention shared with the server: path and reply. */

export const upLoadFileUrl = 'api/iot-basic-data/fileUpload/upLoadFile'

export interface UploadedFile {
  /** Server-relative path of the stored file. */
  url: string
  fileName: string
  /** Media type. */
  fileType: string
}

export interface UploadResult {
  code: number
  msg?: string
  data: {
    urlServer: string
    urls: UploadedFile[]
  } | null
}

/** The upload reply text as `UploadResult`, or null when it is not one. */
export function parseUploadResult(text: string): UploadResult | null {
  try {
    const value = JSON.parse(text) as unknown
    if (!value || typeof value !== 'object' || typeof (value as UploadResult).code !== 'number') return null
    return value as UploadResult
  } catch {
    return null
  }
}
