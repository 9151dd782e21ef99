/*
 * Lets importers take the button with or without braces; both give the same component.
 */
import FormButton from './FormButton.vue'

export { FormButton }
export default FormButton
