export { default as HallCard } from './HallCard.vue'
export { default as HallList } from './HallList.vue'
