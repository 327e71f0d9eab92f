import { md5 as md5Digest } from 'js-md5'
import { buildSetting } from '@/config'
import { base64ToBytes, bytesToBase64 } from './base64'

export const INVALID_SN = '无效的SN号：需以ZT开头且长度26位'

export interface BluetoothIdentity {
  /** "ZT_" + characters 7 to 10 + "_" + characters 23 to 26 of the serial. */
  bluetoothName: string
  /** Key material of the link: 32 lowercase hexadecimal digits. Never shown or logged. */
  md5Hash: string
}

/** MD5 digest of a text's UTF-8 bytes, 32 lowercase hexadecimal digits. */
export function md5(text: string): string {
  return md5Digest(text)
}

/**
 * The 1-based character positions of the serial that form the key text. They are shared
 * with the device firmware, so they come from the build settings, never from this file.
 */
export function keyPositions(setting = buildSetting('bluetoothKeyPositions')): number[] {
  const positions = setting.split(',').map((p) => Number(p.trim()))
  if (positions.length !== 15 || !positions.every((p) => Number.isInteger(p) && p >= 1 && p <= 26)) {
    throw new Error('蓝牙密钥位置配置错误')
  }
  return positions
}

export function isValidSerial(sn: string): boolean {
  return sn.length === 26 && sn.startsWith('ZT')
}

/** The device's Bluetooth name and link key material, derived from its serial number. */
export function generateBluetoothMD5(sn: string, positions: number[] = keyPositions()): BluetoothIdentity {
  if (!isValidSerial(sn)) throw new Error(INVALID_SN)
  const bluetoothName = `ZT_${sn.slice(6, 10)}_${sn.slice(22, 26)}`
  const keyText = positions.map((p) => sn[p - 1]).join('')
  return { bluetoothName, md5Hash: md5(keyText) }
}

function keyBytes(keyHex: string): Uint8Array<ArrayBuffer> {
  if (!/^[0-9a-f]{32}$/i.test(keyHex)) throw new Error('密钥格式错误')
  return Uint8Array.from(keyHex.match(/../g) ?? [], (h) => parseInt(h, 16))
}

// The device uses the key itself as the initialisation vector, so the link can only be
// spoken that way: a fixed IV leaks equal message beginnings, but changing it breaks the device.
async function cipher(keyHex: string): Promise<{ key: CryptoKey; iv: Uint8Array<ArrayBuffer> }> {
  const raw = keyBytes(keyHex)
  const key = await crypto.subtle.importKey('raw', raw, 'AES-CBC', false, ['encrypt', 'decrypt'])
  return { key, iv: raw }
}

/** AES-128-CBC with PKCS#7 padding (Web Crypto's own); Base64 ciphertext of the UTF-8 plaintext. */
export async function encrypt(plaintext: string, keyHex: string): Promise<string> {
  const { key, iv } = await cipher(keyHex)
  const data = await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, new TextEncoder().encode(plaintext))
  return bytesToBase64(new Uint8Array(data))
}

/** The UTF-8 plaintext of a Base64 ciphertext; rejects on text that is not a ciphertext of this key. */
export async function decrypt(ciphertext: string, keyHex: string): Promise<string> {
  const { key, iv } = await cipher(keyHex)
  const bytes = new Uint8Array(base64ToBytes(ciphertext))
  const data = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, bytes)
  return new TextDecoder('utf-8', { fatal: true }).decode(data)
}

export const AESUtil = { encrypt, decrypt, md5, generateBluetoothMD5 }
