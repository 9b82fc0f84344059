/*
 * Checks the state kept per work order, together with two rules the forms rely on: placing a
 * confirmed check-in and naming the field whose photos hold up a save. Flags live in a
 * module-level map, while hand-overs go through localStorage as envelopes naming their order. A
 * picker's choice needs both a matching envelope and an ask still open in memory, so those cases
 * follow the sequence ask, hand back, take. The check-in and photo cases work on plain objects and
 * touch neither store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { STORAGE } from '@/config/storageKeys'
import {
  flagsOfRecord,
  handBack,
  handOverValue,
  orderFlags,
  readHandOverList,
  setOrderFlags,
  askHandBack,
  takeHandBack,
  writeHandOver,
} from './orderState'
import { applyCheckIn } from './detailRules'
import { uploadProblem, type UploadField } from './pendingUploads'

// Only storage is emptied; the flags and open asks held in module memory carry over from one case
// to the next.
beforeEach(() => localStorage.clear())

describe('flags of a content record', () => {
  // Every source field is filled, so a null or 0 expected below comes from the task type and not
  // from missing data.
  const record = {
    worderAssmtQueryResp: { responseCountdown: 3725 },
    baseWorkPlan: { approvalStatus: 1, flag: 1 },
    baseWorkPlanFaultHandleDto: { taskSource: 7 },
  }
  it.each([
    [
      'a work ticket sets none, even with a countdown in its record',
      0,
      { responseCountdown: 0, approvalStatus: null, electricFlag: null, taskSource: null },
    ],
    ['an operation ticket sets none', 2, { responseCountdown: 0, approvalStatus: null, electricFlag: null, taskSource: null }],
    ['an inspection sets its countdown only', 3, { responseCountdown: 3725, approvalStatus: null, electricFlag: null, taskSource: null }],
    ['a repair sets countdown and source', 4, { responseCountdown: 3725, approvalStatus: null, electricFlag: null, taskSource: 7 }],
    ['electric sets all four', 8, { responseCountdown: 3725, approvalStatus: 1, electricFlag: 1, taskSource: 7 }],
    ['rent sets all but the electric flag', 10, { responseCountdown: 3725, approvalStatus: 1, electricFlag: null, taskSource: 7 }],
  ])('%s', (_name, type, flags) => {
    expect(flagsOfRecord(type, record)).toEqual(flags)
  })

  it('gives source 0 to a fault record without one, and blanks to an empty record', () => {
    // A type that reads a source turns a missing one into 0, whereas null means the type has none
    // or no record has arrived.
    expect(flagsOfRecord(4, {}).taskSource).toBe(0)
    expect(flagsOfRecord(8, {})).toEqual({ responseCountdown: 0, approvalStatus: null, electricFlag: null, taskSource: 0 })
  })

  it('keeps each order’s flags apart: a second order starts blank', () => {
    setOrderFlags('A', flagsOfRecord(4, record))
    expect(orderFlags('A').responseCountdown).toBe(3725)
    // Reading an unknown order returns fresh blank flags and stores nothing for it.
    expect(orderFlags('B')).toEqual({ responseCountdown: 0, approvalStatus: null, electricFlag: null, taskSource: null })
  })
})

describe('hand-overs between pages', () => {
  it('reads a hand-over only for the order it was written for', () => {
    writeHandOver(STORAGE.eventList, 'A', [{ id: 1 }])
    expect(readHandOverList(STORAGE.eventList, 'A')).toEqual([{ id: 1 }])
    expect(readHandOverList(STORAGE.eventList, 'B')).toBeNull()
    // An empty order id is turned down before the envelope is looked at, so it can never match.
    expect(readHandOverList(STORAGE.eventList, '')).toBeNull()
  })

  it("a picker's choice is taken once, by the page that asked for its own order, and stays stored for the picker", () => {
    const ask = askHandBack(STORAGE.eventList, 7)
    handBack(STORAGE.eventList, 'A', [{ id: 1 }], ask)
    // A refused take leaves both the ask and the envelope untouched, which is why page 7 can still
    // collect the choice after these failed attempts.
    expect(takeHandBack(STORAGE.eventList, 'B', 7)).toBeNull()
    // A page opened later (another page of the same order) gets nothing.
    expect(takeHandBack(STORAGE.eventList, 'A', 8)).toBeNull()
    expect(takeHandBack(STORAGE.teamMembers, 'A', 7)).toBeNull()
    expect(takeHandBack(STORAGE.eventList, 'A', 7)).toEqual([{ id: 1 }])
    // Every later show: nothing new to take.
    expect(takeHandBack(STORAGE.eventList, 'A', 7)).toBeNull()
    // Taking rewrites the envelope without its handed-back mark, so the list stays readable but no
    // longer counts as new.
    expect(readHandOverList(STORAGE.eventList, 'A')).toEqual([{ id: 1 }])
    // The form's own write (its starting links for the picker) is never taken as a choice.
    writeHandOver(STORAGE.eventList, 'A', [{ id: 2 }])
    expect(takeHandBack(STORAGE.eventList, 'A', 7)).toBeNull()
  })

  it('a choice for an ask no page holds (made before a reload, or superseded) lands nowhere', () => {
    // This token was never issued by askHandBack in this run, so no open ask matches it, just as
    // after a reload.
    handBack(STORAGE.eventList, 'A', [{ id: 1 }], 'earlier-run.1')
    expect(takeHandBack(STORAGE.eventList, 'A', 1)).toBeNull()
    const first = askHandBack(STORAGE.eventList, 3)
    // The same page asking again for the same key drops its earlier ask, so only the second token
    // can deliver.
    const second = askHandBack(STORAGE.eventList, 3)
    handBack(STORAGE.eventList, 'A', [{ id: 2 }], first)
    expect(takeHandBack(STORAGE.eventList, 'A', 3)).toBeNull()
    handBack(STORAGE.eventList, 'A', [{ id: 3 }], second)
    expect(takeHandBack(STORAGE.eventList, 'A', 3)).toEqual([{ id: 3 }])
    // Each hand-back overwrites the stored list, so the picker would start from id 3, the latest
    // choice.
    expect(readHandOverList(STORAGE.eventList, 'A')).toEqual([{ id: 3 }])
  })

  // The inputs cover a bare list, broken JSON, an empty string, nothing stored, and an envelope
  // that has a value but names no order.
  it.each([['[{"id":1}]'], ['not json'], [''], [undefined], ['{"value":[1]}']])('counts %s, without an order, as absent', (raw) => {
    expect(handOverValue(raw, 'A')).toBeUndefined()
  })
})

describe('check-in into the form', () => {
  // With no station id here, the station comparison is skipped and the check-in fits any record.
  const loc = { latelyPositionAddress: '南湖路1号', latelyPositionLatitude: 30.7, latelyPositionLongitude: 120.7 }

  it('fills this and the latest check-in of a fault record and keeps what was typed', () => {
    // The record has no latest-position fields, yet they are added because a fault record always
    // receives them; an inspection task gets them only if it already has latelyPositionAddress.
    const model = { baseWorkPlanFaultHandle: { countermeasures: '已更换', thisPositionAddress: '' } }
    expect(applyCheckIn(model, loc)).toBe(true)
    expect(model.baseWorkPlanFaultHandle).toMatchObject({
      countermeasures: '已更换',
      thisPositionAddress: '南湖路1号',
      thisPositionLatitude: 30.7,
      latelyPositionAddress: '南湖路1号',
    })
  })

  it('fills the inspection task, and reports a form without a check-in record', () => {
    const model = { inspectionTask: { remark: 'x' } }
    expect(applyCheckIn(model, loc)).toBe(true)
    expect(model.inspectionTask).toMatchObject({ remark: 'x', thisPositionAddress: '南湖路1号', thisPositionLongitude: 120.7 })
    expect(applyCheckIn({ workTicketParam: {} }, loc)).toBe(false)
  })

  it("leaves out a check-in confirmed for another order's station", () => {
    const model = { baseWorkPlanFaultHandle: { powerStationId: 'P2', thisPositionAddress: '' } }
    // P1 differs from P2, so the function returns before its first write and the address stays
    // empty.
    expect(applyCheckIn(model, { ...loc, id: 'P1' })).toBe(false)
    expect(model.baseWorkPlanFaultHandle.thisPositionAddress).toBe('')
    expect(applyCheckIn(model, { ...loc, id: 'P2' })).toBe(true)
  })
})

describe('photos not stored', () => {
  // Label and pending list are functions, so they are read when the check runs rather than when
  // the field is registered.
  const field = (label: string, pending: UploadField['pending']): UploadField => ({ label: () => label, pending })

  // Failures are searched across all fields before uploads are considered, so 处理后 is named in the
  // last row although 处理前, still uploading, comes first.
  it.each([
    ['every photo stored', [field('处理前', () => [])], null],
    [
      'a photo uploading',
      [field('处理前', () => []), field('处理后', () => [{ status: 'uploading' }])],
      '「处理后」有照片正在上传，请等待上传完成后再操作',
    ],
    [
      'a failed photo wins over one uploading',
      [field('处理前', () => [{ status: 'uploading' }]), field('处理后', () => [{ status: 'error', errMsg: 'x' }])],
      '「处理后」有照片上传失败，请点击“点击重试”重新上传或删除该照片后再操作',
    ],
  ])('%s', (_name, fields, message) => {
    expect(uploadProblem(fields)).toBe(message)
  })
})
