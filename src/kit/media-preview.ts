// Vant's image preview, loaded on first use by media.ts so that the screens that show pictures do not carry it.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'

export { showImagePreview }
