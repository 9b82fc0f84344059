import { effectScope, reactive } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils')>()), showToast: vi.fn() }))

import { ambientReadSignal, endSession, installFailurePresenter, RequestError } from '@/api'
import { showToast } from '@/utils'
import { fillUntouched, formEdits, trackEdits } from '@/mixins/formEdits'
import { useLoad, type Load } from './useLoad'

// The entry module's presenter: what the load says reaches the person as a toast.
installFailurePresenter((text) => showToast(text))

/** A read whose reply the test hands over when it likes, and the signal it was started under. */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  const seen: { signal?: AbortSignal } = {}
  const read = () => {
    // What a service sees: the client takes the ambient signal when it sends.
    seen.signal = ambientReadSignal()
    return promise
  }
  return { read, resolve, reject, seen }
}

const ok = <T>(data: T) => ({ code: 0, msg: '', data })

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  vi.useRealTimers()
})

describe('useLoad', () => {
  it('drops a superseded reply and cancels its read: the latest choice fills the place', async () => {
    const place = useLoad()
    const shown: string[] = []
    const day = deferred<ReturnType<typeof ok<string>>>()
    const month = deferred<ReturnType<typeof ok<string>>>()
    const first = place.run(day.read, (r) => shown.push(r.data), { key: 'day' })
    const second = place.run(month.read, (r) => shown.push(r.data), { key: 'month' })
    expect(day.seen.signal?.aborted).toBe(true)
    month.resolve(ok('month'))
    day.resolve(ok('day'))
    expect(await Promise.all([first, second])).toEqual([false, true])
    expect(shown).toEqual(['month'])
    expect([place.key.value, place.status.value]).toEqual(['month', 'loaded'])
  })

  it.each<[string, (load: Load, stop: () => void) => void]>([
    ['after its page closed', (_load, stop) => stop()],
    ['after logout', () => endSession()],
  ])('drops a reply that arrives %s and cancels the read', async (_name, leave) => {
    const scope = effectScope()
    const place = scope.run(() => useLoad())!
    const apply = vi.fn()
    const read = deferred<unknown>()
    const run = place.run(read.read, apply)
    leave(place, () => scope.stop())
    expect(read.seen.signal?.aborted).toBe(true)
    read.resolve(ok('late'))
    expect(await run).toBe(false)
    expect(apply).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['no reply', new RequestError('network', 'no reply'), '网络连接失败', true],
    ['a timeout', new RequestError('timeout', 'timed out'), '网络超时', true],
    ['a refusing envelope', { code: 500, msg: '电站不存在', data: null }, '电站不存在', true],
    ['a failed status the client toasted', { status: 500, body: { message: '服务异常' } }, '服务异常', false],
    // The reason is the client's toast word for word: `message` first for a failed status.
    ['a failed status with both texts', { status: 500, body: { msg: '稍后再试', message: '服务异常' } }, '服务异常', false],
  ])('keeps what was shown after %s and says why once', async (_name, failure, reason, toasted) => {
    const place = useLoad()
    const shown = reactive({ total: 0 })
    await place.run(
      async () => ok(12),
      (r) => (shown.total = r.data),
    )
    const failing = async () => {
      if ('code' in failure) return failure
      throw failure
    }
    expect(await place.run(failing, () => (shown.total = -1))).toBe(false)
    expect(shown.total).toBe(12)
    expect([place.status.value, place.reason.value]).toEqual(['failed', reason])
    expect(vi.mocked(showToast).mock.calls).toEqual(toasted ? [[reason]] : [])
  })

  it('says a cause shared by places failing together once', async () => {
    const [a, b] = [useLoad(), useLoad()]
    const down = () => Promise.reject(new RequestError('network', 'no reply'))
    await Promise.all([a.run(down), b.run(down)])
    expect(showToast).toHaveBeenCalledTimes(1)
  })

  it('a quiet place only records why, for its own footer', async () => {
    const place = useLoad({ quiet: true })
    await place.run(() => Promise.reject(new RequestError('timeout', 'timed out')))
    expect(place.reason.value).toBe('网络超时')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a reply fills a form in its apply step except the field typed since the read went out', async () => {
    const edits = formEdits()
    const model = reactive({ name: '', phone: '' })
    trackEdits(edits, () => model)
    const place = useLoad()
    const lookup = deferred<ReturnType<typeof ok<{ name: string; phone: string }>>>()
    const since = edits.stamp()
    const run = place.run(lookup.read, (r) => fillUntouched(model, r.data, edits, since))
    model.name = '李工'
    lookup.resolve(ok({ name: '王强', phone: '13800000000' }))
    await run
    expect(model).toEqual({ name: '李工', phone: '13800000000' })
    // The fill is the app's own write: the phone is not the engineer's, the name still is.
    expect([edits.changedSince('phone', since), edits.changedSince('name', since)]).toEqual([false, true])
  })

  it.each<[string, (load: Load, stop: () => void) => void]>([
    ['its page closed', (_load, stop) => stop()],
    ['its session ended', () => endSession()],
  ])('a run after a failure that is dropped because %s ends as dropped, not as the old failure', async (_name, leave) => {
    const scope = effectScope()
    const place = scope.run(() => useLoad({ quiet: true }))!
    await place.run(() => Promise.reject(new RequestError('network', 'no reply')))
    expect([place.status.value, place.outcome]).toEqual(['failed', 'failed'])
    const again = deferred<ReturnType<typeof ok<string>>>()
    const run = place.run(again.read)
    leave(place, () => scope.stop())
    again.resolve(ok('late'))
    expect(await run).toBe(false)
    // The place still shows its failure; the run itself said nothing and must not count as one.
    expect([place.status.value, place.outcome]).toEqual(['failed', 'dropped'])
  })

  it('marks an empty answer as empty, and a cancelled one leaves the status it had', async () => {
    const place = useLoad()
    await place.run(async () => ok([]), undefined, { isEmpty: (r) => r.data.length === 0 })
    expect(place.status.value).toBe('empty')
    const held = place.run(() => Promise.reject(new RequestError('held', 'update pending')))
    await held
    expect(place.status.value).toBe('empty')
    expect(showToast).not.toHaveBeenCalled()
  })
})
