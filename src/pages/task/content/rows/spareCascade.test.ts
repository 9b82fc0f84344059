/*
 * Exercises the spare-part cascade against in-memory services that record what they were asked.
 * Each case builds its own options object, because loaded lists and stock records live inside it
 * and a shared one would hide requests. Several cases take their row from one helper that makes
 * the picks in level order, then look at the fields written in place, the options of a level or
 * the recorded calls. The last cases turn to the row check and its numbered messages.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSpareOptions, type SpareServices } from './spareCascade'

/** A tiny warehouse: one tracked part with two serial numbers, one untracked part out of stock. */
function fakeServices() {
  const calls: string[] = []
  const services: SpareServices = {
    // The comma expression records the call and then yields the list, so a repeated request shows
    // up as a second entry.
    getSapList: async () => (
      calls.push('list'),
      [
        { sapLibraryId: 'W1', sapLibraryName: '一号库' },
        { sapLibraryId: 'W2', sapLibraryName: '二号库' },
      ]
    ),
    getSapType: async (q) => (calls.push(`type:${q.sapLibraryId}`), ['配件']),
    getSapName: async (q) => (calls.push(`name:${q.sapType}`), ['主板', '风扇']),
    getSapModel: async (q) => (calls.push(`model:${q.sapName}`), q.sapName === '主板' ? ['MB-5K'] : ['FAN-80']),
    getSapSN: async (q) => {
      calls.push(`sn:${q.sapModel}`)
      return q.sapModel === 'MB-5K'
        ? {
            isSn: 1,
            sapCompany: '禾光',
            sapId: 'S1',
            sapCount: 2,
            sapInfoSns: [
              { sn: 'SN-1', snId: 'i1' },
              { sn: 'SN-2', snId: 'i2' },
            ],
          }
        : { isSn: 0, sapCompany: '联正', sapId: 'S2', sapCount: 0, sapInfoSns: [] }
    },
  }
  return { services, calls }
}

const blank = (): Record<string, unknown> => ({
  manufacturer: '',
  spareId: '',
  sparePartsModel: '',
  sparePartsName: '',
  sparePartsSn: '',
  sparePartsType: '',
  sparePartsWarehouseId: '',
  sparePartsWarehouseName: '',
  useNumber: '',
  workPlanTicketId: '',
})

/**
 * Any model other than MB-5K picks 风扇, for which the fake offers FAN-80. Each pick is awaited, so
 * the stock record has been applied to the row on return.
 */
async function filledRow(spare: ReturnType<typeof createSpareOptions>, model = 'MB-5K') {
  const row = blank()
  // Has to come before the warehouse pick, which takes the name from the loaded list; without it
  // the name would be an empty string.
  await spare.startEdit([])
  await spare.pickWarehouse(row, 'W1')
  await spare.pickType(row, '配件')
  await spare.pickName(row, model === 'MB-5K' ? '主板' : '风扇')
  await spare.pickModel(row, model)
  return row
}

describe('spare-part cascade', () => {
  it('fills maker, stock id and quantity of a tracked part, and its serial number', async () => {
    const { services } = fakeServices()
    const spare = createSpareOptions(services)
    const row = await filledRow(spare)
    expect(row).toMatchObject({ sparePartsWarehouseName: '一号库', manufacturer: '禾光', spareId: 'S1', useNumber: 1 })
    expect(spare.showsSn(row)).toBe(true)
    expect(spare.quantityLocked(row)).toBe(true)
    expect(spare.optionsFor(row, 'sn')).toEqual([
      { text: 'SN-1', value: 'i1' },
      { text: 'SN-2', value: 'i2' },
    ])
    // No option is passed, so the text is looked up in the stock record: i2 gives SN-2.
    spare.pickSn(row, 'i2')
    expect(row).toMatchObject({ sparePartsSnId: 'i2', sparePartsSn: 'SN-2', useNumber: 1 })
  })

  it('warns on an empty stock and keeps the chosen values', async () => {
    const toast = vi.fn()
    const spare = createSpareOptions(fakeServices().services, toast)
    // The fake stock is 0, which triggers the toast, but maker and stock id are written before
    // that test and stay.
    const row = await filledRow(spare, 'FAN-80')
    expect(toast).toHaveBeenCalledWith('备件库存不足')
    expect(row).toMatchObject({ sparePartsModel: 'FAN-80', manufacturer: '联正', spareId: 'S2' })
  })

  it('empties every field below a new warehouse, serial number and its id included', async () => {
    const spare = createSpareOptions(fakeServices().services)
    const row = await filledRow(spare)
    spare.pickSn(row, 'i1')
    await spare.pickWarehouse(row, 'W2')
    expect(row).toMatchObject({
      sparePartsWarehouseId: 'W2',
      sparePartsWarehouseName: '二号库',
      sparePartsType: '',
      sparePartsName: '',
      sparePartsModel: '',
      manufacturer: '',
      sparePartsSn: '',
      sparePartsSnId: '',
      spareId: '',
      useNumber: '',
    })
    // The type is now empty, so the lookup stops there, although the names of W1 are still cached.
    expect(spare.optionsFor(row, 'name')).toEqual([])
  })

  it('asks for each key once and shows no options below an empty level', async () => {
    const { services, calls } = fakeServices()
    const spare = createSpareOptions(services)
    await filledRow(spare)
    await filledRow(spare)
    // The second row finds its keys cached. The warehouse list is left out of the filter because
    // every start of edit mode loads it again.
    expect(calls.filter((c) => c.startsWith('type:') || c.startsWith('sn:'))).toEqual(['type:W1', 'sn:MB-5K'])
    expect(spare.optionsFor(blank(), 'type')).toEqual([])
  })

  it('loads the options of stored rows at the start without touching them', async () => {
    const { services, calls } = fakeServices()
    const spare = createSpareOptions(services)
    // The stored name differs from the 一号库 of the list, so a refresh of the row's name would be
    // noticed.
    const stored = {
      ...blank(),
      sparePartsWarehouseId: 'W1',
      sparePartsWarehouseName: '旧名字',
      sparePartsType: '配件',
      sparePartsName: '主板',
      sparePartsModel: 'MB-5K',
      useNumber: 1,
    }
    const before = { ...stored }
    await spare.startEdit([stored])
    expect(stored).toEqual(before)
    // Order is left open because the levels of a stored row load side by side.
    expect(calls).toEqual(expect.arrayContaining(['list', 'type:W1', 'name:配件', 'model:主板', 'sn:MB-5K']))
    expect(spare.stockFor(stored)?.sapCount).toBe(2)
  })

  // Each override changes a filled MB-5K row with quantity 1 and no serial number. The stock case
  // sets SN-1 because the serial check runs first; then 3 exceeds the stock of 2.
  it.each([
    ['an incomplete row', { sparePartsModel: '' }, '备件1请填写完整'],
    ['a tracked part without a serial number', {}, '备件1请选择SN'],
    ['more than the stock', { sparePartsSn: 'SN-1', useNumber: 3 }, '备件1库存不足'],
    ['a complete row', { sparePartsSn: 'SN-1', useNumber: 1 }, ''],
  ])('checks %s', async (_name, over, message) => {
    const spare = createSpareOptions(fakeServices().services)
    const row = Object.assign(await filledRow(spare), over)
    expect(spare.check([row]).message).toBe(message)
  })

  // Nothing was loaded, so there is no record to compare 99 with. The blank second row then fails
  // under number 2, as messages count from 1.
  it('passes the stock checks while the stock record is unknown', () => {
    const spare = createSpareOptions(fakeServices().services)
    const row = { ...blank(), sparePartsWarehouseId: 'W1', sparePartsType: 'a', sparePartsName: 'b', sparePartsModel: 'c', useNumber: 99 }
    expect(spare.check([row]).ok).toBe(true)
    expect(spare.check([row, blank()]).message).toBe('备件2请填写完整')
  })
})
