/**
 * Whether the device has a network at all. A browser knows only that it has none (no interface
 * up, flight mode); "online" says nothing of whether the server answers, so only `false` is a
 * firm answer. A native shell can ask its own connectivity service behind the same function.
 */
export function isOnline(): boolean {
  if (typeof navigator === 'undefined') return true
  return navigator.onLine !== false
}
