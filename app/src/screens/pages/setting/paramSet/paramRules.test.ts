import { describe, expect, it } from 'vitest'
import { cellKind, cellShown, choicesOf, displayedValue, hasCell, switchOn, wifiComplaint, wifiOn } from './paramRules'

describe('parameter cell rules', () => {
  it.each([
    ['', { defaultValue: '中' }, '中'],
    ['高', { defaultValue: '中' }, '高'],
    ['', {}, ''],
  ])('read %j with %j displays %j', (read, def, shown) => {
    expect(displayedValue(read, def)).toBe(shown)
  })

  it.each([
    ['ON', true, true],
    ['on', false, true],
    ['OFF', false, false],
    ['', false, false],
  ])('a value %j: switch on %s, device Wi-Fi on %s', (value, on, wifi) => {
    expect(switchOn(value)).toBe(on)
    expect(wifiOn(value)).toBe(wifi)
  })

  it('the default never turns a switch on', () => {
    expect(switchOn('')).toBe(false)
    expect(displayedValue('', { defaultValue: 'ON' })).toBe('ON')
  })

  it.each([
    [36, false, false],
    [37, false, false],
    [36, true, true],
    [39, false, true],
    [1, false, true],
  ])('cell %i with the device Wi-Fi on=%s shows: %s', (id, wifiStatus, shown) => {
    expect(cellShown(id, wifiStatus)).toBe(shown)
  })

  it.each([
    [68, 'ON', true],
    [68, 'OFF', false],
    [68, '', false],
    [22, 'OFF', true],
  ])('parameter %i with parameter 22 %j has a cell: %s', (id, ai, has) => {
    expect(hasCell(id, ai)).toBe(has)
  })

  it.each([
    ['布尔', 'switch'],
    ['枚举', 'choice'],
    ['文本', 'text'],
    ['数值', 'none'],
    [undefined, 'none'],
  ])('kind %j draws a %s cell', (numericType, kind) => {
    expect(cellKind({ numericType })).toBe(kind)
  })

  it('splits the choices at "/" whatever the kind', () => {
    expect(choicesOf({ enumValues: '低/中/高' })).toEqual(['低', '中', '高'])
    expect(choicesOf({})).toEqual([''])
  })
})

describe('Wi-Fi checks, in order', () => {
  it.each([
    ['', 'abc12345', 'wifi名称不能为空'],
    ['   ', 'abc12345', 'wifi名称不能为空'],
    ['a'.repeat(17), '', 'wifi名称不能超过16个字符'],
    ['车'.repeat(17), 'abc12345', 'wifi名称不能超过16个字符'],
    ['Car', '  ', 'wifi密码不能为空'],
    ['Car', 'abc1234', '仅允许字母（大小写）和数字，密码长度必须在 8 到 16 个字符之间'],
    ['Car', 'abc_12345', '仅允许字母（大小写）和数字，密码长度必须在 8 到 16 个字符之间'],
    ['Car', 'a'.repeat(17), '仅允许字母（大小写）和数字，密码长度必须在 8 到 16 个字符之间'],
    ['a'.repeat(16), 'Abc12345', null],
    ['  Car', ' Abc12345 ', null],
    ['车'.repeat(16), 'a'.repeat(16), null],
  ])('name %j, password %j: %s', (name, password, complaint) => {
    expect(wifiComplaint(name, password)).toBe(complaint)
  })
})
