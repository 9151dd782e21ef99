/*
 * Offers both picture components by name; only PictureField is also the default.
 */
import PictureField from './PictureField.vue'
import DeleteMark from './DeleteMark.vue'

export { PictureField, DeleteMark }
export default PictureField
