import { describe, expect, it } from 'vitest'
import { fillUntouched, formEdits } from './formEdits'

describe('form edits', () => {
  it('a late fill keeps what was typed after the request went out, and fills the rest', () => {
    const edits = formEdits()
    const model = { name: '', phone: '', address: 'old' }
    edits.touch('address')
    const since = edits.stamp()
    edits.touch('phone')
    const kept = fillUntouched(model, { name: '张三', phone: '13800000000', address: '杭州' }, edits, since)
    expect(kept).toEqual(['phone'])
    expect(model).toEqual({ name: '张三', phone: '', address: '杭州' })
  })

  it('is dirty from the first touch until the record is settled', () => {
    const edits = formEdits()
    expect(edits.dirty.value).toBe(false)
    edits.touch('name')
    expect(edits.dirty.value).toBe(true)
    edits.settle()
    expect(edits.dirty.value).toBe(false)
  })
})
