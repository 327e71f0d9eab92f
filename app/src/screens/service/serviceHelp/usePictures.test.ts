import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { Picture } from '@/platform/camera'
import type { OssUpload } from '@/api/transfers'
import { usePictures } from './usePictures'

const pic = (name: string, size = 1000): Picture => ({ path: `blob:${name}`, name, size, src: `blob:${name}`, blob: new Blob(['x']) })

function setup(opts: { failSts?: number[]; failUpload?: number[] } = {}) {
  const log: string[] = []
  const toasts: string[] = []
  let sts = 0
  const uploads: OssUpload[] = []
  const pictures = usePictures({
    ownerId: () => '100001',
    deviceModelNo: () => 'ZTX1',
    toast: (t) => toasts.push(t),
    now: () => Date.UTC(2025, 0, 1),
    async getSts() {
      const n = ++sts
      log.push(`sts${n}`)
      if (opts.failSts?.includes(n)) throw new Error('refused')
      return { accessKeyId: `id${n}`, accessKeySecret: `secret${n}`, securityToken: `t${n}` }
    },
    async upload(u) {
      uploads.push(u)
      log.push(`upload:${u.key.split('/').pop()}`)
      return { status: opts.failUpload?.includes(uploads.length) ? 403 : 200 }
    },
  })
  return { pictures, log, toasts, uploads }
}

describe('work-order pictures', () => {
  it('uploads the pictures of a pick one after another, each with its own credential', async () => {
    const { pictures, log, uploads } = setup()
    await pictures.add([pic('a.png'), pic('b.png')])
    expect(log).toEqual(['sts1', 'upload:a.png', 'sts2', 'upload:b.png'])
    expect(uploads[1]?.key).toBe('100001/ZTX1/feedbackFile/b.png')
    expect(uploads[1]?.signature).toBe(createHmac('sha1', 'secret2').update(uploads[1]!.policy).digest('base64'))
    expect(pictures.items.value.map((i) => i.status)).toEqual(['done', 'done'])
    // The endpoint of the build, "/" and the key as it is: no scheme, no bucket, nothing escaped.
    expect(pictures.images.value).toEqual(['oss-cn-shenzhen.aliyuncs.com/100001/ZTX1/feedbackFile/a.png', 'oss-cn-shenzhen.aliyuncs.com/100001/ZTX1/feedbackFile/b.png'])
  })

  it('stores a file name with a space or "#" as it is in the address', async () => {
    const { pictures } = setup()
    await pictures.add([pic('a b#1.png')])
    expect(pictures.images.value).toEqual(['oss-cn-shenzhen.aliyuncs.com/100001/ZTX1/feedbackFile/a b#1.png'])
  })

  it.each([
    ['a refused credential', { failSts: [1] }],
    ['a refused upload', { failUpload: [1] }],
  ])('marks the picture failed after %s and goes on with the pick', async (_name, opts) => {
    const { pictures } = setup(opts)
    await pictures.add([pic('a.png'), pic('b.png')])
    expect(pictures.items.value.map((i) => i.status)).toEqual(['failed', 'done'])
    expect(pictures.images.value).toHaveLength(1)
  })

  it('refuses pictures over 10 MiB and beyond five', async () => {
    const { pictures, toasts } = setup()
    await pictures.add([pic('big.png', 10_485_761), pic('1.png'), pic('2.png'), pic('3.png')])
    await pictures.add([pic('4.png'), pic('5.png'), pic('6.png')])
    expect(pictures.items.value).toHaveLength(5)
    expect(toasts).toEqual(['图片大小不能超过10M', '最多上传5张图片'])
  })

  it('removes a picture with its address', async () => {
    const { pictures } = setup()
    await pictures.add([pic('a.png'), pic('b.png')])
    const [first] = pictures.items.value
    pictures.remove(first!.id)
    expect(pictures.images.value).toEqual([expect.stringContaining('b.png')])
  })
})
