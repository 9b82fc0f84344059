/*
 * Pins down how a notification message becomes dialog content and how a task message plus its
 * loaded work order become the detail page's query. The first suite feeds partial messages through
 * the view builder and compares the whole result, so a change to rows, plain text, task or button
 * texts shows up. The second does the same for the query and also checks the order of its keys.
 * Both are tables of name, input and expected output.
 */
import { describe, expect, it } from 'vitest'
import { messageView, takeOverQuery } from './messages'

describe('messageView', () => {
  // Only the leading name fills the %s of the test title. The expected objects hold strings where
  // the messages hold numbers, since ids and row values are turned into text on the way: id 50001
  // becomes '50001' and value 1 becomes '1'.
  it.each([
    [
      'a task message: type row first, the take-over buttons and its task',
      {
        messageType: 3,
        detailContent: '[{"title":"电站名称","value":"A站"}]',
        extraParam: '{"id":50001,"taskType":4,"workPlanId":"50001"}',
      },
      {
        rows: [
          { title: '消息类型', value: '任务通知' },
          { title: '电站名称', value: 'A站' },
        ],
        plain: '',
        task: { id: '50001', taskType: '4', workPlanId: '50001' },
        confirmText: '立即处理',
        cancelText: '暂不处理',
      },
    ],
    [
      'a message without a type: no type row, "关闭" and "取消"',
      { detailContent: '[{"title":"t","value":1}]' },
      { rows: [{ title: 't', value: '1' }], plain: '', task: null, confirmText: '关闭', cancelText: '取消' },
    ],
    [
      'detail that is not JSON is shown as plain text',
      { messageType: 1, detailContent: '逆变器离线，请检查' },
      {
        rows: [{ title: '消息类型', value: '设备告警' }],
        plain: '逆变器离线，请检查',
        task: null,
        confirmText: '关闭',
        cancelText: '取消',
      },
    ],
    [
      'empty detail and an unknown type',
      { messageType: 7, detailContent: '' },
      { rows: [{ title: '消息类型', value: '-' }], plain: '', task: null, confirmText: '关闭', cancelText: '取消' },
    ],
    [
      'JSON that is not a list of rows is shown as it came',
      { messageType: 10, detailContent: '{"a":1}' },
      { rows: [{ title: '消息类型', value: '故障告警' }], plain: '{"a":1}', task: null, confirmText: '关闭', cancelText: '取消' },
    ],
    [
      'a task message whose task is missing or broken offers no task',
      { messageType: 3, detailContent: '[]', extraParam: '{broken' },
      { rows: [{ title: '消息类型', value: '任务通知' }], plain: '', task: null, confirmText: '立即处理', cancelText: '暂不处理' },
    ],
  ])('%s', (_name, message, expected) => {
    // Row order counts in this comparison, so the type row has to come before the rows parsed from
    // the detail.
    expect(messageView(message)).toEqual(expected)
  })
})

describe('takeOverQuery', () => {
  // Shared by the table below. Its workPlanId differs from its id, so a result shows which
  // fallback was taken: 'WP1' comes from the message, '50001' from the order or the task id.
  const task = { id: '50001', taskType: '4', workPlanId: 'WP1' }
  it.each([
    [
      'from the loaded order, in the detail page key order, without isReject',
      {
        id: '50001',
        workPlanId: '50001',
        taskType: 4,
        processInstanceId: 'PI50001',
        workStatus: 4,
        taskStatus: 1,
        localId: '330100',
        isReject: '0',
      },
      { id: '50001', workPlanId: '50001', type: '4', processInstanceId: 'PI50001', workStatus: '4', taskStatus: '1', localId: '330100' },
    ],
    [
      'missing ids fall back to the message; missing fields travel empty',
      { workStatus: 4 },
      { id: '50001', workPlanId: 'WP1', type: '4', processInstanceId: '', workStatus: '4', taskStatus: '', localId: '' },
    ],
  ])('%s', (_name, plan, expected) => {
    const query = takeOverQuery(plan, task)
    expect(query).toEqual(expected)
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(query)).toEqual(Object.keys(expected))
  })

  // The last step of the fallback: a null order counts as an empty record, the message's
  // workPlanId is blank, and so the task id '9' is used for both ids. toMatchObject leaves the
  // remaining keys unchecked.
  it('workPlanId falls back to the task id when the message has none either', () => {
    expect(takeOverQuery(null, { id: '9', taskType: '3', workPlanId: '' })).toMatchObject({ id: '9', workPlanId: '9', type: '3' })
  })
})
