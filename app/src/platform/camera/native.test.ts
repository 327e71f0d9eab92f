/*
 * Exercises the Capacitor-backed camera service with a fake plugin in place of the phone's camera
 * and gallery. A test installs the fake first, then calls the service and checks both the pictures
 * it returns and the options that reached the plugin. Rejections are queued on the fake's mocks,
 * so the same path shows which plugin codes become an empty answer and which ones reach the
 * caller.
 */
import { nativeError, nativePlugin } from '@/testing/nativeBridge'
import { MediaType, MediaTypeSelection, type CameraPlugin, type ChooseFromGalleryOptions, type MediaResult, type TakePhotoOptions } from '@capacitor/camera'
import { describe, expect, it, vi } from 'vitest'
import { nativeCamera } from './native'

/**
 * Leaving out `size` leaves out the metadata as a whole, the case where the picture's size falls
 * back to 0. `shot(2)` becomes a picture named IMG_2.jpg with size 0, `shot(1, 10)` one with size
 * 10.
 */
const shot = (n: number, size?: number): MediaResult => ({
  type: MediaType.Photo,
  // Android gives a plain path, and an address of the shell's file server to show it.
  uri: `/data/user/0/com.veltaro.app/cache/IMG_${n}.jpg`,
  webPath: `http://localhost/_capacitor_file_/data/user/0/com.veltaro.app/cache/IMG_${n}.jpg`,
  saved: false,
  metadata: size === undefined ? undefined : { size, format: 'jpeg' },
})

/**
 * `satisfies` checks the two methods against the plugin's real signatures yet keeps their mock
 * types, so tests can still call `mockRejectedValueOnce` on them.
 */
function fakeCamera(photo: MediaResult, picked: MediaResult[]) {
  return nativePlugin('Camera', {
    takePhoto: vi.fn(async (_: TakePhotoOptions) => photo),
    chooseFromGallery: vi.fn(async (_: ChooseFromGalleryOptions) => ({ results: picked })),
  } satisfies Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>)
}

describe('native camera', () => {
  it('takes a photo into a picture with its file, name, size and a loadable address', async () => {
    const camera = fakeCamera(shot(1, 2048), [])
    expect(await nativeCamera.takePhoto()).toEqual({
      path: '/data/user/0/com.veltaro.app/cache/IMG_1.jpg',
      name: 'IMG_1.jpg',
      size: 2048,
      src: 'http://localhost/_capacitor_file_/data/user/0/com.veltaro.app/cache/IMG_1.jpg',
    })
    expect(camera.takePhoto).toHaveBeenCalledWith({ quality: 90, includeMetadata: true })
  })

  it.each([
    [3, true, [1, 2, 3]],
    [1, false, [1]],
  ])('picks up to %i photos from the gallery (several at once: %s)', async (limit, multiple, names) => {
    // The fake hands back all four photos whatever limit it is given, so the cut has to come from
    // the service: limit 3 keeps IMG_1 to IMG_3, limit 1 keeps IMG_1 alone.
    const camera = fakeCamera(shot(0), [shot(1, 10), shot(2), shot(3), shot(4)])
    const picked = await nativeCamera.pickPhotos(limit)
    expect(picked.map((p) => p.name)).toEqual(names.map((n) => `IMG_${n}.jpg`))
    expect(picked[0].size).toBe(10)
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(expect.objectContaining({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: multiple, limit }))
  })

  it('opens no gallery when there is no room for a picture', async () => {
    const camera = fakeCamera(shot(0), [shot(1)])
    expect(await nativeCamera.pickPhotos(0)).toEqual([])
    expect(camera.chooseFromGallery).not.toHaveBeenCalled()
  })

  it('reads the owner closing the camera or the gallery as no picture', async () => {
    const camera = fakeCamera(shot(0), [])
    // The code decides what counts as a cancel, not the message. Camera and gallery report it
    // under different codes, and both must be in the service's set.
    camera.takePhoto.mockRejectedValueOnce(nativeError("Couldn't take photo because the process was canceled.", 'OS-PLUG-CAMR-0006'))
    camera.chooseFromGallery.mockRejectedValueOnce(nativeError("Couldn't choose media from the gallery because the process was canceled.", 'OS-PLUG-CAMR-0020'))
    expect(await nativeCamera.takePhoto()).toBeNull()
    expect(await nativeCamera.pickPhotos(2)).toEqual([])
  })

  it.each([
    ['takePhoto', 'OS-PLUG-CAMR-0003', "Couldn't access camera. Check your camera permissions and try again."],
    ['takePhoto', 'OS-PLUG-CAMR-0007', 'No camera available.'],
    ['chooseFromGallery', 'OS-PLUG-CAMR-0005', "Couldn't access your photo gallery because access wasn't provided."],
  ] as const)('passes on a refusal of %s (%s) with its code', async (method, code, message) => {
    const camera = fakeCamera(shot(0), [])
    camera[method].mockRejectedValueOnce(nativeError(message, code))
    // Left without `await` so that the rejection reaches the matcher below. The limit must be at
    // least 1, since 0 returns before the plugin is asked and the queued error would never
    // surface.
    const run = method === 'takePhoto' ? nativeCamera.takePhoto() : nativeCamera.pickPhotos(1)
    await expect(run).rejects.toMatchObject({ code, message })
  })
})
