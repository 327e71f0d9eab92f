import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'
import { measureHitAreas, type SmallControl } from './hitAreas'

/** The smallest hit area a finger can rely on, in CSS pixels, each way. */
export const MIN_HIT = 44

const BLOCKING = new Set(['critical', 'serious'])
const CONTRAST = 'color-contrast'

/** Waits for the finite animations (page slides, dialogs fading in) to end; looping ones keep going. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 1500)),
    ]),
  )
}

interface ContrastData {
  fgColor?: string
  bgColor?: string
  contrastRatio?: number
  expectedContrastRatio?: string
}

interface Finding {
  rule: string
  line: string
}

async function analyze(page: Page, rules?: string[]): Promise<Finding[]> {
  const builder = new AxeBuilder({ page })
  if (rules) builder.withRules(rules)
  const result = await builder.analyze()
  return result.violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes.map((n) => {
        const c = n.any.find((check) => check.id === CONTRAST)?.data as ContrastData | undefined
        const colours = c?.fgColor ? ` (${c.fgColor} on ${c.bgColor}: ${c.contrastRatio}:1, needs ${c.expectedContrastRatio})` : ''
        return { rule: v.id, line: `${v.impact} ${v.id}: ${v.help} at ${n.target.join(' ')}${colours} ${n.html.slice(0, 160)}` }
      }),
    )
}

/** Critical and serious accessibility findings of the screen as it stands, one line each. */
export async function axeFindings(page: Page): Promise<string[]> {
  const found = await analyze(page)
  if (!found.some((f) => f.rule === CONTRAST)) return found.map((f) => f.line)
  // A layer caught fading (a toast closing while the screen is read) shows its colours half
  // way; only what is still too faint once the screen has settled counts.
  await settled(page)
  const again = new Set((await analyze(page, [CONTRAST])).map((f) => f.line))
  return found.filter((f) => f.rule !== CONTRAST || again.has(f.line)).map((f) => f.line)
}

function describe(c: SmallControl): string {
  return `${c.name} (${c.width} x ${c.height} px)`
}

/**
 * Checks the screen a journey reached: no critical or serious axe finding (colour contrast
 * included), and every control a finger can reach has a hit area of at least 44 x 44 px.
 */
export async function checkScreen(page: Page, name: string): Promise<void> {
  const findings = await axeFindings(page)
  expect.soft(findings, `accessibility findings on "${name}"`).toEqual([])
  const small = (await measureHitAreas(page, MIN_HIT)).map(describe)
  expect.soft(small, `controls under ${MIN_HIT} x ${MIN_HIT} px on "${name}"`).toEqual([])
}
