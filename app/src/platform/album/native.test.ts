import { nativeError, nativePlugin, onPlatform } from '@/testing/nativeBridge'
import type { MediaPlugin, MediaSaveOptions } from '@capacitor-community/media'
import { describe, expect, it, vi } from 'vitest'
import { nativeAlbum } from './native'

const ALBUMS = '/storage/emulated/0/Pictures'

// Each phone's answer as its side of the plugin gives it: a file path on Android, an asset identifier on iOS.
function fakeMedia(platform: 'android' | 'ios') {
  onPlatform(platform)
  const onAndroid = platform === 'android'
  const folders = new Set<string>()
  return nativePlugin('Media', {
    getAlbumsPath: vi.fn(async () => ({ path: ALBUMS })),
    createAlbum: vi.fn(async ({ name }: { name: string }) => {
      if (folders.has(name)) throw nativeError('Album already exists', 'filesystemError')
      folders.add(name)
    }),
    savePhoto: vi.fn(async (options?: MediaSaveOptions) => {
      if (onAndroid && !options?.albumIdentifier) throw nativeError('Album identifier required', 'argumentError')
      return onAndroid ? { filePath: `${options?.albumIdentifier}/IMG_1.jpg` } : { identifier: 'ASSET-1' }
    }),
    saveVideo: vi.fn(async (options?: MediaSaveOptions) => {
      if (onAndroid && !options?.albumIdentifier) throw nativeError('Album identifier required', 'argumentError')
      return onAndroid ? { filePath: `${options?.albumIdentifier}/${options?.fileName}.mp4` } : { identifier: 'ASSET-2' }
    }),
    getMediaByIdentifier: vi.fn(async (options?: { identifier: string }) => ({ identifier: options?.identifier ?? '', path: '/var/mobile/Media/DCIM/100APPLE/IMG_0002.MP4' })),
  } satisfies Pick<MediaPlugin, 'getAlbumsPath' | 'createAlbum' | 'savePhoto' | 'saveVideo' | 'getMediaByIdentifier'>)
}

describe('native album', () => {
  it('on Android saves into the app\'s own album folder, made once', async () => {
    const media = fakeMedia('android')
    await nativeAlbum.savePicture('data:image/jpeg;base64,AAAA')
    expect(await nativeAlbum.saveVideo('file:///data/cache/2024_0101_120000_F.MP4', '2024_0101_120000_F.MP4')).toBe(`${ALBUMS}/Veltaro/2024_0101_120000_F.mp4`)
    expect(media.savePhoto).toHaveBeenCalledWith({ path: 'data:image/jpeg;base64,AAAA', albumIdentifier: `${ALBUMS}/Veltaro` })
    expect(media.saveVideo).toHaveBeenCalledWith({ path: 'file:///data/cache/2024_0101_120000_F.MP4', albumIdentifier: `${ALBUMS}/Veltaro`, fileName: '2024_0101_120000_F' })
    expect(media.createAlbum).toHaveBeenCalledWith({ name: 'Veltaro' })
  })

  it('on iOS saves into the camera roll and finds the saved video\'s file by its asset', async () => {
    const media = fakeMedia('ios')
    await nativeAlbum.savePicture('file:///tmp/a.jpg')
    expect(await nativeAlbum.saveVideo('file:///tmp/v.mp4', 'v.mp4')).toBe('/var/mobile/Media/DCIM/100APPLE/IMG_0002.MP4')
    expect(media.savePhoto).toHaveBeenCalledWith({ path: 'file:///tmp/a.jpg' })
    expect(media.getMediaByIdentifier).toHaveBeenCalledWith({ identifier: 'ASSET-2' })
    expect(media.createAlbum).not.toHaveBeenCalled()
  })

  it('rejects when the owner refuses access to the album', async () => {
    fakeMedia('ios').savePhoto.mockRejectedValueOnce(nativeError('Unable to complete operation; user denied permission request.', 'accessDenied'))
    await expect(nativeAlbum.savePicture('file:///tmp/a.jpg')).rejects.toMatchObject({ code: 'accessDenied' })
  })
})
