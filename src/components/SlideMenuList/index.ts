/*
 * Offers the slide menu list by name or as default, beside its row types.
 */
import SlideMenuList from './SlideMenuList.vue'

export type { SlideMenuButton, SlideMenuRow } from './types'
export { SlideMenuList }
export default SlideMenuList
