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
    // Blankness and more: the helper, then the rest.
    `const zeroOrBlank = (v: unknown) => isBlank(v) || v === 0`,
    // String(v) takes [] and [''] for empty as well: a question of its own.
    `const filled = (v: unknown) => v !== null && v !== undefined && String(v).trim() !== ''`,
    // Nullish only, or blank tests of two different values.
    `if (v === null || v === undefined) go()`,
    `if (a === '' || b === null || b === undefined) go()`,
    // A string with text in it is not the negation of isBlankText (a number is not blank either).
    `if (v !== null && v !== undefined && typeof v === 'string' && v.trim() !== '') go()`,
    `const isList = (v: unknown) => typeof v === 'object' && v !== null && Array.isArray(v)`,
    // Two values compared: not a question about one parameter.
    `const same = (a: unknown, b: unknown) => a === b`,
  ],
  invalid: [
    { code: `const isEmpty = (v: unknown) => v === undefined || v === null || v === ''`, errors: [{ messageId: 'blank' }] },
    // Asked inline, of a parameter, a field or a path, among other tests too.
    { code: `if (id === '' || id === null || id === undefined) stop()`, errors: [{ messageId: 'blank' }] },
    { code: `const n = row.useNumber === '' || row.useNumber == null ? '' : Number(row.useNumber)`, errors: [{ messageId: 'blank' }] },
    { code: `if (props.powerStationId || id === undefined || id === null || id === '') stop()`, errors: [{ messageId: 'blank' }] },
    { code: `const zeroOrBlank = (v: unknown) => v === null || v === undefined || v === '' || v === 0`, errors: [{ messageId: 'blank' }] },
    { code: `if (h.powerStationId !== '' && h.powerStationId != null) load(h.powerStationId)`, errors: [{ messageId: 'blank' }] },
    {
      code: `const empty = v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || (Array.isArray(v) && !v.length)`,
      errors: [{ messageId: 'blankText' }],
    },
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
