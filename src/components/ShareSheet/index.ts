/*
 * Makes the share sheet component importable from its folder, by name or as default.
 */
import ShareSheet from './ShareSheet.vue'

export { ShareSheet }
export default ShareSheet
