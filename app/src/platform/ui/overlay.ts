/**
 * Props for the overlay of a popup that a tap on the overlay closes: Vant gives that overlay the
 * role of a button, so it carries the name of what it does.
 */
export const closingOverlay: Readonly<Record<string, unknown>> = Object.freeze({ 'aria-label': '关闭' })

/**
 * Vant's image preview closes on a tap of its backdrop but passes no props to it: once a preview
 * is open, its backdrop is named here like every other closing overlay.
 */
export function nameImagePreviewOverlays(): void {
  requestAnimationFrame(() => {
    for (const el of document.querySelectorAll('.van-image-preview__overlay:not([aria-label])')) el.setAttribute('aria-label', '关闭预览')
  })
}
