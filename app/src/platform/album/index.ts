import { pick } from '../runtime'
import { nativeAlbum } from './native'
import { webAlbum } from './web'
import type { AlbumService } from './types'

export type { AlbumService }
export const album: AlbumService = pick(() => nativeAlbum, () => webAlbum)
