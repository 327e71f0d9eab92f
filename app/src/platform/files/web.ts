import { inWebAlbum } from '../album/web'
import { phoneState } from '../phone/controls'
import type { FileService } from './types'

const DOC_PREFIX = 'documents/'
/** A kept avatar is scaled to this edge so it fits the browser's storage. */
const KEEP_EDGE = 512

// A plain file name only, so a name can never reach another key.
const docKey = (name: string): string => DOC_PREFIX + name.replace(/[^\w.-]/g, '_')

async function blobOf(picture: { path: string; blob?: Blob }): Promise<Blob> {
  if (picture.blob) return picture.blob
  const res = await fetch(picture.path)
  if (!res.ok) throw new Error('图片读取失败')
  return res.blob()
}

// The browser keeps pictures as data addresses: they survive a reload without a file system.
async function keepPicture(picture: { path: string; blob?: Blob }): Promise<string> {
  const bitmap = await createImageBitmap(await blobOf(picture))
  const scale = Math.min(1, KEEP_EDGE / Math.max(bitmap.width, bitmap.height))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(bitmap.width * scale))
  canvas.height = Math.max(1, Math.round(bitmap.height * scale))
  const context = canvas.getContext('2d')
  if (!context) throw new Error('图片保存失败')
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
  bitmap.close()
  return canvas.toDataURL('image/jpeg', 0.85)
}

// The browser keeps pictures as data or blob addresses, or as server addresses; videos saved
// into the stand-in album are there while its item is.
export const webFiles: FileService = {
  async exists(path) {
    if (path.startsWith('album:')) return inWebAlbum(path)
    return /^(data:|blob:|https?:\/\/|\/)/.test(path)
  },
  keepPicture,
  async readDocument(name) {
    return localStorage.getItem(docKey(name))
  },
  async writeDocument(name, text) {
    localStorage.setItem(docKey(name), text)
  },
  async appendDocument(name, text) {
    localStorage.setItem(docKey(name), (localStorage.getItem(docKey(name)) ?? '') + text)
  },
  // A browser tells nothing of the phone's storage: the phone controls say how full it is.
  async freeBytes() {
    return phoneState.storageFree
  },
}
