/**
 * Where the transport's failures reach the person. The client, the session rules and the load
 * primitive say what went wrong in words ("网络连接失败", the reply's `msg`, …) and hand those words
 * here; the entry module installs how they are shown (a toast), so src/api/ shows nothing itself.
 * Until then, and in tests that install nothing, the words go nowhere.
 */

export type FailurePresenter = (text: string) => void

let present: FailurePresenter = () => undefined

export function installFailurePresenter(next: FailurePresenter): void {
  present = next
}

/** Shows `text`, the one sentence the person reads about a failure. */
export function presentFailure(text: string): void {
  present(text)
}
