/*
 * Gives the sheet a folder-level import, named or default, without its .vue path.
 */
import IndustrySheet from './IndustrySheet.vue'

export { IndustrySheet }
export default IndustrySheet
