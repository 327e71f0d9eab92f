import { pick } from '../runtime'
import { vantUi } from './vant'
import type { DialogOptions, ToastOptions, UiService } from './types'

export type { DialogOptions, ToastOptions, UiService }
/** Vant draws the toast and the dialog on both systems and in the browser. */
export const ui: UiService = pick(() => vantUi, () => vantUi)

/** A short message near the middle of the screen. */
export function toast(text: string, options: ToastOptions = {}): void {
  ui.toast(text, options)
}

/** Hides the toast-style busy indicator, if one is up. */
export function hideBusyToast(): void {
  ui.hideBusyToast()
}

/** A modal dialog; resolves true for confirm, false for cancel. */
export function dialog(options: DialogOptions): Promise<boolean> {
  return ui.dialog(options)
}

export { hideLoading, loading, loadingState } from './loading'
