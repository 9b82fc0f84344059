/*
 * Mounts the read-only upload with stray entries in its lists and checks that one picture is left.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import GUpload from './g-upload.vue'

describe('gUpload', () => {
  it('a stray entry in the bound list is skipped and the other pictures still show', () => {
    // Only the middle entry is a picture object, so the count and the number of tiles must both be
    // 1, not 3.
    const value = [
      null,
      { url: 'http://h/files/a.jpg', name: 'a.jpg', path: '/files/a.jpg', fileName: 'a.jpg', extname: 'jpg' },
      'x',
    ] as never
    const w = mount(GUpload, {
      props: { value, readonly: true, allImages: [null, 'http://h/files/a.jpg'] as never },
      global: { plugins: [createPinia()], stubs: { 'van-icon': true } },
    })
    expect(w.find('.g-upload').attributes('data-count')).toBe('1')
    expect(w.findAll('[data-role="tile"]')).toHaveLength(1)
  })
})
