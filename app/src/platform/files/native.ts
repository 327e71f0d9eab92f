import { Filesystem } from '@capacitor/filesystem'
import type { FileService } from './types'

export const nativeFiles: FileService = {
  async exists(path) {
    if (!path) return false
    try {
      await Filesystem.stat({ path })
      return true
    } catch {
      return false
    }
  },
}
