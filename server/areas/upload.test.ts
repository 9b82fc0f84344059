// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app.ts'
import { QUOTA_FULL, REFUSED_KIND, TOO_LARGE, TOO_MANY, UPLOAD_PATH, USER_QUOTA_BYTES } from './upload.ts'

/**
 * One server is shared by the whole suite. What the tests store in it is cleared by the reset in
 * `beforeEach`, so no test may rely on uploads from an earlier one.
 */
let app: FastifyInstance
const token = new Map<string, string>()

beforeAll(async () => {
  app = await buildServer({ test: true, distDir: '/nonexistent/pelnor-dist' })
})
afterAll(() => app.close())
beforeEach(async () => {
  // The reset comes before the sign-ins, so the uploads of the last test stop counting and each
  // case starts with the full quota and new tokens for both users.
  await app.inject({ method: 'POST', url: '/__test/reset' })
  for (const username of ['zhangwei', 'lina']) {
    const res = await app.inject({ method: 'POST', url: '/__test/session', payload: { username } })
    token.set(username, (res.json() as { token: string }).token)
  }
})

const BOUNDARY = '----upload'

/**
 * Builds the request body by hand as bytes, not as one string, because file signatures such as
 * 0x89 or 0xff would not survive text encoding. Each part carries the field name "file", the only
 * one the route stores, and its file name goes out as UTF-8. The closing boundary with its extra
 * `--` marks the end of the form.
 */
function multipart(files: Array<{ name: string; type: string; bytes: Buffer }>): Buffer {
  return Buffer.concat([
    ...files.flatMap((f) => [
      Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${f.name}"\r\nContent-Type: ${f.type}\r\n\r\n`),
      f.bytes,
      Buffer.from('\r\n'),
    ]),
    Buffer.from(`--${BOUNDARY}--\r\n`),
  ])
}

/**
 * Sends the files as one request, so they are accepted or refused together. The result type covers
 * both outcomes: `data` on success, `message` on refusal. A reply that is not JSON throws here
 * before any expectation runs.
 */
async function upload(files: Array<{ name: string; type: string; bytes: Buffer }>, who = 'zhangwei') {
  const res = await app.inject({
    method: 'POST',
    url: UPLOAD_PATH,
    headers: { authorization: `Bearer ${token.get(who)}`, 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
    payload: multipart(files),
  })
  const text = res.body
  return {
    status: res.statusCode,
    json: JSON.parse(text) as { code?: number; message?: string; data?: { urls: Array<{ url: string; fileType: string }> } },
  }
}

/**
 * Joins text and raw numbers into one buffer. Latin-1 writes one byte per character, so offsets in
 * the samples can be counted from the text.
 */
const b = (...parts: Array<string | number[]>) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))))
/**
 * The eight signature bytes are all that `sniff` compares for a PNG; the text behind them is
 * filler. These samples carry just enough to be recognised and are not files a viewer could open.
 */
const PNG = b([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'IHDR....')
const JPEG = b([0xff, 0xd8, 0xff, 0xe0], 'JFIF')
const PDF = b('%PDF-1.4\n%%EOF\n')
const DWG = b('AC1032', [0, 0, 0])
/**
 * The ZIP signature alone is not enough for an office file: `sniff` also looks for
 * `[Content_Types].xml` and, for a docx, `word/` near the start. Without either string this sample
 * would be refused like the archive case below.
 */
const DOCX = b([0x50, 0x4b, 0x03, 0x04], '....[Content_Types].xml....word/document.xml')
/**
 * This signature is shared by doc, xls and ppt, so the file name has to settle which it is. That
 * is why the same bytes are refused as `data.bin` and accepted as `r.xls`.
 */
const XLS = b([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1], 'Workbook')

describe('upload types', () => {
  it.each([
    [
      'a stylesheet that runs script',
      'theme.xsl',
      'text/xsl',
      b('<?xml version="1.0"?><xsl:stylesheet><script>fetch("/x?"+localStorage.token)</script></xsl:stylesheet>'),
    ],
    ['a web page', 'page.html', 'text/html', b('<html><script>alert(1)</script></html>')],
    ['a page named as a picture', 'photo.jpg', 'image/jpeg', b('<html><script>alert(1)</script></html>')],
    ['a vector picture with script', 'mark.svg', 'image/svg+xml', b('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>')],
    ['a script', 'app.js', 'application/javascript', b('alert(1)')],
    ['a program', 'setup.exe', 'application/octet-stream', b('MZ', [0x90, 0, 3, 0])],
    [
      'an archive named as an office file',
      'report.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      b([0x50, 0x4b, 0x03, 0x04], 'payload.js'),
    ],
    ['an office container without an office name', 'data.bin', 'application/octet-stream', XLS],
  ])('refuses %s, even beside an accepted picture', async (_name, name, type, bytes) => {
    // The good picture goes first, so it has already been read and put aside when the second file
    // is refused. The whole request must still end in 415.
    const res = await upload([
      { name: 'ok.png', type: 'image/png', bytes: PNG },
      { name, type, bytes },
    ])
    expect(res).toMatchObject({ status: 415, json: { message: REFUSED_KIND } })
  })

  it.each([
    ['a JPEG', 'a.jpg', JPEG, 'image/jpeg', 'inline'],
    ['a PNG named as a page', 'a.html', PNG, 'image/png', 'inline'],
    ['a PDF', '说明.pdf', PDF, 'application/pdf', 'inline'],
    ['a drawing', 'plan.dwg', DWG, 'image/vnd.dwg', 'attachment'],
    ['a Word file', 'r.docx', DOCX, 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'attachment'],
    ['an Excel file', 'r.xls', XLS, 'application/vnd.ms-excel', 'attachment'],
  ])('serves %s with the type its bytes show, %s', async (_name, name, bytes, type, disposition) => {
    // Every case claims `text/html`, so a correct type in the answer can only have come from the
    // bytes.
    const res = await upload([{ name, type: 'text/html', bytes }])
    expect(res.status).toBe(200)
    const [entry] = res.json.data!.urls
    expect(entry.fileType).toBe(type)
    const back = await app.inject({ method: 'GET', url: entry.url })
    expect(back.headers['content-type']).toBe(type)
    expect(back.headers['x-content-type-options']).toBe('nosniff')
    // The original name is kept even where it disagrees with the type, as with `a.html` served as
    // a PNG. Names outside ASCII are percent-encoded: `说明.pdf` becomes `%E8%AF%B4%E6%98%8E.pdf`.
    expect(String(back.headers['content-disposition'])).toBe(`${disposition}; filename*=UTF-8''${encodeURIComponent(name)}`)
    expect(String(back.headers['content-security-policy'])).toContain('sandbox')
    expect(back.rawPayload.equals(bytes)).toBe(true)
  })
})

describe('upload sizes', () => {
  // The file lists are functions, so the buffer of over 20 MiB is built only when its case runs.
  // Each case goes just past a limit: 5 bytes over 20 MiB, and 11 files where 10 are allowed.
  it.each([
    [
      'a file over the size limit',
      () => [{ name: 'big.jpg', type: 'image/jpeg', bytes: Buffer.concat([JPEG, Buffer.alloc(20 * 1024 * 1024 + 1)]) }],
      TOO_LARGE,
    ],
    [
      'eleven small files at once',
      () => Array.from({ length: 11 }, (_, i) => ({ name: `p${i}.jpg`, type: 'image/jpeg', bytes: JPEG })),
      TOO_MANY,
    ],
  ])(
    'answers 413 for %s, with that reason, and keeps nothing',
    async (_name, files, message) => {
      expect(await upload(files())).toMatchObject({ status: 413, json: { message } })
      // Nothing of the refused request holds space: the whole quota is still there.
      const most = Buffer.concat([JPEG, Buffer.alloc(19 * 1024 * 1024)])
      // Five files of 19 MiB and 4 bytes come to a little over 95 MiB, which fits in 100. If the
      // 20 MiB read from the refused big file were still held, the fifth would fail.
      for (let i = 0; i < 5; i++) expect((await upload([{ name: `q${i}.jpg`, type: 'image/jpeg', bytes: most }])).status).toBe(200)
    },
    30000,
  )

  it('holds the quota for uploads sent at once: together they never store more than it', async () => {
    const MiB = 1024 * 1024
    // The signature's length is taken off the padding, so the file is exactly 19 MiB and the sums
    // below come out even.
    const big = Buffer.concat([JPEG, Buffer.alloc(19 * MiB - JPEG.length)])
    // Four files take 76 MiB and leave 24. Of the three 10 MiB uploads that follow, two fit,
    // making 96, and a third would make 106.
    expect((await upload([1, 2, 3, 4].map((i) => ({ name: `b${i}.jpg`, type: 'image/jpeg', bytes: big })))).status).toBe(200)
    const ten = Buffer.concat([JPEG, Buffer.alloc(10 * MiB - JPEG.length)])
    const res = await Promise.all([1, 2, 3].map((i) => upload([{ name: `t${i}.jpg`, type: 'image/jpeg', bytes: ten }])))
    const stored = 4 * big.length + res.filter((r) => r.status === 200).length * ten.length
    expect(stored).toBeLessThanOrEqual(USER_QUOTA_BYTES)
    // Which upload is refused depends on how their chunks interleave, so the statuses are sorted
    // before comparing and the refused one is looked up by its status.
    expect(res.map((r) => r.status).sort()).toEqual([200, 200, 413])
    expect(res.find((r) => r.status === 413)!.json.message).toBe(QUOTA_FULL)
  }, 30000)

  it('holds the quota for six uploads at once from an empty quota, and a reset gives all of it back', async () => {
    const file = Buffer.concat([JPEG, Buffer.alloc(19 * 1024 * 1024 - JPEG.length)])
    const send = () => Promise.all([1, 2, 3, 4, 5, 6].map((i) => upload([{ name: `s${i}.jpg`, type: 'image/jpeg', bytes: file }])))
    const first = await send()
    // 100 MiB holds five files of 19 MiB, so one of the six must be refused.
    const fits = Math.floor(USER_QUOTA_BYTES / file.length)
    expect(first.filter((r) => r.status === 200).length).toBe(fits)
    expect(first.filter((r) => r.status === 413).every((r) => r.json.message === QUOTA_FULL)).toBe(true)
    await app.inject({ method: 'POST', url: '/__test/reset' })
    const res = await app.inject({ method: 'POST', url: '/__test/session', payload: { username: 'zhangwei' } })
    token.set('zhangwei', (res.json() as { token: string }).token)
    // The five files of the first round filled 95 MiB. Had the reset left them counted, no file of
    // this second round would fit.
    expect((await send()).filter((r) => r.status === 200).length).toBe(fits)
  }, 30000)

  it('serves an upload that no page may frame', async () => {
    const { json } = await upload([{ name: 'a.png', type: 'image/png', bytes: PNG }])
    const back = await app.inject({ method: 'GET', url: json.data!.urls[0].url })
    // `sandbox` restricts what the served file itself may do; `frame-ancestors` is the separate
    // rule that keeps other pages from embedding it.
    expect(String(back.headers['content-security-policy'])).toMatch(/frame-ancestors 'none'/)
  })

  it('keeps each user within a quota, and one user’s full quota leaves the others theirs', async () => {
    const chunk = Buffer.concat([JPEG, Buffer.alloc(19 * 1024 * 1024)])
    const fits = Math.floor(USER_QUOTA_BYTES / chunk.length)
    for (let i = 0; i < fits; i++) expect((await upload([{ name: `p${i}.jpg`, type: 'image/jpeg', bytes: chunk }])).status).toBe(200)
    // The message is spelled out here instead of using `QUOTA_FULL`, so a change to the text users
    // see fails this test.
    expect(await upload([{ name: 'more.jpg', type: 'image/jpeg', bytes: chunk }])).toMatchObject({
      status: 413,
      json: { message: '上传空间已满，请稍后再试' },
    })
    // The quota is counted per user id, so this upload is measured against an empty figure
    // although the other user has 95 MiB stored.
    expect((await upload([{ name: 'hers.jpg', type: 'image/jpeg', bytes: chunk }], 'lina')).status).toBe(200)
  }, 30000)
})
