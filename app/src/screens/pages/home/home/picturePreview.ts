// The full-screen picture preview with its style, in a chunk of its own.
import 'vant/es/image-preview/style'

export { showImagePreview } from 'vant'
