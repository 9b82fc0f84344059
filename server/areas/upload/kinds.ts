/**
 * What an uploaded file is, told by its first bytes rather than by the name or type the client
 * gives: only the kinds the app uploads are taken (pictures, PDF, drawings and office files).
 * Pictures and PDF are shown in place; everything else is handed out as a download.
 */

export interface FileKind {
  /** The type it is served with. */
  type: string
  ext: string
  /** Shown in the browser (pictures, PDF) rather than downloaded. */
  inline: boolean
}

const starts = (b: Buffer, sig: readonly number[], at = 0) => b.length >= at + sig.length && sig.every((x, i) => b[at + i] === x)
const ascii = (b: Buffer, text: string, at = 0) => b.subarray(at, at + text.length).toString('latin1') === text

const OLE: Readonly<Record<string, string>> = {
  doc: 'application/msword',
  xls: 'application/vnd.ms-excel',
  ppt: 'application/vnd.ms-powerpoint',
}
const OOXML: Readonly<Record<string, [string, string]>> = {
  docx: ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'word/'],
  xlsx: ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'xl/'],
  pptx: ['application/vnd.openxmlformats-officedocument.presentationml.presentation', 'ppt/'],
}

/**
 * The kind of these bytes, or null when they are none the app uploads. `name` only picks among
 * the office formats that share one container.
 */
export function sniff(bytes: Buffer, name: string): FileKind | null {
  const ext = /\.([a-z\d]{1,8})$/i.exec(name)?.[1]?.toLowerCase() ?? ''
  if (starts(bytes, [0xff, 0xd8, 0xff])) return { type: 'image/jpeg', ext: 'jpg', inline: true }
  if (starts(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { type: 'image/png', ext: 'png', inline: true }
  if (ascii(bytes, 'GIF87a') || ascii(bytes, 'GIF89a')) return { type: 'image/gif', ext: 'gif', inline: true }
  if (ascii(bytes, 'RIFF') && ascii(bytes, 'WEBP', 8)) return { type: 'image/webp', ext: 'webp', inline: true }
  if (ascii(bytes, 'BM') && bytes.length > 26 && bytes.readUInt32LE(2) === bytes.length)
    return { type: 'image/bmp', ext: 'bmp', inline: true }
  if (ascii(bytes, 'ftyp', 4) && /^(heic|heix|hevc|mif1)$/.test(bytes.subarray(8, 12).toString('latin1')))
    return { type: 'image/heic', ext: 'heic', inline: false }
  if (ascii(bytes, '%PDF-')) return { type: 'application/pdf', ext: 'pdf', inline: true }
  if (/^AC10\d\d$/.test(bytes.subarray(0, 6).toString('latin1'))) return { type: 'image/vnd.dwg', ext: 'dwg', inline: false }
  if (starts(bytes, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]) && OLE[ext]) return { type: OLE[ext], ext, inline: false }
  if (starts(bytes, [0x50, 0x4b, 0x03, 0x04]) && OOXML[ext]) {
    const head = bytes.subarray(0, 64 * 1024).toString('latin1')
    const [type, part] = OOXML[ext]
    if (head.includes('[Content_Types].xml') && head.includes(part)) return { type, ext, inline: false }
  }
  return null
}
