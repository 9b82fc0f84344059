import { describe, expect, it } from 'vitest'
import { deferred } from '@/utils/testing/deferred'
import { effectScope } from 'vue'
import { choiceList } from './choiceList'
import { latest } from './latest'

describe('latest', () => {
  it('only the newest ticket is current; a drop or the end of the scope makes every ticket stale', async () => {
    const scope = effectScope()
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
    expect(list.state.value).toBe('loading')
    answers[1].resolve(['new'])
    await second
    expect([list.state.value, list.items.value]).toEqual(['ready', ['new']])
  })
})
