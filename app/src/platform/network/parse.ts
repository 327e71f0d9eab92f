import type { NetworkStatus, NetworkType } from './types'

const KNOWN: readonly NetworkType[] = ['wifi', '2g', '3g', '4g', '5g', 'ethernet', 'unknown', 'none']

/** Reads a type name from the phone; "cellular" (no generation given) is "4g", anything unknown "unknown". */
export function toNetworkType(name: unknown): NetworkType {
  const text = typeof name === 'string' ? name.trim().toLowerCase() : ''
  if (text === 'cellular') return '4g'
  return (KNOWN as readonly string[]).includes(text) ? (text as NetworkType) : 'unknown'
}

export function toNetworkStatus(type: NetworkType): NetworkStatus {
  return { connected: type !== 'none', type }
}
