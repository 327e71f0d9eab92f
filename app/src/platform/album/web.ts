import { phoneState } from '../phone/controls'
import type { AlbumService } from './types'

// The browser has no photo album: saved pictures are noted where the phone controls list them.
export const webAlbum: AlbumService = {
  async savePicture(src) {
    phoneState.album.push({ kind: 'picture', src })
  },
}
