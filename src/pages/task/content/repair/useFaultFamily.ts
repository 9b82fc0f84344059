/**
 * The shared behaviour of the fault-handling forms: rebuilding the edit record from the content
 * record, the store flags, the linked alarms with their hand-over, the station block, the fault
 * classification, the rows and the check-in link. Each form passes what differs.
 */
import { asNumber, isBlank } from '@/utils/values'
import { STORAGE } from '@/config/storageKeys'
import { showNumber } from '@/utils'
import { ref, shallowRef, type Ref } from 'vue'
import { getAllTroubles, getPlantInfo, getTroubleTypes } from '@/api/work'
import { buildUrl, navigateTo, showToast, usePage } from '@/platform'
import { useStore } from '@/store'
import type { SparePartRow } from '@/api/types/spare'
import { useContentForm } from '../shared/useContentForm'
import { askHandBack, useOrderId, writeHandOver } from '../shared/orderState'
import { useLoad } from '@/mixins/useLoad'
import { pickerChoices } from '@/mixins/choiceList'
import type { TaskContentProps } from '../types'
import {
  MAX_DEVICE_ROWS,
  applyTroublePath,
  blankDeviceRow,
  blankSparePart,
  buildTroubleOptions,
  checkInQuery,
  displayAddress,
  familyPayload,
  isRec,
  recordEvents,
  type FamilyModel,
  type PickOption,
  type Rec,
  type SaveType,
  type TaskModel,
} from './family'

export interface FamilyProps {
  item?: Rec | null
  type?: number | string | null
  workStatus?: number | string | null
}

export interface FaultFamilyOptions {
  /** Builds the edit record from the content record. */
  build(item: Rec): FamilyModel
  /** Whether the read-only mode of the store locks the form (the repair form only). */
  honoursReadOnly: boolean
  /** The station block joins the district code into the address (customer service). */
  addressWithAdcode?: boolean
  /** Called once the station record has arrived, with its location id. */
  onStation?(locationId: string): void
  /** Called before the new model is installed (the rent form's own state). */
  beforeInstall?(model: FamilyModel, item: Rec): void
  /** Whether the form takes over the record's alarms and has a fault classification (not rent). */
  faultForm?: boolean
}

const num = (v: unknown): number => asNumber(v) ?? NaN

export function useFaultFamily(props: FamilyProps, opts: FaultFamilyOptions) {
  const store = useStore()
  const orderId = useOrderId()
  // The page this form sits on: a choice made on the events page comes back to it alone.
  const page = usePage()
  const model = ref<FamilyModel>(opts.build({}))
  const eventDtoList = ref<Rec[]>([])
  const powerInfo = ref<Rec>({})
  const markLocationId = ref('')
  const troubleOptions = shallowRef<PickOption[]>([])
  const reasonOptions = shallowRef<Array<{ text: string; value: string }>>([])

  const status = () => num(props.workStatus)
  const readOnly = () => opts.honoursReadOnly && store.onlyRead === true
  const editable = () => status() === 4 && !readOnly()
  const item = (): Rec => (isRec(props.item) ? props.item : {})

  // lookup: the station's address and place, shown beside the form; no list to pick from.
  const powerInfoLoad = useLoad()

  async function getPowerInfo(id: unknown): Promise<void> {
    await powerInfoLoad.run(
      () => getPlantInfo(String(id)),
      (reply) => {
        const info: Rec = isRec(reply?.data) ? { ...reply.data } : {}
        info.address = displayAddress(info, opts.addressWithAdcode)
        powerInfo.value = info
        markLocationId.value = info.locationId === undefined || info.locationId === null ? '' : String(info.locationId)
        opts.onStation?.(markLocationId.value)
      },
    )
  }

  const troubleChoices = pickerChoices(() => getTroubleTypeOptions())

  async function getTroubleTypeOptions(): Promise<void> {
    await troubleChoices.load.run(
      () => getTroubleTypes({ locationType: 0 }),
      (reply) => {
        troubleOptions.value = buildTroubleOptions(reply?.data)
      },
    )
  }

  const reasonChoices = pickerChoices(() => getTroubles(), { keyed: true })

  async function getTroubles(): Promise<void> {
    const device = model.value.baseWorkPlanFaultHandle.troubleDeviceId
    if (isBlank(device)) {
      // The previous device's reasons, still on their way, must not come back after it was cleared.
      reasonChoices.load.drop()
      reasonOptions.value = []
      return
    }
    await reasonChoices.load.run(
      () => getAllTroubles({ parentId: String(device) }),
      (reply) => {
        const rows = Array.isArray(reply?.data) ? reply.data : []
        reasonOptions.value = rows.map((r) => ({ text: String(r.troubleName ?? ''), value: String(r.id) }))
      },
    )
  }

  function setItem(): void {
    const record = item()
    const next = opts.build(record)
    const events = opts.faultForm === false ? [] : recordEvents(record)
    if (events.length) {
      eventDtoList.value = events.map((e) => ({ ...e }))
      writeHandOver(STORAGE.eventList, orderId.value, events)
    }
    const handle = next.baseWorkPlanFaultHandle
    if (!isBlank(handle.powerStationId)) void getPowerInfo(handle.powerStationId)
    opts.beforeInstall?.(next, record)
    model.value = next
    if (opts.faultForm !== false) void getTroubles()
  }

  /**
   * Starts the shared form life cycle (options of a draft, `init`, `setItem` now and at every new
   * record). Called last in the form's setup, once everything `setItem` triggers is in place.
   */
  function start(hooks: { init?: () => void; setItem: () => void }) {
    // The linked alarms sit beside the model; picking or deleting one is an edit like any other.
    return useContentForm(props as TaskContentProps, model as unknown as Ref<{ useSparePartParams?: SparePartRow[] }>, {
      ...hooks,
      edited: () => eventDtoList.value,
    })
  }

  /** The selected category path of the picker: [category, device]. */
  function troublePath(): string[] {
    const h = model.value.baseWorkPlanFaultHandle
    const out: string[] = []
    if (h.troubleTypeId) {
      out.push(String(h.troubleTypeId))
      if (h.troubleDeviceId) out.push(String(h.troubleDeviceId))
    }
    return out
  }

  function onTroubleChange(values: readonly unknown[]): void {
    const category = troubleOptions.value.find((c) => c.value === values[0])
    const device = category?.children?.find((d) => d.value === values[1])
    applyTroublePath(model.value.baseWorkPlanFaultHandle, category, device)
    // The reasons of the device picked before are none of this one's.
    reasonOptions.value = []
    void getTroubles()
  }

  function onReasonPick(value: unknown): void {
    const h = model.value.baseWorkPlanFaultHandle
    const r = reasonOptions.value.find((o) => o.value === value)
    h.faultReasonId = r ? r.value : ''
    h.faultReason = r ? r.text : ''
  }

  function openEvents(): void {
    if (readOnly()) return
    // The page starts from the links as they stand now, removals on this screen included.
    writeHandOver(STORAGE.eventList, orderId.value, eventDtoList.value)
    void navigateTo(
      buildUrl('pages/task/events', {
        locationId: String(model.value.baseWorkPlanFaultHandle.powerStationId ?? ''),
        orderId: orderId.value,
        // The choice comes back through storage, to this page only (the detail takes it on show).
        ask: askHandBack(STORAGE.eventList, page?.id),
      }),
    )
  }

  function deleteEvent(id: unknown): void {
    eventDtoList.value = eventDtoList.value.filter((e) => e.id !== id)
  }

  function goMapLocation(): void {
    if (readOnly()) return
    void navigateTo(buildUrl('pages/task/nvueMap', checkInQuery(model.value.baseWorkPlanFaultHandle)))
  }

  function addSparePart(): void {
    if (readOnly()) return
    model.value.planUseSparePartDtos.push(blankSparePart())
  }

  function removeSparePart(index: number): void {
    if (readOnly()) return
    model.value.planUseSparePartDtos = model.value.planUseSparePartDtos.filter((_, i) => i !== index)
  }

  function addDevicePart(locationId?: string): void {
    if (readOnly()) return
    if (model.value.changeDeviceList.length >= MAX_DEVICE_ROWS) {
      showToast(`当前最多支持${showNumber(MAX_DEVICE_ROWS)}条`)
      return
    }
    model.value.changeDeviceList.push(blankDeviceRow(locationId))
  }

  function removeDevicePart(index: number): void {
    if (readOnly()) return
    model.value.changeDeviceList = model.value.changeDeviceList.filter((_, i) => i !== index)
  }

  function payload(saveType: SaveType | undefined, attachments?: Array<[string, string]>): TaskModel {
    return familyPayload(model.value as Rec, {
      saveType,
      workStatus: status(),
      formEvents: eventDtoList.value,
      recordEvents: recordEvents(item()),
      attachments,
    })
  }

  /** Shows a check's message, if any; true when the form may hand over. */
  function passed(message: string | null): true | undefined {
    if (message === null) return true
    if (message) showToast(message)
    return undefined
  }

  return {
    store,
    model,
    eventDtoList,
    powerInfo,
    markLocationId,
    troubleOptions,
    reasonOptions,
    troubleChoices,
    reasonChoices,
    status,
    readOnly,
    editable,
    item,
    setItem,
    getPowerInfo,
    getTroubleTypeOptions,
    getTroubles,
    troublePath,
    onTroubleChange,
    onReasonPick,
    openEvents,
    deleteEvent,
    goMapLocation,
    addSparePart,
    removeSparePart,
    addDevicePart,
    removeDevicePart,
    payload,
    passed,
    start,
  }
}
