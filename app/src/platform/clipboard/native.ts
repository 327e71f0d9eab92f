import { Clipboard } from '@capacitor/clipboard'
import type { ClipboardService } from './types'

export const nativeClipboard: ClipboardService = {
  async write(text) {
    await Clipboard.write({ string: text })
  },
}
