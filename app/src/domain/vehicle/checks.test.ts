/*
 * Checks the messages for alias and mileage input, where null means the value is accepted.
 */
import { describe, expect, it } from 'vitest'
import { aliasEditError, bindAliasError, bindMileageError, mileageError, recognised } from './checks'

describe('vehicle field checks', () => {
  // The second alias has 13 characters, one over the limit; the third passes with its outer
  // spaces.
  it.each([
    ['   ', '请输入车辆别名'],
    ['一二三四五六七八九十一二三', '最多12个字符'],
    [' 小白 ', null],
  ])('alias %j', (alias, error) => expect(aliasEditError(alias)).toBe(error))

  it.each([
    [['', '1'], '请输入里程'],
    [['12.5', '1'], '请输入整数'],
    [['12345678', '1'], '最多7个字符'],
    [['1234567', '88'], null],
  ])('mileages %j', (values, error) => expect(mileageError(values)).toBe(error))

  it.each([
    ['', '请输入别名'],
    ['一二三四五六七八九十一二三', '长度在 1 到 12 个字符'],
    ['小白', null],
  ])('new-device alias %j', (alias, error) => expect(bindAliasError(alias)).toBe(error))

  // Length is tested before digits, and an empty mileage is allowed here, unlike in mileageError.
  it.each([
    ['12a', '请输入整数'],
    ['12345678', '长度在 0 到 7 个字符'],
    ['1234567', null],
    ['', null],
  ])('new-device mileage %j', (m, error) => expect(bindMileageError(m)).toBe(error))

  it.each([['无', ''], ['大众', '大众'], [undefined, '']])('reads %j as %j', (v, out) => expect(recognised(v)).toBe(out))
})
