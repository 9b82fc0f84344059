import { createI18n } from 'vue-i18n'
import zhBase from './messages/zh-CN/base.json5'
import zhCommon from './messages/zh-CN/common.json5'
import zhSections from './messages/zh-CN/sections.json5'
import enBase from './messages/en-US/base.json5'
import enCommon from './messages/en-US/common.json5'
import enSections from './messages/en-US/sections.json5'
import { getLocal } from '@/utils/storage'
import { STORAGE } from '@/config/storageKeys'

const LOCALES = ['zh-CN', 'en-US'] as const
export type AppLocale = (typeof LOCALES)[number]

/** Base table, then the common table, then the namespaced sections; a later part wins on a shared key. */
function bundle(...parts: object[]): Bundle {
  return Object.assign({}, ...parts) as Bundle
}

/**
 * Typed loosely on purpose: lookups take any key (a missing one falls back to Chinese), and a
 * schema inferred from the JSON would make every `t(key: string)` call fail to type-check.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type Bundle = {}

export const messages: Record<AppLocale, Bundle> = {
  'zh-CN': bundle(zhBase, zhCommon, zhSections),
  'en-US': bundle(enBase, enCommon, enSections),
}

/** The stored "language" when it names a bundle; otherwise Chinese, the app's own language. */
export function pickLocale(stored: unknown): AppLocale {
  return LOCALES.find((l) => l === stored) ?? 'zh-CN'
}

export const i18n = createI18n({
  legacy: false,
  // Chosen once at start; nothing in the app changes it while it runs.
  locale: pickLocale(getLocal(STORAGE.language)),
  fallbackLocale: 'zh-CN',
  // A key missing from the English bundle shows its Chinese text rather than a warning.
  missingWarn: false,
  fallbackWarn: false,
  messages,
})
