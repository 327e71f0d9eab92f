import { phoneState } from '../phone/controls'
import type { AlbumService } from './types'

// A browser has no photo album: the picture is kept where the phone controls can list it.
export const webAlbum: AlbumService = {
  async savePicture(source) {
    if (!source.startsWith('data:image/') && !/^(https?:|\/)/.test(source)) throw new Error('not a picture')
    phoneState.album.push({ kind: 'picture', source })
  },
}
