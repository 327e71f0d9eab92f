import { computed, ref } from 'vue'
import { checkVerificationCode, getVerificationCode } from '@/api/auth'
import { updatePhone } from '@/api/vehicle-owner'
import { codeRequestProblem, numberAndCodeProblem } from '@/domain/account/phoneChange'
import { useCodeCountdown } from '@/screens/pages/login/countdown'
import type { useUserInfoStore } from '@/stores/userInfo'

export interface MobileDeps {
  user: ReturnType<typeof useUserInfoStore>
  toast: (text: string, options?: { icon?: 'success' }) => void
  focusCode: (step: 1 | 2) => void
  /** Called once the new number is stored. */
  done: () => void
}

/** The two steps of a phone change: prove the old number, then give and prove the new one. */
export function useMobileChange(deps: MobileDeps) {
  const step = ref<1 | 2>(1)
  const oldPhone = ref(typeof deps.user.userInfo.phone === 'string' ? deps.user.userInfo.phone : '')
  const oldCode = ref('')
  const newPhone = ref('')
  const newCode = ref('')
  const first = useCodeCountdown()
  const second = useCodeCountdown()
  // Both buttons read the label of the countdown that changed last.
  const lastChanged = ref<'first' | 'second'>('first')
  const label = computed(() => (lastChanged.value === 'first' ? first : second).label.value)
  const secondStarted = ref(false)
  // The second button reads "重新获取验证码" until it is first used, unless the first countdown still runs.
  const secondLabel = computed(() => (!secondStarted.value && !first.running.value ? '重新获取验证码' : label.value))
  const busy = ref(false)

  async function requestCode(which: 1 | 2): Promise<void> {
    const phone = which === 1 ? oldPhone.value : newPhone.value
    const countdown = which === 1 ? first : second
    const problem = codeRequestProblem(phone, countdown.canStart())
    if (problem) return deps.toast(problem)
    deps.focusCode(which)
    deps.toast('验证码已发送')
    countdown.start()
    lastChanged.value = which === 1 ? 'first' : 'second'
    if (which === 2) secondStarted.value = true
    await getVerificationCode(phone.trim()).catch(() => undefined)
  }

  async function next(): Promise<void> {
    const problem = numberAndCodeProblem(oldPhone.value, oldCode.value)
    if (problem) return deps.toast(problem)
    if (busy.value) return
    busy.value = true
    try {
      const reply = await checkVerificationCode({ phone: oldPhone.value.trim(), verificationCode: oldCode.value.trim() })
      if (reply?.isValid === true) step.value = 2
      else deps.toast('验证码校验错误')
    } catch {
      // The client has shown why.
    } finally {
      busy.value = false
    }
  }

  async function submit(): Promise<void> {
    const problem = numberAndCodeProblem(newPhone.value, newCode.value)
    if (problem) return deps.toast(problem)
    const id = deps.user.userInfo.id
    if (id === undefined || id === null || busy.value) return
    busy.value = true
    try {
      await updatePhone({ id, newPhone: newPhone.value.trim(), verificationCode: newCode.value.trim() })
      await deps.user.setUserInfoByKey('phone', newPhone.value.trim())
      deps.toast('修改成功', { icon: 'success' })
      deps.done()
    } catch {
      // The client has shown why; both fields stay.
    } finally {
      busy.value = false
    }
  }

  return { step, oldPhone, oldCode, newPhone, newCode, first, second, label, secondLabel, busy, requestCode, next, submit }
}
