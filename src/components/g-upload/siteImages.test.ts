/*
 * Checks how photo rows are merged into a fixed set of named slots, with plain data and no
 * mounting.
 */
import { describe, expect, it } from 'vitest'
import { emptySlots, mergeSiteImages, SITE_SLOTS } from './siteImages'

const ICONS = { pdf: 'i/pdf', dwg: 'i/dwg' }

describe('site photos', () => {
  it('fills each slot from its rows, the last row of a name winning, and leaves the rest', () => {
    // Rows find their slot by name; the row with an unknown name and the null entry change
    // nothing.
    const slots = mergeSiteImages(
      emptySlots(),
      [
        { name: SITE_SLOTS[0], fileType: 'jpg', url: '/a.jpg' },
        { name: SITE_SLOTS[0], fileType: 'png', url: '/b.png' },
        { name: SITE_SLOTS[1], fileType: 'pdf', url: '/c.png', pdfUrl: '/c.pdf' },
        { name: SITE_SLOTS[2], fileType: 'dwg', url: '/d.dwg' },
        { name: '别的照片', fileType: 'jpg', url: '/x.jpg' },
        null,
      ],
      ICONS,
    )
    expect(slots.map((s) => s.name)).toEqual([...SITE_SLOTS])
    expect(slots[0]).toEqual({ name: SITE_SLOTS[0], url: '/b.png', fileType: 'png' })
    // A document shows its icon as `url` and keeps the file in `downUrl`: `pdfUrl` for the pdf,
    // the row's own `url` for the dwg.
    expect(slots[1]).toEqual({ name: SITE_SLOTS[1], url: 'i/pdf', downUrl: '/c.pdf', fileType: 'pdf' })
    expect(slots[2]).toEqual({ name: SITE_SLOTS[2], url: 'i/dwg', downUrl: '/d.dwg', fileType: 'dwg' })
    expect(slots.slice(3).every((s) => s.url === '')).toBe(true)
  })

  it('keeps what the slots had when a later reply has no row for them', () => {
    const first = mergeSiteImages(emptySlots(), [{ name: SITE_SLOTS[3], fileType: 'jpg', url: '/e.jpg' }], ICONS)
    // A reply that is not a list counts as no rows, so the slot keeps /e.jpg from the first merge.
    expect(mergeSiteImages(first, 'not a list', ICONS)[3].url).toBe('/e.jpg')
  })
})
