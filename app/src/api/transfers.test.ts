import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '@/testing/install'
import { initEnvironment, settings } from '@/config'
import { deviceFileURL, downloadDeviceFile, downloadVoice, ossBucketURL, uploadToOss, uploadVoice } from './transfers'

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

  it.each([
    ['https://oss-cn-shenzhen.aliyuncs.com/', 'b1', 'https://b1.oss-cn-shenzhen.aliyuncs.com/'],
    ['https://oss-cn-shenzhen.aliyuncs.com', 'b1', 'https://b1.oss-cn-shenzhen.aliyuncs.com/'],
    ['/oss/', 'b1', `${origin}/oss/b1/`],
    ['http://127.0.0.1:8787/oss', 'b1', 'http://127.0.0.1:8787/oss/b1/'],
  ])('endpoint %s with bucket %s is %s', (endpoint, bucket, url) => {
    const build = settings.build
    const saved = { ossEndpoint: build.ossEndpoint, ossBucket: build.ossBucket }
    Object.assign(build, { ossEndpoint: endpoint, ossBucket: bucket })
    try {
      expect(ossBucketURL()).toBe(url)
    } finally {
      Object.assign(build, saved)
    }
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
