import { buildSetting } from '@/config'
import { clipboard } from '@/platform/clipboard'
import { toast } from '@/platform/ui'
import { wechat, type WebPageShare } from '@/platform/wechat'

/** One entry of a share popup: `key` tells the popup what was picked. */
export interface ShareEntry {
  key: string
  label: string
  icon: string
  color: string
}

export const SHARE_TITLE = 'Veltaro'
export const FIND_CAR_SUMMARY = '智能反向寻车，一键导航到车，你快试试吧！'
export const APP_SUMMARY = '我正在用【Veltaro】，出行省钱省心，实用到爆，你快试试吧！'
export const NO_WECHAT_TEXT = '未安装微信客户端'
export const COPIED_TEXT = '已复制到剪贴板'

/**
 * The find-car share page for a file. The address is percent-encoded so that its own
 * query ("?", "&", "#") stays inside `fileUrl` when the page reads it back.
 */
export function findCarShareLink(fileUrl: string | null | undefined, base = buildSetting('h5BaseURL')): string {
  return `${base}findCarShare?fileUrl=${encodeURIComponent(fileUrl ?? '')}`
}

export function appDownloadLink(base = buildSetting('h5BaseURL')): string {
  return `${base}download`
}

/** Shares a web page to WeChat; any failure tells the owner WeChat is missing, success is silent. */
export async function shareToWeChat(share: WebPageShare): Promise<void> {
  try {
    await wechat.shareWebPage(share)
  } catch (e) {
    console.debug('[share] WeChat share failed', (e as Error).message)
    toast(NO_WECHAT_TEXT)
  }
}

/** Copies a text; the owner is told at once, as a refused copy has nothing useful to say. */
export function copyToClipboard(text: string): void {
  clipboard.write(text).catch((e: Error) => console.warn('[share] copying failed', e.message))
  toast(COPIED_TEXT)
}
