/*
 * Exercises filteredInput on a real input element: the returned text, the redrawn field and the
 * caret position. A helper builds the field and a hand-made event for each case. The last case
 * marks the event as composing, where the text is filtered but the field must stay untouched.
 */
import { describe, expect, it } from 'vitest'
import { filteredInput } from './input'

const digits = (s: string) => s.replace(/\D+/g, '')

function typed(value: string, caret = value.length, composing = false): { el: HTMLInputElement; event: Event } {
  const el = document.createElement('input')
  // A detached element cannot take focus, and filteredInput places the caret only when the field
  // is document.activeElement.
  document.body.append(el)
  el.value = value
  el.focus()
  el.setSelectionRange(caret, caret)
  const event = new Event('input')
  Object.defineProperty(event, 'target', { value: el })
  Object.defineProperty(event, 'isComposing', { value: composing })
  return { el, event }
}

describe('filteredInput', () => {
  it.each([
    ['a dropped character at the end', '622200001111x', '622200001111', 12],
    ['a dropped character inside', '6222x0000', '62220000', 4],
    ['nothing to drop', '62220000', '62220000', 8],
  ])('%s: the field shows what is kept', (_name, value, kept, caretAfter) => {
    // The caret goes right after the x: in "6222x0000" that is 5, and filtering "6222x" leaves 4
    // characters, hence caretAfter 4.
    const caret = value.indexOf('x') >= 0 ? value.indexOf('x') + 1 : value.length
    const { el, event } = typed(value, caret)
    expect(filteredInput(event, digits)).toBe(kept)
    expect(el.value).toBe(kept)
    expect(el.selectionStart).toBe(caretAfter)
  })

  it('leaves a word being composed alone, and gives what it will hold', () => {
    const { el, event } = typed("zhang'san", 9, true)
    expect(filteredInput(event, (s) => s.replace(/'/g, ''))).toBe('zhangsan')
    expect(el.value).toBe("zhang'san")
  })
})
