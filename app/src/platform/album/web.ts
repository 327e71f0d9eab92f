import { phoneState } from '../phone/controls'
import type { AlbumService } from './types'

let saved = 0

// A browser has no photo album: the item is kept where the phone controls can list it.
export const webAlbum: AlbumService = {
  async savePicture(source) {
    if (!source.startsWith('data:image/') && !/^(https?:|\/)/.test(source)) throw new Error('not a picture')
    phoneState.album.push({ kind: 'picture', source })
  },
  async saveVideo(source, name) {
    if (!/^(blob:|https?:|\/)/.test(source)) throw new Error('not a video')
    const path = `album:/${++saved}/${name}`
    phoneState.album.push({ kind: 'video', source, name, path })
    return path
  },
}

/** Whether a path given by saveVideo still names an item of the album (the owner may delete it). */
export function inWebAlbum(path: string): boolean {
  return phoneState.album.some((item) => (item as { path?: unknown }).path === path)
}
