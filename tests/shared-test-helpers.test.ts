/*
 * Lints inline snippets as though they lay at given paths and looks only at
 * `no-restricted-syntax`. Several restrictions share that rule id, so a rejected snippet is
 * recognised by its message, which has to name the helper to use instead. The passing cases show
 * that the restriction depends on the path as well as on the code.
 */
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/** The lint rules that keep journeys and unit tests on their shared helpers, run on fixtures. */
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Returns message texts rather than lines, because the wording is what the tests check.
 */
async function messages(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message)
}

describe('shared test helpers', () => {
  it.each([
    [
      'a journey that reads the state itself',
      'e2e/journeys/fixture.test.ts',
      "export const read = (call: (m: string, p: string) => unknown) => call('POST', '/__test/state')\n",
      'e2e/world.ts',
    ],
    ['the same path without its slash', 'e2e/journeys/fixture.test.ts', "export const path = '__test/state'\n", 'e2e/world.ts'],
    [
      'a unit test with a socket of its own',
      'src/mixins/fixture.test.ts',
      'export class Socket {\n  onmessage: (() => void) | null = null\n}\n',
      'FakeSocket',
    ],
    ['the same under tests/', 'tests/fixture.test.ts', 'export class Socket {\n  onmessage: (() => void) | null = null\n}\n', 'FakeSocket'],
  ])('rejects %s', async (_what, file, code, points) => {
    const found = await messages(code, file)
    // Exactly one, so a snippet caught by two patterns at once fails as well.
    expect(found).toHaveLength(1)
    expect(found[0]).toContain(points)
  })

  it.each([
    ['world.ts itself', 'e2e/world.ts', "export const path = '/__test/state'\n"],
    ['another test control', 'e2e/journeys/fixture.test.ts', "export const path = '/__test/requests'\n"],
    [
      'the fake socket itself',
      'src/platform/testing/fakeSocket.ts',
      'export class FakeSocket {\n  onmessage: (() => void) | null = null\n}\n',
    ],
  ])('lets %s pass', async (_what, file, code) => {
    // The state path is accepted inside `e2e/world.ts`, while a journey may still name
    // `/__test/requests`.
    expect(await messages(code, file)).toEqual([])
  })
})
