import { describe, expect, it } from 'vitest'
import { installPhoneControls } from '../phone/controls'
import { webWeChat } from './web'

installPhoneControls()
const phone = (globalThis as unknown as { __phone: Record<string, (...args: unknown[]) => unknown> }).__phone
const share = { scene: 'WXSceneSession' as const, href: 'https://h5/x', title: 'Veltaro', summary: 's', imageUrl: 'https://img' }

describe('web WeChat', () => {
  it('refuses while WeChat is not installed and keeps nothing', async () => {
    phone.setInstalled([])
    await expect(webWeChat.shareWebPage(share)).rejects.toThrow()
    expect(phone.wechatShares()).toEqual([])
  })

  it('hands the share over once the phone controls install WeChat (by package or scheme)', async () => {
    phone.setInstalled(['com.tencent.mm'])
    await webWeChat.shareWebPage(share)
    phone.setInstalled(['weixin'])
    await webWeChat.shareWebPage({ ...share, scene: 'WXSceneTimeline' })
    expect((phone.wechatShares() as { scene: string }[]).map((s) => s.scene)).toEqual(['WXSceneSession', 'WXSceneTimeline'])
    phone.setInstalled([])
  })
})
