import { defineComponent, h, ref } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/utils', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils')>()), showToast: vi.fn() }))

import { EnvelopeFailure, installFailurePresenter, RequestError } from '@/api'
import { showToast } from '@/utils'
import { useLoad } from '@/mixins/useLoad'
import GLoadFailed from './index.vue'

// As the app's entry does: the client's failures reach the engineer through the presenter.
installFailurePresenter((text) => showToast(text))

type Reply = { code: number; msg: string; data: string }

/** A screen whose one read answers from `replies` in turn, with the block standing in for its text. */
function screen(replies: Array<Reply | Error>) {
  const calls = { count: 0 }
  const Host = defineComponent({
    setup() {
      const shown = ref('')
      const record = useLoad({ quietFirst: true })
      const load = () =>
        record.run(
          async () => {
            const next = replies[calls.count++]
            if (next instanceof Error) throw next
            return next
          },
          (reply) => (shown.value = reply.data),
        )
      void load()
      return () => h('div', [h(GLoadFailed, { loads: [record], onRetry: load }), h('p', { class: 'content' }, shown.value)])
    },
  })
  return { wrapper: mount(Host), calls }
}

const ok = (data: string): Reply => ({ code: 0, msg: '', data })

beforeEach(() => vi.mocked(showToast).mockClear())

describe('GLoadFailed', () => {
  it.each([
    ['no reply', new RequestError('network', 'fetch failed'), '网络连接失败'],
    ['a time-out', new RequestError('timeout', 'timed out'), '网络超时'],
    ['a refused envelope', new EnvelopeFailure(500, '记录不存在'), '记录不存在'],
  ])('after %s on the first read, says why once in place and a tap on "重试" loads the screen', async (_, failure, reason) => {
    const { wrapper, calls } = screen([failure, ok('第一台逆变器')])
    await flushPromises()
    expect(wrapper.get('[data-role="load-failed-reason"]').text()).toBe(reason)
    expect(showToast).not.toHaveBeenCalled()
    await wrapper.get('[data-role="load-retry"]').trigger('click')
    await flushPromises()
    expect(calls.count).toBe(2)
    expect(wrapper.find('[data-role="load-failed"]').exists()).toBe(false)
    expect(wrapper.get('.content').text()).toBe('第一台逆变器')
  })

  it('stays away while the retry is under way and when it fails again shows the new reason', async () => {
    let answer!: (reply: Reply) => void
    const pending = new Promise<Reply>((resolve) => (answer = resolve))
    const { wrapper } = screen([new RequestError('network', 'fetch failed'), pending as unknown as Reply, ok('x')])
    await flushPromises()
    await wrapper.get('[data-role="load-retry"]').trigger('click')
    expect(wrapper.find('[data-role="load-failed"]').exists()).toBe(false)
    answer({ code: 423, msg: '服务维护中', data: '' })
    await flushPromises()
    expect(wrapper.get('[data-role="load-failed-reason"]').text()).toBe('服务维护中')
  })

  it('leaves a screen that was filled as it was, and the later failure is said over it', async () => {
    const { wrapper } = screen([ok('昨天的数据'), new RequestError('network', 'fetch failed')])
    await flushPromises()
    // The block is off, so the screen's own reload stands in for the engineer's gesture.
    wrapper.findComponent(GLoadFailed).vm.$emit('retry')
    await flushPromises()
    expect(wrapper.find('[data-role="load-failed"]').exists()).toBe(false)
    expect(wrapper.get('.content').text()).toBe('昨天的数据')
    expect(showToast).toHaveBeenCalledExactlyOnceWith('网络连接失败')
  })

  it('with a reason of its own is always on, after a title', () => {
    const wrapper = mount(GLoadFailed, { props: { reason: '网络超时', title: '任务内容加载失败' } })
    expect(wrapper.get('[data-role="load-failed-reason"]').text()).toBe('任务内容加载失败：网络超时')
    expect(wrapper.get('[data-role="load-retry"]').text()).toBe('重试')
  })
})
