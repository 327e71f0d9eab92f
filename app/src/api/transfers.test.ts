import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@/testing/install'
import { initEnvironment, settings } from '@/config'
import { deviceFileURL, downloadDeviceFile, downloadVoice, ossBucketURL, ossObjectAddress, ossPictureURL, uploadToOss, uploadVoice } from './transfers'

const calls = {
  get upload() {
    return fakes().transfer.uploads
  },
  get download() {
    return fakes().transfer.downloads
  },
}

const origin = globalThis.location.origin
const file = { blob: new Blob(['RIFF']), name: '1700000000000.wav' }

beforeEach(() => {
  initEnvironment(undefined, 'http://sim.test')
})

describe('direct transfers', () => {
  it('sends voice up as the "file" part and fetches it back by its id in the query', async () => {
    await uploadVoice(file)
    await downloadVoice('17000 &x=1.wav')
    expect(calls.upload[0]).toMatchObject({ url: 'http://sim.test/iotChat/file/upload', fileField: 'file', file })
    expect(calls.download[0]).toMatchObject({ url: 'http://sim.test/iotChat/file/download?voiceFileId=17000+%26x%3D1.wav', keep: 'permanent' })
  })

  it('posts the policy form in its fixed order, then the file, to the bucket', async () => {
    await uploadToOss({ key: 'u1/M1/feedbackFile/a.jpg', policy: 'cG9s', signature: 'c2ln', credential: { accessKeyId: 'AK', securityToken: 'ST' }, file })
    const [req] = calls.upload
    expect(req.url).toBe(`${origin}/oss/veltaro-sim/`)
    expect(req.fields).toEqual([
      ['name', 'u1/M1/feedbackFile/a.jpg'],
      ['key', 'u1/M1/feedbackFile/a.jpg'],
      ['policy', 'cG9s'],
      ['x-oss-security-token', 'ST'],
      ['OSSAccessKeyId', 'AK'],
      ['success_action_status', '200'],
      ['signature', 'c2ln'],
    ])
    expect(req.fileField).toBe('file')
  })

  const withOss = (oss: { endpoint: string; local: string; bucket: string }, check: () => void): void => {
    const build = settings.build
    const saved = { ossEndpoint: build.ossEndpoint, ossBucket: build.ossBucket, ossLocalURL: build.ossLocalURL }
    Object.assign(build, { ossEndpoint: oss.endpoint, ossBucket: oss.bucket, ossLocalURL: oss.local })
    try {
      check()
    } finally {
      Object.assign(build, saved)
    }
  }
  const REAL = { endpoint: 'oss-cn-shenzhen.aliyuncs.com', local: '', bucket: 'b1' }
  const LOCAL = { ...REAL, local: '/oss/' }

  it.each([
    [REAL, 'https://b1.oss-cn-shenzhen.aliyuncs.com/'],
    [{ ...REAL, endpoint: 'https://oss-cn-shenzhen.aliyuncs.com/' }, 'https://b1.oss-cn-shenzhen.aliyuncs.com/'],
    [LOCAL, `${origin}/oss/b1/`],
    [{ ...REAL, local: 'http://127.0.0.1:8787/oss' }, 'http://127.0.0.1:8787/oss/b1/'],
  ])('with %j the bucket is %s', (oss, url) => {
    withOss(oss, () => expect(ossBucketURL()).toBe(url))
  })

  it('gives an uploaded object the address endpoint + "/" + key, without scheme or bucket', () => {
    withOss(LOCAL, () => expect(ossObjectAddress('7/ZTX1/feedbackFile/a b.jpg')).toBe('oss-cn-shenzhen.aliyuncs.com/7/ZTX1/feedbackFile/a b.jpg'))
  })

  it.each([
    ['an object of the endpoint', REAL, 'oss-cn-shenzhen.aliyuncs.com/7/ZTX1/feedbackFile/a b#1.jpg', 'https://b1.oss-cn-shenzhen.aliyuncs.com/7/ZTX1/feedbackFile/a%20b%231.jpg'],
    ['the same at a local stand-in', LOCAL, 'oss-cn-shenzhen.aliyuncs.com/7/ZTX1/feedbackFile/a.jpg', `${origin}/oss/b1/7/ZTX1/feedbackFile/a.jpg`],
    ['an object of another endpoint', LOCAL, 'oss-cn-beijing.aliyuncs.com/7/a.jpg', 'https://b1.oss-cn-beijing.aliyuncs.com/7/a.jpg'],
    ['an address with a scheme', REAL, 'https://b1.oss-cn-shenzhen.aliyuncs.com/7/a%20b.jpg', 'https://b1.oss-cn-shenzhen.aliyuncs.com/7/a%20b.jpg'],
    ['a data address', REAL, 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('loads %s from where the bucket serves it', (_what, oss, stored, url) => {
    withOss(oss, () => expect(ossPictureURL(stored)).toBe(url))
  })

  it('fetches a device file from the access point with one "/" and encoded segments', async () => {
    await downloadDeviceFile('/mnt/sd/Normal/F/FILE240101-120000F.MP4')
    expect(calls.download[0]).toMatchObject({
      url: `${origin}/device/mnt/sd/Normal/F/FILE240101-120000F.MP4`,
      fileName: 'FILE240101-120000F.MP4',
      keep: 'temporary',
    })
    expect(deviceFileURL('/DCIM/a#1?.jpg')).toBe(`${origin}/device/DCIM/a%231%3F.jpg`)
  })
})
