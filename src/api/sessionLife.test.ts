import { describe, expect, it, vi } from 'vitest'
import { currentSession, endSession, onSessionEnd } from './sessionLife'

describe('session life', () => {
  it('ends every ref of the session, aborts its signal and runs its end listeners once', () => {
    const before = currentSession()
    const ended = vi.fn()
    const takenBack = vi.fn()
    onSessionEnd(ended)
    onSessionEnd(takenBack)()
    expect(before.alive()).toBe(true)

    endSession()
    expect(before.alive()).toBe(false)
    expect(before.signal.aborted).toBe(true)
    expect(ended).toHaveBeenCalledOnce()
    expect(takenBack).not.toHaveBeenCalled()

    const after = currentSession()
    expect(after.alive()).toBe(true)
    expect(after.signal.aborted).toBe(false)
    expect(after.id).toBeGreaterThan(before.id)
    endSession()
    expect(ended).toHaveBeenCalledOnce()
  })

  it('a failing listener does not keep the others running', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const second = vi.fn()
    onSessionEnd(() => {
      throw new Error('broken')
    })
    onSessionEnd(second)
    endSession()
    expect(second).toHaveBeenCalledOnce()
    error.mockRestore()
  })
})
