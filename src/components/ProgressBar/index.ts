/*
 * Joins the bar component, its fill arithmetic and its prop types in one entry point.
 */
import ProgressBar from './ProgressBar.vue'

export { fillFactor, filledWidth, numOf, percentOf } from './fill'
export type { ProgressBarProps, ProgressPercentage } from './types'
export { ProgressBar }
export default ProgressBar
