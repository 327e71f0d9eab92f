import { pick } from '../runtime'
import { nativeWeChat } from './native'
import { webWeChat } from './web'
import type { WeChatService } from './types'

export type { WebPageShare, WeChatScene, WeChatService } from './types'
export const wechat: WeChatService = pick(() => nativeWeChat, () => webWeChat)
