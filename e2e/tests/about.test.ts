import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { test, expect, shot } from '../fixtures'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** What a scanner reads from the code as the screen shows it (its pixels at the phone's scale, quiet zone included). */
async function scanShownCode(page: Page, route: string): Promise<string | null> {
  const code = page.locator(`.page[data-route="${route}"] .code__img`)
  await expect(code).toHaveJSProperty('complete', true)
  const shot = await code.screenshot()
  const { width, height, rgba } = await page.evaluate(async (png) => {
    const img = new Image()
    img.src = `data:image/png;base64,${png}`
    await img.decode()
    const canvas = new OffscreenCanvas(img.width, img.height)
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    return { width: img.width, height: img.height, rgba: [...ctx.getImageData(0, 0, img.width, img.height).data] }
  }, shot.toString('base64'))
  return jsQR(Uint8ClampedArray.from(rgba), width, height)?.data ?? null
}

test('the about screen offers a newer server version', async ({ page, sim, app }) => {
  await app.start({ session: await sim.session() })
  await app.expectRoute('pages/home/home')
  // Published after start-up, so only the about screen meets it.
  await sim.setVersion('1.3.10', true)
  await app.phone('openRoute', '/about/about')
  await app.expectRoute('about/about')
  await expect(page.getByText('有最新版本可用，点击下载')).toBeVisible()
  await shot(page, 'about')
  await page.locator('.van-cell').filter({ hasText: 'APP版本' }).click()
  await expect(page.getByText('最新版本：V1.3.10')).toBeVisible()
  // A mandatory update has no cancel button, and confirming leaves the dialog up.
  await expect(page.locator('.van-dialog:visible .van-dialog__cancel')).toHaveCount(0)
  await shot(page, 'about-update')
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expect(page.getByText('检查更新')).toBeVisible()
  await expect.poll(() => app.phone<string[]>('openedLinks')).toContainEqual(expect.stringMatching(/\/h5\/download$/))
})

test('the information screens: WeChat code, help tiles, questions and shops', async ({ page, sim, app }) => {
  await app.start({ session: await sim.session() })
  await app.expectRoute('pages/home/home')
  await app.phone('openRoute', '/about/about')
  await expect(page.locator('.van-cell').filter({ hasText: 'APP版本' })).toBeVisible()
  await page.locator('.van-cell').filter({ hasText: 'APP版本' }).click()
  await expect(toast(page, '当前已是最新版本')).toBeVisible()
  await page.getByText('微信公众号').click()
  await app.expectRoute('about/wx')
  await page.getByRole('button', { name: '保存至手机相册' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // The album gets the code the screen shows.
  const shownCode = await page.locator('.page[data-route="about/wx"] .code__img').getAttribute('src')
  expect(await app.phone<unknown[]>('albumItems')).toEqual([expect.objectContaining({ kind: 'picture', source: shownCode })])
  expect(await scanShownCode(page, 'about/wx')).toBe('http://weixin.qq.com/r/VeltaroOfficial')
  await shot(page, 'about-wx')
  await app.phone('openRoute', '/about/weibo')
  await app.expectRoute('about/weibo')
  expect(await scanShownCode(page, 'about/weibo')).toBe('https://weibo.com/u/7000000001')
  await shot(page, 'about-weibo')

  await app.phone('openRoute', '/device/deviceHelp')
  await shot(page, 'device-help')
  await page.getByText('QA问答').click()
  await app.expectRoute('pages/my/QA')
  await shot(page, 'qa')
  await page.locator('.page[data-route="pages/my/QA"] .van-cell').nth(1).click()
  await expect(page.locator('.page[data-route="device/h5"] iframe')).toHaveAttribute('src', /\/h5\/QA\?type=2$/)

  await app.phone('setInstalled', ['com.taobao.taobao'])
  await app.phone('openRoute', '/pages/shoplink/shoplink')
  await app.expectRoute('pages/shoplink/shoplink')
  await shot(page, 'shoplink')
  await page.getByRole('button', { name: '淘宝' }).click()
  await expect(page.getByText('本机未检测到对应客户端，是否打开浏览器访问页面？')).toBeVisible()
  await page.locator('.van-dialog:visible .van-dialog__cancel').click()
  expect(await app.phone<string[]>('openedLinks')).toContain('taobao://item.taobao.com/item.htm?id=600000000001')
  await page.getByRole('button', { name: '京东' }).click()
  await expect(toast(page, '没有该应用，请前往应用商店进行下载应用')).toBeVisible()
})
