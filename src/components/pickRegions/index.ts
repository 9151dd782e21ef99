/*
 * Offers the region picker, and passes on the choice type kept in the common code.
 */
import pickRegions from './pickRegions.vue'

export type { RegionChoice } from '@/common/regions'
export { pickRegions }
export default pickRegions
