import { buildSetting } from '@/config'
import { ossBucketURL } from '@/api/transfers'
import { transfer } from '@/platform/transfer'

/** Temporary object-storage credentials of the developer build; empty unless a developer sets them. */
function credentials(): { id: string; secret: string; token: string } | null {
  const id = buildSetting('ossTestAccessKeyId')
  const secret = buildSetting('ossTestAccessKeySecret')
  const token = buildSetting('ossTestSecurityToken')
  return id && secret && token ? { id, secret, token } : null
}

async function hmacSha1Base64(key: string, text: string): Promise<string> {
  const enc = new TextEncoder()
  const k = await crypto.subtle.importKey('raw', enc.encode(key), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign'])
  const sig = new Uint8Array(await crypto.subtle.sign('HMAC', k, enc.encode(text)))
  let bin = ''
  for (const b of sig) bin += String.fromCharCode(b)
  return btoa(bin)
}

/**
 * Downloads an object (the empty path: the bucket's root) with a signed address of one minute.
 * Only the outcome reaches the log, never a credential or the signed address.
 */
export async function ossTestDownload(objectPath = ''): Promise<string> {
  const c = credentials()
  if (!c) return 'no object-storage credentials in the settings'
  const bucket = buildSetting('ossBucket')
  const expires = Math.floor(Date.now() / 1000) + 60
  const resource = `/${bucket}/${objectPath}`
  const signature = await hmacSha1Base64(c.secret, `GET\n\n\n${expires}\n${resource}?security-token=${c.token}`)
  const query = new URLSearchParams({ OSSAccessKeyId: c.id, Expires: String(expires), Signature: signature, 'security-token': c.token })
  try {
    const result = await transfer.download({ url: `${ossBucketURL()}${objectPath}?${query.toString()}`, fileName: objectPath || 'oss-test' })
    return `downloaded, HTTP ${result.status}`
  } catch (e) {
    return `download failed: ${(e as Error).message}`
  }
}
