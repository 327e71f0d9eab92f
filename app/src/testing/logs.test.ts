import { describe, expect, it } from 'vitest'
import { captureLog, guardLogs, releaseLogs } from './logs'

// Each test ends with the guard of the setup file in place again.
describe('log guard', () => {
  it.each(['error', 'warn', 'info', 'log', 'debug'] as const)('fails a test that logs console.%s without capturing it', (level) => {
    console[level]('[x] went wrong', 42)
    expect(() => releaseLogs()).toThrow(`console.${level}: [x] went wrong 42`)
    guardLogs()
  })

  it('lets a captured log through to the test alone', () => {
    const warn = captureLog('warn')
    console.warn('[x] expected')
    expect(warn).toHaveBeenCalledWith('[x] expected')
    expect(() => releaseLogs()).not.toThrow()
    guardLogs()
  })
})
