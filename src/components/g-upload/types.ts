import type { InjectionKey } from 'vue'
import type { StampedPhoto, WatermarkInfo } from '../water-mark/types'

export type { StampedPhoto, WatermarkInfo }

/** The record a field's photos belong to, as its watermark names it. */
export interface WatermarkRecord {
  /** The record's id: a position the store took for another record is not stamped. */
  id: string
  powerStationName: string
}

/**
 * Given by the page that shows a record (the task detail): every upload field inside it stamps
 * that record's station, never whichever order's card the app loaded last.
 */
export const WATERMARK_RECORD: InjectionKey<() => WatermarkRecord | null> = Symbol('watermark record')

/** One entry of an attachment field, as parsed from the stored attachment string. */
export interface AttachmentItem {
  url: string
  path: string
  name: string
  extname?: string
  fileName?: string
}

/** A file while it is picked and uploaded. */
export interface PickedFile {
  /** Unique within the field; how an entry is found again when its upload ends. */
  uuid: string
  /** Temporary local path. */
  path: string
  name: string
  type: string
  size?: number
  /** Address once uploaded; empty while uploading. */
  url: string
  /** Percent; -1 shows as 0. */
  progress: number
  errMsg?: string
  status?: 'error' | 'uploading' | 'success'
  /** Position in the upload batch. */
  index?: number
  /** Filled from the upload reply. */
  uploaded?: AttachmentItem
}

/** An entry a face shows: stored attachments and files still on their way. */
export type FaceEntry = (AttachmentItem & Partial<Pick<PickedFile, 'uuid' | 'progress' | 'errMsg' | 'status'>>) | PickedFile

export interface ImageStyles {
  width?: number | string
  height?: number | string
  border?: boolean | { width?: number | string; radius?: number | string; style?: string; color?: string }
}

export interface UploadImageProps {
  filesList?: FaceEntry[]
  limit?: number | string
  readonly?: boolean
  delIcon?: boolean
  disablePreview?: boolean
  disabled?: boolean
  imageStyles?: ImageStyles
  allImages?: Array<{ url: string }>
}

export interface UploadFileProps {
  filesList?: FaceEntry[]
  showType?: '' | 'list' | 'list-card'
  limit?: number | string
  readonly?: boolean
  delIcon?: boolean
  disablePreview?: boolean
  allImages?: string[]
}

export interface PowerTaskFile {
  name: string
  url: string
  fileType?: string
  downUrl?: string
}

export interface PowerTaskImageProps {
  filesList?: PowerTaskFile[]
  allImages?: Array<{ url: string }>
  disablePreview?: boolean
}

export interface GUploadProps {
  value?: AttachmentItem[]
  mode?: '' | 'list-card'
  limit?: number | string
  readonly?: boolean
  /** Addresses a tap previews across, instead of the field's own pictures. */
  allImages?: string[]
  /** "all": any file; pictures otherwise. */
  mediaType?: '' | 'all'
  note?: string
  /** Upload path; the app's upload endpoint when missing. */
  url?: string
  /** Most bytes of one picked file. */
  maxSize?: number
  /** Stamp picked photos with the location-and-time watermark. */
  watermark?: boolean
  /** Texts of the stamp that override those of the open work order and the signed-in user. */
  watermarkInfo?: Partial<WatermarkInfo>
}

export interface GUploadExpose {
  /** Opens the chooser, as the add tile does. */
  choose(): Promise<void>
  /** Files still uploading or failed. */
  pending(): PickedFile[]
}
