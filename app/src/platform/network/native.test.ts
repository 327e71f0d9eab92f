/*
 * Checks how the native network service translates the Capacitor plugin's status into the app's
 * own, for single reads and for change events. The fake plugin answers reads with a fixed status,
 * while changes come from an event source the test drives by hand.
 */
import { crossed, nativeEvents, nativePlugin } from '@/testing/nativeBridge'
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network'
import { describe, expect, it, vi } from 'vitest'
import { nativeNetwork } from './native'
import type { NetworkStatus } from './types'

function fakeNetwork(status: ConnectionStatus) {
  const events = nativeEvents()
  nativePlugin('Network', { getStatus: vi.fn(async () => status), addListener: events.addListener } satisfies Pick<NetworkPlugin, 'getStatus' | 'addListener'>)
  return events
}

describe('native network', () => {
  // The connected flag outranks the type: false with "wifi" must read as "none", so a disconnected
  // status carries no other type.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, { connected: true, type: 'wifi' }],
    // The plugin does not tell the generation of mobile data.
    [{ connected: true, connectionType: 'cellular' }, { connected: true, type: '4g' }],
    [{ connected: true, connectionType: 'unknown' }, { connected: true, type: 'unknown' }],
    [{ connected: false, connectionType: 'wifi' }, { connected: false, type: 'none' }],
    [{ connected: false, connectionType: 'none' }, { connected: false, type: 'none' }],
  ] satisfies [ConnectionStatus, NetworkStatus][])('reads %j as %j', async (plugin, ours) => {
    fakeNetwork(plugin)
    expect(await nativeNetwork.status()).toEqual(ours)
  })

  it('reports every change until stopped, and then removes its listener', async () => {
    const events = fakeNetwork({ connected: true, connectionType: 'wifi' })
    const seen: NetworkStatus[] = []
    const stop = nativeNetwork.onChange((s) => seen.push(s))
    // Adding a plugin listener is asynchronous, so the event must wait until the registration has
    // gone through.
    await crossed()
    events.emit('networkStatusChange', { connected: true, connectionType: 'cellular' })
    // Nothing is awaited before the next emit: the offline event must be dropped at once, even if
    // removing the plugin's listener takes longer.
    stop()
    events.emit('networkStatusChange', { connected: false, connectionType: 'none' })
    await crossed()
    expect(seen).toEqual([{ connected: true, type: '4g' }])
    expect(events.count('networkStatusChange')).toBe(0)
  })
})
