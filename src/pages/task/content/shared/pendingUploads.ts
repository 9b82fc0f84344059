/**
 * Photos on their way up, per content form. Each attachment field of a form registers here (through
 * `TaskUpload`), so that a save or submit can ask, before anything goes out, whether a field still
 * holds a photo that is uploading or that failed, and name that field to the engineer.
 */
import { inject, onBeforeUnmount, provide, type InjectionKey } from 'vue'
import type { PickedFile } from '@/components/g-upload/types'

export interface UploadField {
  /** The field's label as the form shows it ("处理前", "转账记录"...). */
  label: () => string
  /** Files still uploading or failed (the upload control's own list). */
  pending: () => readonly Pick<PickedFile, 'status' | 'errMsg'>[]
}

export interface UploadRegistry {
  add(field: UploadField): () => void
  fields(): readonly UploadField[]
}

function createUploadRegistry(): UploadRegistry {
  const fields: UploadField[] = []
  return {
    add(field) {
      fields.push(field)
      return () => {
        const at = fields.indexOf(field)
        if (at >= 0) fields.splice(at, 1)
      }
    },
    fields: () => fields,
  }
}

const KEY: InjectionKey<UploadRegistry> = Symbol('task-uploads')

/** The content container's registry, handed to every attachment field below it. */
export function provideUploads(): UploadRegistry {
  const registry = createUploadRegistry()
  provide(KEY, registry)
  return registry
}

/** Registers one attachment field for as long as it is mounted (nothing outside a container). */
export function useUploadField(field: UploadField): void {
  const registry = inject(KEY, null)
  if (!registry) return
  const remove = registry.add(field)
  onBeforeUnmount(remove)
}

const failed = (f: Pick<PickedFile, 'status' | 'errMsg'>) => f.status === 'error' || !!f.errMsg

/**
 * What stops a save or submit: the first field with a failed photo (failures come first: waiting
 * will not mend them), else the first with one still uploading. Null when every photo is stored.
 */
export function uploadProblem(fields: readonly UploadField[]): string | null {
  const named = (f: UploadField) => (f.label().trim() ? `「${f.label().trim()}」` : '')
  const broken = fields.find((f) => f.pending().some(failed))
  if (broken) return `${named(broken)}有照片上传失败，请点击“点击重试”重新上传或删除该照片后再操作`
  const busy = fields.find((f) => f.pending().length > 0)
  if (busy) return `${named(busy)}有照片正在上传，请等待上传完成后再操作`
  return null
}
