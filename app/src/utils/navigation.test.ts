import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentPage } from '@/router'
import { resetStackForTests } from '@/router/stack'
import { openPage } from './navigation'

// The screens themselves are not needed to see what the stack holds.
vi.mock('@/router/screens', () => ({ loadScreen: async () => ({}) }))

beforeEach(() => resetStackForTests())

describe('openPage', () => {
  it('pushes the screen with its query exactly as written, an address with its own query included', () => {
    expect(openPage('/pages/home/home')).toBe(true)
    expect(openPage('/device/h5?url=http://h5.test/QA?type=1&x=2')).toBe(true)
    expect(currentPage()?.def.path).toBe('device/h5')
    expect(currentPage()?.query).toEqual({ url: 'http://h5.test/QA?type=1&x=2' })
  })

  it('pushes nothing for a route the app does not have', () => {
    expect(openPage('/pages/nowhere')).toBe(false)
    expect(currentPage()).toBeUndefined()
  })
})
