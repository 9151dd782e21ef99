/*
 * Gathers the shop card components under one import path, with `ShopCard` as default.
 */
import ShopCard from './ShopCard.vue'
import ShopResultCard from './ShopResultCard.vue'
import ShopStatusTag from './ShopStatusTag.vue'

export { ShopCard, ShopResultCard, ShopStatusTag }
export default ShopCard
