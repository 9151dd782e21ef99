import PictureField from './PictureField.vue'

export { PictureField }
export default PictureField
