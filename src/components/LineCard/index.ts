export { default as LineCard } from './LineCard.vue'
export type { CardLine } from './types'
