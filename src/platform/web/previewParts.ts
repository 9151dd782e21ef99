/** vant's full-screen picture preview, loaded when a picture is first previewed. */
export { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/image-preview/style'
