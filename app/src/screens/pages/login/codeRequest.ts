import { getVerificationCode } from '@/api/auth'
import { toast } from '@/platform/ui'
import { hideLoading, loading } from '@/platform/ui/loading'
import type { CodeCountdown } from './countdown'

/** Asks the server to text a code; on success the focus moves to the code field and the countdown starts. */
export async function sendCode(phone: string, countdown: CodeCountdown, focusCode: () => void): Promise<boolean> {
  loading('正在获取验证码')
  try {
    await getVerificationCode(phone.trim())
  } catch (e) {
    hideLoading()
    toast((e as Error).message || '网络异常')
    return false
  }
  focusCode()
  hideLoading()
  toast('验证码已发送')
  countdown.start()
  return true
}
