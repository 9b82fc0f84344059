import { describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive, ref } from 'vue'

const plants = vi.fn()
const users = vi.fn()
vi.mock('@/api/plant', async (orig) => ({ ...(await orig<typeof import('@/api/plant')>()), getAllPlants: () => plants() }))
vi.mock('@/api/user', async (orig) => ({ ...(await orig<typeof import('@/api/user')>()), getAllUsers: () => users() }))

const upload = vi.fn()
vi.mock('./upload', () => ({ uploadEntries: () => upload() }))

const { useContentForm } = await import('./useContentForm')

function start(workStatus: number, init?: () => void) {
  const props = reactive({ item: {} as Record<string, unknown>, type: 3, workStatus })
  const model = ref<{ useSparePartParams?: unknown[] }>({})
  const setItem = vi.fn()
  const scope = effectScope()
  const form = scope.run(() => useContentForm(props, model, { init, setItem }))!
  return { props, model, setItem, form, scope }
}

describe('content form life cycle', () => {
  it('loads stations for a draft only, then init, then setItem; setItem again on every new record', async () => {
    plants.mockResolvedValue({ code: 0, data: { records: [{ id: 'S1', powerName: '甲' }] } })
    const order: string[] = []
    const draft = start(0, () => order.push('init'))
    expect(plants).toHaveBeenCalledTimes(1)
    expect(order).toEqual(['init'])
    expect(draft.setItem).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(draft.form.plantOptions.value).toEqual([{ value: 'S1', text: '甲' }]))
    draft.props.item = { baseWorkPlan: {} }
    await nextTick()
    expect(draft.setItem).toHaveBeenCalledTimes(2)
    draft.props.workStatus = 4
    await nextTick()
    expect(draft.setItem).toHaveBeenCalledTimes(2)
    draft.scope.stop()

    plants.mockClear()
    start(4).scope.stop()
    expect(plants).not.toHaveBeenCalled()
  })

  it('reads a plain station list, keeps options on failure, and puts the duty officer first', async () => {
    plants.mockResolvedValueOnce({ code: 0, data: [{ id: 'S2', powerName: '乙' }] })
    const a = start(0)
    await vi.waitFor(() => expect(a.form.plantOptions.value).toEqual([{ value: 'S2', text: '乙' }]))
    plants.mockRejectedValueOnce(new Error('down'))
    await a.form.getPlantOptions()
    expect(a.form.plantOptions.value).toHaveLength(1)

    users.mockResolvedValueOnce({
      records: [
        { id: 7, realName: '', username: 'u7' },
        { id: 8, realName: '王', username: 'w' },
      ],
    })
    await a.form.getUserOptions()
    expect(a.form.userOptions.value).toEqual([
      { value: '7', text: 'u7' },
      { value: '8', text: '王' },
    ])
    expect(a.form.dutyUserOptions.value.map((o) => o.value)).toEqual(['dayofficer', '7', '8'])
  })

  it('adds blank spare-part rows and removes by index', () => {
    const f = start(4)
    f.form.addSparePart()
    f.form.addSparePart()
    expect(f.model.value.useSparePartParams).toHaveLength(2)
    expect(f.model.value.useSparePartParams?.[0]).toMatchObject({ sparePartsName: '', useNumber: '', spareId: '' })
    f.form.removeSparePart(0)
    expect(f.model.value.useSparePartParams).toHaveLength(1)
  })
})

describe('form photo upload', () => {
  it('appends each upload to what the form held; an empty reply changes nothing', async () => {
    const f = start(4)
    upload.mockResolvedValueOnce({ urlServer: 'https://files.example/', entries: ['a/1.jpg///1.jpg'] })
    await f.form.uploadFiles([new Blob(['x'])])
    upload.mockResolvedValueOnce({ urlServer: '', entries: [] })
    await f.form.uploadFiles([new Blob(['x'])])
    upload.mockResolvedValueOnce(null)
    await f.form.uploadFiles([new Blob(['x'])])
    upload.mockResolvedValueOnce({ urlServer: '', entries: ['a/2.jpg///2.jpg'] })
    await f.form.uploadFiles([new Blob(['y'])])
    expect(f.form.fileList.value).toEqual(['a/1.jpg///1.jpg', 'a/2.jpg///2.jpg'])
    expect(f.form.urlServer.value).toBe('https://files.example/')
    const photos = f.form.accessoryUrl.value
    expect(Array.isArray(photos) && photos.map((p) => p.url)).toEqual(['https://files.example/a/1.jpg', 'https://files.example/a/2.jpg'])
  })
})
