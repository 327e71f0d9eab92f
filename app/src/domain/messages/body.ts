/** A message body or push payload: fields as the server sent them. */
export type Fields = Record<string, unknown>

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The message body, whether it came as a record or as JSON text; anything else reads as empty. */
export function parseMessageBody(raw: unknown): Fields {
  if (typeof raw === 'string') {
    try {
      const parsed: unknown = JSON.parse(raw)
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Fields) : {}
    } catch {
      console.warn('[messages] message body is not JSON')
      return {}
    }
  }
  return raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Fields) : {}
}
