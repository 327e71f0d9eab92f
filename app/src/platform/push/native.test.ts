/*
 * Runs the native push service against a fake Capacitor plugin whose listeners, call order and
 * failures the tests control. `fakePush` sets up the plugin, `getClientId` is checked for order,
 * cleanup and errors, and `onMessage` for how it unwraps payloads.
 */
import { crossed, nativeError, nativeEvents, nativePlugin } from '@/testing/nativeBridge'
import type { PermissionState } from '@capacitor/core'
import type { ActionPerformed, PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications'
import { describe, expect, it, vi } from 'vitest'
import { nativePush } from './native'
import type { PushMessage } from './types'

/** The phone's push side: it answers the permission request, then sends the token (or a failure) as an event. */
function fakePush(answer: PermissionState, token: { value: string } | { error: string }) {
  const events = nativeEvents()
  const calls: string[] = []
  // `requestPermissions` records how many registration listeners exist when it is called, so
  // "request:1" proves that listening came first.
  const plugin = nativePlugin('PushNotifications', {
    addListener: events.addListener,
    requestPermissions: vi.fn(async () => (calls.push(`request:${events.count('registration')}`), { receive: answer })),
    register: vi.fn(async () => {
      calls.push('register')
      // The token or error arrives as a later event, not as the result of `register`, so the
      // caller has to get it from its listener.
      setTimeout(() => events.emit('value' in token ? 'registration' : 'registrationError', token))
    }),
  } satisfies Pick<PushNotificationsPlugin, 'addListener' | 'requestPermissions' | 'register'>)
  return { plugin, events, calls }
}

const note = (data: unknown): PushNotificationSchema => ({ id: '1', title: '告警', data })

describe('native push', () => {
  it.each(['granted', 'denied'] as const)('asks for notifications, then registers and gives the token (answer %s)', async (answer) => {
    const { calls, events } = fakePush(answer, { value: 'fcm-token-1' })
    expect(await nativePush.getClientId()).toBe('fcm-token-1')
    // The listener is in place before the permission request, the request before registering.
    expect(calls).toEqual(['request:1', 'register'])
    // `getClientId` does not await the removal of its listeners, so they are counted only after
    // this wait.
    await crossed()
    expect([events.count('registration'), events.count('registrationError')]).toEqual([0, 0])
  })

  it('rejects with the push service\'s failure', async () => {
    fakePush('granted', { error: 'SERVICE_NOT_AVAILABLE' })
    await expect(nativePush.getClientId()).rejects.toThrow('SERVICE_NOT_AVAILABLE')
  })

  it.each(['requestPermissions', 'register'] as const)('rejects when %s itself fails', async (method) => {
    const { plugin } = fakePush('granted', { value: 'never' })
    // The one-time rejection replaces the fake's own behaviour, so no token event is sent and only
    // the failed call can settle the promise.
    plugin[method].mockRejectedValueOnce(nativeError('Firebase is not set up'))
    await expect(nativePush.getClientId()).rejects.toThrow('Firebase is not set up')
  })

  it('hands over notifications received and tapped, with their payload', async () => {
    const { events } = fakePush('granted', { value: 'x' })
    const got: PushMessage[] = []
    nativePush.onMessage((m) => got.push(m))
    // `onMessage` returns without waiting for its listeners to be added, so events are emitted
    // only after this.
    await crossed()
    // The three events cover a payload as JSON text, a payload as an object, and data without a
    // payload, which is handed over whole.
    events.emit('pushNotificationReceived', note({ payload: '{"type":"sentry","imei":"8600"}' }))
    events.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: note({ payload: { type: 'order' } }) } satisfies ActionPerformed)
    events.emit('pushNotificationReceived', note({ kind: 'plain' }))
    expect(got).toEqual([
      { type: 'receive', payload: { type: 'sentry', imei: '8600' } },
      { type: 'click', payload: { type: 'order' } },
      { type: 'receive', payload: { kind: 'plain' } },
    ])
  })
})
