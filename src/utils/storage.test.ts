/*
 * Leaves records under the hand-over keys and takes them back, following both stored forms up to a
 * second, empty take and then trying text that yields no record.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { STORAGE } from '@/config/storageKeys'
import { getStorageSync, setStorageSync } from '@/platform'
import { handOverRecord, takeHandedRecord } from './storage'

// A key left by one case would otherwise reach the next.
beforeEach(() => localStorage.clear())

describe('a record handed over to the next page', () => {
  it('is taken once, as it was left, and the push payload stays an object', () => {
    handOverRecord(STORAGE.selectedPower, { id: 'P1', powerName: '阳光一号' })
    handOverRecord(STORAGE.pushPayload, { id: '2', taskType: 3 })
    // The raw forms must be read before the takes, because a take removes the key.
    expect(getStorageSync(STORAGE.selectedPower)).toBe('{"id":"P1","powerName":"阳光一号"}')
    expect(getStorageSync(STORAGE.pushPayload)).toEqual({ id: '2', taskType: 3 })
    expect(takeHandedRecord(STORAGE.selectedPower)).toEqual({ id: 'P1', powerName: '阳光一号' })
    expect(takeHandedRecord(STORAGE.pushPayload)).toEqual({ id: '2', taskType: 3 })
    expect(takeHandedRecord(STORAGE.selectedPower)).toBeNull()
    expect(takeHandedRecord(STORAGE.pushPayload)).toBeNull()
  })

  it.each<[string, unknown]>([
    ['text that is not JSON', '{not json'],
    ['a list', '[1,2]'],
    ['a number', '5'],
    ['JSON null', 'null'],
  ])('left as %s, is dropped and gone', (_name, stored) => {
    setStorageSync(STORAGE.locationInfo, stored)
    expect(takeHandedRecord(STORAGE.locationInfo)).toBeNull()
    // A null result alone would not prove removal, so localStorage itself is asked.
    expect(localStorage.getItem(STORAGE.locationInfo)).toBeNull()
  })
})
