import { launcher } from '@/platform/launcher'
import { dialog } from '@/platform/ui'

/** Opens a link; when the phone cannot, offers the web address in the browser. */
export async function openOrBrowse(link: string, web: string): Promise<void> {
  if (await launcher.openUrl(link)) return
  if (await dialog({ message: '本机未检测到对应客户端，是否打开浏览器访问页面？' })) await launcher.openInBrowser(web)
}
