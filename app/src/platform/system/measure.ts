/** Reads the safe-area top inset that the web view exposes through CSS. */
export function measureSafeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top);visibility:hidden'
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return height
}

export function measureFontSize(): number {
  if (typeof document === 'undefined') return 17
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize)
  // Browsers report 16 px as their default; the phone's default body size is 17.
  return Number.isFinite(size) ? size + 1 : 17
}
