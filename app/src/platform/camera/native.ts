import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import type { CameraService, Picture } from './types'

const nameOf = (path: string): string => path.split('/').pop() || `${Date.now()}.jpg`

function isCancel(e: unknown): boolean {
  return /cancel/i.test(String((e as Error)?.message ?? e))
}

export const nativeCamera: CameraService = {
  async takePhoto() {
    try {
      const photo = await Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality: 90 })
      const path = photo.path ?? photo.webPath ?? ''
      return path ? ({ path, name: nameOf(path), size: 0, src: photo.webPath ?? path } satisfies Picture) : null
    } catch (e) {
      if (isCancel(e)) return null
      throw e
    }
  },
  async pickPhotos(limit) {
    try {
      const { photos } = await Camera.pickImages({ limit, quality: 90 })
      return photos.map((p) => {
        const path = p.path ?? p.webPath
        return { path, name: nameOf(path), size: 0, src: p.webPath }
      })
    } catch (e) {
      if (isCancel(e)) return []
      throw e
    }
  },
}
