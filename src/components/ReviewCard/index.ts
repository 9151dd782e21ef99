export { default as ReviewCard } from './ReviewCard.vue'
