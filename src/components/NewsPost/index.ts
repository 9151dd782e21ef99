export { default as NewsPostHeader } from './NewsPostHeader.vue'
export { default as NewsPostBody } from './NewsPostBody.vue'
