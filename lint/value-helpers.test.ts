import { describe, it } from 'vitest'
import { RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import { valueHelpers } from './value-helpers.js'

RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } })

tester.run('values/copies', valueHelpers as never, {
  valid: [
    `import { isBlank as empty } from '@/utils/values'`,
    `const given = (v: unknown) => !isBlank(v)`,
    // A test that asks more than blankness is a rule of its own.
    `const zeroOrBlank = (v: unknown) => v === null || v === undefined || v === '' || v === 0`,
    `const filled = (v: unknown) => v !== null && v !== undefined && String(v).trim() !== ''`,
    `const isList = (v: unknown) => typeof v === 'object' && v !== null && Array.isArray(v)`,
    // Two values compared: not a question about one parameter.
    `const same = (a: unknown, b: unknown) => a === b`,
  ],
  invalid: [
    { code: `const isEmpty = (v: unknown) => v === undefined || v === null || v === ''`, errors: [{ messageId: 'blank' }] },
    { code: `function given(v: unknown) { return v !== '' && v !== null && v !== undefined }`, errors: [{ messageId: 'blank' }] },
    { code: `const present = (x: unknown) => !(x === null || x === '' || x === undefined)`, errors: [{ messageId: 'blank' }] },
    {
      code: `const isRec = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)`,
      errors: [{ messageId: 'record' }],
    },
    {
      code: `const rec = (v: unknown) => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : {})`,
      errors: [{ messageId: 'record' }],
    },
    {
      code: `function isRecord(value: unknown) { return !!value && typeof value === 'object' && !Array.isArray(value) }`,
      errors: [{ messageId: 'record' }],
    },
  ],
})
