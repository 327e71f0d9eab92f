import { reactive } from 'vue'
import { bindingPhone } from '@/api/auth'
import { toast } from '@/platform/ui'
import { bindCodeProblem, bindProblem, type LoginFields } from '../checks'
import { sendCode } from '../codeRequest'
import { useCodeCountdown } from '../countdown'
import { loginWithCode } from '../session'

/** The bind screen: binds a phone to the account `userId` and logs in. Its countdown starts afresh. */
export function useBindLogin(accountId: string, focusCode: () => void = () => {}) {
  const fields = reactive<LoginFields>({ phone: '', code: '', agreed: false })
  const countdown = useCodeCountdown()

  async function requestCode(): Promise<void> {
    const problem = bindCodeProblem(fields, countdown.canStart())
    if (problem) return toast(problem)
    await sendCode(fields.phone, countdown, focusCode)
  }

  async function submit(): Promise<void> {
    const problem = bindProblem(fields)
    if (problem) return toast(problem)
    const phone = fields.phone.trim()
    await loginWithCode({
      phone,
      code: fields.code.trim(),
      busyText: '绑定中',
      exchange: () => bindingPhone({ phone, id: accountId }),
      storePhone: true,
    })
  }

  return { fields, countdown, requestCode, submit }
}
