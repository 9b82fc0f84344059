import { describe, it } from 'vitest'
import { RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import { storageKeys } from './storage-keys.js'

RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } })
const app = [{ raw: true }]

tester.run('storage/keys', storageKeys as never, {
  valid: [
    { code: `const id = getLocal(STORAGE.userId)`, options: app },
    { code: `setLocal(STORAGE.refreshTaskList, 1); removeLocal(STORAGE.isLoad)`, options: app },
    { code: `function read(key: HandOverKey) { return getLocal(key) }`, options: app },
    // Tests may write what no build would (a stray value) through the platform, keyed from the table.
    `setStorageSync(STORAGE.roles, 'not json')`,
    `platform.getStorageSync(STORAGE.localApi)`,
    // Other functions that take text first are not storage.
    { code: `t('token'); store.get('token')`, options: app },
  ],
  invalid: [
    { code: `getLocal('token')`, options: app, errors: [{ messageId: 'literalKey' }] },
    { code: 'setLocal(`refresh${name}`, 1)', options: app, errors: [{ messageId: 'literalKey' }] },
    { code: `utils.removeLocal('needUpdate')`, options: app, errors: [{ messageId: 'literalKey' }] },
    { code: `getStorageSync(STORAGE.token)`, options: app, errors: [{ messageId: 'rawCall' }] },
    { code: `setStorageSync('webParams', request)`, options: app, errors: [{ messageId: 'rawCall' }, { messageId: 'literalKey' }] },
    { code: `platform.removeStorageSync('localApi')`, errors: [{ messageId: 'literalKey' }] },
    { code: `handBack('teamMembers', orderId, list)`, options: app, errors: [{ messageId: 'literalKey' }] },
  ],
})
