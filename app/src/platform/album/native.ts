import { Media } from '@capacitor-community/media'
import type { AlbumService } from './types'

export const nativeAlbum: AlbumService = {
  async savePicture(src) {
    await Media.savePhoto({ path: src })
  },
}
