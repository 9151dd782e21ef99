export { default as UnfollowDialog } from './UnfollowDialog.vue'
export { default as ComplaintDialog } from './ComplaintDialog.vue'
