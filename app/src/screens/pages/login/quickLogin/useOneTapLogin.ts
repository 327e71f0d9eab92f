import { getCurrentInstance, ref } from 'vue'
import { uniVerifyLogin } from '@/api/auth'
import { oneTapPreparing, prepareOneTap } from '@/launch/background'
import { oneTap, OneTapError, type OneTapPage, type OneTapPair } from '@/platform/oneTap'
import { toast } from '@/platform/ui'
import { usePageLifecycle } from '@/router'
import { useUserInfoStore } from '@/stores/userInfo'
import logo from '../assets/login-logo.svg'
import { agreementURL, readLogin, routeAfterLogin, storeLogin } from '../session'

export const PRE_LOGIN_FAILED = '手机号认证失败！请选择其它认证方式。'

/** How the carrier's authorisation page looks for this app. */
export function authorisationPage(): OneTapPage {
  return {
    fullScreen: false,
    logo: { src: logo, width: 70, height: 70 },
    loginButton: { title: '本机号码一键登录', borderRadius: 24 },
    otherLoginButton: { visible: true, title: '其他登录方式' },
    terms: {
      defaultChecked: true,
      checkBoxSize: 16,
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      items: [
        { title: '《Zento用户服务协议》', url: agreementURL('software') },
        { title: '《Zento隐私权保护政策》', url: agreementURL('private') },
      ],
    },
  }
}

/** The toast for an authorisation that gave no pair; the other-login button also closes the page. */
function onServiceFailure(e: unknown): void {
  const code = e instanceof OneTapError ? e.code : ''
  switch (code) {
    case '30002':
      void oneTap.close()
      return toast('其他登录方式')
    case '1000':
      return toast('尚未开通一键登录')
    case '30005':
      return toast(PRE_LOGIN_FAILED)
    case '30003':
      return toast(`${code}:${(e as Error).message}`)
    default:
      return toast('登录失败')
  }
}

/**
 * The entry screen's one-tap login. Pre-login runs when the screen is created and again each time
 * it shows, since the phone's number may have become usable (or not) meanwhile.
 */
export function useOneTapLogin() {
  const user = useUserInfoStore()
  const busy = ref(false)
  // A tap during a pre-login waits for its outcome rather than reading a stale one.
  let preLogin = prepareOneTap()
  let shownOnce = false
  if (getCurrentInstance()) {
    usePageLifecycle({
      onShow: () => {
        if (shownOnce) preLogin = prepareOneTap()
        shownOnce = true
      },
    })
  }

  async function login(): Promise<void> {
    if (busy.value) return
    busy.value = true
    await preLogin
    await oneTapPreparing()
    if (!user.isUniverifyLogin) {
      toast(PRE_LOGIN_FAILED)
      busy.value = false
      return
    }
    let pair: OneTapPair
    try {
      pair = await oneTap.login(authorisationPage())
    } catch (e) {
      busy.value = false
      onServiceFailure(e)
      return
    }
    user.login(oneTap.provider)
    user.setUniverifyLogin(true)
    try {
      const session = readLogin(await uniVerifyLogin({ access_token: pair.access_token ?? '', openid: pair.openid ?? '' }))
      busy.value = false
      if (!session) throw new Error('login reply without token or owner')
      toast('登录成功')
      await storeLogin(session)
      await oneTap.close()
      await routeAfterLogin(session.user.id)
    } catch {
      // The authorisation page stays open; the owner closes it or chooses another way there.
      busy.value = false
      toast('登录失败')
    }
  }

  return { busy, login }
}
