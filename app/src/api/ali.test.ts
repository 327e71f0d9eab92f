import { describe, expect, it } from 'vitest'

import { paramValue, setParamSucceeded, setWifiSucceeded } from './ali'

describe('IoT reply readers', () => {
  it.each([
    [{ data: { data: { list: { propertyInfo: [{ value: 'ZT-car' }, { value: 'x' }] } } } }, 'ZT-car'],
    [{ data: { data: { list: { propertyInfo: [{ value: 0 }] } } } }, '0'],
    [{ data: { data: { list: { propertyInfo: [] } } } }, ''],
    [{ data: { data: { list: 'oops' } } }, ''],
    [{ code: 500, msg: 'device offline' }, ''],
    ['<html>', ''],
    [null, ''],
  ])('paramValue(%j) is %j', (reply, value) => {
    expect(paramValue(reply)).toBe(value)
  })

  it.each([
    [{ code: 0, data: { body: { success: true } } }, true, true],
    [{ code: 0, data: { body: { success: false } } }, false, true],
    [{ code: 0, data: { body: { success: 'true' } } }, false, true],
    [{ code: 0 }, false, true],
    [{ code: 1, data: { body: { success: true } } }, false, false],
    [{ code: '0' }, false, false],
    [undefined, false, false],
  ])('write reply %j: parameter %s, Wi-Fi %s', (reply, param, wifi) => {
    expect(setParamSucceeded(reply)).toBe(param)
    expect(setWifiSucceeded(reply)).toBe(wifi)
  })
})
