// Our own helpers: btoa and atob work on Latin-1 text only, so bytes go through them one by one.
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

/** Throws on text that is not Base64. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.trim())
  return Uint8Array.from(binary, (c) => c.charCodeAt(0))
}

export const utf8ToBase64 = (text: string): string => bytesToBase64(new TextEncoder().encode(text))
