/*
 * Checks the plain functions behind the work-ticket form without mounting it: building the model
 * from a record, refusing an incomplete ticket, producing the payload, and a few helpers for team,
 * leader change and planned time. Most cases start from one ticket that passes the draft checks
 * and alter a single thing, so the result can be put down to that change. `ticketFailure` answers
 * a message or null, while `ticketPayload` turns the same model into what is sent. Ticket kind,
 * work status and save type are passed as arguments next to the model.
 */
import { describe, expect, it } from 'vitest'
import { buildModel, changePerson, planSpan, teamFill, ticketFailure, ticketPayload, type WorkTicketModel } from './ticket'

/** A first-kind draft that passes every check; `over` patches the ticket. */
function draft(over: Record<string, unknown> = {}, type = 0): WorkTicketModel {
  // The record key and the `type` given to `buildModel` have to agree, because the model reads
  // only its own kind's key. `over` is spread last so that it wins over the defaults; it reaches
  // ticket fields only, so tests that need other task or measure rows replace them on the model.
  const m = buildModel(
    {
      [type === 0 ? 'workTicketDetailFirstDto' : 'workTicketDetailSecondDto']: {
        powerId: 'P1',
        teamId: 'T01',
        workDeviceName: '1#逆变器',
        planningStartWorkTime: '2027-01-02',
        planningEndWorkTime: '2027-01-03',
        signIssueUserId: '1001',
        dutyUserId: 'dayofficer',
        workPermitUserId: '1004',
        ...over,
      },
      workTicketTaskDtos: [{ workLocalWorkDeviceName: '屋顶', workContent: '更换风扇' }],
      workTicketSafeMeasuresDtos: [{ measuresContent: '断开并网开关', executeResult: '', accessoryUrl: 'a/b.jpg///b.jpg' }],
    },
    type,
  )
  return m
}

describe('work-ticket model', () => {
  it('starts every ticket field empty, reads the kind’s own key and parses the measures’ photos', () => {
    const empty = buildModel({}, 1)
    expect(empty.workTicketParam.workTicketNo).toBe('')
    expect(empty.workTicketTaskParams).toEqual([])
    // Both keys are filled, so reading the wrong kind would show up as 'x'.
    const second = buildModel({ workTicketDetailFirstDto: { unitName: 'x' }, workTicketDetailSecondDto: { unitName: 'y' } }, 1)
    expect(second.workTicketParam.unitName).toBe('y')
    const m = draft()
    // The stored text splits at `///`: 'a/b.jpg///b.jpg' gives path 'a/b.jpg' and name 'b.jpg'.
    expect(m.workTicketSafeMeasuresParams[0].accessoryUrl).toEqual([expect.objectContaining({ path: 'a/b.jpg', name: 'b.jpg' })])
  })

  it('does not write into the record it was built from', () => {
    const record = { workTicketTaskDtos: [{ workLocalWorkDeviceName: 'a', workContent: 'b' }] }
    // Rows must be copied, not shared: the form rebuilds its model from the record to drop unsaved
    // edits, and a shared row would bring the edit back.
    const m = buildModel(record, 0)
    m.workTicketTaskParams[0].workContent = 'changed'
    expect(record.workTicketTaskDtos[0].workContent).toBe('b')
  })
})

describe('work-ticket checks', () => {
  // The default draft has no leader and still passes with team 'T01', so leader and members are
  // demanded for 'temporaryteam' only. The members case sets a leader first, since the leader
  // check would otherwise answer before it. A device name of one blank counts as missing.
  it.each<[string, Record<string, unknown>, string]>([
    ['no station', { powerId: '' }, '请选择电站'],
    ['no team', { teamId: '' }, '请选择班组'],
    ['a temporary team without leader', { teamId: 'temporaryteam', workLeaderUserId: '' }, '请选择工作负责人'],
    ['a temporary team without members', { teamId: 'temporaryteam', workLeaderUserId: '1', teamMemberUserId: '' }, '请选择工作班组成员'],
    ['no device name', { workDeviceName: ' ' }, '请输入工作设备双重名称'],
    ['one planned date', { planningEndWorkTime: '' }, '请选择计划工作时间'],
    ['no signer', { signIssueUserId: '' }, '请选择工作票签发人'],
    ['no duty person', { dutyUserId: '' }, '请选择值班人员'],
    ['no permitter', { workPermitUserId: '' }, '请选择工作许可人'],
  ])('refuses a draft with %s', (_name, over, message) => {
    expect(ticketFailure(draft(over), 0, 0)).toBe(message)
  })

  it('checks the rows of a draft, and the measures only for the first kind', () => {
    const noTasks = draft()
    noTasks.workTicketTaskParams = []
    expect(ticketFailure(noTasks, 0, 0)).toBe('请添加工作任务')
    const halfTask = draft()
    // The draft's own complete row stays in front, so one incomplete row among good ones is enough
    // to refuse.
    halfTask.workTicketTaskParams.push({ workLocalWorkDeviceName: 'x', workContent: '' })
    expect(ticketFailure(halfTask, 0, 0)).toBe('工作任务请填写完整')
    const noMeasures = draft()
    noMeasures.workTicketSafeMeasuresParams = []
    expect(ticketFailure(noMeasures, 0, 0)).toBe('请添加安全措施')
    noMeasures.workTicketSafeMeasuresParams = [{ measuresContent: '' }]
    expect(ticketFailure(noMeasures, 0, 0)).toBe('安全措施请填写完整')
    // The second kind needs neither safety measures nor working conditions.
    const second = draft({ workConditions: '' }, 1)
    second.workTicketSafeMeasuresParams = []
    expect(ticketFailure(second, 1, 0)).toBeNull()
    expect(ticketFailure(draft(), 0, 0)).toBeNull()
  })

  it('asks for every measure’s result in the safety review, even for a hand-over', () => {
    expect(ticketFailure(draft(), 0, 13, 0)).toBe('请完善安全措施的执行结果')
    // The kind comes from the argument, not from the model: the same first-kind draft with its
    // empty result passes when checked as kind 1.
    expect(ticketFailure(draft(), 1, 13, 0)).toBeNull()
  })

  it('asks for the completion time only when the execution is submitted', () => {
    expect(ticketFailure(draft(), 0, 4, 0)).toBeNull()
    expect(ticketFailure(draft(), 0, 4, 1)).toBe('请选择完工时间')
    expect(ticketFailure(draft({ finishedWorkTime: '2027-01-03 17:20' }), 0, 4, 1)).toBeNull()
    // At status 7 neither the draft's station rule nor the completion time is asked for, even on
    // submit.
    expect(ticketFailure(draft({ powerId: '' }), 0, 7, 1)).toBeNull()
  })
})

describe('work-ticket task model', () => {
  // Only `saveType` 1 moves the status, e.g. 0, 1, 13, 3, 4, 7, 11 over successive submits.
  // Statuses without a follower, here 2 and 8, stay as they are, as does 4 on a save or an
  // abnormal submit.
  it.each<[number, 0 | 1 | 'showAbnormalSubmit', number]>([
    [0, 1, 1],
    [1, 1, 13],
    [13, 1, 3],
    [3, 1, 4],
    [4, 1, 7],
    [5, 1, 4],
    [6, 1, 14],
    [14, 1, 4],
    [7, 1, 11],
    [2, 1, 2],
    [8, 1, 8],
    [4, 0, 4],
    [4, 'showAbnormalSubmit', 4],
  ])('at %i with saveType %s moves to %i', (status, saveType, next) => {
    // Building the payload runs no checks: the row at status 4 has no completion time, which
    // `ticketFailure` refuses on submit, yet a payload comes back. Validation has to happen before
    // this call.
    const payload = ticketPayload(draft(), 0, status, saveType)
    expect(payload.status).toBe(next)
    expect(payload.saveType).toBe(saveType)
  })

  it('sends the ticket under its kind’s key with attachment strings and a full completion time', () => {
    const m = draft({ finishedWorkTime: '2027-01-03 17:20' })
    const payload = ticketPayload(m, 0, 4, 1)
    expect(payload.workTicketParam).toBeUndefined()
    const ticket = payload.workTicketDetailFirstParam as Record<string, unknown>
    expect(ticket.finishedWorkTime).toBe('2027-01-03 17:20:00')
    expect((payload.workTicketSafeMeasuresParams as Record<string, unknown>[])[0].accessoryUrl).toBe('a/b.jpg///b.jpg')
    expect(Object.keys(payload)).toEqual(expect.arrayContaining(['workTicketTaskParams', 'useSparePartParams']))
    expect(ticketPayload(draft(), 1, 0).workTicketDetailSecondParam).toBeDefined()
    // Seconds are added only to a time that is there; an empty one stays empty instead of becoming
    // ':00'.
    expect((ticketPayload(draft(), 0, 0).workTicketDetailFirstParam as Record<string, unknown>).finishedWorkTime).toBe('')
  })

  it('stamps the permitter’s check time when the signer’s review is submitted, and is detached', () => {
    const m = draft()
    // The last argument supplies the current time, which lets the test expect a fixed stamp. The
    // stamp goes into the payload alone, and the model keeps its empty field.
    const payload = ticketPayload(m, 0, 6, 1, () => '2027-01-05 08:00:00')
    expect((payload.workTicketDetailFirstParam as Record<string, unknown>).personnelChangePermitCheckTime).toBe('2027-01-05 08:00:00')
    expect(m.workTicketParam.personnelChangePermitCheckTime).toBe('')
    m.workTicketParam.remark = 'later'
    expect((payload.workTicketDetailFirstParam as Record<string, unknown>).remark).toBe('')
  })
})

describe('work team and leader change', () => {
  it('lists the leaders first, marked, and counts everybody', () => {
    expect(
      teamFill({
        leaders: [
          { id: '1', name: '甲' },
          { id: '2', name: '乙' },
        ],
        members: [{ id: '3', name: '丙' }],
      }),
    ).toEqual({
      workLeaderUserId: '1、2',
      workLeaderUserName: '甲、乙',
      teamMembersUserName: '甲(组长)、乙(组长)、丙',
      teamNum: 3,
    })
    // Without a reply every key is still present but blank, so filling a ticket from it overwrites
    // the previous team's people.
    expect(teamFill(null)).toEqual({ workLeaderUserId: '', workLeaderUserName: '', teamMembersUserName: '', teamNum: 0 })
  })

  // An empty check time needs its own answer: as text '' sorts before any date, so a bare
  // comparison would wrongly give true. The second case shares its day, so the hours decide: 10:00
  // is after 09:00.
  it.each([
    ['2027-01-02 10:00:00', '2027-01-03 09:00:00', true],
    ['2027-01-03 10:00:00', '2027-01-03 09:00:00', false],
    ['', '2027-01-03 09:00:00', false],
  ])('names the new leader in the extension when the change (%s) came before the application (%s)', (check, apply, expected) => {
    expect(changePerson({ personnelChangePermitCheckTime: check, delayApplyTime: apply })).toBe(expected)
  })
})

describe('planned working time line', () => {
  // A missing end keeps the sentence with '-' in its place; only when both are missing does the
  // whole line shrink to '-'.
  it.each([
    ['', '', '-'],
    [undefined, null, '-'],
    ['2027-01-02', '2027-01-05', '自2027-01-02至2027-01-05'],
    ['2027-01-02', '', '自2027-01-02至-'],
  ])('%j to %j reads %s', (start, end, line) => {
    expect(planSpan(start, end)).toBe(line)
  })
})
