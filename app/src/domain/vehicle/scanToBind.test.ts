import { describe, expect, it, vi } from 'vitest'
import { scanToBind, UNKNOWN_DEVICE_TEXT, type ScanToBindDeps } from './scanToBind'

function deps(scan: string | null, model: unknown, ownerId = '5'): ScanToBindDeps & { opened: string[]; toasts: string[] } {
  const opened: string[] = []
  const toasts: string[] = []
  return {
    opened,
    toasts,
    scan: async () => scan,
    deviceModel: async () => (model instanceof Error ? Promise.reject(model) : model),
    toast: (t) => void toasts.push(t),
    open: (u) => void opened.push(u),
    ownerId: () => ownerId,
  }
}

describe('scan to bind', () => {
  it.each([
    ['a known device', 'ZT 01', 'ZTX1', '5', ['/device/deviceBind?deviceNo=ZT 01&deviceModelNo=ZTX1&id=5'], []],
    ['an owner id missing from the store', 'ZT01', 'ZTX1', '', ['/device/deviceBind?deviceNo=ZT01&deviceModelNo=ZTX1&id='], []],
    ['an empty model', 'ZT01', '', '5', [], [UNKNOWN_DEVICE_TEXT]],
    ['a model that is not text', 'ZT01', null, '5', [], [UNKNOWN_DEVICE_TEXT]],
    ['a cancelled scan', null, 'ZTX1', '5', [], []],
    ['a failed model call', 'ZT01', new Error('down'), '5', [], []],
  ])('%s', async (_what, scan, model, owner, opened, toasts) => {
    const d = deps(scan, model, owner)
    const lookup = vi.spyOn(d, 'deviceModel')
    await scanToBind(d)
    expect([d.opened, d.toasts]).toEqual([opened, toasts])
    expect(lookup).toHaveBeenCalledTimes(scan === null ? 0 : 1)
  })
})
