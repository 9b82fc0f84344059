/**
 * The text of an input event after `filter`, with the field redrawn to show exactly that text.
 * A field bound by value is not redrawn when the filtered text equals what the model already
 * holds (a dropped character changes nothing the view knows of), so without this the engineer
 * would see "622200001111x" while "622200001111" is stored. The caret stays where it was,
 * less the characters dropped before it. Bind it to `compositionend` too, for text typed through
 * an input method.
 */
export function filteredInput(event: Event, filter: (text: string) => string): string {
  const el = event.target as HTMLInputElement | HTMLTextAreaElement | null
  if (!el || typeof el.value !== 'string') return ''
  const raw = el.value
  const kept = filter(raw)
  // An input method composing a word (pinyin with its separators) must not be disturbed: the
  // field is redrawn at the composition's end, which the field hands here as well.
  if ((event as InputEvent).isComposing) return kept
  if (kept !== raw) {
    const caret = el.selectionStart
    el.value = kept
    if (caret !== null && document.activeElement === el) {
      const at = Math.min(filter(raw.slice(0, caret)).length, kept.length)
      try {
        el.setSelectionRange(at, at)
      } catch {
        // Some input types have no caret to place.
      }
    }
  }
  return kept
}
