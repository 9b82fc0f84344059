/**
 * Behaviour every editable content form shares: the station, user and duty-officer options,
 * the spare-part rows, the form-level photo upload and the life cycle (options, `init`,
 * `setItem` on creation and again whenever the record changes).
 */
import { ref, watch, type Ref } from 'vue'
import { getAllPlants, plantRecords } from '@/api/plant'
import { getAllUsers } from '@/api/user'
import type { SimplePlant } from '@/api/types/plant'
import type { SparePartRow } from '@/api/types/spare'
import type { UserRecord } from '@/api/types/user'
import { parseAttachmentString, type AttachmentItem } from '@/mixins/attachment'
import { trackEdits, useFormEdits } from '@/mixins/formEdits'
import { customConfig } from '@/utils'
import type { ContentOption, TaskContentProps } from '../types'
import { pickerChoices } from '@/mixins/choiceList'
import { uploadEntries } from './upload'

const DAY_OFFICER: ContentOption = { value: 'dayofficer', text: '当日值班员' }

export function userOption(user: Pick<UserRecord, 'id' | 'realName' | 'username'>): ContentOption {
  return { value: String(user.id), text: user.realName || user.username || '' }
}

export function blankSparePart(): SparePartRow {
  return {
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
  }
}

export interface ContentFormHooks {
  /** Gets the shared operations, since it runs before the caller has them. */
  init?: (form: ContentFormApi) => void | Promise<void>
  setItem: () => void
  /** State the engineer edits that lives beside the model (the inspection's item rows). */
  edited?: () => unknown
}

export type ContentFormApi = ReturnType<typeof sharedState>

function sharedState(model: Ref<{ useSparePartParams?: SparePartRow[] }>, edited: () => unknown = () => undefined) {
  const plantOptions = ref<ContentOption[]>([])
  const plantList = ref<SimplePlant[] | ''>([])
  const userOptions = ref<ContentOption[]>([])
  const dutyUserOptions = ref<ContentOption[]>([{ ...DAY_OFFICER }])
  const urlServer = ref('')
  const fileList = ref<string[]>([])
  const accessoryUrl = ref<'' | AttachmentItem[]>('')

  const plantChoices = pickerChoices(() => getPlantOptions())

  async function getPlantOptions(): Promise<void> {
    await plantChoices.load.run(
      () => getAllPlants(),
      (reply) => {
        const list = plantRecords(reply)
        plantList.value = reply?.data ? list : ''
        plantOptions.value = list.map((p) => ({ value: String(p.id), text: p.powerName }))
      },
    )
  }

  const userChoices = pickerChoices(() => getUserOptions())

  async function getUserOptions(): Promise<void> {
    await userChoices.load.run(
      () => getAllUsers(),
      (reply) => {
        userOptions.value = (reply?.records ?? []).map(userOption)
        dutyUserOptions.value = [{ ...DAY_OFFICER }, ...userOptions.value]
      },
    )
  }

  function addSparePart(): void {
    const rows = model.value.useSparePartParams ?? (model.value.useSparePartParams = [])
    rows.push(blankSparePart())
  }

  function removeSparePart(index: number): void {
    model.value.useSparePartParams?.splice(index, 1)
  }

  /** Uploads picked files and appends them to the form's own attachments. */
  async function uploadFiles(files: (File | Blob)[]): Promise<void> {
    const result = await uploadEntries(files)
    if (!result || result.entries.length === 0) return
    urlServer.value = result.urlServer || urlServer.value
    fileList.value.push(...result.entries)
    const host = urlServer.value || customConfig.apiHost
    const earlier = Array.isArray(accessoryUrl.value) ? accessoryUrl.value : []
    accessoryUrl.value = [...earlier, ...parseAttachmentString(result.entries.join('|||'), host)]
  }

  // The form's record of what the engineer changed: every change of the model outside the app's
  // own writes (a record's arrival, a prefill) is the engineer's.
  const edits = useFormEdits()
  trackEdits(edits, () => model.value)
  trackEdits(edits, edited, 'edited')

  return {
    plantOptions,
    plantList,
    userOptions,
    dutyUserOptions,
    plantChoices,
    userChoices,
    urlServer,
    fileList,
    accessoryUrl,
    edits,
    getPlantOptions,
    getUserOptions,
    addSparePart,
    removeSparePart,
    uploadFiles,
  }
}

/**
 * The shared state and operations of a form, and its life cycle: station options for a draft,
 * the form's own `init`, then `setItem` now and again whenever the record changes. A later change
 * of the work status does not repeat the start.
 */
export function useContentForm<M extends object>(props: TaskContentProps, model: Ref<M>, hooks: ContentFormHooks): ContentFormApi {
  const form = sharedState(model as unknown as Ref<{ useSparePartParams?: SparePartRow[] }>, hooks.edited)
  if (props.workStatus !== null && props.workStatus !== undefined && Number(props.workStatus) === 0) void form.getPlantOptions()
  if (hooks.init) void hooks.init(form)
  // A record that arrives is what the server holds: it is no edit, and it leaves nothing unsaved.
  const install = () => {
    form.edits.quietly(hooks.setItem)
    form.edits.settle()
  }
  install()
  watch(() => props.item, install)
  return form
}
