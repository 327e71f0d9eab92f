import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import type { CameraService, Picture } from './types'

const nameOf = (path: string): string => path.split('/').pop() || `${Date.now()}.jpg`

// The plugin's codes for a camera, gallery or editor the owner closed without choosing.
const CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0013', 'OS-PLUG-CAMR-0020'])
const isCancel = (e: unknown): boolean => CANCELLED.has(String((e as { code?: unknown })?.code))

function pictureOf(media: MediaResult): Picture | null {
  const path = media.uri ?? media.webPath ?? ''
  if (!path) return null
  return { path, name: nameOf(path), size: media.metadata?.size ?? 0, src: media.webPath ?? Capacitor.convertFileSrc(path) }
}

// The plugin asks for the camera or gallery permission itself; a refusal rejects with its code.
export const nativeCamera: CameraService = {
  async takePhoto() {
    try {
      return pictureOf(await Camera.takePhoto({ quality: 90, includeMetadata: true }))
    } catch (e) {
      if (isCancel(e)) return null
      throw e
    }
  },
  async pickPhotos(limit) {
    if (limit < 1) return []
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: limit > 1,
        limit,
        quality: 90,
        includeMetadata: true,
      })
      // Android before 13 lets the owner pick more than the limit.
      return results.map(pictureOf).filter((p): p is Picture => p !== null).slice(0, limit)
    } catch (e) {
      if (isCancel(e)) return []
      throw e
    }
  },
}
