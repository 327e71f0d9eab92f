import type { TransferProgress } from './types'

export function progressOf(loaded: number, total: number): TransferProgress {
  const known = total > 0
  return { loaded, total: known ? total : 0, percent: known ? Math.min(100, Math.floor((loaded / total) * 100)) : 0 }
}

/**
 * The last segment of a name from outside (a device listing, a server id), kept to plain file-name
 * characters, so it can never reach another folder of the phone.
 */
export function safeFileName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? ''
  const plain = last.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '')
  return plain || 'download'
}

export function parseBody(text: string): unknown {
  if (/^\s*[[{]/.test(text)) {
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  return text
}

export const isSuccess = (status: number): boolean => status >= 200 && status <= 299
