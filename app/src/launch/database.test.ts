import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { isNative } from '@/platform/runtime'
import { useAppStateStore } from '@/stores/appState'
import { DATABASE_AFTER_FIRST_SCREEN, whenDatabaseWanted } from './database'

// The first screen is up as soon as the step asks.
vi.mock('@/router/stack', async (actual) => ({ ...(await actual<object>()), onFirstScreen: (listener: () => void) => listener() }))
vi.mock('@/platform/runtime', async (actual) => ({ ...(await actual<object>()), isNative: vi.fn(() => false) }))

afterEach(() => vi.useRealTimers())

describe('when the database engine loads', () => {
  it('in a browser, not for an owner on the login screens, then once a login gives a token', async () => {
    const open = vi.fn()
    const appState = useAppStateStore()
    whenDatabaseWanted(open)
    await nextTick()
    expect(open).not.toHaveBeenCalled()

    await appState.setToken('fresh-token')
    await nextTick()
    expect(open).toHaveBeenCalledOnce()
    // Logging out and in again finds it loaded.
    await appState.setToken('')
    await appState.setToken('next-token')
    await nextTick()
    expect(open).toHaveBeenCalledOnce()
  })

  it('in a browser, at once for an owner who was logged in', async () => {
    await useAppStateStore().setToken('kept-token')
    const open = vi.fn()
    whenDatabaseWanted(open)
    expect(open).toHaveBeenCalledOnce()
  })

  it("in the phone's shells, a second after the first screen, logged in or not", () => {
    vi.mocked(isNative).mockReturnValue(true)
    vi.useFakeTimers()
    const open = vi.fn()
    whenDatabaseWanted(open)
    vi.advanceTimersByTime(DATABASE_AFTER_FIRST_SCREEN - 1)
    expect(open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(open).toHaveBeenCalledOnce()
  })
})
