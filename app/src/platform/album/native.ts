import { Capacitor } from '@capacitor/core'
import { Media } from '@capacitor-community/media'
import type { AlbumService } from './types'

export const nativeAlbum: AlbumService = {
  async savePicture(source) {
    await Media.savePhoto({ path: source })
  },
  async saveVideo(source, name) {
    const saved = await Media.saveVideo({ path: source, fileName: name.replace(/\.[^.]*$/, '') })
    if (saved.filePath) return saved.filePath
    // iOS names the asset by an identifier; its file path is asked for separately.
    if (saved.identifier && Capacitor.getPlatform() === 'ios') {
      const media = await Media.getMediaByIdentifier({ identifier: saved.identifier })
      return media.path
    }
    throw new Error('the album gave no path')
  },
}
