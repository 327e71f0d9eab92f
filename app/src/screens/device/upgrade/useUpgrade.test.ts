import type { NetworkStatus } from '@/platform/network'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes } from '@/testing/install'
import { loadingState } from '@/platform/ui/loading'
import { MOBILE_DATA_QUESTION, useUpgrade } from './useUpgrade'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const progress = (u: ReturnType<typeof useUpgrade>) => `${u.state.downloaded}MB/${u.state.packageSize}MB`

describe('upgrade timetable', () => {
  it('on Wi-Fi runs the six steps in 14 s with the download counted from 1 s to 11 s', async () => {
    const u = useUpgrade()
    await u.check({ connected: true, type: 'wifi' })
    expect([u.state.step, loadingState.showLoading, loadingState.loadingText, loadingState.loadingPlace]).toEqual([0, true, '正在升级', 'low'])
    await vi.advanceTimersByTimeAsync(1000)
    expect([u.state.step, progress(u)]).toEqual([1, '0MB/100MB'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(u.state.percent).toBe(50)
    await vi.advanceTimersByTimeAsync(5000)
    expect([u.state.step, progress(u), u.state.percent]).toEqual([2, '100MB/100MB', 100])
    await vi.advanceTimersByTimeAsync(2000)
    expect(u.state.step).toBe(4)
    await vi.advanceTimersByTimeAsync(1000)
    expect([u.state.step, u.state.succeeded, loadingState.showLoading, progress(u)]).toEqual([5, true, false, '100MB/100MB'])
  })

  it.each([
    [{ connected: true, type: 'ethernet' }],
    [{ connected: true, type: 'unknown' }],
    [{ connected: false, type: 'none' }],
  ] as [NetworkStatus][])('%j only says it cannot download', async (network) => {
    const u = useUpgrade()
    await u.check(network)
    await vi.advanceTimersByTimeAsync(15_000)
    expect(fakes().ui.toasts).toEqual(['网络异常，无法下载'])
    expect(u.state.step).toBe(-1)
  })

  it.each([
    [true, 0],
    [false, -1],
  ])('on 4g asks first; confirmed %s gives step %i', async (ok, step) => {
    fakes().ui.dialogAnswer = ok
    const u = useUpgrade()
    await u.check({ connected: true, type: '4g' })
    expect(fakes().ui.dialogs.map((d) => d.message)).toEqual([MOBILE_DATA_QUESTION])
    expect(u.state.step).toBe(step)
  })

  it('leaving mid-way stops the timetable and takes the overlay down', async () => {
    const u = useUpgrade()
    await u.check({ connected: true, type: 'wifi' })
    await vi.advanceTimersByTimeAsync(3000)
    u.dispose()
    const at = u.state.downloaded
    await vi.advanceTimersByTimeAsync(20_000)
    expect([u.state.downloaded, u.state.step, loadingState.showLoading]).toEqual([at, 1, false])
  })
})
