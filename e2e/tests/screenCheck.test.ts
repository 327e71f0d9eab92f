/*
 * Tests the screen checks themselves on small hand-written pages instead of the app. The table
 * pairs a piece of HTML with the exact list of controls that the hit-area measurement must report,
 * and an empty list means that everything passes. The remaining tests feed pages to the axe check
 * and compare the findings it returns, including the colours and contrast ratios in their text.
 */
import { test, expect } from '../fixtures'
import { measureHitAreas } from '../hitAreas'
import { axeFindings, MIN_HIT } from '../screenCheck'

// The screen checks run on every screenshot; these pages prove what they catch and what they let pass.
const cases: { title: string; html: string; small: string[] }[] = [
  {
    title: 'a small button is named with its size',
    html: '<button data-test="tiny" style="width:30px;height:30px">x</button>',
    small: ['button[data-test="tiny"] "x" (30 x 30 px)'],
  },
  {
    title: 'a pseudo-element widens the hit area without a larger box',
    html: `<style>.b{position:relative;width:24px;height:24px;margin:40px}.b::after{content:'';position:absolute;inset:-10px}</style>
      <button class="b" aria-label="关闭"></button>`,
    small: [],
  },
  {
    title: 'a layer over part of a control takes that part away',
    html: `<button data-test="half" style="width:60px;height:60px;margin:40px">ok</button>
      <div style="position:fixed;left:0;top:0;width:60px;height:200px"></div>`,
    small: ['button[data-test="half"] "ok" (40 x 60 px)'],
  },
  {
    title: 'a control under a mask cannot be reached and is left out',
    html: `<button style="width:20px;height:20px">a</button>
      <div style="position:fixed;inset:0;background:rgba(0,0,0,.5)"></div>`,
    small: [],
  },
  {
    title: 'keys of a dense grid pass when they meet edge to edge, not across a gap',
    html: `<style>.g{display:grid;grid-template-columns:repeat(10,1fr);width:390px}.g button{height:48px}</style>
      <div class="g" data-dense>${'<button>k</button>'.repeat(10)}</div>
      <div class="g" data-dense style="grid-template-columns:repeat(10,36px);gap:4px;margin-top:10px"><button data-test="gap">k</button><button data-test="gap">k</button></div>
      <div class="g" style="margin-top:10px"><button data-test="plain">k</button></div>
      <div class="g" data-dense style="margin-top:10px"><button data-test="low" style="height:30px">k</button></div>`,
    small: ['button[data-test="gap"] "k" (36 x 48 px)', 'button[data-test="gap"] "k" (36 x 48 px)', 'button[data-test="plain"] "k" (39 x 48 px)', 'button[data-test="low"] "k" (39 x 30 px)'],
  },
  {
    title: 'a text box counts its label, and a tappable div its pointer cursor',
    html: `<label style="display:block;padding:12px 0"><input aria-label="名字" style="height:20px;width:200px"></label>
      <div data-test="chip" style="cursor:pointer;width:20px;height:20px">+</div>`,
    small: ['div[data-test="chip"] "+" (20 x 20 px)'],
  },
]

test.describe('screen checks', () => {
  for (const c of cases) {
    test(c.title, async ({ page }) => {
      // The reset removes the browser's own button padding and border and the body margin, so the
      // sizes and positions in a case are exactly those it writes. A button at a 40 px margin
      // spans x 40 to 100 when 60 px wide; a layer over x 0 to 60 then leaves 40 px of it.
      await page.setContent(`<!doctype html><html lang="zh-CN"><style>button{box-sizing:border-box;padding:0;border:0}</style><body style="margin:0">${c.html}</body></html>`)
      // The whole list is compared, in order, so a control reported without need fails the case as
      // surely as one missed. Examples: a 24 px button with a pseudo-element reaching 10 px beyond
      // each side measures 44 x 44 and passes, while a key in a ten-column grid of 390 px is 39 px
      // wide and passes only in a dense grid without gaps.
      expect((await measureHitAreas(page, MIN_HIT)).map((s) => `${s.name} (${s.width} x ${s.height} px)`)).toEqual(c.small)
    })
  }

  test('axe names an icon-only button without an accessible name', async ({ page }) => {
    // The language, title and main landmark are there so that axe has nothing else to report,
    // which lets the test demand exactly one finding.
    await page.setContent('<!doctype html><html lang="zh-CN"><head><title>t</title></head><body><main><button><svg width="20" height="20"></svg></button></main></body></html>')
    const findings = await axeFindings(page)
    expect(findings).toHaveLength(1)
    expect(findings[0]).toContain('critical button-name')
  })

  test('a faint text fails with its colours, large type needs less, and a layer caught fading counts only if it stays faint', async ({ page }) => {
    // The 24 px line counts as large type, which needs 3:1, so its #888 on white at about 3.5:1
    // passes. The fading layer is held at opacity 0.3 for a second and then drops to its own
    // opacity of 0, so it is faint only while the animation runs and must not be reported.
    await page.setContent(`<!doctype html><html lang="zh-CN"><head><title>t</title>
      <style>@keyframes half { from { opacity: 0.3 } to { opacity: 0.3 } } .fading { opacity: 0; animation: half 1s }</style></head>
      <body><main><p style="color:#999">设备离线</p><p style="color:#888;font-size:24px">冬至</p><p style="color:#1677ff;font-size:14px">蓝色小字</p>
      <p class="fading" style="background:#333;color:#fff">保存成功</p></main></body></html>`)
    const findings = await axeFindings(page)
    // Two entries for four paragraphs: the array fixes the number of findings, so a report on the
    // large line or the fading layer would fail here.
    expect(findings).toEqual([
      expect.stringContaining('serious color-contrast'),
      expect.stringContaining('serious color-contrast'),
    ])
    expect(findings[0]).toContain('(#999999 on #ffffff: 2.84:1, needs 4.5:1)')
    // The blue text comes close at 4.1:1, but at 14 px it is normal type and the limit stays at
    // 4.5:1.
    expect(findings[1]).toContain('(#1677ff on #ffffff: 4.1:1, needs 4.5:1)')
  })
})
