/*
 * Checks how recorded edits decide what a late reply may overwrite and whether a form counts as
 * unsaved. Stamps and touches draw on one counter, so the order of calls within a case matters:
 * moving a `stamp` past a `touch` changes the result.
 */
import { describe, expect, it } from 'vitest'
import { fillUntouched, formEdits } from './formEdits'

describe('form edits', () => {
  it('a late fill keeps what was typed after the request went out, and fills the rest', () => {
    const edits = formEdits()
    const model = { name: '', phone: '', address: 'old' }
    edits.touch('address')
    const since = edits.stamp()
    // The counter gives address 1, `since` 2 and phone 3. Only phone is above the stamp, so it
    // stays as it is, even though empty, while the earlier edit of address is overwritten.
    edits.touch('phone')
    const kept = fillUntouched(model, { name: '张三', phone: '13800000000', address: '杭州' }, edits, since)
    expect(kept).toEqual(['phone'])
    expect(model).toEqual({ name: '张三', phone: '', address: '杭州' })
  })

  it('is dirty from the first touch until the record is settled', () => {
    const edits = formEdits()
    expect(edits.dirty).toBe(false)
    edits.touch('name')
    expect(edits.dirty).toBe(true)
    edits.settle()
    expect(edits.dirty).toBe(false)
  })
})

describe("tracking the engineer's input", () => {
  it("marks the paths an input changed, not the app's own writes", async () => {
    const { ref } = await import('vue')
    const { trackEdits } = await import('./formEdits')
    const edits = formEdits()
    const model = ref<{ rent: { card: string; bank: string }; rows: Array<{ n: number }> }>({ rent: { card: '', bank: '' }, rows: [] })
    trackEdits(edits, () => model.value)
    edits.quietly(() => (model.value = { rent: { card: '6222', bank: '工行' }, rows: [{ n: 1 }] }))
    expect(edits.dirty).toBe(false)
    const since = edits.stamp()
    model.value.rent.card = '62220001'
    // Adds the leaf "rows.1.n", which marks "rows.1" and "rows" as well; the watcher runs
    // synchronously, so the marks are there without awaiting a tick.
    model.value.rows.push({ n: 2 })
    expect(edits.dirty).toBe(true)
    expect(['rent', 'rent.card', 'rows', 'rows.1.n'].every((p) => edits.changedSince(p, since))).toBe(true)
    expect(edits.changedSince('rent.bank', since)).toBe(false)
    // A late fill keeps the typed card and writes the bank, marking nothing.
    expect(fillUntouched(model.value.rent, { card: '0000', bank: '农行' }, edits, since, 'rent.')).toEqual(['card'])
    expect(model.value.rent).toEqual({ card: '62220001', bank: '农行' })
    expect(edits.changedSince('rent.bank', since)).toBe(false)
  })

  it('a change made while a save was on its way stays unsaved', () => {
    const edits = formEdits()
    edits.touch('a')
    const sent = edits.stamp()
    edits.touch('b')
    // Here a is 1, `sent` 2 and b 3, so the last touch lies after the save went out; the next
    // stamp is 4 and covers both.
    edits.settle(sent)
    expect(edits.dirty).toBe(true)
    edits.settle(edits.stamp())
    expect(edits.dirty).toBe(false)
  })
})
