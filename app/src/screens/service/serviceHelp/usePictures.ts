import { reactive, ref } from 'vue'
import { getOnlyWriteSts, type StsCredential } from '@/api/oss'
import { ossObjectAddress, uploadToOss, type OssUpload } from '@/api/transfers'
import { feedbackKey, signPolicy, uploadPolicy } from '@/domain/upload/ossPolicy'
import type { Picture } from '@/platform/camera'

export const MAX_PICTURES = 5
export const MAX_PICTURE_BYTES = 10_485_760

export type PictureStatus = 'uploading' | 'done' | 'failed'

export interface PictureItem {
  id: number
  src: string
  status: PictureStatus
  /** The picture's address as the work order stores it (endpoint + "/" + object key), once uploaded. */
  address?: string
}

export interface PictureDeps {
  ownerId: () => string
  deviceModelNo: () => string
  toast: (text: string) => void
  getSts?: (folder: string) => Promise<StsCredential | null>
  upload?: (upload: OssUpload) => Promise<{ status: number }>
  now?: () => number
}

/**
 * The pictures of a work order. Each pick uploads its pictures one after another, each with a
 * credential fetched for it alone; the credential stays in this function's locals and is never kept.
 */
export function usePictures(deps: PictureDeps) {
  const items = ref<PictureItem[]>([])
  /** Addresses in the order their uploads finished. */
  const images = ref<string[]>([])
  const getSts = deps.getSts ?? ((folder: string) => getOnlyWriteSts({ bucketPathStr: folder }))
  const upload = deps.upload ?? uploadToOss
  const now = deps.now ?? Date.now
  let nextId = 1

  async function uploadOne(item: PictureItem, picture: Picture): Promise<void> {
    try {
      const credential = await getSts(deps.ownerId())
      if (!credential?.accessKeySecret || !credential.accessKeyId) throw new Error('no credential')
      const key = feedbackKey(deps.ownerId(), deps.deviceModelNo(), picture.name || picture.path)
      const policy = uploadPolicy(now())
      const signature = await signPolicy(policy, credential.accessKeySecret)
      const file = picture.blob ? { blob: picture.blob, name: picture.name } : { path: picture.path, name: picture.name }
      const result = await upload({ key, policy, signature, credential, file })
      if (result.status !== 200) throw new Error('upload refused')
      item.address = ossObjectAddress(key)
      item.status = 'done'
      images.value.push(item.address)
    } catch {
      // Marked failed so it never stays "上传中"; the next picture of the pick still goes.
      item.status = 'failed'
    }
  }

  /** Adds a pick: too large pictures are refused, pictures beyond five are left out. */
  async function add(pictures: Picture[]): Promise<void> {
    const fitting = pictures.filter((p) => p.size <= MAX_PICTURE_BYTES)
    if (fitting.length < pictures.length) deps.toast('图片大小不能超过10M')
    const room = MAX_PICTURES - items.value.length
    if (fitting.length > room) deps.toast(`最多上传${MAX_PICTURES}张图片`)
    const taken = fitting.slice(0, Math.max(0, room)).map((p) => ({ picture: p, item: reactive<PictureItem>({ id: nextId++, src: p.src, status: 'uploading' }) }))
    items.value.push(...taken.map((t) => t.item))
    for (const { picture, item } of taken) await uploadOne(item, picture)
  }

  /** Removes a picture and, when it was uploaded, its address. */
  function remove(id: number): void {
    const item = items.value.find((i) => i.id === id)
    if (!item) return
    items.value = items.value.filter((i) => i.id !== id)
    if (item.address) images.value = images.value.filter((a) => a !== item.address)
  }

  return { items, images, add, remove, room: () => MAX_PICTURES - items.value.length }
}
