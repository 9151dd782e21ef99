export { el, all, tap, type, value, toastTexts } from '../support/page'
