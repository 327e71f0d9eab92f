import { showDialog, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { DialogOptions, ToastOptions, UiService } from './types'

// A toast keeps the layer it opened on while it stays up, so one shown over an earlier one would
// lie under a dialog opened in between: toasts take a layer of their own above every dialog and
// sheet (Vant counts theirs up from 2000), under the app's loading overlay.
const TOAST_LAYER = 9000

/** A short message near the middle of the screen. */
function toast(text: string, options: ToastOptions = {}): void {
  const { icon = 'none', duration = 1500, position = 'middle' } = options
  // Vant draws a toast as a dialog; its own text names it for screen readers.
  const shown = {
    message: text,
    type: icon === 'none' ? ('text' as const) : icon,
    duration,
    position,
    forbidClick: false,
    zIndex: TOAST_LAYER,
    wordBreak: 'break-word' as const,
    'aria-label': text,
  }
  showToast(shown)
}

/** A modal dialog; resolves true for confirm, false for cancel. */
async function dialog(options: DialogOptions): Promise<boolean> {
  try {
    // Vant points the dialog's aria-labelledby at its title text, which is no element's id, so
    // the dialog is named by its title (or its message without markup) directly.
    const name = options.title || options.message.replace(/<[^>]*>/g, '')
    const shown = {
      'aria-label': name.trim().slice(0, 80),
      title: options.title,
      message: options.message,
      allowHtml: options.allowHtml ?? false,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      showCancelButton: options.showCancel ?? true,
      className: options.confirmFirst ? 'dialog--confirm-first' : undefined,
    }
    await showDialog(shown)
    return true
  } catch {
    return false
  }
}

export const vantUi: UiService = { toast, dialog }
