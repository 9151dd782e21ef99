/*
 * Offers the avatar group by name or as default, beside its prop types.
 */
import avatorGroup from './avatorGroup.vue'

export type { AvatorGroupProps, AvatorType } from './types'
export { avatorGroup }
export default avatorGroup
