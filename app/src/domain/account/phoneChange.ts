import { isValidPhone } from '@/utils/phone'

/** The toast for a number and code about to be sent, or null when both may go. */
export function numberAndCodeProblem(phone: string, code: string): string | null {
  if (!isValidPhone(phone)) return '请输入正确的手机号'
  if (code.trim() === '') return '请输入验证码'
  return null
}

/** The toast before a code is requested, or null when it may be requested. */
export function codeRequestProblem(phone: string, countdownFree: boolean): string | null {
  if (!isValidPhone(phone)) return '请输入正确的手机号'
  if (!countdownFree) return '倒计时结束后再发送'
  return null
}
