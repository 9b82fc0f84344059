/*
 * Checks that when requests overlap, the newest one decides what is shown, and that a failed list
 * says so in the right spot. Deferred promises let a case settle the answers in an order of its
 * choosing, and effect scopes stand in for a component so that disposal can be tried. The failure
 * presenter is shared, so the picker cases install their own and leave a silent one behind.
 */
import { describe, expect, it } from 'vitest'
import { deferred } from '@/utils/testing/deferred'
import { effectScope } from 'vue'
import { installFailurePresenter } from '@/api/presenter'
import { EnvelopeFailure } from '@/api/load'
import { choiceList, pickerChoices } from './choiceList'
import { latest } from './latest'

describe('latest', () => {
  it('only the newest ticket is current; a drop or the end of the scope makes every ticket stale', async () => {
    const scope = effectScope()
    // Made inside the scope because `latest` registers its drop on disposal only when a scope is
    // active; without one, `scope.stop()` would leave c current.
    const place = scope.run(() => latest())!
    const a = place.next()
    const b = place.next()
    expect([a.current(), b.current()]).toEqual([false, true])
    place.drop()
    expect(b.current()).toBe(false)
    const c = place.next()
    scope.stop()
    expect(c.current()).toBe(false)
  })

  it('run resolves an overtaken request as not current, whatever the order of the answers', async () => {
    const place = latest()
    const slow = deferred<string>()
    const fast = deferred<string>()
    const first = place.run(() => slow.promise)
    const second = place.run(() => fast.promise)
    // The newer request answers first; the older one then finds its ticket 1 against a sequence of
    // 2 and gives up its value.
    fast.resolve('B')
    slow.resolve('A')
    expect(await second).toEqual({ current: true, value: 'B' })
    expect(await first).toEqual({ current: false })
  })
})

describe('choiceList', () => {
  it('a failure keeps the list, marks it failed, and a retry fills it', async () => {
    let fail = true
    const list = choiceList(async () => {
      if (fail) throw new Error('down')
      return ['a', 'b']
    }, [] as string[])
    await list.load()
    expect([list.state.value, list.items.value]).toEqual(['failed', []])
    fail = false
    await list.load()
    expect([list.state.value, list.items.value]).toEqual(['ready', ['a', 'b']])
  })

  it('a late answer of an earlier load never replaces the later one', async () => {
    const answers = [deferred<string[]>(), deferred<string[]>()]
    let n = 0
    const list = choiceList(() => answers[n++].promise, [] as string[])
    const first = list.load()
    const second = list.load()
    answers[1].resolve(['new'])
    await second
    // The rejection must not turn the list to failed: the state follows the outcome of the latest
    // load, which was applied.
    answers[0].reject(new Error('late failure'))
    await first
    expect([list.state.value, list.items.value]).toEqual(['ready', ['new']])
  })

  it('an earlier load dropped while a later one is on its way leaves the list loading', async () => {
    const answers = [deferred<string[]>(), deferred<string[]>()]
    let n = 0
    const list = choiceList(() => answers[n++].promise, [] as string[])
    const first = list.load()
    const second = list.load()
    answers[0].resolve(['old'])
    await first
    // The second load is still pending, so the first returns before it sets a final state.
    expect(list.state.value).toBe('loading')
    answers[1].resolve(['new'])
    await second
    expect([list.state.value, list.items.value]).toEqual(['ready', ['new']])
  })
})

describe('pickerChoices', () => {
  /** Runs `answers` in turn through one picker list; what the block and a toast said after each. */
  async function play(keyed: boolean, answers: Array<'ok' | 'refused'>): Promise<Array<[boolean, string[]]>> {
    const said: string[] = []
    installFailurePresenter((text) => said.push(text))
    const scope = effectScope()
    let retries = 0
    const choices = scope.run(() => pickerChoices(() => retries++, { keyed }))!
    const seen: Array<[boolean, string[]]> = []
    for (const answer of answers) {
      // Emptied before each load, so that a pair holds what that one load said; this is also why
      // the array is copied below.
      said.length = 0
      await choices.load.run(async () => {
        // `seen.length` numbers the text by its position: the third answer, after two recorded
        // pairs, says 2.
        if (answer === 'refused') throw new EnvelopeFailure(1, `班组服务繁忙${seen.length}`)
        return { code: 0, data: [] }
      })
      seen.push([choices.failed.value, [...said]])
    }
    choices.retry()
    expect(retries).toBe(1)
    scope.stop()
    installFailurePresenter(() => undefined)
    return seen
  }

  it.each([
    // A list never filled says its failure in place, not as a toast; over a list shown it is toasted.
    [
      false,
      ['refused', 'ok', 'refused'],
      [
        [true, []],
        [false, []],
        [false, ['班组服务繁忙2']],
      ],
    ],
    // A keyed list holds nothing for the new key: every failure is said in place only.
    [
      true,
      ['ok', 'refused', 'ok'],
      [
        [false, []],
        [true, []],
        [false, []],
      ],
    ],
  ] as const)('keyed %s: %j', async (keyed, answers, expected) => {
    // The table is readonly through `as const`, so the answers are spread into a fresh array that
    // `play` accepts.
    expect(await play(keyed, [...answers])).toEqual(expected)
  })
})
