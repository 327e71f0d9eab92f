import { Capacitor } from '@capacitor/core'
import { Media } from '@capacitor-community/media'
import capacitor from '../../../capacitor.config'
import type { AlbumService } from './types'

/**
 * The album the app's pictures and videos go to on Android, a folder under the phone's albums,
 * named as the app is on the phone.
 */
const ALBUM_NAME = capacitor.appName
let androidAlbum: Promise<string> | null = null

/**
 * Android saves only into an album named by its folder, which must exist; iOS saves into the
 * camera roll without one.
 */
function albumIdentifier(): Promise<string | undefined> {
  if (Capacitor.getPlatform() !== 'android') return Promise.resolve(undefined)
  androidAlbum ??= (async () => {
    const { path } = await Media.getAlbumsPath()
    // After the first save the folder is there, and the plugin refuses to make it again.
    await Media.createAlbum({ name: ALBUM_NAME }).catch(() => undefined)
    return `${path}/${ALBUM_NAME}`
  })()
  androidAlbum.catch(() => (androidAlbum = null))
  return androidAlbum
}

export const nativeAlbum: AlbumService = {
  async savePicture(source) {
    await Media.savePhoto({ path: source, albumIdentifier: await albumIdentifier() })
  },
  async saveVideo(source, name) {
    const saved = await Media.saveVideo({ path: source, albumIdentifier: await albumIdentifier(), fileName: name.replace(/\.[^.]*$/, '') })
    if (saved.filePath) return saved.filePath
    // iOS names the asset by an identifier; its file path is asked for separately.
    if (saved.identifier && Capacitor.getPlatform() === 'ios') {
      const media = await Media.getMediaByIdentifier({ identifier: saved.identifier })
      return media.path
    }
    throw new Error('the album gave no path')
  },
}
