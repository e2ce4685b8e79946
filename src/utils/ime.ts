// Enter keys that belong to an input method. While a Chinese (or any other)
// input method composes, Enter commits the typed syllables to the field; it
// must never send, search or submit. Some browsers report the key as composing,
// others (Safari, after the composition ended) only by key code 229.

/** The key event is part of an input method's composition. */
export function isImeEnter(event: Pick<KeyboardEvent, 'isComposing' | 'keyCode'>): boolean {
  return event.isComposing === true || event.keyCode === 229
}
