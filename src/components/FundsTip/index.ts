export { default as FundsTip } from './FundsTip.vue'
