import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCodeCountdown, type CountdownHolder } from './countdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** Runs the countdown inside its own scope, as a screen would; `close` is the screen unloading. */
function open(holder?: CountdownHolder) {
  const scope = effectScope()
  const countdown = scope.run(() => useCodeCountdown(holder))!
  return { countdown, close: () => scope.stop() }
}

describe('code countdown', () => {
  it('counts "(x)秒后重新获取" down second by second and refuses to restart until it ends', () => {
    const { countdown } = open()
    expect(countdown.label.value).toBe('获取验证码')
    expect(countdown.start()).toBe(true)
    expect(countdown.label.value).toBe('(60)秒后重新获取')
    vi.advanceTimersByTime(1000)
    expect(countdown.label.value).toBe('(59)秒后重新获取')
    expect(countdown.canStart()).toBe(false)
    expect(countdown.start()).toBe(false)
    vi.advanceTimersByTime(58_000)
    expect(countdown.label.value).toBe('(1)秒后重新获取')
    vi.advanceTimersByTime(1000)
    expect(countdown.running.value).toBe(false)
    expect(countdown.label.value).toBe('重新获取')
    expect(countdown.start()).toBe(true)
  })

  it('a held countdown keeps running while its screen is closed; a fresh one starts anew', () => {
    const held: CountdownHolder = { endAt: null }
    const first = open(held)
    first.countdown.start()
    vi.advanceTimersByTime(10_000)
    first.close()
    expect(vi.getTimerCount()).toBe(0)

    vi.advanceTimersByTime(15_000)
    const back = open(held)
    expect(back.countdown.label.value).toBe('(35)秒后重新获取')
    expect(back.countdown.canStart()).toBe(false)
    vi.advanceTimersByTime(35_000)
    expect(back.countdown.label.value).toBe('重新获取')

    expect(open().countdown.label.value).toBe('获取验证码')
  })
})
