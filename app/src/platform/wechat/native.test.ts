import { nativeError, nativePlugin } from '@/testing/nativeBridge'
import { describe, expect, it, vi } from 'vitest'
import { nativeWeChat, type WeChatPlugin } from './native'
import type { WebPageShare } from './types'

type ShareOptions = Parameters<WeChatPlugin['shareWebPage']>[0]
const fakeWeChat = (answer: { ok: boolean; message?: string }) =>
  nativePlugin('WeChat', { shareWebPage: vi.fn(async (_: ShareOptions) => answer) } satisfies WeChatPlugin)

const share = (scene: WebPageShare['scene']): WebPageShare => ({
  scene,
  href: 'https://h5.example.com/share?id=1',
  title: '我的行车记录',
  summary: '来看看',
  imageUrl: 'https://h5.example.com/thumb.png',
})

describe('native WeChat', () => {
  it.each([
    ['WXSceneSession', 'session'],
    ['WXSceneTimeline', 'timeline'],
  ] as const)('shares a web page to %s with its link, texts and thumbnail', async (scene, pluginScene) => {
    const plugin = fakeWeChat({ ok: true })
    await nativeWeChat.shareWebPage(share(scene))
    expect(plugin.shareWebPage).toHaveBeenCalledWith({
      scene: pluginScene,
      url: 'https://h5.example.com/share?id=1',
      title: '我的行车记录',
      description: '来看看',
      thumbUrl: 'https://h5.example.com/thumb.png',
    })
  })

  it.each([
    [{ ok: false, message: '未安装微信' }, '未安装微信'],
    [{ ok: false }, 'share refused'],
  ])('rejects when WeChat is missing or turns the share down (%j)', async (answer, message) => {
    fakeWeChat(answer)
    await expect(nativeWeChat.shareWebPage(share('WXSceneSession'))).rejects.toThrow(message)
  })

  it('rejects when the shell has no WeChat plugin', async () => {
    fakeWeChat({ ok: true }).shareWebPage.mockRejectedValueOnce(nativeError('"WeChat" plugin is not implemented on android', 'UNIMPLEMENTED'))
    await expect(nativeWeChat.shareWebPage(share('WXSceneSession'))).rejects.toMatchObject({ code: 'UNIMPLEMENTED' })
  })
})
