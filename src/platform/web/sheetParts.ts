/**
 * The vant parts of the platform's own sheets, loaded together when the first
 * sheet opens (never on the first screen).
 */
export { Dialog } from 'vant/es/dialog'
export { ActionSheet } from 'vant/es/action-sheet'
export { Field } from 'vant/es/field'
export { Button } from 'vant/es/button'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import 'vant/es/field/style'
import 'vant/es/button/style'
