/**
 * The spare-part cascade: warehouse → type → name → model → serial number. Option lists of the
 * levels below the warehouse are fetched once per key and kept while the list lives; a key joins
 * its parts with "-". The rows are the host's: picking writes their fields in place.
 */
import { asText as text, isBlank as isEmpty } from '@/utils/values'
import { reactive } from 'vue'
import { getSapList, getSapModel, getSapName, getSapSN, getSapType } from '@/api'
import type { SapLibrary, SpareStockRecord } from '@/api/types/spare'
import { useLoad } from '@/mixins/useLoad'
import { pickerChoices } from '@/mixins/choiceList'
import type { PickerOption } from './types'

export type SpareRow = Record<string, unknown>

export interface SpareServices {
  getSapList: () => Promise<unknown>
  getSapType: (q: { sapLibraryId: string }) => Promise<unknown>
  getSapName: (q: { sapLibraryId: string; sapType: string }) => Promise<unknown>
  getSapModel: (q: { sapLibraryId: string; sapType: string; sapName: string }) => Promise<unknown>
  getSapSN: (q: { sapLibraryId: string; sapType: string; sapModel: string; sapName: string }) => Promise<unknown>
}

const defaultServices: SpareServices = { getSapList, getSapType, getSapName, getSapModel, getSapSN }

/** Lists arrive bare; an envelope's `data` is taken as well. */
function listOf(reply: unknown): unknown[] {
  if (Array.isArray(reply)) return reply
  const data = (reply as { data?: unknown } | null)?.data
  return Array.isArray(data) ? data : []
}

function stockOf(reply: unknown): SpareStockRecord | null {
  const r = reply as Record<string, unknown> | null
  const rec = r && typeof r === 'object' && 'isSn' in r ? r : (r?.data as Record<string, unknown> | undefined)
  if (!rec || typeof rec !== 'object') return null
  return {
    isSn: Number(rec.isSn),
    sapCompany: text(rec.sapCompany),
    sapId: text(rec.sapId),
    sapCount: Number(rec.sapCount) || 0,
    sapInfoSns: Array.isArray(rec.sapInfoSns) ? (rec.sapInfoSns as SpareStockRecord['sapInfoSns']) : [],
  }
}

const keyOf = (...parts: unknown[]): string => parts.map(text).join('-')

/** The fields a level's choice empties below it. */
const BELOW_WAREHOUSE = [
  'sparePartsType',
  'sparePartsName',
  'sparePartsModel',
  'manufacturer',
  'sparePartsSn',
  'sparePartsSnId',
  'spareId',
  'useNumber',
]
const BELOW_TYPE = BELOW_WAREHOUSE.slice(1)
const BELOW_NAME = BELOW_WAREHOUSE.slice(2)

function clear(row: SpareRow, keys: string[]): void {
  for (const k of keys) row[k] = ''
}

export interface SpareCheck {
  ok: boolean
  message: string
}

export function createSpareOptions(services: SpareServices = defaultServices, toast: (msg: string) => void = () => undefined) {
  const state = reactive({
    libraries: [] as PickerOption[],
    libraryNames: {} as Record<string, string>,
    types: {} as Record<string, string[]>,
    names: {} as Record<string, string[]>,
    models: {} as Record<string, string[]>,
    stocks: {} as Record<string, SpareStockRecord>,
  })
  // One request per key at a time; a failed one is not cached, so a later pick asks again. The
  // keys load side by side; all end with the form and the session.
  const pending = new Map<string, Promise<unknown>>()
  // own retry: a level's list that failed is not kept; picking the level above again asks again.
  const reads = useLoad({ parallel: true })
  const libraries = pickerChoices(() => loadLibraries())

  function once<R>(cacheKey: string, has: () => boolean, read: () => Promise<R>, fill: (reply: R) => void): Promise<void> {
    if (has()) return Promise.resolve()
    const running = pending.get(cacheKey)
    if (running) return running.then(() => undefined)
    const p = reads.run(read, fill, { key: cacheKey }).finally(() => pending.delete(cacheKey))
    pending.set(cacheKey, p)
    return p.then(() => undefined)
  }

  async function loadLibraries(): Promise<void> {
    await libraries.load.run(
      () => services.getSapList(),
      (reply) => {
        const rows = listOf(reply) as SapLibrary[]
        state.libraries = rows.map((r) => ({ text: text(r.sapLibraryName), value: text(r.sapLibraryId) }))
        state.libraryNames = Object.fromEntries(rows.map((r) => [text(r.sapLibraryId), text(r.sapLibraryName)]))
      },
    )
  }

  const loadTypes = (w: string) =>
    once(
      `t:${w}`,
      () => w in state.types,
      () => services.getSapType({ sapLibraryId: w }),
      (reply) => {
        state.types[w] = listOf(reply).map(text)
      },
    )
  const loadNames = (w: string, t: string) =>
    once(
      `n:${keyOf(w, t)}`,
      () => keyOf(w, t) in state.names,
      () => services.getSapName({ sapLibraryId: w, sapType: t }),
      (reply) => {
        state.names[keyOf(w, t)] = listOf(reply).map(text)
      },
    )
  const loadModels = (w: string, t: string, n: string) =>
    once(
      `m:${keyOf(w, t, n)}`,
      () => keyOf(w, t, n) in state.models,
      () => services.getSapModel({ sapLibraryId: w, sapType: t, sapName: n }),
      (reply) => {
        state.models[keyOf(w, t, n)] = listOf(reply).map(text)
      },
    )
  const loadStock = (w: string, t: string, n: string, m: string) =>
    once(
      `s:${keyOf(w, t, n, m)}`,
      () => keyOf(w, t, n, m) in state.stocks,
      () => services.getSapSN({ sapLibraryId: w, sapType: t, sapModel: m, sapName: n }),
      (reply) => {
        const stock = stockOf(reply)
        if (stock) state.stocks[keyOf(w, t, n, m)] = stock
      },
    )

  const parts = (row: SpareRow) =>
    [text(row.sparePartsWarehouseId), text(row.sparePartsType), text(row.sparePartsName), text(row.sparePartsModel)] as const

  /** The stock record of the row's chosen part, once loaded. */
  function stockFor(row: SpareRow): SpareStockRecord | undefined {
    const [w, t, n, m] = parts(row)
    return w && t && n && m ? state.stocks[keyOf(w, t, n, m)] : undefined
  }

  const asOptions = (list: string[] | undefined): PickerOption[] => (list ?? []).map((s) => ({ text: s, value: s }))

  /** A level's options are empty while any level above it is empty. */
  function optionsFor(row: SpareRow, level: 'type' | 'name' | 'model' | 'sn'): PickerOption[] {
    const [w, t, n] = parts(row)
    if (!w) return []
    if (level === 'type') return asOptions(state.types[w])
    if (!t) return []
    if (level === 'name') return asOptions(state.names[keyOf(w, t)])
    if (!n) return []
    if (level === 'model') return asOptions(state.models[keyOf(w, t, n)])
    return (stockFor(row)?.sapInfoSns ?? []).map((s) => ({ text: text(s.sn), value: text(s.snId) }))
  }

  /** Loads what a row's stored choices need, without changing any of its fields. */
  async function prepareRow(row: SpareRow): Promise<void> {
    const [w, t, n, m] = parts(row)
    if (!w) return
    const jobs: Promise<void>[] = [loadTypes(w)]
    if (t) jobs.push(loadNames(w, t))
    if (t && n) jobs.push(loadModels(w, t, n))
    if (t && n && m) jobs.push(loadStock(w, t, n, m))
    await Promise.all(jobs)
  }

  /** Start of edit mode: the warehouses again, and the options of every existing row. */
  async function startEdit(rows: readonly SpareRow[]): Promise<void> {
    await Promise.all([loadLibraries(), ...rows.map(prepareRow)])
  }

  function pickWarehouse(row: SpareRow, id: unknown): Promise<void> {
    const w = text(id)
    clear(row, BELOW_WAREHOUSE)
    row.sparePartsWarehouseId = w
    row.sparePartsWarehouseName = state.libraryNames[w] ?? ''
    return loadTypes(w)
  }

  function pickType(row: SpareRow, value: unknown): Promise<void> {
    clear(row, BELOW_TYPE)
    row.sparePartsType = text(value)
    return loadNames(text(row.sparePartsWarehouseId), text(value))
  }

  function pickName(row: SpareRow, value: unknown): Promise<void> {
    clear(row, BELOW_NAME)
    row.sparePartsName = text(value)
    return loadModels(text(row.sparePartsWarehouseId), text(row.sparePartsType), text(value))
  }

  async function pickModel(row: SpareRow, value: unknown): Promise<void> {
    const m = text(value)
    // A serial number belongs to one model: it cannot stay when another model is chosen.
    if (text(row.sparePartsModel) !== m) clear(row, ['sparePartsSn', 'sparePartsSnId'])
    row.sparePartsModel = m
    const [w, t, n] = parts(row)
    await loadStock(w, t, n, m)
    // The row may have moved on while the stock was asked for.
    if (keyOf(...parts(row)) !== keyOf(w, t, n, m)) return
    const stock = stockFor(row)
    if (!stock) return
    if (stock.isSn === 1) row.useNumber = 1
    row.manufacturer = stock.sapCompany
    row.spareId = stock.sapId
    if (stock.sapCount <= 0) toast('备件库存不足')
  }

  function pickSn(row: SpareRow, snId: unknown, option?: { text: string }): void {
    row.useNumber = 1
    row.sparePartsSnId = text(snId)
    row.sparePartsSn = option?.text ?? stockFor(row)?.sapInfoSns.find((s) => text(s.snId) === text(snId))?.sn ?? ''
  }

  /** The serial-number level shows for tracked parts and for rows that already hold one. */
  const showsSn = (row: SpareRow) => stockFor(row)?.isSn === 1 || !isEmpty(row.sparePartsSnId)
  const quantityLocked = (row: SpareRow) => stockFor(row)?.isSn === 1 || !isEmpty(row.sparePartsSnId)

  /** The first failing row ends the check. Rows whose stock is not known pass the stock checks. */
  function check(rows: readonly SpareRow[]): SpareCheck {
    for (const [i, row] of rows.entries()) {
      const n = i + 1
      const [w, t, name, m] = parts(row)
      if (!w || !t || !name || !m) return { ok: false, message: `备件${n}请填写完整` }
      const stock = stockFor(row)
      if (stock && stock.isSn === 1 && isEmpty(row.sparePartsSn)) return { ok: false, message: `备件${n}请选择SN` }
      if (stock && Number(row.useNumber) > stock.sapCount) return { ok: false, message: `备件${n}库存不足` }
    }
    return { ok: true, message: '' }
  }

  return {
    state,
    libraries,
    startEdit,
    optionsFor,
    stockFor,
    pickWarehouse,
    pickType,
    pickName,
    pickModel,
    pickSn,
    showsSn,
    quantityLocked,
    check,
  }
}

export type SpareOptions = ReturnType<typeof createSpareOptions>
