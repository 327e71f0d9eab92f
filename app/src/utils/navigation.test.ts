import { describe, expect, it } from 'vitest'
import { currentPage } from '@/router'
import { captureLog } from '@/testing/logs'
import { fakes } from '@/testing/install'
import { openPage } from './navigation'

describe('openPage', () => {
  it('pushes the screen with its query exactly as written, an address with its own query included', () => {
    expect(openPage('/pages/home/home')).toBe(true)
    expect(openPage('/device/h5?url=http://h5.test/QA?type=1&x=2')).toBe(true)
    expect(currentPage()?.def.path).toBe('device/h5')
    expect(currentPage()?.query).toEqual({ url: 'http://h5.test/QA?type=1&x=2' })
    expect(fakes().moves.map((m) => m.move)).toEqual(['open', 'open'])
  })

  it('pushes nothing for a route the app does not have', () => {
    const warn = captureLog('warn')
    expect(openPage('/pages/nowhere')).toBe(false)
    expect(currentPage()).toBeUndefined()
    expect(fakes().moves).toEqual([])
    expect(warn).toHaveBeenCalledWith('[page] no screen for "/pages/nowhere"')
  })
})
