import type { FileService } from './types'

// The browser keeps pictures as data or blob addresses, or as server addresses.
export const webFiles: FileService = {
  async exists(path) {
    return /^(data:|blob:|https?:\/\/|\/)/.test(path)
  },
}
