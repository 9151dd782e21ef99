export { default as PaySheet } from './PaySheet.vue'
export { default as PayChoices } from './PayChoices.vue'
export { default as PayDialog } from './PayDialog.vue'
