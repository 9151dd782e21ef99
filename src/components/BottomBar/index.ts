/*
 * Publishes one component twice, by name and as the default.
 */
import BottomBar from './BottomBar.vue'

export { BottomBar }
export default BottomBar
