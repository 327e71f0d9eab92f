import { buildSetting, env } from '@/config'
import { joinURL } from '@/http'
import { transfer, type DownloadResult, type TransferOptions, type UploadResult, type UploadSource } from '@/platform/transfer'
import { ossBucket, type StsCredential } from './oss'

export interface DownloadOptions extends TransferOptions {
  keep?: 'temporary' | 'permanent'
}

/** Uploads a voice recording (multipart field "file"); its file name is the id the chat refers to. */
export function uploadVoice(file: UploadSource, opts: TransferOptions = {}): Promise<UploadResult> {
  return transfer.upload({ ...opts, url: env().aiVoiceUploadUrl, file, fileField: 'file' })
}

/** Fetches a recording by its id; the copy is kept unless told otherwise. */
export function downloadVoice(voiceFileId: string, opts: DownloadOptions = {}): Promise<DownloadResult> {
  const base = env().aiVoiceDownloadUrl
  const url = `${base}${base.includes('?') ? '&' : '?'}${new URLSearchParams({ voiceFileId })}`
  return transfer.download({ keep: 'permanent', ...opts, url, fileName: voiceFileId })
}

/**
 * The bucket's address: the bucket as the first label of the endpoint's host ("https://bucket.endpoint/"),
 * or, for an endpoint with a path of its own (a local stand-in), the bucket as the next path segment.
 */
export function ossBucketURL(): string {
  const endpoint = new URL(buildSetting('ossEndpoint'))
  const bucket = encodeURIComponent(ossBucket())
  if (endpoint.pathname === '/' || endpoint.pathname === '') return `${endpoint.protocol}//${bucket}.${endpoint.host}/`
  return joinURL(endpoint.href, `${bucket}/`)
}

export interface OssUpload {
  /** The object key, e.g. owner id + "/" + model + "/feedbackFile/" + file name. */
  key: string
  /** The Base64 policy text and its signature. */
  policy: string
  signature: string
  credential: Pick<StsCredential, 'accessKeyId' | 'securityToken'>
  file: UploadSource
}

/** A form upload to object storage: the policy fields in their fixed order, then the file. */
export function uploadToOss(upload: OssUpload, opts: TransferOptions = {}): Promise<UploadResult> {
  const fields: [string, string][] = [
    ['name', upload.key],
    ['key', upload.key],
    ['policy', upload.policy],
    ['x-oss-security-token', upload.credential.securityToken ?? ''],
    ['OSSAccessKeyId', upload.credential.accessKeyId ?? ''],
    ['success_action_status', '200'],
    ['signature', upload.signature],
  ]
  return transfer.upload({ ...opts, url: ossBucketURL(), fields, file: upload.file, fileField: 'file' })
}

/** A file of the device (a listed path such as "/mnt/sd/..."), at its access point; each segment is URL-encoded. */
export function deviceFileURL(path: string): string {
  const encoded = path.split('/').map(encodeURIComponent).join('/')
  return joinURL(buildSetting('deviceAccessPoint'), encoded)
}

/** Downloads a device file into a temporary copy (to be saved into the album). */
export function downloadDeviceFile(path: string, opts: DownloadOptions = {}): Promise<DownloadResult> {
  const name = path.split('/').filter(Boolean).pop() ?? 'download'
  return transfer.download({ keep: 'temporary', ...opts, url: deviceFileURL(path), fileName: name })
}
