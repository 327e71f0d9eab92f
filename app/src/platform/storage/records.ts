import { keyValue } from '.'

/** Stores a record or list as its JSON text, anything else as it is; never fails. */
export async function setItem(key: string, value: unknown): Promise<void> {
  try {
    const text = value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value)
    await keyValue.set(key, text)
  } catch (e) {
    console.error('Failed to set storage:', key, e)
  }
}

/** Decodes a stored text: JSON first, then empty as null, then a number, else the text. */
export function decodeStored(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') return null
  try {
    return JSON.parse(text)
  } catch {
    // not JSON: fall through to the looser rules
  }
  const n = Number(text)
  if (text.trim() !== '' && Number.isFinite(n)) return n
  return text
}

export async function getItem<T = unknown>(key: string): Promise<T | null> {
  try {
    return decodeStored(await keyValue.get(key)) as T | null
  } catch (e) {
    console.error('Failed to get storage:', key, e)
    return null
  }
}

export async function removeItem(key: string): Promise<void> {
  try {
    await keyValue.remove(key)
  } catch (e) {
    console.error('Failed to remove storage:', key, e)
  }
}

export async function clear(): Promise<void> {
  try {
    await keyValue.clear()
  } catch (e) {
    console.error('Failed to clear storage:', e)
  }
}
