/*
 * Offers the title area and its icon by name, the area also as default.
 */
import TitleArea from './TitleArea.vue'
import TitleIcon from './TitleIcon.vue'

export { TitleArea, TitleIcon }
export default TitleArea
