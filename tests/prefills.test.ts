// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findPrefills } from '../scripts/prefills'

/** A form in miniature: its model, an alias of part of it, and the ways a reply can land. */
const form = (body: string) => `<template><div /></template>
<script setup lang="ts">
const model = ref({ rent: { card: '' }, rows: [] })
const rent = computed(() => model.value.rent)
${body}
</script>`

// Each row gives a function body and the number of findings expected. A finding needs both a write
// into `model`, directly or through the alias `rent`, and a value or moment that comes after a
// wait. Rows with 0 remove one of these conditions, go through `fillUntouched`, or carry a
// `prefill-ok:` reason above the write.
describe('a reply written into a form after a wait', () => {
  it.each([
    ['an assignment after the await', `async function load() { const r = await get(); rent.value.card = r.card }`, 1],
    ['the await inside the write', `async function load() { model.value.rent.card = await get() }`, 1],
    ['a helper that applies a reply', `async function load() { const t = rent.value; applyAccount(t, await get()) }`, 1],
    ['Object.assign over the model', `async function load() { const r = await get(); Object.assign(model.value.rent, r) }`, 1],
    ['rows pushed from a reply', `async function load() { const r = await get(); model.value.rows.push(...r) }`, 1],
    ['a promise callback', `function load() { get().then((r) => { rent.value.card = r }) }`, 1],
    ['the apply step of a load', `function load() { void account.run(() => get(), (r) => { rent.value.card = r.card }) }`, 1],
    ['a loop callback past the await', `async function load() { const r = await get(); r.forEach((x) => model.value.rows.push(x)) }`, 1],
    ['an arrow whose body is the write', `function load() { get().then((r) => (rent.value.card = r)) }`, 1],
    ['a load whose apply fills other state', `function load() { void account.run(() => get(), (r) => { options.value = r }) }`, 0],
    [
      'through the record of edits',
      `async function load() { const s = edits.stamp(); const r = await get(); fillUntouched(rent.value, r, edits, s, 'rent.') }`,
      0,
    ],
    ['a write before the await', `async function load() { rent.value.card = ''; await get() }`, 0],
    ['a write into something else', `async function load() { const r = await get(); options.value = r }`, 0],
    [
      'a meant write with its reason',
      `async function load() {\n  const r = await get()\n  // prefill-ok: the list answers the pick made just now\n  model.value.rows = r\n}`,
      0,
    ],
    ['an input handler', `function onInput(v: string) { rent.value.card = v }`, 0],
  ])('%s', (_name, body, count) => {
    // `form` wraps the body in a complete component, so the model and its alias are declared where
    // the finder can see them. Only the count is compared, so a rejected body should hold a single
    // offending write.
    expect(findPrefills('Form.vue', form(body))).toHaveLength(count)
  })

  it('names the line of the write', () => {
    const [found] = findPrefills('Form.vue', form(`async function load() {\n  const r = await get()\n  rent.value.card = r\n}`))
    expect(found).toMatchObject({ file: 'Form.vue', line: 7, text: 'rent.value.card = r' })
  })
})
