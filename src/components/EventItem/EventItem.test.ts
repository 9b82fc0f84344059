import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { STORAGE } from '@/config/storageKeys'

const nav = vi.hoisted(() => ({ urls: [] as string[] }))
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, navigateTo: async (url: string) => void nav.urls.push(url) }
})

import { parseUrl, removeStorageSync, setStorageSync } from '@/platform'
import EventItem from './EventItem.vue'
import type { EventRow } from './types'

const event = (over: Record<string, unknown> = {}): EventRow =>
  ({
    id: '17',
    eventInfo: '逆变器 A&B #3 离线',
    eventNum: 'E-1',
    eventType: 2,
    eventStatus: 1,
    realBuildStatus: 1,
    powerName: '一号电站',
    createTime: '',
    duration: '2小时',
    ...over,
  }) as EventRow

afterEach(() => {
  removeStorageSync(STORAGE.userInfo)
  nav.urls.length = 0
})

describe('EventItem', () => {
  it('opens the detail with encoded values that read back whole', async () => {
    const w = mount(EventItem, { props: { item: event() } })
    await w.get('[data-role="head"]').trigger('click')
    expect(nav.urls).toHaveLength(1)
    expect(parseUrl(nav.urls[0]).query).toEqual({ id: '17', name: '逆变器 A&B #3 离线' })
    // The rows below the head do not react.
    await w.get('[data-role="plant"]').trigger('click')
    expect(nav.urls).toHaveLength(1)
  })

  it.each<[string, string | null, boolean, number, 'none' | 'active' | 'disabled']>([
    ['no claims stored', null, true, 1, 'none'],
    ['claims without adminState', '{}', true, 1, 'none'],
    ['unreadable claims', 'not json', true, 1, 'none'],
    ['an admin, list without check boxes', '{"adminState":1}', false, 1, 'none'],
    ['an admin, new event', '{"adminState":1}', true, 1, 'active'],
    ['an admin, confirmed event', '{"adminState":1}', true, 2, 'disabled'],
    ['an admin, event in handling', '{"adminState":1}', true, 3, 'disabled'],
    ['an admin, ended event', '{"adminState":1}', true, 4, 'active'],
  ])('check box: %s', (_n, claims, checkable, eventStatus, expected) => {
    if (claims !== null) setStorageSync(STORAGE.userInfo, claims)
    const w = mount(EventItem, { props: { item: event({ eventStatus }), checkable } })
    const box = w.find<HTMLInputElement>('[data-role="check"]')
    expect(box.exists() ? (box.element.disabled ? 'disabled' : 'active') : 'none').toBe(expected)
  })

  it('ticking and unticking report the id and the new state', async () => {
    setStorageSync(STORAGE.userInfo, '{"adminState":true}')
    const w = mount(EventItem, { props: { item: event() } })
    const box = w.get('[data-role="check"]')
    await box.setValue(true)
    await box.setValue(false)
    expect(w.emitted('handleCheckList')).toEqual([[{ id: '17', check: true }], [{ id: '17', check: false }]])
  })

  it.each<[string, Record<string, unknown>, string, string]>([
    ['built', { realBuildStatus: 1 }, '建设完成｜一号电站', '一般故障'],
    ['under construction', { realBuildStatus: 0 }, '建设中｜一号电站', '一般故障'],
    ['no build state', { realBuildStatus: null }, '一号电站', '一般故障'],
    ['an unknown type', { realBuildStatus: undefined, eventType: 3 }, '一号电站', ''],
  ])('station row and type tag: %s', (_n, over, plant, type) => {
    const w = mount(EventItem, { props: { item: event(over) } })
    expect(w.get('[data-role="plant"]').text()).toBe(plant)
    expect(w.get('[data-role="type"]').text()).toBe(type)
    if (over.eventType === 3) expect(w.get('[data-role="event-item"]').attributes('style') ?? '').not.toContain('border-left')
  })
})
