import { beforeEach, describe, expect, it, vi } from 'vitest'
import { STORAGE } from '@/config/storageKeys'
import { ref } from 'vue'
import { formEdits } from '@/mixins/formEdits'
import type { ContentState, TaskContentForm, TaskModel, WorkContentExposed } from '../types'
import { blankFlags, writeHandOver } from './orderState'

const http = vi.hoisted(() => ({ put: vi.fn(), get: vi.fn() }))
vi.mock('@/api/request', async (original) => ({ ...(await original<typeof import('@/api/request')>()), instance: http }))
const work = vi.hoisted(() => ({ baseWorkPlanProcessing: vi.fn() }))
vi.mock('@/api/work', async (original) => ({ ...(await original<typeof import('@/api/work')>()), ...work }))
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => undefined),
  redirectTo: vi.fn(async () => undefined),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
// The action page and the accepted order's page open through the page-bound navigator.
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  ...nav,
  pageNavigator: () => ({ navigateTo: nav.navigateTo, redirectTo: nav.redirectTo, onTop: () => true }),
}))
const feedback = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils', async (original) => ({ ...(await original<typeof import('@/utils')>()), ...feedback }))

const { NOT_LOADED, detailRoads } = await import('./detailRoads')
// A refused write's text reaches the person as the entry module installs it: as a toast.
const { installFailurePresenter } = await import('@/api/presenter')
installFailurePresenter((text) => feedback.showToast(text))

interface Setup {
  state?: ContentState
  type?: number
  workStatus?: number
  query?: Record<string, string>
  upload?: string | null
  valid?: boolean
}

function setup(o: Setup = {}) {
  const model: TaskModel = { saveType: 0, status: o.workStatus ?? 4, baseWorkPlanFaultHandle: { countermeasures: '换主板' } }
  const form = {
    model: {},
    setItem: () => undefined,
    validate: vi.fn(() => (o.valid === false ? undefined : true)),
    getModel: vi.fn((saveType?: TaskModel['saveType']) => ({ ...model, saveType: saveType ?? 0 })),
  } as unknown as TaskContentForm
  const content = {
    state: o.state ?? 'ready',
    form,
    item: {},
    getData: async () => undefined,
    uploadProblem: () => o.upload ?? null,
    edits: formEdits(),
  } as WorkContentExposed
  const dialogs = { abnormal: ref(false), complete: ref(false), three: ref(false) }
  const refresh = vi.fn(async () => undefined)
  const setIsBackToTask = vi.fn()
  const roads = detailRoads({
    query: () => ({ id: 'W1', workStatus: '4', ...o.query }),
    type: () => o.type ?? 4,
    workStatus: () => o.workStatus ?? 4,
    flags: () => blankFlags(),
    content: () => content,
    showThreeCheckbox: ref(false),
    dialogs,
    refresh,
    backToTask: () => undefined,
    after: (ms: number, fn: () => void) => void setTimeout(fn, ms),
    setIsBackToTask,
  })
  return { roads, form, dialogs, refresh, setIsBackToTask }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  http.put.mockResolvedValue({ code: 0, msg: '', data: null })
})

describe('暂存', () => {
  it.each<[string, ContentState]>([
    ['while the record is loading', 'loading'],
    ['after its load failed', 'failed'],
  ])('is refused %s and sends nothing', async (_name, state) => {
    const { roads, form } = setup({ state })
    roads.tap('save')
    await flush()
    expect(feedback.showToast).toHaveBeenCalledWith(NOT_LOADED)
    expect(form.getModel).not.toHaveBeenCalled()
    expect(http.put).not.toHaveBeenCalled()
  })

  it('goes out once the record is there, and reloads on success', async () => {
    const { roads, refresh } = setup()
    roads.tap('save')
    await flush()
    expect(http.put).toHaveBeenCalledTimes(1)
    expect(http.put.mock.calls[0][1]).toMatchObject({ saveType: 0, status: 4, flowParam: { approvalOpinion: true, comment: '' } })
    expect(refresh).toHaveBeenCalled()
  })
})

describe('photos not stored', () => {
  it.each(['save', 'submit', 'showAbnormalSubmit', 'redeploy'] as const)('%s names the field and sends nothing', async (road) => {
    const { roads, form, dialogs } = setup({ upload: '「处理后」有照片上传失败' })
    roads.tap(road)
    await flush()
    expect(nav.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '「处理后」有照片上传失败' }))
    expect(form.getModel).not.toHaveBeenCalled()
    expect([dialogs.complete.value, dialogs.abnormal.value]).toEqual([false, false])
    expect(http.put).not.toHaveBeenCalled()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})

describe('the status as loaded, not as linked', () => {
  it('hands over with the loaded status and its node text', async () => {
    const { roads } = setup({ workStatus: 4, query: { workStatus: '15' } })
    roads.tap('redeploy')
    const url = String((nav.navigateTo.mock.calls[0] as unknown[])[0])
    expect(url).toContain('workStatus=4')
    expect(url).toContain(`nodeText=${encodeURIComponent('执行中')}`)
  })

  it('sends an abnormal submit as status 16 although the link said 15', async () => {
    const { roads, dialogs } = setup({ workStatus: 4, query: { workStatus: '15' } })
    roads.tap('showAbnormalSubmit')
    expect(dialogs.abnormal.value).toBe(true)
    await roads.abnormalSubmit()
    expect(http.put.mock.calls[0][1]).toMatchObject({ status: 16, isAbnormalDispute: true, saveType: 1 })
  })

  it('does not submit another order’s stored model', async () => {
    const { roads } = setup()
    writeHandOver(STORAGE.taskModel, 'W2', { saveType: 1, status: 4 })
    await roads.completeSubmit()
    expect(feedback.showToast).toHaveBeenCalledWith('参数错误，请返回上一级页面重试')
    expect(http.put).not.toHaveBeenCalled()
  })
})

describe('接单', () => {
  it('opens nothing when the server refuses, and shows its text', async () => {
    work.baseWorkPlanProcessing.mockResolvedValue({ code: 1, msg: '该工单已被他人接单', data: null })
    const { roads, setIsBackToTask } = setup({ workStatus: 15 })
    await roads.accept()
    expect(feedback.showToast).toHaveBeenCalledWith('该工单已被他人接单')
    expect(work.baseWorkPlanProcessing).toHaveBeenCalledTimes(1)
    expect(http.get).not.toHaveBeenCalled()
    expect(nav.redirectTo).not.toHaveBeenCalled()
    expect(setIsBackToTask).not.toHaveBeenCalled()
  })

  it('examines the second send too, counting "already yours" as accepted, and replaces the page', async () => {
    work.baseWorkPlanProcessing
      .mockResolvedValueOnce({ code: 0, msg: '接单成功', data: null })
      .mockResolvedValueOnce({ code: 0, msg: '已接单', data: null })
    http.get.mockResolvedValue({ code: 0, data: { baseWorkPlan: { id: 'W1', taskType: 4, workStatus: 4, processInstanceId: 'P1' } } })
    const { roads, setIsBackToTask } = setup({ workStatus: 15 })
    await Promise.all([roads.accept(), roads.accept()])
    expect(work.baseWorkPlanProcessing).toHaveBeenCalledTimes(2)
    expect(nav.redirectTo).toHaveBeenCalledTimes(1)
    expect(String((nav.redirectTo.mock.calls[0] as unknown[])[0])).toContain('workStatus=4')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(setIsBackToTask).toHaveBeenCalledWith(true)
  })
})
