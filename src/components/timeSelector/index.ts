/*
 * Offers the picker with its mode list and text formatter, so callers needn't import `format`.
 */
import timeSelector from './timeSelector.vue'

export { TIME_SELECTOR_SHOW_TYPES, pickedText } from './format'
export type { TimeSelectorConfirm, TimeSelectorShowType } from './format'
export { timeSelector }
export default timeSelector
