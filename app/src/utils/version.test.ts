import { describe, expect, it } from 'vitest'
import { compareVersions, isNewerVersion } from './version'

describe('version rule', () => {
  it.each([
    ['1.3.9', '1.3.8', true],
    ['1.0.10', '1.0.9', true],
    ['1.2.10', '1.3.0', false],
    ['1.3.10', '1.4.0', false],
    ['1.4.0', '1.3.10', true],
    ['1.3.8', '1.3.8', false],
    ['1.3', '1.3.0', false],
    ['1.3.0.1', '1.3', true],
    ['', '0', false],
    ['2.x.9', '1.9', true],
    ['v2.0', '1.0', false],
  ])('%s newer than %s: %s', (latest, current, newer) => {
    expect(isNewerVersion(latest, current)).toBe(newer)
  })

  it('reads a missing part as 0 and stops at the first part that is not a number', () => {
    expect(compareVersions('1.3.x.7', '1.3')).toBe(0)
    expect(compareVersions(undefined, '')).toBe(0)
  })
})
