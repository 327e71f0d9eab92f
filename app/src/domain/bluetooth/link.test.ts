import { describe, expect, it } from 'vitest'
import { createSimulatedBluetooth, SIM_NOTIFY, SIM_SERVICE } from '@/platform/bluetooth/simulated'
import { decrypt, generateBluetoothMD5 } from '@/utils/AESUtil'
import { bytesToText, findNotifyTarget, isProductName, newestMessages, recordLine } from './link'

describe('Bluetooth link helpers', () => {
  it.each([
    ['ZT_2305_0001', true],
    ['KV03_A1', true],
    ['MY ZENTO', true],
    ['zt_lower', false],
    ['', false],
    [undefined, false],
  ])('name %j passes the filter: %j', (name, ok) => {
    expect(isProductName(name)).toBe(ok)
  })

  it('writes a recording line with the time of day', () => {
    expect(recordLine('abc', new Date(2025, 0, 2, 3, 4, 5))).toBe('当前文本：abc;当前时间：03:04:05\n')
  })

  it('joins at most the ten newest messages, newest first', () => {
    const now = new Date(2025, 0, 2, 3, 4, 5)
    expect(newestMessages(['b', 'a'], now)).toBe('b\n---------2025-01-02 03:04:05--------\na')
    expect(newestMessages(Array.from({ length: 12 }, (_, i) => String(i)), now).split('\n---').length).toBe(10)
  })

  it('finds the notifying characteristic of the simulated device and decrypts what it sends', async () => {
    const sim = createSimulatedBluetooth({ intervalMs: 10_000 })
    const bt = sim.service
    await bt.openAdapter()
    const found: string[] = []
    await new Promise<void>((resolve) => {
      void bt.startDiscovery((devices) => {
        for (const d of devices) if (isProductName(d.name)) found.push(d.deviceId)
        if (found.length === 2) resolve()
      })
    })
    const address = found[1]!
    await bt.connect(address)
    const target = await findNotifyTarget(bt, address, await bt.getServices(address))
    expect(target).toEqual({ serviceId: SIM_SERVICE, characteristicId: SIM_NOTIFY })
    const got: string[] = []
    await bt.startNotifications(address, SIM_SERVICE, SIM_NOTIFY, (bytes) => got.push(bytesToText(bytes)))
    await sim.notify('你好 device')
    const key = generateBluetoothMD5('ZTX12023051800000000000001').md5Hash
    expect(await decrypt(got[0]!, key)).toBe('你好 device')
    await bt.disconnect(address)
  })
})
