import { appBackKeyConsumed } from '../app'
import { exitApp } from '../device'
import { consumeBackKey } from '../feedback'
import { pressBack } from './stack'

/** The back key (browser back, a phone's back button, the title bar's arrow): app hooks first, then the page. */
export function pressBackKey(): void {
  if (consumeBackKey() || appBackKeyConsumed()) return
  void pressBack(exitApp).catch(() => undefined)
}
