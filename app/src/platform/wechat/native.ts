import { registerPlugin } from '@capacitor/core'
import type { WeChatService } from './types'

/**
 * Native plugin "WeChat" of our own, wrapping the WeChat open SDK on both phones.
 * Contract:
 * - shareWebPage({ scene: 'session' | 'timeline', url, title, description, thumbUrl })
 *   resolves { ok: true } once WeChat has taken the share, { ok: false, message } when
 *   WeChat is not installed or the owner or WeChat turned it down; it never throws for those.
 * The plugin downloads the thumbnail itself and shrinks it to WeChat's size limit. A shell built
 * without the WeChat SDK answers every share { ok: false, message } as well.
 */
export interface WeChatPlugin {
  shareWebPage(options: {
    scene: 'session' | 'timeline'
    url: string
    title: string
    description: string
    thumbUrl: string
  }): Promise<{ ok: boolean; message?: string }>
}

const WeChat = registerPlugin<WeChatPlugin>('WeChat')

export const nativeWeChat: WeChatService = {
  async shareWebPage(share) {
    const result = await WeChat.shareWebPage({
      scene: share.scene === 'WXSceneTimeline' ? 'timeline' : 'session',
      url: share.href,
      title: share.title,
      description: share.summary,
      thumbUrl: share.imageUrl,
    })
    if (!result.ok) throw new Error(result.message || 'share refused')
  },
}
