import { Media } from '@capacitor-community/media'
import type { AlbumService } from './types'

export const nativeAlbum: AlbumService = {
  async savePicture(source) {
    await Media.savePhoto({ path: source })
  },
}
