/**
 * Props for the overlay of a popup that a tap on the overlay closes: Vant gives that overlay the
 * role of a button, so it carries the name of what it does.
 */
export const closingOverlay: Readonly<Record<string, unknown>> = Object.freeze({ 'aria-label': '关闭' })
