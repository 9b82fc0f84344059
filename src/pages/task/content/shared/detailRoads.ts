/**
 * What a tap on the task detail's action bar starts: 暂存, the completion and the abnormal submit
 * made on the page itself, the hand-overs to the action page, the rent check before 初审 and the
 * accept road. The page hands in what it knows of the order on show; everything here reads the
 * order as loaded from the server, never the link it was opened with.
 */
import { asText as text } from '@/utils/values'
import type { Ref } from 'vue'
import { getWorkContent, putWorkContent } from '@/api/workOrder'
import type { ApiResult } from '@/api/types'
import { MSG_REFUSED, replyText } from '@/api'
import type { BaseWorkPlan } from '@/api/types/work'
import { abnormalSubmitPath, contentLoadPath, contentSavePath } from '@/api/taskPaths'
import { buildUrl, pageNavigator, showModal, type PageNavigator } from '@/platform'
import { hideLoading, showLoading, showToast } from '@/utils'
import { acceptRoad, sendAccept } from '@/mixins/accept'
import type { SaveType, TaskContentForm, TaskModel, WorkContentExposed } from '../types'
import { detailFlowParam, nodeText, rentBody, type ActionType } from './detailRules'
import type { OrderFlags } from './orderState'
import { useLoad } from '@/mixins/useLoad'
import { forgetTaskEdit, storeTaskModel, storedTaskModel, submitPath } from './storedTask'

export const NOT_LOADED = '数据加载中，请稍后'

export interface DetailContext {
  /** The query the page was opened with (its `id` names the order). */
  query: () => Readonly<Record<string, string>>
  type: () => number | null
  /** The work status as loaded from the server (the link's only until nothing else is known). */
  workStatus: () => number | null
  flags: () => OrderFlags
  content: () => WorkContentExposed | null
  showThreeCheckbox: Ref<boolean>
  dialogs: { abnormal: Ref<boolean>; complete: Ref<boolean>; three: Ref<boolean> }
  /** Reloads card, content and timeline. */
  refresh: () => Promise<void>
  /** Back on the task tab through `nav`, bound before whatever was waited for. */
  backToTask: (nav: PageNavigator) => void
  /** Runs `fn` after `ms` unless the page has closed by then. */
  after: (ms: number, fn: () => void) => void
  setIsBackToTask: (value: boolean) => void
}

async function put(path: string, body: unknown): Promise<ApiResult<unknown> | null> {
  try {
    return await putWorkContent(path, body)
  } catch {
    return null
  }
}

export function detailRoads(ctx: DetailContext) {
  const orderId = () => ctx.query().id ?? ''
  const form = (): TaskContentForm | null => ctx.content()?.form ?? null

  /** The order's record has arrived; otherwise nothing may be built from the form. */
  function loaded(): boolean {
    if (ctx.content()?.state !== 'ready') {
      showToast(NOT_LOADED)
      return false
    }
    return true
  }

  /** No save or submit while a photo of the form is not stored: name the field. */
  function photosStored(): boolean {
    const problem = ctx.content()?.uploadProblem() ?? null
    if (!problem) return true
    void showModal({ title: '照片未保存', content: problem, showCancel: false, confirmText: '知道了' })
    return false
  }

  /** Validates and builds the model; opens the dialog of the road where it has one. */
  function takeModel(saveType: SaveType = 1): TaskModel | null {
    const f = form()
    if (!f) return null
    if (!photosStored()) return null
    if (typeof f.validate === 'function' && !f.validate(saveType)) return null
    if (saveType === 'showAbnormalSubmit' && Number(ctx.flags().taskSource) !== 7) ctx.dialogs.abnormal.value = true
    if (ctx.workStatus() === 4 && ctx.type() !== 3 && saveType === 1) ctx.dialogs.complete.value = true
    return f.getModel(saveType)
  }

  /** Opens the action page through `nav`: bound at the tap, or before the waits of the road that ends here. */
  function handOver(actionType: ActionType, model: TaskModel | null, nav: PageNavigator): void {
    if (!model) return
    storeTaskModel(orderId(), model)
    const status = ctx.workStatus()
    const query = {
      id: orderId(),
      type: ctx.type() ?? '',
      workStatus: status ?? '',
      actionType,
      localId: ctx.query().localId ?? '',
      nodeText: nodeText(ctx.type(), status, ctx.flags().approvalStatus),
      showThreeCheckbox: ctx.showThreeCheckbox.value ? 'true' : 'false',
    }
    void nav.navigateTo(buildUrl('pages/task/action', query))
  }

  /** The body a PUT of this page sends: the model, or the flat rent body for type 10. */
  function bodyOf(model: TaskModel, abnormal = false): Record<string, unknown> {
    if (ctx.type() !== 10) return model
    return rentBody(model, { certNo: form()?.idCardNo ?? '', abnormal })
  }

  let sending = false

  /** One submission at a time; the loading mask and the flag keep a second tap out. */
  async function send(path: string, body: unknown, mask: string): Promise<ApiResult<unknown> | null | undefined> {
    if (sending) return undefined
    sending = true
    showLoading(mask)
    try {
      return await put(path, body)
    } finally {
      sending = false
      hideLoading()
    }
  }

  async function save(model: TaskModel): Promise<void> {
    const path = submitPath(contentSavePath(ctx.type(), ctx.workStatus()))
    if (!path) return
    const sent = ctx.content()?.edits.stamp()
    const reply = await send(path, bodyOf({ ...model, flowParam: detailFlowParam('save') }), '保存中...')
    if (!reply) return
    if (reply.code === 0) {
      // Saved as it stood when it went out; what was typed since is still unsaved.
      ctx.content()?.edits.settle(sent)
      showToast('暂存成功')
      await ctx.refresh()
    } else showToast(replyText(reply, MSG_REFUSED))
  }

  function succeeded(nav: PageNavigator): void {
    forgetTaskEdit()
    ctx.after(1000, () => ctx.backToTask(nav))
  }

  async function completeSubmit(): Promise<void> {
    const nav = pageNavigator()
    const model = storedTaskModel(orderId())
    if (!model) return
    const path = submitPath(contentSavePath(ctx.type(), ctx.workStatus()))
    if (!path) return
    const reply = await send(path, bodyOf({ ...model, flowParam: detailFlowParam('complete'), saveType: 1 }), '提交中...')
    if (!reply) return
    if (reply.code === 0) {
      ctx.dialogs.complete.value = false
      showToast('提交成功', 'success')
      succeeded(nav)
    } else showToast(replyText(reply, MSG_REFUSED))
  }

  async function abnormalSubmit(): Promise<void> {
    const nav = pageNavigator()
    const stored = storedTaskModel(orderId())
    if (!stored) return
    const path = submitPath(abnormalSubmitPath(ctx.type()))
    if (!path) return
    const status = ctx.workStatus()
    const model: TaskModel = { ...stored, flowParam: detailFlowParam('abnormal'), isAbnormalDispute: true, saveType: 1 }
    if (status === 4 || status === 16 || status === 17) model.status = 16
    const reply = await send(path, bodyOf(model, true), '提交中...')
    if (!reply) return
    if (reply.code === 0) {
      ctx.dialogs.abnormal.value = false
      showToast('异常提交成功')
      succeeded(nav)
    } else showToast(replyText(reply, MSG_REFUSED))
  }

  function checkHandOver(nav: PageNavigator): void {
    if (!loaded()) return
    handOver('check', takeModel(1), nav)
  }

  async function check(): Promise<void> {
    const nav = pageNavigator()
    const f = form()
    const programme = (f?.model as { rent?: { programme?: unknown } } | undefined)?.rent?.programme
    const needsCheck =
      ctx.type() === 10 && f && Number(programme) === 1 && f.threeElementsCheck !== '校验通过' && Number(ctx.flags().approvalStatus) === 0
    if (!needsCheck) {
      checkHandOver(nav)
      return
    }
    if (!loaded()) return
    try {
      await f.queryUserInfo?.()
    } catch {
      // The owner's certificate number stays unknown; the check answers for itself.
    }
    showLoading('正在校验三要素...')
    let ran: unknown
    try {
      ran = await f.elementsCheck?.()
    } catch {
      ran = undefined
    }
    hideLoading()
    try {
      await f.updateElements?.()
    } catch {
      // Reporting the result is best effort.
    }
    if (ran === true && f.threeElementsCheck === '校验通过') {
      ctx.showThreeCheckbox.value = false
      checkHandOver(nav)
    } else if (ran === true) {
      ctx.dialogs.three.value = true
    } else {
      await showModal({
        title: '校验异常',
        content: '该租金异常单修改后的账户信息三要素校验异常，请联系IT人员',
        confirmText: '确定',
        showCancel: false,
      })
    }
  }

  function onThreeConfirm(): void {
    ctx.showThreeCheckbox.value = true
    ctx.dialogs.three.value = false
    checkHandOver(pageNavigator())
  }

  function onThreeCancel(): void {
    ctx.showThreeCheckbox.value = false
    ctx.dialogs.three.value = false
  }

  // Quiet: the order is accepted by then, and the detail loads its record itself; a failure here
  // must not read as if the acceptance had failed.
  // lookup: the accepted order's content record, taken into the form; no list to pick from.
  const acceptLoad = useLoad({ quiet: true })

  /**
   * 接单: the acceptance goes twice, as the workflow expects, and each answer is examined; a
   * refusal opens nothing. The accepted order's detail takes this page's place, so no stale 接单
   * page stays underneath.
   */
  async function accept(): Promise<void> {
    const nav = pageNavigator()
    await acceptRoad(async () => {
      const id = orderId()
      const path = contentLoadPath(ctx.type() ?? 4, id)
      if (!path) return
      showLoading('加载中')
      try {
        if (!(await sendAccept(id))) return
        if (!(await sendAccept(id))) return
        let plan: Partial<BaseWorkPlan> = {}
        await acceptLoad.run(
          () => getWorkContent<{ baseWorkPlan?: Partial<BaseWorkPlan> } | null>(ctx.type() ?? 4, id),
          (reply) => {
            plan = reply?.data?.baseWorkPlan ?? {}
          },
        )
        const q = ctx.query()
        const newId = text(plan.id) || id
        const workPlanId = text(plan.workPlanId) || q.workPlanId || id
        hideLoading()
        // The flag is this detail's: left meanwhile, it would send the next detail opened back.
        if (!nav.onTop()) return
        ctx.setIsBackToTask(true)
        await nav.redirectTo(
          buildUrl('pages/task/detail', {
            id: newId,
            workPlanId: workPlanId || newId,
            type: text(plan.taskType) || text(ctx.type()),
            processInstanceId: text(plan.processInstanceId) || (q.processInstanceId ?? ''),
            workStatus: text(plan.workStatus) || '4',
            taskStatus: text(plan.taskStatus) || (q.taskStatus ?? ''),
            localId: text(plan.localId) || (q.localId ?? ''),
          }),
        )
      } finally {
        hideLoading()
      }
    })
  }

  /** The road of an action-bar item. */
  function tap(road: ActionType | undefined): void {
    const nav = pageNavigator()
    switch (road) {
      case 'save': {
        if (!loaded()) return
        const model = takeModel(0)
        if (model) void save(model)
        return
      }
      case 'submit': {
        if (!loaded()) return
        const model = takeModel(1)
        if (!model) return
        // At 4 the completion dialog has opened; at every other status the step needs the
        // action page (its comment and time), which an inspection always takes.
        if (ctx.type() === 3 || ctx.workStatus() !== 4) handOver('submit', model, nav)
        else storeTaskModel(orderId(), model)
        return
      }
      case 'showAbnormalSubmit': {
        if (!loaded()) return
        const model = takeModel('showAbnormalSubmit')
        if (!model) return
        if (Number(ctx.flags().taskSource) === 7) handOver('showAbnormalSubmit', model, nav)
        else storeTaskModel(orderId(), model)
        return
      }
      case 'approval':
      case 'redeploy':
      case 'expire':
      case 'change':
        if (!loaded()) return
        handOver(road, takeModel(0), nav)
        return
      case 'check':
        void check()
        return
      case 'reCheck':
        if (!loaded()) return
        handOver('reCheck', takeModel(1), nav)
        return
      case 'order':
        void accept()
        return
      default:
    }
  }

  return { tap, save, completeSubmit, abnormalSubmit, onThreeConfirm, onThreeCancel, accept, takeModel }
}
