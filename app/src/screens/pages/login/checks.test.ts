import { describe, expect, it } from 'vitest'
import { bindCodeProblem, bindProblem, smsCodeProblem, smsLoginProblem, type LoginFields } from './checks'

const ok: LoginFields = { phone: '13800000000', code: '123456', agreed: true }
const f = (over: Partial<LoginFields>): LoginFields => ({ ...ok, ...over })

describe('SMS screen "登录" checks, in order', () => {
  it.each([
    ['empty phone, even unticked', f({ phone: '', agreed: false }), '请输入手机号'],
    ['blank phone', f({ phone: '   ' }), '请输入手机号'],
    ['a number starting 12', f({ phone: '12800000000', code: '' }), '请输入正确的手机号'],
    ['ten digits', f({ phone: '1380000000' }), '请输入正确的手机号'],
    ['empty code', f({ code: '', agreed: false }), '请输入验证码'],
    ['five digits', f({ code: '12345', agreed: false }), '验证码输入有误！'],
    ['letters', f({ code: '12345a' }), '验证码输入有误！'],
    ['unticked agreement', f({ agreed: false }), '请您先阅读并同意以下协议'],
    ['a valid number with blanks around it', f({ phone: ' 13800000000 ' }), ''],
  ])('%s', (_name, fields, toast) => {
    expect(smsLoginProblem(fields)).toBe(toast)
  })
})

describe('bind screen "绑定" checks, agreement first', () => {
  it.each([
    ['unticked with an empty phone', f({ phone: '', agreed: false }), '请您阅读并同意以下协议'],
    ['a number starting 12', f({ phone: '12800000000' }), '请输入有效的手机号'],
    ['five digits', f({ code: '12345' }), '请输入6位验证码'],
    ['six digits with blanks around', f({ code: ' 123456 ' }), ''],
  ])('%s', (_name, fields, toast) => {
    expect(bindProblem(fields)).toBe(toast)
  })
})

describe('code request checks', () => {
  it.each([
    [smsCodeProblem, f({ phone: '12800000000', agreed: false }), true, '请输入正确的手机号'],
    [smsCodeProblem, f({ agreed: false }), false, '请您先阅读并同意以下协议'],
    [bindCodeProblem, f({}), false, '倒计时结束后再发送'],
    [bindCodeProblem, f({ code: '' }), true, ''],
  ])('%#', (check, fields, canStart, toast) => {
    expect(check(fields, canStart)).toBe(toast)
  })
})
