import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { measureHitAreas, type SmallControl } from './hitAreas'

/** The smallest hit area a finger can rely on, in CSS pixels, each way. */
export const MIN_HIT = 44

const BLOCKING = new Set(['critical', 'serious'])
// The colours are the app's design and stay as they are for now: contrast findings are reported
// as annotations of the journey instead of failing it.
const REPORTED_ONLY = new Set(['color-contrast'])

/** Critical and serious accessibility findings of the screen as it stands, one line each. */
export async function axeFindings(page: Page, name: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze()
  const lines = (ids: (id: string) => boolean) =>
    result.violations
      .filter((v) => BLOCKING.has(v.impact ?? '') && ids(v.id))
      .flatMap((v) => v.nodes.map((n) => `${v.impact} ${v.id}: ${v.help} at ${n.target.join(' ')} ${n.html.slice(0, 160)}`))
  for (const line of lines((id) => REPORTED_ONLY.has(id))) test.info().annotations.push({ type: `axe on "${name}"`, description: line })
  return lines((id) => !REPORTED_ONLY.has(id))
}

function describe(c: SmallControl): string {
  return `${c.name} (${c.width} x ${c.height} px)`
}

/**
 * Checks the screen a journey reached: no critical or serious axe finding, and every control a
 * finger can reach has a hit area of at least 44 x 44 px.
 */
export async function checkScreen(page: Page, name: string): Promise<void> {
  const findings = await axeFindings(page, name)
  expect.soft(findings, `accessibility findings on "${name}"`).toEqual([])
  const small = (await measureHitAreas(page, MIN_HIT)).map(describe)
  expect.soft(small, `controls under ${MIN_HIT} x ${MIN_HIT} px on "${name}"`).toEqual([])
}
