import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { giveUpAfter } from './deadline'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('giving up on a slow answer', () => {
  it('rejects at the deadline when nothing came, and passes an earlier answer or failure through', async () => {
    const never = giveUpAfter(new Promise(() => {}), 8000)
    const seen = never.catch((e: Error) => e.message)
    await vi.advanceTimersByTimeAsync(7999)
    let settled = false
    void never.catch(() => (settled = true))
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await seen).toBe('no answer within 8000 ms')

    await expect(giveUpAfter(Promise.resolve('v'), 8000)).resolves.toBe('v')
    await expect(giveUpAfter(Promise.reject(new Error('down')), 8000)).rejects.toThrow('down')
    expect(vi.getTimerCount()).toBe(0)
  })
})
