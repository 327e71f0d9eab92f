import { describe, expect, it } from 'vitest'
import { accepted, deletionDate } from './cancellation'
import { nicknameProblem } from './nickname'
import { codeRequestProblem, numberAndCodeProblem } from './phoneChange'

describe('nickname rule', () => {
  it.each([
    ['张三', null],
    ['abc123', null],
    [' 张三 ', null],
    ['张 三', '昵称只能由汉字、数字和字母组成'],
    ['', '昵称只能由汉字、数字和字母组成'],
    ['   ', '昵称只能由汉字、数字和字母组成'],
    ['张三!', '昵称只能由汉字、数字和字母组成'],
    ['😀', '昵称只能由汉字、数字和字母组成'],
    ['a'.repeat(20), null],
    ['a'.repeat(21), '昵称不能超过20个字符'],
  ])('%j gives %j', (text, problem) => {
    expect(nicknameProblem(text)).toBe(problem)
  })
})

describe('phone change checks', () => {
  it.each([
    ['13800000000', '123456', null],
    ['1380000000', '123456', '请输入正确的手机号'],
    ['12800000000', '123456', '请输入正确的手机号'],
    ['13800000000', '  ', '请输入验证码'],
    ['', '', '请输入正确的手机号'],
  ])('number %j and code %j give %j', (phone, code, problem) => {
    expect(numberAndCodeProblem(phone, code)).toBe(problem)
  })

  it.each([
    ['13800000000', true, null],
    ['13800000000', false, '倒计时结束后再发送'],
    ['138', false, '请输入正确的手机号'],
  ])('a code request for %j with a free countdown %j gives %j', (phone, free, problem) => {
    expect(codeRequestProblem(phone, free)).toBe(problem)
  })
})

describe('cancellation', () => {
  it.each([
    [new Date(2025, 2, 1, 10), '2025年03月16日'],
    [new Date(2025, 11, 20, 23, 59), '2026年01月04日'],
    [new Date(2024, 1, 20), '2024年03月06日'],
  ])('deletes on the day 15 days after %s', (now, text) => {
    expect(deletionDate(now)).toBe(text)
  })

  it.each([
    [true, true],
    [1, true],
    ['ok', true],
    [{}, true],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('reply data %j counts as accepted: %j', (data, ok) => {
    expect(accepted(data)).toBe(ok)
  })
})
