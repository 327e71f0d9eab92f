// What the browser benchmarks share: Playwright's Chromium driver and Debian's Chromium.
import { findChromium } from '../scripts/ensure.mjs'

export async function loadPlaywright() {
  for (const name of ['playwright-core', '@playwright/test']) {
    try {
      return (await import(name)).chromium
    } catch {
      // try the next package
    }
  }
  throw new Error('neither playwright-core nor @playwright/test resolves; run npm install')
}

export function chromiumPath() {
  return findChromium() || '/usr/bin/chromium'
}
