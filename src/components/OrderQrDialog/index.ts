export { default as OrderQrDialog } from './OrderQrDialog.vue'
