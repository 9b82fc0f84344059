/*
 * Runs the project's own ESLint configuration over stored snippets and checks which lines its
 * import, load, navigation and text rules report. Each snippet is linted as text under a path the
 * test chooses, because the rules depend on location: one fixture can be rejected at one path and
 * accepted at another. Findings are reduced to `line:rule` strings, and most tests filter them
 * down to the rule in question so that other findings do not interfere. The expected numbers are
 * lines of the fixtures, so adding or moving a line there shifts them.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/** Fixtures of the old patterns, linted with the project's own config at the place they would live. */
const root = path.resolve(import.meta.dirname, '..')
/**
 * One instance serves every test here. `cwd` ties the config lookup to the project root, whatever
 * directory the runner was started from.
 */
const eslint = new ESLint({ cwd: root })

async function messagesOf(fixture: string, asFile: string): Promise<string[]> {
  const code = readFileSync(path.join(root, 'tests/fixtures/lint', fixture), 'utf8')
  const [result] = await eslint.lintText(code, { filePath: path.join(root, asFile) })
  return result.messages.map((m) => `${m.line}:${m.ruleId}`)
}

describe('import boundaries', () => {
  it('rejects the raw client outside src/api/, by alias, relative path or namespace', async () => {
    expect((await messagesOf('rawClient.ts.txt', 'src/pages/task/rawClient.ts')).filter((m) => m.endsWith('boundaries/layers'))).toEqual([
      '2:boundaries/layers',
      '3:boundaries/layers',
      '4:boundaries/layers',
    ])
  })

  // The gallery section lies outside `src/api/` and may still import the client, so the exemption
  // is wider than the transport's own folder.
  it.each([['src/api/rawClient.ts'], ['src/gallery/sections/rawClient.ts']])('lets %s use the client', async (asFile) => {
    expect((await messagesOf('rawClient.ts.txt', asFile)).filter((m) => m.endsWith('boundaries/layers'))).toEqual([])
  })

  // The result is compared unfiltered, so this fixture must not trip another rule at that path.
  it('holds a relative import to the layers as the alias is held', async () => {
    expect(await messagesOf('relativeLayer.ts.txt', 'src/mixins/relativeLayer.ts')).toEqual(['2:boundaries/layers', '3:boundaries/layers'])
  })
})

describe('a toast hidden by whoever showed it', () => {
  const hides = (messages: string[]) => messages.filter((m) => m.endsWith('no-restricted-imports'))

  it.each([['src/components/g-list/blindHide.ts'], ['src/pages/device/blindHide.ts']])('rejects hideToast in %s', async (asFile) => {
    expect(hides(await messagesOf('blindHide.ts.txt', asFile))).toEqual(['2:no-restricted-imports', '3:no-restricted-imports'])
  })
})

describe('one direction between page areas', () => {
  const areaRule = (messages: string[]) => messages.filter((m) => m.endsWith('boundaries/areas'))

  it('rejects another area by alias, relative path, re-export, type or dynamic import', async () => {
    expect(areaRule(await messagesOf('crossArea.ts.txt', 'src/pages/work/components/crossArea.ts'))).toEqual([
      '2:boundaries/areas',
      '3:boundaries/areas',
      '4:boundaries/areas',
      '5:boundaries/areas',
      '10:boundaries/areas',
    ])
  })

  it('lets a listed file import only its listed module', async () => {
    expect(areaRule(await messagesOf('listedCrossing.vue.txt', 'src/pages/task/detail.vue'))).toEqual(['5:boundaries/areas'])
    expect(areaRule(await messagesOf('listedCrossing.vue.txt', 'src/pages/task/action.vue'))).toEqual([
      '3:boundaries/areas',
      '4:boundaries/areas',
      '5:boundaries/areas',
    ])
  })
})

describe('reads through the load primitive', () => {
  // Lines between 14 and 24 must stay unreported, so the test pins what the rule accepts as well
  // as what it rejects.
  it('rejects a read service called outside a load run, by name, namespace or alias', async () => {
    expect(
      (await messagesOf('readOutsideLoad.ts.txt', 'src/pages/plant/readOutsideLoad.ts')).filter((m) => m.endsWith('boundaries/reads')),
    ).toEqual(['11:boundaries/reads', '12:boundaries/reads', '13:boundaries/reads', '14:boundaries/reads', '24:boundaries/reads'])
  })

  // The very text that gives five findings under `src/pages/` must give none here, which shows
  // that the path alone switches the rule off.
  it('leaves a module outside pages, components and the store alone', async () => {
    expect(
      (await messagesOf('readOutsideLoad.ts.txt', 'src/mixins/readOutsideLoad.ts')).filter((m) => m.endsWith('boundaries/reads')),
    ).toEqual([])
  })
})

describe('a load is the one guard of its replies', () => {
  const rule = (messages: string[]) => messages.filter((m) => m.endsWith('loads/alone'))

  it('rejects a latest() ticket or a request counter beside a load', async () => {
    expect(rule(await messagesOf('loadTickets.ts.txt', 'src/pages/assess/loadTickets.ts'))).toEqual(['7:loads/alone', '20:loads/alone'])
  })

  // The snippet is short enough to stand inline, so it bypasses `messagesOf` and builds the same
  // `line:rule` strings itself. It calls `latest()` without any load, the half of the condition
  // that the previous test does not isolate.
  it('leaves a ticket in a module that runs no load', async () => {
    const code = "import { latest } from '@/mixins'\nexport const positions = latest()\n"
    const [result] = await eslint.lintText(code, { filePath: path.join(root, 'src/pages/task/positions.ts') })
    expect(rule(result.messages.map((m) => `${m.line}:${m.ruleId}`))).toEqual([])
  })
})

describe('the transport shows nothing itself', () => {
  it('rejects a toast or dialog imported into src/api/, by alias, relative path or namespace', async () => {
    expect(
      (await messagesOf('transportToast.ts.txt', 'src/api/transportToast.ts')).filter((m) => m.endsWith('no-restricted-imports')),
    ).toEqual(['2:no-restricted-imports', '3:no-restricted-imports', '4:no-restricted-imports'])
  })

  // Unfiltered on purpose of the comparison: at this path the fixture has to be free of findings
  // from every rule, not just the import one.
  it('leaves the layers above the transport their feedback', async () => {
    expect(await messagesOf('transportToast.ts.txt', 'src/mixins/transportToast.ts')).toEqual([])
  })
})

describe('blank tests come from the value helpers', () => {
  const valuesRule = (messages: string[]) => messages.filter((m) => m.endsWith('values/copies'))

  it('rejects a blank test written inline, in a script or a template, among other tests too', async () => {
    expect(valuesRule(await messagesOf('inlineBlank.vue.txt', 'src/pages/device/inlineBlank.vue'))).toEqual([
      '4:values/copies',
      '5:values/copies',
      '6:values/copies',
      '7:values/copies',
      '14:values/copies',
    ])
  })

  // Same fixture as above, so the five findings must vanish through the change of path alone.
  it('leaves the platform, which cannot import them, alone', async () => {
    expect(valuesRule(await messagesOf('inlineBlank.vue.txt', 'src/platform/inlineBlank.vue'))).toEqual([])
  })
})

describe('navigation after a wait', () => {
  const navRule = (messages: string[]) => messages.filter((m) => m.endsWith('navigation/after-wait'))

  it('rejects a late navigation however it is reached: a helper, a rename, a nested callback, a late binding', async () => {
    expect(navRule(await messagesOf('navigateLate.vue.txt', 'src/pages/task/navigateLate.vue'))).toEqual([
      '7:navigation/after-wait',
      '19:navigation/after-wait',
      '24:navigation/after-wait',
      '28:navigation/after-wait',
      '33:navigation/after-wait',
      '34:navigation/after-wait',
    ])
  })

  // The counterpart of the previous test: without it, a rule that reported every navigation
  // following an await would still pass.
  it('accepts the same page bound to the page that waited', async () => {
    expect(navRule(await messagesOf('navigateBound.vue.txt', 'src/pages/task/navigateBound.vue'))).toEqual([])
  })
})

describe('a failed reply is said through replyText', () => {
  it("rejects a reply's msg or message read anywhere else, in script and template", async () => {
    expect((await messagesOf('replyField.vue.txt', 'src/pages/task/replyField.vue')).filter((m) => m.endsWith('replies/text'))).toEqual([
      '10:replies/text',
      '11:replies/text',
      '12:replies/text',
      '13:replies/text',
      '23:replies/text',
    ])
  })
})

describe('a choice travels back one way', () => {
  it('rejects the event bus in pages, components, mixins and the store, also renamed', async () => {
    // `no-restricted-syntax` is one rule id shared by whatever syntax patterns the config forbids,
    // so the filter cannot tell which pattern matched. The fixture's lines and the clean result
    // under `src/platform/` have to carry that distinction.
    const found = (file: string) => messagesOf('choiceByBus.ts.txt', file).then((m) => m.filter((x) => x.endsWith('no-restricted-syntax')))
    expect(await found('src/pages/task/choiceByBus.ts')).toEqual(['1:no-restricted-syntax', '2:no-restricted-syntax'])
    expect(await found('src/platform/choiceByBus.ts')).toEqual([])
  })
})
