import { reactive } from 'vue'
import { bindingPhone, checkVerificationCode } from '@/api/auth'
import { toast } from '@/platform/ui'
import { hideLoading, loading } from '@/ui/loading'
import { bindCodeProblem, bindProblem, type LoginFields } from './checks'
import { sendCode } from './codeRequest'
import { useCodeCountdown } from './countdown'
import { readLogin, routeAfterLogin, storeLogin } from './session'

/** The bind screen: binds a phone to the account `userId` and logs in. Its countdown starts afresh. */
export function useBindLogin(accountId: string, focusCode: () => void = () => {}) {
  const fields = reactive<LoginFields>({ phone: '', code: '', agreed: false })
  const countdown = useCodeCountdown()
  let submitting = false

  async function requestCode(): Promise<void> {
    const problem = bindCodeProblem(fields, countdown.canStart())
    if (problem) return toast(problem)
    await sendCode(fields.phone, countdown, focusCode)
  }

  async function submit(): Promise<void> {
    if (submitting) return
    const problem = bindProblem(fields)
    if (problem) return toast(problem)
    const phone = fields.phone.trim()
    submitting = true
    loading('绑定中')
    try {
      const check = await checkVerificationCode({ phone, verificationCode: fields.code.trim() })
      if (check?.isValid !== true) {
        hideLoading()
        toast('验证码错误')
        return
      }
      const session = readLogin(await bindingPhone({ phone, id: accountId }))
      hideLoading()
      if (!session) {
        toast('登录失败')
        return
      }
      await storeLogin(session, { phone: true })
      await routeAfterLogin(session.user.id)
    } catch {
      // The service client has shown the failure; the owner stays here, typed fields intact.
      hideLoading()
    } finally {
      submitting = false
    }
  }

  return { fields, countdown, requestCode, submit }
}
