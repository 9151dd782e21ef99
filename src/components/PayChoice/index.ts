export { default as PayChoice } from './PayChoice.vue'
