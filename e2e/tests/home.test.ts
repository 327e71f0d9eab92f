import { test, expect, shot } from '../fixtures'
import { assistantBubbles, openHome, ownerBubbles, pullDown, toast, typeQuestion } from './homeKit'

const CAR_DEVICE = 'ZTX12023051800000000000001'

test.describe('conversation', () => {
  test('" 天气 " from the quick panel: the streamed answer grows, then stands complete', async ({ page, app, sim }) => {
    await openHome(app, sim)
    await shot(page, 'home-quick-panel')
    await page.locator('[data-test="prompt-天气"]').click()
    await expect(ownerBubbles(page).last()).toHaveText('Zento，告诉我现在的天气')
    await expect(page.locator('[data-test="quick-panel"]')).toHaveCount(0)
    const answer = assistantBubbles(page).last()
    await expect(answer).toContainText('今天多云转晴')
    await expect(answer.locator('[data-test="typing"]')).toBeVisible()
    const early = (await answer.innerText()).length
    await expect(answer).toContainText('祝您一路顺风！', { timeout: 15_000 })
    expect(early).toBeLessThan((await answer.innerText()).length)
    await expect(answer.locator('[data-test="typing"]')).toHaveCount(0)
    await expect(answer).not.toContainText('Done')
    await shot(page, 'home-weather')
    // At rest nothing on the screen animates for ever: a looping animation keeps the phone drawing frames.
    await expect(page.locator('[data-test="quick-open"]')).toBeVisible()
    const looping = await page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => a.effect instanceof KeyframeEffect && a.effect.target?.closest('.page') && a.effect.getTiming().iterations === Infinity)
        .map((a) => (a as CSSAnimation).animationName),
    )
    expect(looping).toEqual([])
  })

  test('a whole answer is typed out, then its action link opens the parameter screen', async ({ page, app, sim }) => {
    await openHome(app, sim)
    await typeQuestion(page, '怎么修改设备参数')
    const answer = assistantBubbles(page).last()
    await expect(answer).toContainText('您可以')
    await expect(answer.locator('[data-test="typing"]')).toBeVisible()
    // While it is being typed, the link waits and the text is not all there.
    await expect(answer.locator('[data-test="action"]')).toHaveCount(0)
    expect(await answer.innerText()).not.toContain('即可前往')
    await expect(answer.locator('[data-test="action"]')).toHaveText('去跳转', { timeout: 10_000 })
    await expect(answer).toContainText('点击下方链接即可前往。')
    await expect(answer.locator('[data-test="typing"]')).toHaveCount(0)
    await answer.locator('[data-test="action"]').click()
    await app.expectRoute('pages/setting/paramSet')
  })

  test('a second question while the first is answered is refused with "ai回复中，请稍后"', async ({ page, app, sim }) => {
    await openHome(app, sim)
    // The answer streams part of itself and then hangs, so it is still being answered throughout.
    await page.request.post('/sim/chat/stall')
    await page.locator('[data-test="prompt-洗车"]').click()
    await expect(assistantBubbles(page).last()).toContainText('未来两天')
    await page.locator('[data-test="quick-open"]').click()
    await page.locator('[data-test="prompt-运动"]').click()
    await expect(toast(page)).toHaveText('ai回复中，请稍后')
    // The text box offers the stop icon instead of sending; its send key is refused the same way.
    await page.locator('[data-test="to-text"]').click()
    await page.locator('[data-test="text-input"]').fill('你好')
    await expect(page.locator('[data-test="send"]')).toHaveCount(0)
    await expect(page.locator('[data-test="stop"]')).toBeVisible()
    await shot(page, 'home-text-mode')
    await page.locator('[data-test="text-input"]').press('Enter')
    await expect(toast(page)).toHaveText('ai回复中，请稍后')
    await expect(ownerBubbles(page)).toHaveCount(1)
  })

  test('pulling the list down pages in stored history; the long conversation', async ({ page, app, sim }) => {
    const session = await sim.session()
    await app.start({ session })
    await app.expectRoute('pages/home/home')
    const now = Date.now()
    const questions = ['今天适合洗车吗', '附近有加油站吗', '明天会下雨吗', '帮我查一下胎压', '哨兵模式耗电吗', '怎么导出行车记录']
    for (const [i, q] of questions.entries()) {
      const t = now - (questions.length - i) * 3_600_000
      await app.phone('dbInsertMessage', { vehicleOwnerId: session.userId, contentType: 2, timestamp: t, chatId: `c${i}`, sender: 1, content: q })
      await app.phone('dbInsertMessage', {
        vehicleOwnerId: session.userId, contentType: 2, timestamp: t + 2000, chatId: `c${i}`, sender: 2,
        content: `关于“${q}”：这是Zento的回答，内容较长，用来看看气泡换行的效果。Done`,
      })
    }
    await pullDown(page)
    await expect(page.locator('[data-test="conversation"] .msg')).toHaveCount(11)
    await expect(page.locator('[data-test="scroll-end"]')).toBeVisible()
    await pullDown(page)
    await expect(page.locator('[data-test="conversation"] .msg')).toHaveCount(13)
    await page.locator('[data-test="scroll-end"]').click()
    await expect(page.locator('[data-test="scroll-end"]')).toHaveCount(0)
    await shot(page, 'home-long-conversation')
  })
})


test.describe('top panel', () => {
  test('sentry switched on shows the countdown once the device reports it', async ({ page, app, sim }) => {
    await openHome(app, sim)
    // The needle turns for four seconds before it rests on the term.
    await page.waitForTimeout(4500)
    await shot(page, 'home-dial')
    await page.locator('[data-test="sentry"]').click()
    await expect(ownerBubbles(page).last()).toHaveText('开启哨兵')
    await expect(page.getByText('哨兵模式已激活')).toBeVisible()
    await expect(page.getByText('剩余时长')).toBeVisible()
    await expect(page.getByText('正在监控中...')).toBeVisible()
    await expect(page.locator('.loading-overlay')).toBeHidden()
    await expect(assistantBubbles(page).last().locator('[data-test="typing"]')).toHaveCount(0, { timeout: 10_000 })
    await shot(page, 'home-sentry-countdown')
  })

  test('three quick time-lapse taps send one command', async ({ page, app, sim }) => {
    await openHome(app, sim)
    const button = page.locator('[data-test="time-lapse"]')
    for (let i = 0; i < 3; i++) await button.click()
    await expect(ownerBubbles(page).filter({ hasText: '缩时摄影' })).toHaveCount(1, { timeout: 10_000 })
    await expect(ownerBubbles(page).last()).toHaveText('开启缩时摄影')
    await expect(assistantBubbles(page).last()).not.toHaveText('', { timeout: 10_000 })
    const state = await page.request.post('/sim/device', { data: { deviceNo: CAR_DEVICE } })
    expect(((await state.json()) as { timeLapseRecSwitch: string }).timeLapseRecSwitch).toBe('ON')
    await expect(ownerBubbles(page).filter({ hasText: '缩时摄影' })).toHaveCount(1)
  })

  test('the time-lapse button follows the device: a command that could not go out and a sentry refresh leave it as the device reports', async ({ page, app, sim }) => {
    await openHome(app, sim)
    const button = page.locator('[data-test="time-lapse"]')
    const typing = () => assistantBubbles(page).last().locator('[data-test="typing"]')
    await expect(button.locator('.van-icon-clock-o')).toBeVisible()
    // A tap while an answer streams: the command is refused, so the device keeps time-lapse off.
    await page.request.post('/sim/chat/long', { data: { pieces: 60, pieceMs: 80 } })
    await typeQuestion(page, '讲一个长故事')
    await expect(typing()).toBeVisible()
    await button.click()
    await expect(toast(page)).toHaveText('ai回复中，请稍后', { timeout: 5_000 })
    await expect(button.locator('.van-icon-clock-o')).toBeVisible()
    await expect(typing()).toHaveCount(0, { timeout: 15_000 })
    // Sentry goes on: the device reports it and the panel asks for the sentry time.
    await page.locator('[data-test="sentry"]').click()
    await expect(page.getByText('正在监控中...')).toBeVisible({ timeout: 10_000 })
    await expect(typing()).toHaveCount(0, { timeout: 15_000 })
    await expect(button.locator('.van-icon-clock-o')).toBeVisible()
    // The device still records no time-lapse: three quick taps switch it on.
    for (let i = 0; i < 3; i++) await button.click()
    await expect(ownerBubbles(page).last()).toHaveText(/缩时摄影$/, { timeout: 10_000 })
    await expect(ownerBubbles(page).last()).toHaveText('开启缩时摄影')
    await expect(button.locator('.van-icon-pause-circle-o')).toBeVisible()
    await shot(page, 'home-time-lapse-on')
    const state = await page.request.post('/sim/device', { data: { deviceNo: CAR_DEVICE } })
    expect(((await state.json()) as { timeLapseRecSwitch: string }).timeLapseRecSwitch).toBe('ON')
  })

  test('finding the car by video shows the progress, then plays the video', async ({ page, app, sim }) => {
    await openHome(app, sim)
    await page.locator('[data-test="find-video"]').click()
    const progress = page.locator('[data-test="processing"]')
    await expect(progress).toContainText('视频缓冲中，预计需要30秒!')
    await expect(progress).toContainText(/[1-9]\d*%/)
    await shot(page, 'home-find-car-progress')
    const video = page.locator('[data-test="video-view"] video')
    await expect(video).toBeVisible({ timeout: 15_000 })
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0)
    await shot(page, 'home-find-car-video')
    // The screen's own menu gives way to the copy over the video: all four entries, whole.
    await page.locator('[data-test="more"]').click()
    await expect(page.locator('.home [data-test="menu"]')).toHaveCount(0)
    const copy = page.locator('[data-test="menu-copy"] [data-test="menu"]')
    await expect(copy).toBeVisible()
    await expect(copy.getByRole('menuitem')).toHaveText(['我的', '清除上下文', '分享智能体', '扫一扫'])
    for (const entry of await copy.getByRole('menuitem').all()) await expect(entry).toBeInViewport({ ratio: 1 })
    await shot(page, 'home-find-car-video-menu')
    // A tap outside closes it.
    await page.mouse.click(40, 700)
    await expect(copy).toHaveCount(0)
  })
})

test.describe('find-car sharing', () => {
  test('a fresh picture of the parked car is shown and shared; the popups stay open after use', async ({ page, app, sim }) => {
    await openHome(app, sim)
    await page.locator('[data-test="find-picture"]').click()
    const view = page.locator('[data-test="picture-view"]')
    await expect(view.locator('img')).toBeVisible({ timeout: 10_000 })
    await shot(page, 'home-find-car-picture')
    await view.getByRole('button', { name: '分享' }).click()
    await expect(page.getByText('分享至')).toBeVisible()
    await page.locator('[data-test="share-link"]').click()
    await expect(toast(page)).toHaveText('已复制到剪贴板')
    expect(await app.phone<string>('clipboardText')).toContain('/h5/findCarShare?fileUrl=')
    await page.locator('[data-test="share-wechat"]').click()
    await expect(toast(page)).toHaveText('未安装微信客户端')
    await expect(page.getByText('分享至')).toBeVisible()
    await shot(page, 'home-share-video-popup')
  })

  test('the app share popup offers its entries and stays open', async ({ page, app, sim }) => {
    await openHome(app, sim)
    await page.locator('[data-test="more"]').click()
    await page.locator('[data-test="menu-share"]').click()
    await expect(page.getByText('分享至')).toBeVisible()
    await shot(page, 'home-share-app-popup')
    await page.getByText('复制链接').click()
    await expect(toast(page)).toHaveText('已复制到剪贴板')
    await expect(page.getByText('分享至')).toBeVisible()
  })
})

test.describe('title, menu and links', () => {
  test('an offline device says so in the title; the menu opens my page and scans a device to bind', async ({ page, app, sim }) => {
    const session = await sim.session()
    await app.start({ session, carId: '200002' })
    await expect(page.locator('[data-test="alias"]')).toHaveText('家用SUV')
    await expect(page.locator('[data-test="offline"]')).toHaveText('(离线中...)')
    await expect.poll(async () => (await sim.requests()).map((r) => r.path)).toContainEqual(expect.stringContaining('vehicle-owner/updatePushClientID'))

    await app.phone('queueScan', 'NOT-A-DEVICE')
    await page.locator('[data-test="more"]').click()
    await shot(page, 'home-menu')
    await page.locator('[data-test="menu-scan"]').click()
    await expect(toast(page)).toHaveText('未识别到当前设备或当前设备状态异常')
    await expect(page.locator('[data-test="menu"]')).toHaveCount(0)

    await app.phone('queueScan', 'ZTX12025011000000000000003')
    await page.locator('[data-test="more"]').click()
    await page.locator('[data-test="menu-scan"]').click()
    await app.expectRoute('device/deviceBind')
  })

  test('"清除上下文" empties the list and "分享智能体" opens the share popup', async ({ page, app, sim }) => {
    await openHome(app, sim)
    await expect(page.locator('[data-test="history-hint"]')).toHaveCount(0)
    await page.locator('[data-test="more"]').click()
    await page.locator('[data-test="menu-clear"]').click()
    await expect(page.locator('[data-test="menu"]')).toHaveCount(0)
    await expect(page.locator('[data-test="conversation"] .msg')).toHaveCount(0)
    await expect(page.locator('[data-test="history-hint"]')).toHaveText('下拉查看历史消息')
    await page.locator('[data-test="more"]').click()
    await page.locator('[data-test="menu-share"]').click()
    await expect(page.getByText('分享至')).toBeVisible()
    await expect(page.getByText('复制链接')).toBeVisible()
  })

  test('" 导航 " stores both positions and opens the car map; an offline car gives the toast', async ({ page, app, sim }) => {
    await openHome(app, sim, { phone: { location: { lat: 31.23, lon: 121.47 } } })
    await page.locator('[data-test="quick-navigate"]').click()
    await app.expectRoute('device/map')
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('locationData'))) ?? '{}') as Record<string, unknown>
    expect(stored).toMatchObject({ gdLatitudeCar: 31.239703, gdLongitudeCar: 121.499718, addressCar: '上海市浦东新区陆家嘴环路1000号' })
    expect(typeof stored.bdLatitudeCar).toBe('number')
    // The phone's WGS-84 position is kept in GCJ-02, a few hundred metres away in Shanghai.
    expect(Math.abs((stored.longitudeUser as number) - 121.47)).toBeGreaterThan(0.001)

    await page.request.post('/sim/device', { data: { deviceNo: CAR_DEVICE, online: 2 } })
    await app.phone('pressBack')
    await app.expectRoute('pages/home/home')
    await page.locator('[data-test="quick-navigate"]').click()
    await expect(toast(page)).toContainText('设备离线中，获取定位信息失败')
    await expect(page.locator('[data-test="offline"]')).toBeVisible()
  })

  test('without Baidu Map the banner offers it through the app market, and the web store without one', async ({ page, app, sim }) => {
    await openHome(app, sim, { phone: { installed: ['com.xiaomi.market'] } })
    await page.locator('[data-test="baidu-link"]').click()
    await expect.poll(() => app.phone<string[]>('openedLinks')).toContain('market://details?id=com.baidu.BaiduMap')
    await app.phone('setInstalled', [])
    await page.locator('[data-test="baidu-link"]').click()
    await expect.poll(() => app.phone<string[]>('openedLinks')).toContainEqual(expect.stringContaining('/h5/download?store=baidumap'))
  })
})

test.describe('first-use guide', () => {
  const STEPS = [
    ['1.点击此处可以快速打开', '哨兵模式', 'sentry'],
    ['2.点击此处可以开启/关闭', '缩时摄影', 'time-lapse'],
    ['3.点击此处可以通过图片', '一键找车', 'find-picture'],
    ['4.点击此处可以通过设备最后一分钟视频', '一键找车', 'find-video'],
    ['5、按下按钮输入语音,松开后发送语音即可与AI进行对话，也可以输入文字进行', 'AI对话', 'talk'],
  ] as const

  test('walks its five steps over the real controls and never returns after "我已知晓"', async ({ page, app, sim }) => {
    await openHome(app, sim, { firstIn: true })
    const guide = page.getByRole('dialog', { name: '新手引导' })
    await expect(guide).toBeVisible()
    for (const [i, [text, mark, target]] of STEPS.entries()) {
      await expect(guide).toContainText(text)
      await expect(guide.locator('.guide__mark')).toHaveText(mark)
      // The highlight sits on the control itself.
      const focus = await guide.locator('.guide__focus').boundingBox()
      const control = await page.locator(`[data-test="${target}"]`).boundingBox()
      expect(focus && control && Math.abs(focus.x - control.x) < 1.5 && Math.abs(focus.y - control.y) < 1.5).toBe(true)
      await shot(page, `home-guide-${i + 1}`)
      if (i === 1) {
        await guide.getByRole('button', { name: '上一步' }).click()
        await expect(guide).toContainText(STEPS[0][0])
        await guide.getByRole('button', { name: '下一步' }).click()
      }
      if (i < STEPS.length - 1) await guide.getByRole('button', { name: '下一步' }).click()
    }
    await expect(guide.getByRole('button', { name: '下一步' })).toHaveCount(0)
    await guide.getByRole('button', { name: '我已知晓' }).click()
    await expect(guide).toHaveCount(0)

    await page.reload()
    await app.expectRoute('pages/home/home')
    await expect(page.locator('[data-test="alias"]')).toHaveText('小白')
    await expect(page.locator('[data-test="sentry"]')).toBeVisible()
    await expect(guide).toHaveCount(0)
  })
})
