/*
 * Checks the rules shared by the fault family of forms. record() gives a stored work order,
 * buildFamilyModel turns it into the edit record, and repairFailure and familyPayload then work on
 * that, so most cases follow the same path as a form from loading to saving. The later groups test
 * the fault classification and the display helpers on small values of their own. Several cases
 * check that a key is absent or that the source stays untouched, because later saves depend on
 * both.
 */
import { describe, expect, it } from 'vitest'
import {
  applyTroublePath,
  alarmTitle,
  buildFamilyModel,
  buildTroubleOptions,
  checkInQuery,
  customerDefaults,
  displayAddress,
  eventTypeColour,
  eventTypeLabel,
  familyPayload,
  foldText,
  nextStatus,
  repairFailure,
  typeLabel,
  type FamilyModel,
  type Rec,
  type SaveType,
} from './family'

/**
 * Leaves the remark key out altogether when none is given, so the payload cases can show that a
 * missing remark is filled with an empty text.
 */
const alarm = (id: string, remark?: string) => ({ id, eventNum: `E${id}`, ...(remark === undefined ? {} : { remark }) })

/**
 * Overrides replace whole sections, not single fields. A case that passes its own
 * baseWorkPlanFaultHandleDto therefore loses the id, the station and the photos given here.
 */
function record(over: Rec = {}): Rec {
  return {
    baseWorkPlan: { id: 'W1', abnormalSubmissionsCount: 2, approvalStatus: 0 },
    todoTaskList: [{ id: 'TT1' }, { id: 'TT2' }],
    baseWorkPlanFaultHandleDto: {
      id: 'D1',
      powerStationId: 'S1',
      taskSource: 0,
      beforePicture: '/a.jpg///a.jpg|||/b.jpg?b.jpg',
      afterPicture: '',
    },
    useSparePartDtos: [{ spareId: 'P1' }],
    changeDeviceList: [],
    eventDtoList: [alarm('e1'), alarm('e2', 'r2')],
    faultHandleRelevancyDtoList: [{ faultId: 'e1', remark: '' }],
    worderAssmtQueryResp: { responseCountdown: 30 },
    ...over,
  }
}

describe('edit record of the fault family', () => {
  it('lays the record over the defaults and parses the photos', () => {
    const m = buildFamilyModel(record())
    const h = m.baseWorkPlanFaultHandle
    // The record has no countermeasures, so this empty text can only come from the defaults.
    expect(h.countermeasures).toBe('')
    expect(h.id).toBe('D1')
    // The first photo uses the "///" form and the second the older "?" form. Both must give a
    // name.
    expect((h.beforePicture as Array<{ name: string }>).map((p) => p.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(h.afterPicture).toEqual([])
    // The first of the two open tasks supplies the id.
    expect(m.taskId).toBe('TT1')
    expect(m.abnormalSubmissionsCount).toBe(2)
    // The ids come from the alarms of the record, e1 and e2, while the stored links name e1 only.
    // The two lists are kept apart.
    expect(m.faultIdList).toEqual(['e1', 'e2'])
    expect(m.faultHandleRelevancys).toEqual([{ faultId: 'e1', remark: '' }])
    // Tests for the key itself, since comparing its value would not tell an absent key from one
    // set to undefined.
    expect('showFaultList' in m).toBe(false)
  })

  it('builds from an empty record: task source 0, empty task id, no event links', () => {
    const m = buildFamilyModel({}, { defectMark: true })
    expect(m.baseWorkPlanFaultHandle.taskSource).toBe(0)
    expect(m.taskId).toBe('')
    expect(m.planUseSparePartDtos).toEqual([])
    // Without links in the record the key stays away, which the payload cases below rely on.
    expect('faultHandleRelevancys' in m).toBe(false)
    expect(m.faultMarkAddDto).toEqual({})
  })

  it('does not share rows with the record', () => {
    const rec = record()
    const m = buildFamilyModel(rec)
    // Writes into the model and then reads the record: a shared row would carry the X back into
    // the source.
    m.planUseSparePartDtos[0].spareId = 'X'
    expect((rec.useSparePartDtos as Rec[])[0].spareId).toBe('P1')
  })

  it('takes the call data of a customer record, the fault handle winning except for the address', () => {
    const rec = record({
      baseWorkPlanCustomerDto: { contacts: '王', phone: '1', callDate: '2026-12-20 10:11:12', content: 'c' },
      baseWorkPlanFaultHandleDto: { phone: '2', address: '路1号' },
    })
    // The phone is given on both sides, and the 2 of the fault handle wins over the 1 of the call.
    // Contacts exist only in the call data and are kept, and the call time is cut to its date. The
    // address ends up undefined although the fault handle has one.
    const h = buildFamilyModel(rec, customerDefaults(rec)).baseWorkPlanFaultHandle
    expect(h.contacts).toBe('王')
    expect(h.phone).toBe('2')
    expect(h.callDate).toBe('2026-12-20')
    expect(h.address).toBeUndefined()
  })
})

describe('status advance', () => {
  // A submit follows 0, 15, 4, 7, 11, and 16 also leads to 4. The statuses 17 and 100 have no
  // successor and stay. A plain save keeps the status, and so does an abnormal submit.
  it.each<[number, SaveType, number]>([
    [0, 1, 15],
    [15, 1, 4],
    [4, 1, 7],
    [7, 1, 11],
    [16, 1, 4],
    [17, 1, 17],
    [100, 1, 100],
    [4, 0, 4],
    [4, 'showAbnormalSubmit', 4],
  ])('work status %i with saveType %j gives %i', (status, saveType, next) => {
    expect(nextStatus(status, saveType)).toBe(next)
  })
})

describe('payload', () => {
  // Its id differs from those of the record's alarms, so the ids in the expected links tell which
  // list was used.
  const formEvents = [alarm('f1')]

  it('turns photos back into text, doubles the fault handle and drops the form-only ids', () => {
    const m = buildFamilyModel(record())
    const p = familyPayload(m, { saveType: 1, workStatus: 4, formEvents, recordEvents: record().eventDtoList as Rec[] })
    const h = p.baseWorkPlanFaultHandle as Rec
    // The legacy "?" entry goes back in the current form.
    expect(h.beforePicture).toMatch(/^\/?a\.jpg\/\/\/a\.jpg\|\|\|\/?b\.jpg\/\/\/b\.jpg$/)
    // Compared after the photos became text, so the second copy must hold the converted values,
    // not the lists.
    expect(p.baseWorkPlanFaultHandleEditParam).toEqual(h)
    expect(p.status).toBe(7)
    expect(p.saveType).toBe(1)
    expect('faultIdList' in p).toBe(false)
    // Event links come from the record's alarms away from status 0, with empty remarks filled.
    expect(p.faultHandleRelevancys).toEqual([
      { faultId: 'e1', remark: '' },
      { faultId: 'e2', remark: 'r2' },
    ])
    // The model itself is untouched.
    expect(Array.isArray(m.baseWorkPlanFaultHandle.beforePicture)).toBe(true)
  })

  it('takes the form alarms at status 0 and keeps the record links for other task sources', () => {
    const m = buildFamilyModel(record())
    // The links stored in the record name e1, yet the result names f1: at status 0 with task
    // source 0 the form's alarms replace them. With no alarms in the form, the next case expects
    // an empty list and not the old links.
    expect(familyPayload(m, { workStatus: 0, formEvents, recordEvents: [] }).faultHandleRelevancys).toEqual([{ faultId: 'f1', remark: '' }])
    expect(familyPayload(m, { workStatus: 0, formEvents: [], recordEvents: [] }).faultHandleRelevancys).toEqual([])
    // The override leaves only the task source in the fault handle. With source 3 the form's
    // alarms are ignored and the stored link to e1 goes out again.
    const other = buildFamilyModel(record({ baseWorkPlanFaultHandleDto: { taskSource: 3 } }))
    expect(familyPayload(other, { workStatus: 0, formEvents, recordEvents: [] }).faultHandleRelevancys).toEqual([
      { faultId: 'e1', remark: '' },
    ])
  })

  it('gives saveType 0 and the current status when none is given', () => {
    // Leaves saveType out, so the default of 0 applies and the status stays at 4.
    const p = familyPayload(buildFamilyModel({}), { workStatus: 4, formEvents: [], recordEvents: [] })
    expect([p.saveType, p.status]).toEqual([0, 4])
    expect('faultHandleRelevancys' in p).toBe(false)
  })
})

describe('repair checks', () => {
  const photo = [{ url: 'u', path: '/p.jpg', name: 'p.jpg' }]
  // A repair that passes all checks. The values are assigned after building, so the photos must be
  // given as lists and not as attachment text. The rows become the list of changed devices.
  const filled = (over: Rec = {}, rows: Rec[] = []): FamilyModel => {
    const m = buildFamilyModel({})
    Object.assign(m.baseWorkPlanFaultHandle, {
      troubleTypeId: 'TL1',
      faultReasonId: 'R1',
      countermeasures: '换',
      beforePicture: photo,
      afterPicture: photo,
      changeDevice: 0,
      ...over,
    })
    m.changeDeviceList = rows
    return m
  }

  // An abnormal submit asks for less than a full one: it skips the device rows and the photos
  // after the work, but still needs the reason and the photos before. A node of the device level
  // is accepted in place of the category.
  it.each<[string, Rec, SaveType, string | null]>([
    ['complete', {}, 1, null],
    ['no category', { troubleTypeId: '' }, 1, '请选择故障分类'],
    ['device node only', { troubleTypeId: '', troubleDeviceId: 'TL11' }, 1, null],
    ['no reason', { faultReasonId: '' }, 'showAbnormalSubmit', '请选择故障原因'],
    ['no countermeasures', { countermeasures: '' }, 1, '请输入处置对策'],
    ['device change without rows', { changeDevice: 1 }, 1, '请填写更换设备信息'],
    ['device change without rows, abnormal', { changeDevice: 1 }, 'showAbnormalSubmit', null],
    ['no photos before', { beforePicture: [] }, 'showAbnormalSubmit', '请上传处理前附件'],
    ['no photos after', { afterPicture: [] }, 1, '请上传处理后附件'],
    ['no photos after, abnormal', { afterPicture: [] }, 'showAbnormalSubmit', null],
    ['anything, saved', { troubleTypeId: '', countermeasures: '' }, 0, null],
  ])('%s', (_name, over, saveType, message) => {
    expect(repairFailure(filled(over), { saveType, workStatus: 4 })).toBe(message)
  })

  it('runs only at work status 4', () => {
    // The same record would be refused at status 4 for its missing category, so null shows that
    // the status ends the check early.
    expect(repairFailure(filled({ troubleTypeId: '' }), { saveType: 1, workStatus: 7 })).toBeNull()
  })

  it('asks the device list for its rows (its own toast) and then the defect mark', () => {
    const m = filled({}, [{ deviceTypeId: '' }])
    // The empty text means refused without a message, because the list has already shown its own.
    // Callers must compare with null: a truthiness test would let this failure pass. The rows are
    // checked here although changeDevice is 0.
    expect(repairFailure(m, { saveType: 1, workStatus: 4, deviceListValid: () => false })).toBe('')
    const mark = { isShowMark: '1', faultMarkAddDto: {} }
    // With the rows accepted, the missing mark name is the next failure, which fixes the order of
    // the two checks.
    expect(repairFailure(m, { saveType: 1, workStatus: 4, deviceListValid: () => true, defectMark: mark })).toBe('请选择标记名称')
    // No deviceListValid is passed and the mark is still empty, yet an abnormal submit goes
    // through.
    expect(repairFailure(m, { saveType: 'showAbnormalSubmit', workStatus: 4, defectMark: mark })).toBeNull()
  })
})

describe('fault classification', () => {
  it('groups device nodes under their category, also when they come first', () => {
    // The device d1 comes before its category c1 and must still end up under it. It also brings c1
    // ahead of c2 in the result, although c2 is listed first. The root at level 1 is left out.
    const options = buildTroubleOptions([
      { id: 'd1', level: 3, locationName: '主板', parentId: 'c1' },
      { id: 'c2', level: 2, locationName: '组件' },
      { id: 'c1', level: 2, locationName: '逆变器' },
      { id: 'x', level: 1, locationName: '根' },
      { id: 'd2', level: 3, locationName: '风扇', parentId: 'c1' },
    ])
    expect(options).toEqual([
      {
        value: 'c1',
        text: '逆变器',
        children: [
          { value: 'd1', text: '主板' },
          { value: 'd2', text: '风扇' },
        ],
      },
      { value: 'c2', text: '组件', children: [] },
    ])
    expect(buildTroubleOptions(null)).toEqual([])
  })

  // The device is shown only behind its category, so a device alone gives an empty label.
  it.each<[Rec, string]>([
    [{ troubleType: '逆变器', troubleDevice: '主板' }, '逆变器/主板'],
    [{ troubleType: '逆变器', troubleDevice: '' }, '逆变器'],
    [{ troubleType: '', troubleDevice: '主板' }, ''],
  ])('label of %j is %j', (h, text) => {
    expect(typeLabel(h)).toBe(text)
  })
})

describe('display rules', () => {
  it('folds at 27 characters', () => {
    const exact = '一'.repeat(27)
    // Exactly 27 characters fit, so nothing is folded. One more is cut off and sets the flag.
    expect(foldText(exact, false)).toEqual({ text: exact, more: false })
    expect(foldText(`${exact}二`, false)).toEqual({ text: exact, more: true })
    // The flag stays true when unfolded: it says that the text is longer than the limit, not that
    // it is cut right now.
    expect(foldText(`${exact}二`, true)).toEqual({ text: `${exact}二`, more: true })
    expect(foldText(undefined, false)).toEqual({ text: '', more: false })
  })

  // The index counts from 0 and the title from 1, so index 1 of 3 reads 2/3. A single alarm has no
  // counter.
  it.each<[number, number, string]>([
    [0, 1, '故障事件'],
    [1, 3, '故障事件 2/3'],
  ])('alarm %i of %i is titled %j', (i, n, title) => {
    expect(alarmTitle(i, n)).toBe(title)
  })

  it.each<[unknown, string, string]>([
    [1, '告警', '#77B1F9'],
    [2, '一般故障', '#F8BF11'],
    [3, '', ''],
    [4, '重要故障', '#E9614C'],
  ])('event type %j', (type, label, colour) => {
    expect([eventTypeLabel(type), eventTypeColour(type)]).toEqual([label, colour])
  })

  it('joins the station address, with the district code where asked', () => {
    // The empty prefecture adds nothing to the joined text. The district code stands between the
    // region names and the street.
    const info = { province: '浙江省', city: '嘉兴市', prefecture: '', adcode: '330402', address: '南湖路1号' }
    expect(displayAddress(info)).toBe('浙江省嘉兴市南湖路1号')
    expect(displayAddress(info, true)).toBe('浙江省嘉兴市330402南湖路1号')
    // A record whose address already starts with the region names does not repeat them.
    const whole = { ...info, address: '浙江省嘉兴市南湖路1号' }
    expect(displayAddress(whole)).toBe('浙江省嘉兴市南湖路1号')
    // The code still goes between region and street, even though the stored address already holds
    // both in one text.
    expect(displayAddress(whole, true)).toBe('浙江省嘉兴市330402南湖路1号')
  })

  it('opens the check-in map with the latest check-in, empty texts when missing', () => {
    expect(
      Object.entries(checkInQuery({ id: 'D1', powerStationId: 'S1', latelyPositionAddress: 'a', latelyPositionLatitude: 30 })),
    ).toEqual([
      ['address', 'a'],
      ['latitude', '30'],
      ['longitude', ''],
      ['id', 'D1'],
      ['powerStationId', 'S1'],
    ])
  })
})

describe('fault category and reason', () => {
  // The first case picks another device under the same category, so a changed device alone must
  // drop the reason. The second passes undefined for both and expects empty ids, not undefined
  // ones.
  it.each([
    ['another device node', { value: 'C1', text: '逆变器' }, { value: 'D2', text: '风扇' }],
    ['the category cleared', undefined, undefined],
  ])('%s leaves no reason behind, id nor text', (_name, category, device) => {
    const h: Record<string, unknown> = { troubleTypeId: 'C1', troubleDeviceId: 'D1', faultReasonId: 'R1', faultReason: '主板烧毁' }
    applyTroublePath(h, category, device)
    // The id and the text must go together: a leftover text would still show 主板烧毁 for the newly
    // chosen device.
    expect([h.faultReasonId, h.faultReason]).toEqual(['', ''])
    expect([h.troubleTypeId, h.troubleDeviceId]).toEqual([category?.value ?? '', device?.value ?? ''])
  })
})
