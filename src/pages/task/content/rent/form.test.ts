import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Rec } from '../repair/family'

const rent = vi.hoisted(() => ({
  getDictList: vi.fn(async () => ({
    code: 0,
    msg: '',
    data: [
      { key: '1', value: '改卡' },
      { key: '2', value: '解冻/挂失' },
    ],
  })),
  getAllProvinceAndCity: vi.fn(async () => ({
    code: 0,
    msg: '',
    data: [{ areaName: '浙江省', areaCode: '33', children: [{ areaName: '嘉兴市', areaCode: '3304' }] }],
  })),
  queryOpenBank: vi.fn(async (_b: { bankSimpleName: string }) => ({
    code: 0,
    msg: '',
    data: { records: [{ bankSimpleName: '平安银行' }], total: 1 },
  })),
  queryBank: vi.fn(async () => ({ code: 0, msg: '', data: { records: [{ bankFullName: '平安银行嘉兴分行', bankNum: '307' }], total: 1 } })),
  queryBankAccount: vi.fn(async () => ({
    code: 0,
    msg: '',
    data: { acctName: '张三', cardNo: '6217', bankName: '中国建设银行', bankBranchNumber: '105' },
  })),
  queryUserInfo: vi.fn(async () => ({ code: 0, msg: '', data: { certNo: '330421X' } })),
  elementsCheck: vi.fn(async () => ({ code: 0, msg: '', data: { msg: '校验不通过' } })),
  updateElements: vi.fn(async () => ({ code: 0, msg: '', data: null })),
}))
vi.mock('@/api/rent', () => rent)
vi.mock('@/api/work', async (original) => ({
  ...(await original<typeof import('@/api/work')>()),
  getPlantInfo: vi.fn(async () => ({ code: 0, data: {} })),
}))

const { default: Rent } = await import('./index.vue')

type RentVm = {
  model: Rec
  threeElementsCheck: string | null
  idCardNo: string | null
  queryUserInfo(): Promise<void>
  elementsCheck(): Promise<boolean | undefined>
  updateElements(): Promise<void>
  validate(s?: unknown): true | undefined
}

function record(rentOver: Rec = {}, handle: Rec = {}): Rec {
  return {
    baseWorkPlan: { id: 'W1', approvalStatus: 0 },
    todoTaskList: [{ id: 'TT1' }],
    baseWorkPlanFaultHandleDto: { powerStationId: 'S1', powerNumber: 'PN1', prodName: '公共屋顶', taskSource: 1, ...handle },
    rent: { workPlanId: 'W1', programme: '', ...rentOver },
  }
}

/** Mounts the form on the empty record and then hands it the real one, as the container does. */
async function open(item: Rec, workStatus = 4) {
  const mountAny = mount as unknown as (c: unknown, options: unknown) => VueWrapper
  const w = mountAny(Rent, { props: { item: {}, type: 10, workStatus }, global: { stubs: { teleport: true, GUpload: true } } })
  await w.setProps({ item })
  await flushPromises()
  return { w, vm: w.vm as unknown as RentVm, rentOf: () => (w.vm as unknown as RentVm).model.rent as Rec }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('rent form', () => {
  it('loads the current account and the owner at work with plan 1', async () => {
    const { rentOf, vm } = await open(record())
    expect(rentOf()).toMatchObject({
      programme: 1,
      newAccountName: '张三',
      newCardNumber: '6217',
      newCardBank: '中国建设银行',
      newCardLineNumber: '105',
      newCardCity: '',
    })
    expect(rent.queryBankAccount).toHaveBeenCalledWith({ powerNumber: 'PN1' })
    expect(vm.idCardNo).toBe('330421X')
  })

  it('keeps a saved new account when the record is reloaded', async () => {
    const { rentOf } = await open(record({ programme: 1, newAccountName: '李四', newCardNumber: '6228', newCardBank: '平安银行' }))
    expect(rent.queryBankAccount).not.toHaveBeenCalled()
    expect(rentOf().newAccountName).toBe('李四')
    // The candidates of the saved bank are still looked up.
    expect(rent.queryOpenBank).toHaveBeenCalledWith({ bankSimpleName: '平安银行' })
  })

  it('loads nothing away from work status 4', async () => {
    await open(record(), 7)
    expect(rent.queryBankAccount).not.toHaveBeenCalled()
  })

  it('empties the new-account fields when the server has no account', async () => {
    rent.queryBankAccount.mockResolvedValueOnce({ code: 1, msg: '未查到', data: null as never })
    const { rentOf } = await open(record())
    expect([rentOf().newAccountName, rentOf().newCardLineNumber]).toEqual([null, null])
  })

  it('filters the typed account name', async () => {
    const { w, rentOf } = await open(record())
    await w.get('[data-field="newAccountName"] input').setValue(' 王 五-Li.9 ')
    expect(rentOf().newAccountName).toBe('王五Li9')
  })

  it('runs the three-element check with the owner identity and reports its result', async () => {
    const { vm } = await open(record())
    await vm.queryUserInfo()
    await expect(vm.elementsCheck()).resolves.toBe(true)
    expect(rent.elementsCheck).toHaveBeenLastCalledWith({ name: '张三', certNo: '330421X', cardNo: '6217' })
    expect(vm.threeElementsCheck).toBe('校验不通过')
    rent.elementsCheck.mockResolvedValueOnce({ code: 1, msg: '', data: null as never })
    await expect(vm.elementsCheck()).resolves.toBe(false)
    expect(vm.threeElementsCheck).toBeNull()
    rent.elementsCheck.mockRejectedValueOnce(new Error('offline'))
    await expect(vm.elementsCheck()).resolves.toBeUndefined()
    await vm.updateElements()
    expect(rent.updateElements).toHaveBeenCalledWith({ workPlanId: 'W1', authResult: '' })
  })

  it('debounces the bank lookup and clears the candidates for an empty text', async () => {
    const { w } = await open(record())
    rent.queryOpenBank.mockClear()
    vi.useFakeTimers()
    const input = w.get('[data-field="newCardBank"] input')
    await input.setValue('平')
    await input.setValue('平安')
    vi.advanceTimersByTime(599)
    expect(rent.queryOpenBank).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(rent.queryOpenBank).toHaveBeenCalledTimes(1)
    expect(rent.queryOpenBank).toHaveBeenCalledWith({ bankSimpleName: '平安' })
    vi.useRealTimers()
  })

  it('validates the pictures first, then the card change', async () => {
    const { vm } = await open(record())
    expect(vm.validate(1)).toBeUndefined()
    expect(vm.validate(0)).toBe(true)
  })
})
