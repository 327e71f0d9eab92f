import { readAppMessage } from '@/api/msg'
import { parseMessageBody, type Fields } from '@/domain/messages/body'
import { warningQuery, warningRoute } from '@/domain/messages/warningQuery'
import { openPage } from '@/router'
import { useAppStateStore } from '@/stores/appState'

export const LAUNCH_PUSH_DELAY = 1800

/** The message body of a tapped notification, whether it came as a record or as JSON text. */
export const messageBodyOf = (payload: Fields): Fields => parseMessageBody(payload.messageBody)
export { warningQuery }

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
  const route = warningRoute(body, payload)
  if (appState.isFromLaunch) {
    await wait(LAUNCH_PUSH_DELAY)
    appState.isFromLaunch = false
  }
  openPage(route)
}
