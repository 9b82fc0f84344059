/*
 * Carries one step on an order from the detail's hand-over to the server's reply. `start` turns
 * the query into `params`, which the action, type and work status are computed from; the refs hold
 * what the user enters, and `input` joins both into one snapshot for the imported rules. `confirm`
 * checks that snapshot and picks one of three senders, which share `send` for the loading state,
 * the duplicate guard and the outcome. `start` has to run first, since `params` is empty until
 * then.
 */
import { computed, ref } from 'vue'
import { usePageTimers } from '@/mixins'
import { pickerChoices } from '@/mixins/choiceList'
import { putWorkContent } from '@/api/workOrder'
import type { ApiResult } from '@/api/types'
import { MSG_REFUSED, replyText } from '@/api'
import { RENT_APPROVAL_PATH, abnormalSubmitPath, contentSavePath } from '@/api/taskPaths'
import { agentUsersOf, assignedTask, getAllUsers, getPowerAgentUsers } from '@/api/user'
import { pageNavigator, type PageNavigator } from '@/platform'
import { hideLoading, showLoading, showToast, valueText, labelOf } from '@/utils'
import { workStatusNewArr } from '@/utils/options'
import { userOption } from './content/shared/useContentForm'
import {
  DISPUTE_TYPES,
  abnormalRequest,
  commentRequired,
  saveRequest,
  stepError,
  stepFields,
  stepLook,
  stepType,
  type StepInput,
} from './content/shared/actionRules'
import { num } from './content/shared/detailRules'
import { orderFlags } from './content/shared/orderState'
import { forgetTaskEdit, storedTaskModel, submitPath } from './content/shared/storedTask'
import type { ContentOption } from './content/types'

/**
 * One step of an order (approve, change handler, redeploy, dispute, …): its fields and rules as the
 * detail handed them over, the choices it loads, and the send that goes back over the detail.
 */
export function useTaskAction() {
  const timers = usePageTimers()
  // Holds text only, as `start` passes each query value through `valueText`; flags are therefore
  // compared with 'true' and codes go through `num`.
  const params = ref<Record<string, string>>({})
  /** The flags of the order the detail handed over, as its record set them. */
  const approvalStatus = computed(() => orderFlags(params.value.id).approvalStatus)
  const taskSource = computed(() => orderFlags(params.value.id).taskSource)
  // The empty string means nothing is chosen yet and must stay distinct from 0, which is 驳回; a
  // truthiness test would confuse the two.
  const opinion = ref<0 | 1 | ''>('')
  const comment = ref('')
  const date = ref('')
  const auditDate = ref('')
  const userId = ref('')
  const assigneeId = ref<string | number | ''>('')
  const nextTime = ref('')
  const checkedValue = ref<number[]>([])
  const userOptions = ref<ContentOption[]>([])
  // Filled from two sources: agents for `redeploy`, the fixed dispute types for
  // `showAbnormalSubmit`.
  const assigneeOptions = ref<Array<{ text: string; value: string | number }>>([])

  const action = computed(() => stepType(params.value.actionType))
  const type = computed(() => num(params.value.type))
  const workStatus = computed(() => num(params.value.workStatus))
  const look = computed(() => stepLook(action.value))
  const options = computed(() =>
    action.value === 'showAbnormalSubmit'
      ? [{ value: 1 as const, text: '是' }]
      : [
          { value: 1 as const, text: '同意' },
          { value: 0 as const, text: '驳回' },
        ],
  )

  const input = computed<StepInput>(() => ({
    action: action.value,
    type: type.value,
    workStatus: workStatus.value,
    opinion: opinion.value,
    comment: comment.value,
    date: date.value,
    auditDate: auditDate.value,
    userId: userId.value,
    assigneeId: assigneeId.value,
    nextTime: nextTime.value,
    checked: checkedValue.value.includes(1),
    showThreeCheckbox: params.value.showThreeCheckbox === 'true',
    approvalStatus: approvalStatus.value,
    taskSource: taskSource.value,
    label: look.value.label,
  }))
  const fields = computed(() => stepFields(input.value))
  const required = computed(() => commentRequired(input.value))
  const nodeLabel = computed(() => (type.value === 3 ? labelOf(workStatusNewArr, params.value.workStatus) : (params.value.nodeText ?? '')))
  // All four conditions must hold, so even with type 10, approval status 0 and the flag set, it
  // appears only once 同意 (1) is chosen and goes again on 驳回 (0).
  const showThree = computed(
    () => type.value === 10 && num(approvalStatus.value) === 0 && opinion.value === 1 && params.value.showThreeCheckbox === 'true',
  )
  const auditLabel = computed(() => (action.value === 'approval' ? '审核时间' : '申请时间'))

  /** Takes the detail's hand-over from the query and loads the choices this step offers. */
  function start(query: Record<string, unknown> | undefined): void {
    const q: Record<string, string> = {}
    for (const [k, v] of Object.entries(query ?? {})) q[k] = valueText(v)
    params.value = q
    // `look` is computed from `params`, so this has to follow the assignment above; read earlier,
    // it would give the opinion of the former action.
    opinion.value = look.value.opinion
    if (action.value === 'change') void loadUsers()
    if (action.value === 'redeploy') void loadAgents()
    if (action.value === 'showAbnormalSubmit') assigneeOptions.value = DISPUTE_TYPES.map((d) => ({ value: d.value, text: d.text }))
  }

  // A list that never came says why under its picker, with "重试"; the page has no pull-down.
  const userChoices = pickerChoices(() => loadUsers())

  async function loadUsers(): Promise<void> {
    await userChoices.load.run(
      () => getAllUsers(),
      (reply) => {
        userOptions.value = (reply?.records ?? []).map(userOption)
      },
    )
  }

  const agentChoices = pickerChoices(() => loadAgents())

  async function loadAgents(): Promise<void> {
    // The query's `localId` is sent as `powerId`, and as an empty string when the hand-over had
    // none.
    await agentChoices.load.run(
      () => getPowerAgentUsers({ powerId: params.value.localId ?? '' }),
      (reply) => {
        assigneeOptions.value = agentUsersOf(reply).map(userOption)
      },
    )
  }

  let sending = false

  async function confirm(): Promise<void> {
    // The rules run before the duplicate guard, so an invalid form gets its message even while a
    // send is under way.
    const error = stepError(input.value)
    if (error) {
      showToast(error)
      return
    }
    // No `await` lies between this check and `sending = true` in `send`, because the senders build
    // their requests synchronously. Two quick taps therefore cannot both pass; an `await` added
    // before that point would open the gap.
    if (sending) return
    if (action.value === 'redeploy') await redeploy()
    else if (action.value === 'showAbnormalSubmit') await abnormal()
    else await save()
  }

  function succeeded(message: string, nav: PageNavigator): void {
    showToast(message, 'success')
    forgetTaskEdit()
    // Back over this page and the detail, only while this page is still the one on show.
    timers.after(1000, () => void nav.navigateBack(2))
  }

  async function send(run: () => Promise<ApiResult<unknown>>, message: string): Promise<void> {
    // Obtained before the wait and handed to `succeeded`, so the later step back uses the
    // navigator from when the send began.
    const nav = pageNavigator()
    sending = true
    showLoading('提交中...')
    let reply: ApiResult<unknown> | null = null
    try {
      reply = await run()
    } catch {
      reply = null
    } finally {
      // Runs after a failure too; otherwise one thrown request would leave `sending` true and
      // block every later confirm.
      sending = false
      hideLoading()
    }
    if (!reply) return
    if (reply.code === 0) succeeded(message, nav)
    else showToast(replyText(reply, MSG_REFUSED))
  }

  async function save(): Promise<void> {
    const model = storedTaskModel(params.value.id)
    if (!model) return
    // This path must resolve even for an approval, which is then sent to `RENT_APPROVAL_PATH`,
    // because the guard runs before `saveRequest` tells which kind it is. Without a stored model
    // or a path nothing is sent.
    const path = submitPath(contentSavePath(type.value, workStatus.value))
    if (!path) return
    const request = saveRequest(model, input.value)
    await send(() => putWorkContent(request.approval ? RENT_APPROVAL_PATH : path, request.body), '提交成功')
  }

  // Needs no stored model, unlike the other two senders: the request consists of the assignee as
  // text, the trimmed comment and the order id.
  async function redeploy(): Promise<void> {
    await send(
      () => assignedTask({ assigneeId: String(assigneeId.value), comment: comment.value.trim(), workPlanId: params.value.id ?? '' }),
      '指派成功',
    )
  }

  async function abnormal(): Promise<void> {
    const model = storedTaskModel(params.value.id)
    if (!model) return
    const path = submitPath(abnormalSubmitPath(type.value))
    if (!path) return
    const body = abnormalRequest(model, input.value)
    await send(() => putWorkContent(path, body), '异常提交成功!')
  }

  return {
    look,
    action,
    fields,
    required,
    nodeLabel,
    showThree,
    auditLabel,
    options,
    opinion,
    comment,
    date,
    auditDate,
    userId,
    assigneeId,
    nextTime,
    checkedValue,
    userOptions,
    assigneeOptions,
    userChoices,
    agentChoices,
    start,
    confirm,
  }
}
