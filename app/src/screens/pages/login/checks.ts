import { isValidPhone } from '@/utils/phone'

/** What the owner has typed on the SMS or bind screen. */
export interface LoginFields {
  phone: string
  code: string
  agreed: boolean
}

const SIX_DIGITS = /^\d{6}$/

// Each check returns the one toast to show, or '' when the step may go on.

/** Code request on the SMS screen (a tap during the countdown is ignored before this). */
export function smsCodeProblem(f: LoginFields, countdownCanStart: boolean): string {
  if (!isValidPhone(f.phone)) return '请输入正确的手机号'
  if (!f.agreed) return '请您先阅读并同意以下协议'
  if (!countdownCanStart) return '倒计时结束后再发送'
  return ''
}

/** The "登录" button of the SMS screen. */
export function smsLoginProblem(f: LoginFields): string {
  if (f.phone.trim() === '') return '请输入手机号'
  if (!isValidPhone(f.phone)) return '请输入正确的手机号'
  if (f.code === '') return '请输入验证码'
  if (!SIX_DIGITS.test(f.code)) return '验证码输入有误！'
  if (!f.agreed) return '请您先阅读并同意以下协议'
  return ''
}

/** Code request on the bind screen: the same order, and a running countdown is refused aloud. */
export const bindCodeProblem = smsCodeProblem

/** The "绑定" button: the agreement comes first here. */
export function bindProblem(f: LoginFields): string {
  if (!f.agreed) return '请您阅读并同意以下协议'
  if (!isValidPhone(f.phone)) return '请输入有效的手机号'
  if (!SIX_DIGITS.test(f.code.trim())) return '请输入6位验证码'
  return ''
}
