/**
 * Attachment fields of server records: stored as text ("path///name" entries joined by "|||"; older
 * versions wrote "path?name"), edited as a list of items by the upload controls.
 */
import { asText as text } from '@/utils/values'
import { customConfig, valueText } from '@/utils'

/** "path///name|||path///name"; empty text means no attachments. */
export type AttachmentString = string

export interface AttachmentItem {
  /** The address to show or download: the host followed by `path`. */
  url: string
  /** The stored path without the host. */
  path: string
  name: string
  /** The text after the last "." of the stored path. */
  extname: string
  fileName: string
}

const ENTRY_SEP = '|||'
const NAME_SEP = '///'
const LEGACY_NAME_SEP = '?'

type AttachmentRecord = Record<string, unknown>

/** The record's own upload host when it has one, else the configured server. */
export function attachmentHost(record: AttachmentRecord | null | undefined): string {
  const own = record?.urlServer
  return typeof own === 'string' && own !== '' ? own : customConfig.apiHost
}

function withoutHost(path: string, host: string): string {
  // Only a host at the start is the host: with the host "/" a path such as "upload/2024/a.pdf"
  // must keep its inner slashes.
  return host !== '' && path.startsWith(host) ? path.slice(host.length) : path
}

function joinHost(host: string, path: string): string {
  if (host === '' || path === '') return `${host}${path}`
  if (host.endsWith('/') && path.startsWith('/')) return `${host}${path.slice(1)}`
  if (!host.endsWith('/') && !path.startsWith('/')) return `${host}/${path}`
  return `${host}${path}`
}

function splitEntry(entry: string): [string, string] {
  const at = entry.indexOf(NAME_SEP)
  if (at >= 0) return [entry.slice(0, at), entry.slice(at + NAME_SEP.length)]
  const legacy = entry.indexOf(LEGACY_NAME_SEP)
  if (legacy >= 0) return [entry.slice(0, legacy), entry.slice(legacy + 1)]
  return [entry, '']
}

/** The items of an attachment text, in stored order; empty entries are skipped. */
export function parseAttachmentString(text: unknown, host: string): AttachmentItem[] {
  if (typeof text !== 'string' || text === '') return []
  const items: AttachmentItem[] = []
  for (const entry of text.split(ENTRY_SEP)) {
    if (entry.trim() === '') continue
    const [stored, name] = splitEntry(entry)
    const path = withoutHost(stored, host)
    const dot = stored.lastIndexOf('.')
    items.push({ url: joinHost(host, path), path, name, fileName: name, extname: dot >= 0 ? stored.slice(dot + 1) : stored })
  }
  return items
}

/** A file name can never hold the separators, or the list would read back as different files. */
function safeName(name: unknown): string {
  if (typeof name !== 'string') return valueText(name)
  return name.split(ENTRY_SEP).join('_').split(NAME_SEP).join('_')
}

/** The attachment text of a list of items; an empty list gives empty text. */
export function stringifyAttachmentItems(items: unknown, host: string): AttachmentString {
  if (!Array.isArray(items)) return ''
  const entries: string[] = []
  for (const item of items) {
    if (typeof item !== 'object' || item === null) continue
    const it = item as Partial<AttachmentItem>
    const path = withoutHost(text(it.path) || text(it.url), host)
    if (path === '') continue
    entries.push(`${path}${NAME_SEP}${safeName(text(it.fileName) || text(it.name))}`)
  }
  return entries.join(ENTRY_SEP)
}

/** Replaces the field's text by its list of items; a field that already holds a list is left as it is. */
export function parseAttachment(record: AttachmentRecord | null | undefined, field = 'accessoryUrl'): void {
  if (!record || typeof record !== 'object') return
  const value = record[field]
  if (Array.isArray(value)) return
  record[field] = parseAttachmentString(value, attachmentHost(record))
}

/** Replaces the field's list of items by its text; a field still holding text is left as it is. */
export function stringifyAttachment(record: AttachmentRecord | null | undefined, field = 'accessoryUrl'): void {
  if (!record || typeof record !== 'object') return
  const value = record[field]
  if (typeof value === 'string') return
  record[field] = stringifyAttachmentItems(value, attachmentHost(record))
}

export function useAttachment() {
  return { parseAttachment, stringifyAttachment }
}

/** The mixin's own name, as the pages know it. */
// kept: the content forms' named mixin; the forms call its functions directly
export const attachmentMixin = useAttachment
