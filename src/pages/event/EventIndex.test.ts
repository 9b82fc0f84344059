import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { STORAGE } from '@/config/storageKeys'

const api = vi.hoisted(() => ({ bodies: [] as Array<Record<string, unknown>> }))
vi.mock('@/api/event', () => ({
  getEventList: async (body: Record<string, unknown>) => {
    api.bodies.push({ ...body })
    return { code: 0, data: { records: [{ id: '1', eventNum: 'N1', eventInfo: 'x', eventType: 1, eventStatus: 1 }], total: 1 } }
  },
  oneClickDispatch: async () => ({ code: 0 }),
}))
vi.mock('@/api/plant', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/plant')>()),
  getAllDealer: async () => ({ code: 0, data: { records: [{ dealerId: 'D1', dealerName: '甲' }] } }),
}))

import { removeStorageSync, setStorageSync } from '@/platform'
import EventIndex from './index.vue'

afterEach(() => {
  removeStorageSync(STORAGE.userInfo)
  api.bodies.length = 0
})

async function mountIndex(props: Record<string, unknown>) {
  setActivePinia(createPinia())
  setStorageSync(STORAGE.userInfo, JSON.stringify({ adminState: 1 }))
  const w = mount(EventIndex, { props, attachTo: document.body })
  await flushPromises()
  await flushPromises()
  return w
}

describe('EventIndex embedded in a station', () => {
  it('sends the station, offers no ticks and no dispatch even to an administrator, and loads only the shown tab', async () => {
    const w = await mountIndex({ filterVisible: true, locationId: '30043', from: 'power' })
    expect(api.bodies).toHaveLength(1)
    expect(api.bodies[0]).toMatchObject({ eventClassify: 1, powerIds: ['30043'], powerType: 0, current: 1, size: 10, pageNo: 1, limit: 10 })
    expect(w.findAll('[data-role="event-item"]')).toHaveLength(1)
    expect(w.find('[data-role="check"]').exists()).toBe(false)
    expect(w.find('[data-role="dispatch"]').exists()).toBe(false)
    expect(w.find('[data-role="filter"]').exists()).toBe(true)
    w.unmount()
  })

  it('as a plain list an administrator gets ticks and the dispatch bar; pull-down reloads the active tab', async () => {
    const w = await mountIndex({})
    expect(api.bodies[0].powerIds).toEqual([])
    expect(w.find('[data-role="check"]').exists()).toBe(true)
    expect(w.find('[data-role="dispatch"]').exists()).toBe(true)
    expect(w.find('[data-role="filter"]').exists()).toBe(false)
    ;(w.vm as unknown as { onpulldown(): void }).onpulldown()
    await flushPromises()
    await flushPromises()
    expect(api.bodies).toHaveLength(2)
    expect(api.bodies[1]).toMatchObject({ eventClassify: 1, current: 1 })
    w.unmount()
  })
})
