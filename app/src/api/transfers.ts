import { buildSetting, env, settings } from '@/config'
import { bareEndpoint } from '@/config/ossEndpoint'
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

/** The object-storage region endpoint of the build as a bare host ("oss-cn-shenzhen.aliyuncs.com"). */
export function ossEndpointHost(): string {
  return bareEndpoint(settings.build.ossEndpoint)
}

/**
 * The bucket's address: "https://" + bucket + "." + endpoint + "/", or, where the build names a
 * local stand-in of object storage (`ossLocalURL`), the bucket as the next path segment under it.
 */
export function ossBucketURL(): string {
  const bucket = encodeURIComponent(ossBucket())
  const local = buildSetting('ossLocalURL')
  if (local) return joinURL(local, `${bucket}/`)
  return `https://${bucket}.${ossEndpointHost()}/`
}

/**
 * The address of an uploaded object as the work order stores it and its readers expect it:
 * the endpoint, "/" and the object key as it is, with no scheme and no bucket in front.
 */
export function ossObjectAddress(key: string): string {
  return `${ossEndpointHost()}/${key}`
}

const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i

/**
 * Where a stored picture address is loaded from. An address with a scheme is loaded as it is; one
 * of the form endpoint + "/" + key is an object of the build's bucket, on any other endpoint host
 * an object of a bucket of the same name there. The key's segments are escaped for the address.
 */
export function ossPictureURL(address: string): string {
  const text = address.trim()
  if (text === '' || HAS_SCHEME.test(text)) return text
  const slash = text.indexOf('/')
  const host = slash < 0 ? text : text.slice(0, slash)
  const key = (slash < 0 ? '' : text.slice(slash + 1)).split('/').map(encodeURIComponent).join('/')
  if (host.toLowerCase() === ossEndpointHost().toLowerCase()) return ossBucketURL() + key
  return `https://${encodeURIComponent(ossBucket())}.${host}/${key}`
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
