/**
 * Limits on what a request body may be. A record stored from a body is answered, cloned and
 * serialised again and again, so a body nested deeper than any form of the app would break every
 * later reply of that record; it is refused whole before any handler sees it.
 */

/** The app's deepest payload (a work order's rows of rows) is far shallower than this. */
export const MAX_BODY_DEPTH = 32

/** JSON bodies are forms and queries; uploads have limits of their own. */
export const BODY_LIMIT = 2 * 1024 * 1024

export const TOO_DEEP_TEXT = `请求体嵌套过深：最多 ${MAX_BODY_DEPTH} 层`
export const TOO_LARGE_TEXT = `请求体过大：最多 ${BODY_LIMIT / 1024 / 1024} MiB`

/** How deep a parsed JSON value nests (a scalar is 0), counted without recursion. */
export function depthOf(value: unknown, stopAt = Infinity): number {
  let deepest = 0
  const stack: Array<[unknown, number]> = [[value, 0]]
  while (stack.length) {
    const [v, d] = stack.pop()!
    if (!v || typeof v !== 'object') continue
    const level = d + 1
    if (level > deepest) deepest = level
    if (deepest > stopAt) return deepest
    for (const child of Array.isArray(v) ? v : Object.values(v)) if (child && typeof child === 'object') stack.push([child, level])
  }
  return deepest
}
