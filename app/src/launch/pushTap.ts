import { readAppMessage } from '@/api/msg'
import { openPage } from '@/router'
import { useAppStateStore } from '@/stores/appState'

export const LAUNCH_PUSH_DELAY = 1800

type Fields = Record<string, unknown>

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The message body of a tapped notification, whether it came as a record or as JSON text. */
export function messageBodyOf(payload: Fields): Fields {
  const body = payload.messageBody
  if (typeof body === 'string') {
    try {
      const parsed: unknown = JSON.parse(body)
      return parsed && typeof parsed === 'object' ? (parsed as Fields) : {}
    } catch {
      console.warn('[push] message body is not JSON')
      return {}
    }
  }
  return body && typeof body === 'object' ? (body as Fields) : {}
}

/** The warning screen's query: its keys depend on the warning type; values as they are. */
export function warningQuery(body: Fields, payload: Fields): string {
  const type = Number(body.warningType)
  if (type !== 1 && type !== 2) return ''
  const pairs: [string, unknown][] = [
    ['pushType', body.pushType],
    ['warningType', body.warningType],
    ['id', payload.id],
    ...(type === 1 ? ([['deviceNO', payload.deviceNO]] as [string, unknown][]) : []),
    ['eventTime', body.eventTime],
    ['content', body.content],
  ]
  return pairs.map(([k, v]) => `${k}=${text(v)}`).join('&')
}

/** Handles a tapped notification: mark read, hand the body over, open the warning screen. */
export async function handlePushTap(rawPayload: Fields, wait = (ms: number) => new Promise((r) => setTimeout(r, ms))): Promise<void> {
  const body = messageBodyOf(rawPayload)
  const payload: Fields = { ...rawPayload, messageBody: body }
  const appState = useAppStateStore()
  try {
    await readAppMessage({ id: payload.id })
  } catch {
    // Marking read is best effort; the warning still opens.
  }
  appState.setGlobalDataByKey('payload', body)
  const route = `/message/warningMessage?${warningQuery(body, payload)}`
  if (appState.isFromLaunch) {
    await wait(LAUNCH_PUSH_DELAY)
    appState.isFromLaunch = false
  }
  openPage(route)
}
