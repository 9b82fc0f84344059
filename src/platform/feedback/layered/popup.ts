/*
 * Wraps the kit's popup so the back key taps its mask.
 */
import { Popup } from 'vant'
import 'vant/es/popup/style'
import { layered } from './layered'

export default layered(Popup, 'popup', 'VanPopup', true)
