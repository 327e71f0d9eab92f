/*
 * Checks the native one-tap login against a fake CarrierLogin plugin, from preparing through the
 * authorisation page to closing it. The service has to even out what the plugin gives: a refusal
 * that resolves, errors that keep their code in different places, and pairs with parts missing.
 * Callers should see either a complete pair of texts or a rejection they can read.
 */
import { nativeError, nativePlugin } from '@/testing/nativeBridge'
import { describe, expect, it, vi } from 'vitest'
import { nativeOneTap } from './native'
import { OneTapError, type OneTapPage, type OneTapPair } from './types'

/** The calls both shells' CarrierLogin answers, and what each resolves with. */
interface CarrierLoginNative {
  /**
   * A refusal by the carrier resolves with ok false instead of rejecting, so the service has to
   * turn it into an error itself.
   */
  preLogin(): Promise<{ ok: boolean; message?: string }>
  login(options: { page: OneTapPage }): Promise<Partial<OneTapPair>>
  closeAuthView(): Promise<void>
}

const page: OneTapPage = {
  fullScreen: false,
  logo: { src: '/static/logo.png', width: 80, height: 80 },
  loginButton: { title: '本机号码一键登录', borderRadius: 24 },
  otherLoginButton: { visible: true, title: '其他手机号登录' },
  terms: { defaultChecked: false, checkBoxSize: 14, prefix: '我已阅读并同意', suffix: '', items: [{ title: '用户协议', url: 'https://h5.example.com/agreement' }] },
}

const fakeCarrier = (pair: Partial<OneTapPair>, ready = { ok: true }) =>
  nativePlugin('CarrierLogin', {
    preLogin: vi.fn(async () => ready),
    login: vi.fn(async (_: { page: OneTapPage }) => pair),
    closeAuthView: vi.fn(async () => {}),
  } satisfies CarrierLoginNative)

describe('native one-tap login', () => {
  it('prepares, hands the page over whole, gives the pair and closes the page', async () => {
    const carrier = fakeCarrier({ access_token: 'at', openid: 'oid' })
    await nativeOneTap.preLogin()
    expect(await nativeOneTap.login(page)).toEqual({ access_token: 'at', openid: 'oid' })
    // The page goes over the bridge unchanged, wrapped in an options object.
    expect(carrier.login).toHaveBeenCalledWith({ page })
    await nativeOneTap.close()
    expect(carrier.closeAuthView).toHaveBeenCalledOnce()
  })

  it.each([
    [{ ok: false, message: '当前网络环境不支持' }, '当前网络环境不支持'],
    [{ ok: false }, '预登录失败'],
  ])('fails to prepare when the carrier says no (%j)', async (ready, message) => {
    fakeCarrier({}, ready)
    await expect(nativeOneTap.preLogin()).rejects.toThrow(message)
  })

  it('fails to prepare in a shell without the carrier SDK, with the shell\'s text', async () => {
    // This rejection comes from the plugin call itself, not from an ok of false, and preLogin lets
    // it through with its text intact.
    fakeCarrier({}).preLogin.mockRejectedValueOnce(nativeError('本机号码一键登录在此版本中不可用', 'UNAVAILABLE'))
    await expect(nativeOneTap.preLogin()).rejects.toThrow('本机号码一键登录在此版本中不可用')
  })

  // In the second row data.code 30002 wins over the outer "ERR" and ends as the text "30002";
  // data.message replaces "failed" in the same way.
  it.each([
    ['the code', nativeError('用户取消', '30003'), '30003', '用户取消'],
    ['the data', nativeError('failed', 'ERR', { code: 30002, message: '其他方式登录' }), '30002', '其他方式登录'],
  ])('reads the carrier\'s result code from %s of the rejection', async (_where, failure, code, message) => {
    fakeCarrier({}).login.mockRejectedValueOnce(failure)
    // One promise serves both checks, since a second login would find the queued rejection used up
    // and resolve with empty texts.
    const run = nativeOneTap.login(page)
    await expect(run).rejects.toBeInstanceOf(OneTapError)
    await expect(run).rejects.toMatchObject({ code, message })
  })

  it('reads a pair with missing parts as empty texts', async () => {
    fakeCarrier({ openid: 'oid' })
    expect(await nativeOneTap.login(page)).toEqual({ access_token: '', openid: 'oid' })
  })
})
