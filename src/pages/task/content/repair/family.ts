/**
 * The rules the fault-handling forms share (repair, electric-fee anomaly, customer service, and the
 * rent form's payload): how the edit record is built from the content record, the payload and the
 * status advance, the fault classification, the repair checks and the texts of the alarm cards.
 * Plain functions, so that the forms stay thin and the rules are tested as tables.
 */
import { isBlank, isBlankText, isRecord as isRec } from '@/utils/values'
export { isRec }
import { parseAttachment, stringifyAttachment } from '@/mixins/attachment'
import type { AttachmentItem } from '@/mixins/attachment'
import { timeFormate, valueText, labelOf } from '@/utils'
import { NEXT_STATUS, nextStatusFor, type SaveType, type TaskModel } from '../types'

export type { SaveType, TaskModel }
export type Rec = Record<string, unknown>

/** Text fields of the fault handle that start empty; every other field passes through. */
const EMPTY_TEXT_FIELDS = [
  'powerStationId',
  'powerStationName',
  'workResponsibleUserId',
  'workResponsibleUserName',
  'requirementCompleteStartTime',
  'requirementCompleteEndTime',
  'createBy',
  'createByName',
  'workCreateTime',
  'id',
  'appendix',
  'appendixTxt',
  'repairSuggestions',
  'completeTime',
  'countermeasures',
  'faultDescribe',
  'faultMessage',
  'faultReason',
  'maintainEndTime',
  'remark',
  'remarkItem',
  'shiftForeman',
  'workPlanId',
  'orderAdvice',
] as const

export function faultHandleDefaults(): Rec {
  const out: Rec = { taskSource: 0 }
  for (const k of EMPTY_TEXT_FIELDS) out[k] = ''
  return out
}

/** A plain data copy: what JSON carries (fields without a value are dropped). */
export function plainCopy<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T)
}

function recOf(v: unknown): Rec {
  return isRec(v) ? plainCopy(v) : {}
}

function listOf(v: unknown): Rec[] {
  return Array.isArray(v) ? (plainCopy(v) as Rec[]) : []
}

export function isEmpty(v: unknown): boolean {
  return isBlankText(v) || (Array.isArray(v) && v.length === 0)
}

/** Loose equality of coded values: the number 1 and the text "1" are the same choice. */
export function sameCode(v: unknown, code: number | string): boolean {
  return !isBlank(v) && String(v) === String(code)
}

/** The linked alarms of a content record; empty when it has none. */
export function recordEvents(item: Rec): Rec[] {
  return Array.isArray(item.eventDtoList) ? (item.eventDtoList as Rec[]) : []
}

export interface FamilyModel {
  baseWorkPlanFaultHandle: Rec & { beforePicture: AttachmentItem[] | string; afterPicture: AttachmentItem[] | string }
  baseWorkPlan: Rec
  planUseSparePartDtos: Rec[]
  changeDeviceList: Rec[]
  faultIdList?: string[]
  faultHandleRelevancys?: Rec[]
  taskId: string
  abnormalSubmissionsCount: unknown
  worderAssmtQueryResp: Rec
  [key: string]: unknown
}

export interface FamilyOptions {
  /** Defaults laid under the record's fault handle (the customer form's call data). */
  defaults?: Rec
  /** Fields set after the overlay, whatever the record holds. */
  forced?: Rec
  /** The repair form's defect-mark keys. */
  defectMark?: boolean
}

/** The first open workflow task's id, the `taskId` of every payload. */
export function firstTaskId(item: Rec): string {
  const list = item.todoTaskList
  if (!Array.isArray(list) || list.length === 0 || !isRec(list[0])) return ''
  const id = list[0].id
  return valueText(id)
}

/** The edit record of a fault-family form, built from the content record (which may be empty). */
export function buildFamilyModel(item: Rec, opts: FamilyOptions = {}): FamilyModel {
  const handle: Rec = {
    ...faultHandleDefaults(),
    ...(opts.defaults ?? {}),
    ...recOf(item.baseWorkPlanFaultHandleDto),
    ...(opts.forced ?? {}),
  }
  parseAttachment(handle, 'beforePicture')
  parseAttachment(handle, 'afterPicture')
  const events = recordEvents(item)
  const header = recOf(item.baseWorkPlan)
  const model: FamilyModel = {
    baseWorkPlanFaultHandle: handle as FamilyModel['baseWorkPlanFaultHandle'],
    baseWorkPlan: header,
    planUseSparePartDtos: listOf(item.useSparePartDtos),
    changeDeviceList: listOf(item.changeDeviceList),
    faultIdList: events.map((e) => String(e.id)),
    taskId: firstTaskId(item),
    abnormalSubmissionsCount: header.abnormalSubmissionsCount,
    worderAssmtQueryResp: recOf(item.worderAssmtQueryResp),
  }
  if (events.length) model.faultHandleRelevancys = listOf(item.faultHandleRelevancyDtoList)
  if (opts.defectMark) {
    model.showFaultMarkData = plainCopy(item.showFaultMarkData)
    model.showFaultList = plainCopy(item.showFaultList)
    model.faultMarkAddDto = recOf(item.faultMarkAddDto)
  }
  return model
}

/** Call data of a customer-service record, as defaults of the fault handle. */
export function customerDefaults(item: Rec): { defaults: Rec; forced: Rec } {
  const c = recOf(item.baseWorkPlanCustomerDto)
  return {
    defaults: {
      contacts: c.contacts,
      phone: c.phone,
      address: c.address,
      content: c.content,
      callCount: c.callCount,
      unit: c.unit,
      callDate: timeFormate(c.callDate, 'yyyy-MM-dd'),
    },
    // The contact address is always the customer's own, even when the fault handle carries one.
    forced: { address: c.address },
  }
}

/** The status a payload carries: advanced only for a submit (saveType 1). */
export function nextStatus(workStatus: number, saveType: SaveType): number {
  return nextStatusFor(NEXT_STATUS.faultFamily, saveType, workStatus)
}

export interface PayloadOptions {
  saveType?: SaveType
  workStatus: number
  /** The alarms the form holds (used at work status 0). */
  formEvents: Rec[]
  /** The alarms of the content record (used at every other status). */
  recordEvents: Rec[]
  /** Further attachment fields to turn back into text: [record key, field]. */
  attachments?: Array<[string, string]>
}

function relevancy(e: Rec): Rec {
  const remark = e.remark
  return { faultId: e.id, remark: remark === undefined || remark === null ? '' : remark }
}

/** The payload (task model) of a fault-family form. */
export function familyPayload(model: Rec, opts: PayloadOptions): TaskModel {
  const saveType = opts.saveType ?? 0
  const out = plainCopy(model)
  const handle = isRec(out.baseWorkPlanFaultHandle) ? out.baseWorkPlanFaultHandle : ((out.baseWorkPlanFaultHandle = {}) as Rec)
  stringifyAttachment(handle, 'beforePicture')
  stringifyAttachment(handle, 'afterPicture')
  for (const [key, field] of opts.attachments ?? []) if (isRec(out[key])) stringifyAttachment(out[key] as Rec, field)
  out.saveType = saveType
  out.status = nextStatus(opts.workStatus, saveType)
  out.baseWorkPlanFaultHandleEditParam = plainCopy(handle)
  if (handle.taskSource === 0) {
    if (opts.workStatus === 0) out.faultHandleRelevancys = opts.formEvents.map(relevancy)
    else if (opts.recordEvents.length) out.faultHandleRelevancys = opts.recordEvents.map(relevancy)
  }
  delete out.faultIdList
  return out as TaskModel
}

// ---- fault classification ----

export interface PickOption {
  value: string
  text: string
  children?: PickOption[]
}

/** Categories (level 2) with their device nodes (level 3), in the order their ids were first met. */
export function buildTroubleOptions(entries: unknown): PickOption[] {
  const byId = new Map<string, PickOption>()
  const order: PickOption[] = []
  const category = (id: string): PickOption => {
    let c = byId.get(id)
    if (!c) {
      c = { value: id, text: '', children: [] }
      byId.set(id, c)
      order.push(c)
    }
    return c
  }
  for (const e of Array.isArray(entries) ? entries : []) {
    if (!isRec(e)) continue
    const level = Number(e.level)
    if (level === 2) {
      const c = category(String(e.id))
      c.text = String(e.locationName ?? '')
    } else if (level === 3) {
      category(String(e.parentId)).children!.push({ value: String(e.id), text: String(e.locationName ?? '') })
    }
  }
  return order
}

/** The "故障分类" text: category, and "/" device when both are set. */
export function typeLabel(h: Rec): string {
  const type = valueText(h.troubleType)
  if (!type) return ''
  return isEmpty(h.troubleDevice) ? type : `${type}/${valueText(h.troubleDevice)}`
}

/** Writes a category path into the fault handle; the reason id is dropped, its text stays. */
export function applyTroublePath(h: Rec, category: PickOption | undefined, device: PickOption | undefined): void {
  // The reason belongs to the device node: a new node leaves no reason behind, id nor text.
  h.faultReasonId = ''
  h.faultReason = ''
  h.troubleTypeId = category?.value ?? ''
  h.troubleType = category?.text ?? ''
  h.troubleDeviceId = device?.value ?? ''
  h.troubleDevice = device?.text ?? ''
}

// ---- checks ----

export interface RepairCheckContext {
  saveType?: SaveType
  workStatus: number
  /** The device-change list's own check, when the list is on screen (it shows its own toast). */
  deviceListValid?: () => boolean
  /** The defect-mark check of the repair form. */
  defectMark?: { isShowMark: string; faultMarkAddDto: Rec }
}

/**
 * The repair checks: the message of the first failing check, '' when a list check failed (the list
 * has shown its own message), or null when the model may be handed over.
 */
export function repairFailure(model: FamilyModel, ctx: RepairCheckContext): string | null {
  const full = ctx.saveType === 1
  if (ctx.workStatus !== 4 || !(full || ctx.saveType === 'showAbnormalSubmit')) return null
  const h = model.baseWorkPlanFaultHandle
  if (isEmpty(h.troubleTypeId) && isEmpty(h.troubleDeviceId)) return '请选择故障分类'
  if (isEmpty(h.faultReasonId)) return '请选择故障原因'
  if (isEmpty(h.countermeasures)) return '请输入处置对策'
  if (full && sameCode(h.changeDevice, 1) && model.changeDeviceList.length === 0) return '请填写更换设备信息'
  if (full && model.changeDeviceList.length && ctx.deviceListValid && !ctx.deviceListValid()) return ''
  if (isEmpty(h.beforePicture)) return '请上传处理前附件'
  if (full && isEmpty(h.afterPicture)) return '请上传处理后附件'
  if (full && ctx.defectMark && ctx.defectMark.isShowMark === '1' && isEmpty(ctx.defectMark.faultMarkAddDto.faultMarkCode))
    return '请选择标记名称'
  return null
}

// ---- display ----

const EVENT_TYPE_LABELS: Readonly<Record<number, string>> = { 1: '告警', 2: '一般故障', 4: '重要故障' }
const EVENT_TYPE_COLOURS = ['#77B1F9', '#F8BF11', '', '#E9614C']

export function eventTypeLabel(type: unknown): string {
  return labelOf(EVENT_TYPE_LABELS, type)
}

export function eventTypeColour(type: unknown): string {
  const n = Number(type)
  return Number.isInteger(n) && n >= 1 ? (EVENT_TYPE_COLOURS[n - 1] ?? '') : ''
}

export const MAX_DISPLAY_LENGTH = 27

/** A folded text: the first 27 characters and whether there is more. */
export function foldText(text: unknown, open: boolean, max = MAX_DISPLAY_LENGTH): { text: string; more: boolean } {
  const s = valueText(text)
  const chars = Array.from(s)
  if (chars.length <= max) return { text: s, more: false }
  return { text: open ? s : chars.slice(0, max).join(''), more: true }
}

/** The station's display address: region names (and the district code where asked) then the street. */
export function displayAddress(info: Rec, withAdcode = false): string {
  const text = (k: string) => valueText(info[k])
  const region = ['province', 'city', 'prefecture', ...(withAdcode ? ['adcode'] : [])].map(text).join('')
  const street = text('address')
  // Some station records already hold the whole address; the region is then not said twice.
  const regionNames = ['province', 'city', 'prefecture'].map(text).join('')
  if (regionNames && street.startsWith(regionNames))
    return withAdcode ? `${regionNames}${text('adcode')}${street.slice(regionNames.length)}` : street
  return `${region}${street}`
}

const ORG_STRUC_TYPES: Readonly<Record<number, string>> = { 1: '代理商', 2: '运维商' }

export function orgStrucText(v: unknown): string {
  return labelOf(ORG_STRUC_TYPES, v)
}

export function windowText(h: Rec): string {
  if (isEmpty(h.requirementCompleteStartTime)) return ''
  const end = valueText(h.requirementCompleteEndTime)
  return `${valueText(h.requirementCompleteStartTime)} 至 ${end}`
}

/** Text of a value, or the fallback when it is empty. */
export function orDash(v: unknown, fallback = '-'): string {
  return isEmpty(v) ? fallback : valueText(v, fallback)
}

/** Where the last check-in place stands in the fault record. */
export const LATELY_FIELDS = {
  latitude: 'latelyPositionLatitude',
  longitude: 'latelyPositionLongitude',
  address: 'latelyPositionAddress',
} as const

/** The query of the check-in map, keys in this order, values as they are. */
export function checkInQuery(h: Rec): Record<string, string> {
  const t = (v: unknown) => valueText(v)
  return {
    address: t(h.latelyPositionAddress),
    latitude: t(h.latelyPositionLatitude),
    longitude: t(h.latelyPositionLongitude),
    id: t(h.id),
    powerStationId: t(h.powerStationId),
  }
}

/** Title of an alarm card: "故障事件 2/3" with several alarms, "故障事件" with one. */
export function alarmTitle(index: number, count: number): string {
  return count > 1 ? `故障事件 ${index + 1}/${count}` : '故障事件'
}

export const MAX_DEVICE_ROWS = 5

export function blankSparePart(): Rec {
  return {
    manufacturer: '',
    spareId: '',
    sparePartsModel: '',
    sparePartsName: '',
    sparePartsSn: '',
    sparePartsType: '',
    sparePartsWarehouseId: '',
    sparePartsWarehouseName: '',
    workPlanTicketId: '',
    useNumber: 0,
  }
}

export function blankDeviceRow(locationId?: string): Rec {
  const row: Rec = {
    deviceTypeId: '',
    deviceType: '',
    newVendorCode: '',
    newVendorName: '',
    newSerialNumber: '',
    oldVendorCode: '',
    oldVendorName: '',
    oldSerialNumber: '',
    changeType: '',
    changeReason: '',
    isMail: '',
    mailNo: '',
  }
  if (locationId !== undefined) row.locationId = locationId
  return row
}
