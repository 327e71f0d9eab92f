/*
 * Drives the discovery tool against the fake Bluetooth adapter and file store, from opening the
 * adapter through finding and connecting a device to the text it records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { RECORD_FILE } from '@/domain/bluetooth/link'
import { fakes } from '@/testing/install'
import { useDiscovery } from './useDiscovery'

function discovery() {
  const toasts: string[] = []
  const tool = useDiscovery({ bt: fakes().bluetooth, files: fakes().files, toast: (t) => toasts.push(t), show: () => undefined })
  return { tool, toasts }
}

// Runs after a failing test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('the Bluetooth discovery tool', () => {
  it('says when the adapter does not open and looks for nothing', async () => {
    fakes().bluetooth.adapterFailure = new Error('off')
    const { tool, toasts } = discovery()
    await tool.init()
    expect(toasts).toEqual(['初始化蓝牙模块失败'])
    expect(fakes().bluetooth.calls).toEqual(['open'])
  })

  it('lists the first device of each report when it is one of ours, then records what the chosen one sends', async () => {
    const bt = fakes().bluetooth
    bt.services.set('ZT-1', ['s1', 's2'])
    bt.characteristics.set('s2', [{ uuid: 'c-write', canNotify: false }, { uuid: 'c-note', canNotify: true }])
    fakes().files.documents.set(RECORD_FILE, 'old lines')
    const { tool, toasts } = discovery()
    await tool.init()
    expect(toasts).toEqual(['初始化蓝牙模块成功'])
    bt.find([{ deviceId: 'ZT-1', name: 'ZT_2305_0001' }, { deviceId: 'x', name: 'ZT_other' }])
    bt.find([{ deviceId: 'tv', name: 'Living room' }])
    bt.find([{ deviceId: 'nameless' }])
    // Second entries, foreign names and reports without a name all leave no row.
    expect(tool.devices.value.map((d) => d.deviceId)).toEqual(['ZT-1'])

    vi.useFakeTimers()
    tool.chosen.value = tool.devices.value[0]!
    // Not awaited yet: a timer set while connecting fires only once the next line runs the fake
    // clock.
    const connecting = tool.connect()
    await vi.runAllTimersAsync()
    await connecting
    // Notifications go to s2 because c-note there is the only characteristic that can notify.
    expect(bt.calls.slice(2)).toEqual(['connect ZT-1', 'stop', 'mtu ZT-1 512', 'notify ZT-1 s2 c-note'])
    bt.send('ZT-1', new Uint8Array([72, 105]))
    // Bytes 72 and 105 read "Hi"; the anchored pattern also proves "old lines" is gone.
    await vi.waitFor(() => expect(fakes().files.documents.get(RECORD_FILE)).toMatch(/^当前文本：Hi;当前时间：\d\d:\d\d:\d\d\n$/))
  })
})
