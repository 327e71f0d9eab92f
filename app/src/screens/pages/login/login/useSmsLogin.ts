import { reactive } from 'vue'
import { login } from '@/api/auth'
import { toast } from '@/platform/ui'
import { useAppStateStore } from '@/stores/appState'
import { smsCodeProblem, smsLoginProblem, type LoginFields } from '../checks'
import { sendCode } from '../codeRequest'
import { useCodeCountdown, type CountdownHolder } from '../countdown'
import { loginWithCode } from '../session'

// The SMS screen's countdown outlives the screen: leaving and coming back finds it running.
const smsCountdown: CountdownHolder = { endAt: null }

/** Forgets the kept countdown; for tests. */
export function resetSmsCountdownForTests(): void {
  smsCountdown.endAt = null
}

/** The SMS login screen: phone prefilled from the last SMS login of this run, code, agreement. */
export function useSmsLogin(focusCode: () => void = () => {}) {
  const appState = useAppStateStore()
  const mobile = appState.getGlobalDataByKey('mobile')
  const fields = reactive<LoginFields>({ phone: typeof mobile === 'string' ? mobile : '', code: '', agreed: false })
  const countdown = useCodeCountdown(smsCountdown)

  async function requestCode(): Promise<void> {
    if (countdown.running.value) return
    const problem = smsCodeProblem(fields, countdown.canStart())
    if (problem) return toast(problem)
    await sendCode(fields.phone, countdown, focusCode)
  }

  async function submit(): Promise<void> {
    const problem = smsLoginProblem(fields)
    if (problem) return toast(problem)
    const phone = fields.phone.trim()
    const verificationCode = fields.code
    await loginWithCode({
      phone,
      code: verificationCode,
      busyText: '登录中',
      exchange: () => login({ phone, verificationCode }),
      afterStore: () => {
        toast('登录成功')
        appState.setGlobalDataByKey('mobile', phone)
      },
    })
  }

  return { fields, countdown, requestCode, submit }
}
