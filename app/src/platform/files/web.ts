import { inWebAlbum } from '../album/web'
import type { FileService } from './types'

// The browser keeps pictures as data or blob addresses, or as server addresses; videos saved
// into the stand-in album are there while its item is.
export const webFiles: FileService = {
  async exists(path) {
    if (path.startsWith('album:')) return inWebAlbum(path)
    return /^(data:|blob:|https?:\/\/|\/)/.test(path)
  },
}
