import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { initEnvironment } from '@/config'
import { appClient } from '@/http'
import { httpHooks } from '@/http/hooks'
import { standIn } from '@/platform/runtime'
import { toast, ui } from '@/platform/ui'
import { loading, loadingState } from '@/platform/ui/loading'
import { vantUi } from '@/platform/ui/vant'
import { useAppStateStore } from '@/stores/appState'
import { useUserInfoStore } from '@/stores/userInfo'
import { failure } from '@/testing/fakeHttp'
import { fakes } from '@/testing/install'

/** Lets the toasts' fading run its course. */
const settle = async (): Promise<void> => {
  await nextTick()
  await new Promise((r) => setTimeout(r, 50))
}

/** The toasts on screen, as the owner reads them. */
const shownToasts = (): string[] =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none').map((el) => el.textContent ?? '')

beforeEach(() => {
  // The real toasts, drawn into the test's document.
  standIn(ui, vantUi)
  initEnvironment('test', 'http://sim.test')
  useAppStateStore().token = 'tok-1'
  useUserInfoStore().userId = '100001'
})

// Closes the toast without dropping Vant's one instance, which the next test shows its toasts in.
afterEach(() => closeToast())

describe('a call of the main server that fails', () => {
  it('takes down the loading overlay but no toast that is up', async () => {
    loading('格式化中...')
    toast('格式化失败')
    await nextTick()
    // The hook as a failure reaches it, before the failure's own text.
    httpHooks().busyEnded()
    await settle()
    expect(loadingState.showLoading).toBe(false)
    expect(shownToasts()).toEqual(['格式化失败'])
  })

  it('shows its text in the one toast, however many failed before', async () => {
    for (const msg of ['参数读取失败', '设备不存在', '服务器繁忙，请稍后再试']) {
      fakes().server.answer('msg/readAppMessage', failure(500, msg))
      await expect(appClient.request({ path: 'msg/readAppMessage' })).rejects.toThrow(msg)
      await settle()
    }
    expect(document.querySelectorAll('.van-toast')).toHaveLength(1)
    expect(shownToasts()).toEqual(['服务器繁忙，请稍后再试'])
  })
})
