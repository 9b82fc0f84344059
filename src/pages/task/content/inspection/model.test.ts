/*
 * Follows an inspection record through its whole path: buildModel turns it into an edit model,
 * inspectionError checks that, and inspectionPayload turns it back into what is sent. Attachments
 * change form on the way, from stored text to a list and back to the same text. The last test
 * covers the helpers that gather picture and file urls from the items.
 */
import { describe, expect, it } from 'vitest'
import { customConfig } from '@/utils'
import type { ContentItem } from '../types'
import { allFilesOf, allImagesOf, buildModel, examplePictures, inspectionError, inspectionPayload } from './model'

const host = customConfig.apiHost

/**
 * Overrides replace whole top-level keys; nothing is merged inside them.
 */
function record(over: Partial<ContentItem> = {}): ContentItem {
  return {
    baseWorkPlan: { id: '5', workStatus: 4 } as ContentItem['baseWorkPlan'],
    todoTaskList: [{ id: 'TT5-1', name: '', assignee: '' }],
    baseWorkPlanInspectionTaskDto: { id: 'D5', workPlanId: '5', powerStationId: 'S1' } as ContentItem['baseWorkPlanInspectionTaskDto'],
    inspectionTaskItemDtoList: [
      {
        id: 'I1',
        itemType: '组件',
        itemName: 'a',
        itemContent: '',
        itemMethod: '',
        pictureUrl: '/p/a.jpg?a.jpg,/p/b.jpg?b.jpg',
        standard: 's',
        judge: '',
        remark: '',
        appendix: 'f/x.jpg///x.jpg',
      },
    ],
    showFaultList: ['热斑组件', '遮挡'],
    worderAssmtQueryResp: { responseCountdown: 30 },
    ...over,
  }
}

describe('inspection model', () => {
  it('overlays the task defaults and parses the attachments', () => {
    const { model, items } = buildModel(record())
    // id and powerStationId come from the record, while the empty strings are defaults for fields
    // it lacks.
    expect(model.inspectionTask).toMatchObject({ id: 'D5', powerStationId: 'S1', inspectionPlanId: '', remarks: '', orderAdvice: '' })
    expect(model.taskId).toBe('TT5-1')
    // Both must be the same array, so that an edit in the shown rows reaches the payload.
    expect(items).toBe(model.inspectionTaskItem)
    expect(model.inspectionTaskItem[0].appendix).toEqual([expect.objectContaining({ name: 'x.jpg', path: 'f/x.jpg' })])
  })

  it('an empty record gives the defaults and no items to show', () => {
    const { model, items } = buildModel({})
    // Null, not an empty list, tells the caller to keep the rows shown before.
    expect(items).toBeNull()
    expect([model.taskId, model.showFaultList, model.worderAssmtQueryResp, model.baseWorkPlan]).toEqual(['', [], {}, {}])
  })

  it('checks the draft only', () => {
    const { model } = buildModel(record())
    model.inspectionTask.powerStationId = ''
    expect(inspectionError(model, 0)).toBe('请选择电站')
    model.inspectionTask.powerStationId = 'S1'
    expect(inspectionError(model, 0)).toBe('请选择工作负责人')
    model.inspectionTask.workResponsibleUserId = '1004'
    expect(inspectionError(model, 0)).toBe('请选择巡检预案')
    // The plan is still blank here, yet status 4 passes because the rules apply at status 0.
    expect(inspectionError(model, 4)).toBeNull()
  })

  it('builds a detached payload with the next status for a submit only', () => {
    const { model } = buildModel(record())
    const saved = inspectionPayload(model, 0, 4)
    expect([saved.saveType, saved.status]).toEqual([0, 4])
    expect((saved.inspectionTaskItem as Array<{ appendix: unknown }>)[0].appendix).toBe('f/x.jpg///x.jpg')
    // Submitting moves status 0 to 4 and 4 to 11; 100 has no next status and stays. The other save
    // types keep the current one.
    expect(inspectionPayload(model, 1, 0).status).toBe(4)
    expect(inspectionPayload(model, 1, 4).status).toBe(11)
    expect(inspectionPayload(model, 1, 100).status).toBe(100)
    expect(inspectionPayload(model, 'showAbnormalSubmit', 4)).toMatchObject({ saveType: 'showAbnormalSubmit', status: 4 })
    // Edited after the payload was built, to prove that the payload shares no row objects with the
    // model.
    model.inspectionTaskItem[0].judge = 'NG'
    expect((saved.inspectionTaskItem as Array<{ judge: string }>)[0].judge).toBe('')
  })

  it('gathers example pictures and attachments under the host', () => {
    const { model } = buildModel(record())
    expect(examplePictures('/p/a.jpg?a.jpg').map((p) => p.name)).toEqual(['a.jpg'])
    expect(allImagesOf(model.inspectionTaskItem)).toHaveLength(2)
    expect(allImagesOf(model.inspectionTaskItem)[0].endsWith('/p/a.jpg')).toBe(true)
    // withHost joins host and path with a single slash. If the host ends in one, cutting off its
    // length leaves 'f/y.jpg', otherwise '/f/y.jpg', so the expected paths depend on the
    // configured host.
    expect(
      allFilesOf([{ ...model.inspectionTaskItem[0], appendix: '/f/y.jpg///y.jpg|||/f/z.jpg///z.jpg' }]).map((u) => u.slice(host.length)),
    ).toEqual(['/f/y.jpg', '/f/z.jpg'].map((p) => (host.endsWith('/') ? p.slice(1) : p)))
  })
})
