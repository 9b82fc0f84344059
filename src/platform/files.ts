/**
 * File transfer with progress: multipart upload, download, saving and opening a document.
 *
 * XMLHttpRequest rather than fetch, because only it reports upload progress. The multipart body
 * is a FormData whose boundary the browser writes itself; a Content-Type header given by a caller
 * is dropped, since a hand-written one would lack the boundary and the server could not read the
 * body.
 */

export interface TransferProgress {
  loaded: number
  /** 0 when the server did not say how much is coming. */
  total: number
  /** Whole percent, cut (never rounded up to 100 before the end); null when the total is unknown. */
  percent: number | null
}

export type ProgressCallback = (progress: TransferProgress) => void

/** A transfer that is awaited like a promise and can also be called off. */
export type TransferTask<T> = Promise<T> & { abort(): void }

export interface UploadFileOptions {
  url: string
  files: (File | Blob)[]
  /** Form field of each file; defaults to "file". */
  name?: string
  headers?: Record<string, string>
  /** Further text fields of the form, sent before the files. */
  formData?: Record<string, string | number | boolean>
  /** Milliseconds; 0 or missing means 60000. */
  timeout?: number
  onProgress?: ProgressCallback
}

export interface UploadFileResult {
  statusCode: number
  /** The reply as text; callers parse the JSON themselves. */
  data: string
}

export interface DownloadFileOptions {
  url: string
  headers?: Record<string, string>
  timeout?: number
  onProgress?: ProgressCallback
  /** Called once the server has answered with its headers, before the data arrives. */
  onConnected?: (statusCode: number) => void
}

export interface DownloadFileResult {
  statusCode: number
  blob: Blob
  /** An object URL of the blob; release it with `revokeObjectURL` when done. */
  tempFilePath: string
}

/** Thrown (rejected) for a transfer that got no reply at all; an HTTP error status still resolves. */
export class TransferError extends Error {
  override readonly name = 'TransferError'
  readonly reason: 'network' | 'timeout' | 'abort'

  constructor(reason: 'network' | 'timeout' | 'abort', message: string) {
    super(message)
    this.reason = reason
  }
}

const DEFAULT_TIMEOUT = 60000

function progressOf(loaded: number, total: number): TransferProgress {
  const percent = total > 0 ? Math.min(100, Math.floor((loaded / total) * 100)) : null
  return { loaded, total: total > 0 ? total : 0, percent }
}

function setHeaders(xhr: XMLHttpRequest, headers: Record<string, string> | undefined, skipContentType: boolean): void {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (skipContentType && key.toLowerCase() === 'content-type') continue
    if (value === undefined || value === null) continue
    xhr.setRequestHeader(key, String(value))
  }
}

function task<T>(xhr: XMLHttpRequest, run: (resolve: (v: T) => void, reject: (e: unknown) => void) => void): TransferTask<T> {
  let rejectTask: ((e: unknown) => void) | null = null
  const promise = new Promise<T>((resolve, reject) => {
    rejectTask = reject
    run(resolve, reject)
  })
  return Object.assign(promise, {
    abort() {
      if (xhr.readyState === XMLHttpRequest.DONE) return
      xhr.abort()
      rejectTask?.(new TransferError('abort', 'transfer aborted'))
    },
  })
}

function wireFailures(xhr: XMLHttpRequest, url: string, reject: (e: unknown) => void): void {
  xhr.onerror = () => reject(new TransferError('network', `no reply from ${url}`))
  xhr.ontimeout = () => reject(new TransferError('timeout', `timed out waiting for ${url}`))
  xhr.onabort = () => reject(new TransferError('abort', 'transfer aborted'))
}

export function uploadFile(opts: UploadFileOptions): TransferTask<UploadFileResult> {
  const xhr = new XMLHttpRequest()
  return task<UploadFileResult>(xhr, (resolve, reject) => {
    const form = new FormData()
    for (const [key, value] of Object.entries(opts.formData ?? {})) form.append(key, String(value))
    const field = opts.name || 'file'
    for (const file of opts.files ?? []) {
      if (file instanceof File) form.append(field, file, file.name)
      else form.append(field, file)
    }
    xhr.open('POST', opts.url)
    xhr.timeout = opts.timeout && opts.timeout > 0 ? opts.timeout : DEFAULT_TIMEOUT
    setHeaders(xhr, opts.headers, true)
    if (opts.onProgress) {
      const report = opts.onProgress
      xhr.upload.onprogress = (e) => report(progressOf(e.loaded, e.lengthComputable ? e.total : 0))
    }
    wireFailures(xhr, opts.url, reject)
    xhr.onload = () => resolve({ statusCode: xhr.status, data: typeof xhr.responseText === 'string' ? xhr.responseText : '' })
    xhr.send(form)
  })
}

export function downloadFile(opts: DownloadFileOptions): TransferTask<DownloadFileResult> {
  const xhr = new XMLHttpRequest()
  return task<DownloadFileResult>(xhr, (resolve, reject) => {
    xhr.open('GET', opts.url)
    xhr.responseType = 'blob'
    xhr.timeout = opts.timeout && opts.timeout > 0 ? opts.timeout : DEFAULT_TIMEOUT
    setHeaders(xhr, opts.headers, false)
    let connected = false
    xhr.onreadystatechange = () => {
      if (!connected && xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) {
        connected = true
        opts.onConnected?.(xhr.status)
      }
    }
    if (opts.onProgress) {
      const report = opts.onProgress
      xhr.onprogress = (e) => report(progressOf(e.loaded, e.lengthComputable ? e.total : 0))
    }
    wireFailures(xhr, opts.url, reject)
    xhr.onload = () => {
      const blob = xhr.response instanceof Blob ? xhr.response : new Blob([])
      resolve({ statusCode: xhr.status, blob, tempFilePath: URL.createObjectURL(blob) })
    }
    xhr.send()
  })
}

export function revokeObjectURL(url: string): void {
  if (url.startsWith('blob:')) URL.revokeObjectURL(url)
}

/** File name for a saved document: no path separators or control characters. */
export function safeFileName(name: string, fallback = 'download'): string {
  const cleaned = String(name ?? '')
    // eslint-disable-next-line no-control-regex
    .replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_')
    .trim()
  return cleaned && cleaned !== '.' && cleaned !== '..' ? cleaned : fallback
}

/** Web: hands the blob to the browser as a download under the given name. */
export function saveFile(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = safeFileName(fileName)
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
    // The click starts the download synchronously in every browser; the URL can go after a tick.
    setTimeout(() => URL.revokeObjectURL(url), 0)
  }
}

/**
 * Web: opens the document (a downloaded blob or an address) in a new tab, where the browser
 * shows PDFs and images itself and offers other kinds as a download.
 */
export function openDocument(source: Blob | string): void {
  const url = typeof source === 'string' ? source : URL.createObjectURL(source)
  if (/^\s*(javascript|vbscript|data):/i.test(url)) throw new Error('openDocument: refusing to open a script address')
  window.open(url, '_blank', 'noopener')
}

let scriptSeq = 0

/**
 * Loads a remote script once per address. When `callbackParam` is given the address gets a fresh
 * global callback under that query name and the promise waits for the script to call it (web-map
 * loaders announce readiness that way, after their own second script has arrived).
 */
const loadedScripts = new Map<string, Promise<void>>()

export function loadScript(src: string, callbackParam?: string): Promise<void> {
  const known = loadedScripts.get(src)
  if (known) return known
  const promise = new Promise<void>((resolve, reject) => {
    const el = document.createElement('script')
    let address = src
    if (callbackParam) {
      const name = `__pelnorScriptReady${++scriptSeq}`
      const slot = window as unknown as Record<string, unknown>
      slot[name] = () => {
        delete slot[name]
        resolve()
      }
      address += `${src.includes('?') ? '&' : '?'}${encodeURIComponent(callbackParam)}=${name}`
    } else {
      el.onload = () => resolve()
    }
    el.onerror = () => {
      loadedScripts.delete(src)
      el.remove()
      reject(new Error(`loadScript: could not load ${src.split('?')[0]}`))
    }
    el.async = true
    el.src = address
    document.head.appendChild(el)
  })
  loadedScripts.set(src, promise)
  return promise
}
