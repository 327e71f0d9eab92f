import { registerPhoneControl } from '../phone/controls'
import type { ClipboardService } from './types'

let lastCopied: string | null = null
registerPhoneControl('clipboardText', () => lastCopied)

/** The old way: select a hidden text area and ask the document to copy it. */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  try {
    area.select()
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

// Browsers refuse the clipboard API without focus or permission (headless ones always do),
// so a refusal falls back to copying a selection. The text is kept for the phone controls
// either way, so tests can read what the owner would paste.
export const webClipboard: ClipboardService = {
  async write(text) {
    lastCopied = text
    try {
      if (!navigator.clipboard?.writeText) throw new Error('no clipboard API')
      await navigator.clipboard.writeText(text)
      return
    } catch {
      if (copyBySelection(text)) return
    }
    throw new Error('the browser refused to copy')
  },
}
