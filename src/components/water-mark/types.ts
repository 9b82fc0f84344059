/** The texts stamped on a photo. The location fields have the names and forms of the store's position fix. */
export interface WatermarkInfo {
  time: string
  longitude: string
  latitude: string
  /** Carried, not drawn. */
  altitude?: string
  local: string
  userName: string
  powerStationName: string
}

export interface WatermarkText {
  text: string
  /** "left": `x` from the left edge to the text's start; "right": `x` from the right edge to the text's start. */
  position: 'left' | 'right'
  size: number
  x: number
  /** Baseline, from the top edge. */
  y: number
  color?: string
  title?: boolean
}

export interface WatermarkLine {
  /** [x, y] with y measured upwards from the bottom edge. */
  moveTo: [number, number]
  lineTo: [number, number]
  color: string
  width: number
}

export interface WatermarkLayout {
  line?: WatermarkLine
  fillTexts: WatermarkText[]
}

export interface WatermarkSize {
  width: number
  height: number
  rate?: number
  devicePixelRatio?: number
}

/** What the watermark hands back for one photo. */
export interface StampedPhoto {
  tempFilePath: string
  name: string
  type: string
  width?: number
  height?: number
}

export interface AddWaterMarkOptions {
  getCanvsText: (size: WatermarkSize) => WatermarkLayout
  filePaths?: string[]
  /** The chooser's pick result; each photo keeps the name of its own file. */
  file?: { tempFiles?: Array<{ path?: string; name?: string; type?: string }> }
}

export interface WaterMarkProps {
  textAlign?: CanvasTextAlign
  textBaseline?: CanvasTextBaseline
  markAlign?: string
  shadowColor?: string
  shadowWidth?: number
  quality?: number
  fileType?: string
}

export interface WaterMarkExpose {
  /** Stamps the photos one after another; resolves when the last is done. */
  addWaterMark(opts: AddWaterMarkOptions, callback?: (photo: StampedPhoto) => void): Promise<void>
}
