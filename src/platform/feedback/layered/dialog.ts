/*
 * Wraps the kit's dialog so the back key presses its button.
 */
import { Dialog } from 'vant'
import 'vant/es/dialog/style'
import { layered } from './layered'

export default layered(Dialog, 'dialog', 'VanDialog', false)
