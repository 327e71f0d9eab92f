import { phoneState, registerPhoneControl } from '../phone/controls'
import type { WebPageShare, WeChatService } from './types'

/** Android package and iOS scheme of WeChat, as the phone controls name installed apps. */
const WECHAT_NAMES = ['com.tencent.mm', 'weixin']

const shares: WebPageShare[] = []
registerPhoneControl('wechatShares', () => shares.map((s) => ({ ...s })))

// A browser has no WeChat. Tests that want the success path mark it installed through
// the phone controls; the shares handed over are then kept for them to read.
export const webWeChat: WeChatService = {
  async shareWebPage(share) {
    if (!phoneState.installed.some((name) => WECHAT_NAMES.includes(name))) throw new Error('WeChat is not installed')
    shares.push({ ...share })
  },
}
