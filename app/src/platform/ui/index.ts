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

/** A modal dialog; resolves true for confirm, false for cancel. */
export function dialog(options: DialogOptions): Promise<boolean> {
  return ui.dialog(options)
}

/** A sheet of choices rising from the bottom; resolves to the chosen index, or null when dismissed. */
export async function actionSheet(items: readonly string[], title?: string): Promise<number | null> {
  const { showActionSheet } = await import('./actionSheet')
  return showActionSheet(items, title)
}

export { closingOverlay, nameImagePreviewOverlays } from './overlay'
