export interface ToastOptions {
  icon?: 'success' | 'fail' | 'none'
  /** Milliseconds; 1500 unless given. */
  duration?: number
  /** Near the middle unless given; "top" keeps what the message is about, lower down (a dialog's or a form's fields), in view. */
  position?: 'middle' | 'top'
}

export interface DialogOptions {
  title?: string
  message: string
  /** Whether the message is trusted markup of the app itself (never outside text). */
  allowHtml?: boolean
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
  /** Whether confirm stands on the left of cancel (it stands on the right unless asked). */
  confirmFirst?: boolean
}

export interface UiService {
  /** A short message near the middle of the screen. */
  toast(text: string, options?: ToastOptions): void
  /** A modal dialog; resolves true for confirm, false for cancel. */
  dialog(options: DialogOptions): Promise<boolean>
}
