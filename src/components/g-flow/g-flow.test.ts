/*
 * Mounts the workflow view on a mocked reply with damaged entries mixed in, and checks that the
 * usable ones still show.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// Vitest lifts this call above the imports, so the component also receives the mocked getFlow.
vi.mock('@/api/flow', () => ({ getFlow: vi.fn() }))

import { getFlow } from '@/api/flow'
import GFlow from './g-flow.vue'

const step = (name: string, data: unknown) => ({
  assigneeName: name,
  endTime: '2026-12-01 10:00:00',
  startTime: '2026-12-01 09:00:00',
  data,
})

describe('gFlow', () => {
  it('skips bad entries of the records and of their file lists, and shows the rest', async () => {
    vi.mocked(getFlow).mockResolvedValue({
      code: 0,
      msg: '',
      data: [
        step('张伟', { operator: '提交', beforePictures: [null, { name: '现场.jpg', url: '/files/a.jpg' }], afterPictures: [7, 'x'] }),
        null,
        step('李娜', null),
        step('王强', { operator: '审核通过', comment: '同意' }),
      ],
    } as never)
    const w = mount(GFlow, { props: { id: 'p1' }, global: { stubs: { 'van-icon': true } } })
    // The records arrive through a promise, so the text is complete only after this.
    await flushPromises()
    const text = w.text()
    for (const shown of ['张伟', '李娜', '王强', '现场.jpg', '审核通过']) expect(text).toContain(shown)
    // Of null, 7, 'x' and one proper file object, only the last makes a row. The list after
    // handling has no usable file left, so its heading is missing too.
    expect(w.findAll('.g-flow__file')).toHaveLength(1)
    expect(text).not.toContain('处理后文件')
  })
})
