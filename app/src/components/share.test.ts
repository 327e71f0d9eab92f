import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { WebPageShare } from '@/platform/wechat'
import { fakes } from '@/testing/install'
import { captureLog } from '@/testing/logs'
import { buildSetting } from '@/config'
import ShareAppPopup from './ShareAppPopup.vue'
import ShareVideoPopup from './ShareVideoPopup.vue'
import { findCarShareLink } from './share'

const H5 = buildSetting('h5BaseURL')
const FIND_CAR_TEXT = '智能反向寻车，一键导航到车，你快试试吧！'
const APP_TEXT = '我正在用【Veltaro】，出行省钱省心，实用到爆，你快试试吧！'

// WeChat is missing unless a test installs it.
beforeEach(() => {
  fakes().wechat.failure = new Error('WeChat is not installed')
})
const installWeChat = (): void => void (fakes().wechat.failure = null)

const openVideoPopup = (fileUrl = 'https://f/1.mp4') => mount(ShareVideoPopup, { props: { modelValue: true, fileUrl } })
const pick = async (w: ReturnType<typeof mount>, key: string) => {
  await w.get(`[data-test="share-${key}"]`).trigger('click')
  await flushPromises()
}

describe('find-car share link', () => {
  it.each([
    ['https://f/1.mp4', `${H5}findCarShare?fileUrl=https%3A%2F%2Ff%2F1.mp4`],
    ['', `${H5}findCarShare?fileUrl=`],
    [null, `${H5}findCarShare?fileUrl=`],
  ])('for %j is %s', (fileUrl, link) => {
    expect(findCarShareLink(fileUrl)).toBe(link)
  })

  it('keeps a file address with its own query whole when the page reads it back', () => {
    const file = 'https://oss/x.mp4?Expires=1&Signature=a#b'
    expect(new URL(findCarShareLink(file)).searchParams.get('fileUrl')).toBe(file)
  })
})

describe('ShareVideoPopup', () => {
  it('lists the entries under "分享至" in order', () => {
    const w = openVideoPopup()
    expect(w.text()).toContain('分享至')
    expect(w.findAll('.share-popup__label').map((e) => e.text())).toEqual(['微信好友', '复制链接'])
  })

  it('copies the text with the link, says so at once and stays open', async () => {
    const w = openVideoPopup()
    await pick(w, 'link')
    expect(fakes().clipboard.written).toEqual([`${FIND_CAR_TEXT} ${findCarShareLink('https://f/1.mp4')}`])
    expect(fakes().ui.toasts).toEqual(['已复制到剪贴板'])
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('says it was copied even when the phone refused', async () => {
    fakes().clipboard.failure = new Error('refused')
    const warn = captureLog('warn')
    const w = openVideoPopup()
    await pick(w, 'link')
    expect(fakes().ui.toasts).toEqual(['已复制到剪贴板'])
    expect(warn).toHaveBeenCalledWith('[share] copying failed', 'refused')
  })

  it('shares the link to a WeChat chat, silently on success', async () => {
    installWeChat()
    const w = openVideoPopup()
    await pick(w, 'wechat')
    expect(fakes().wechat.shared).toEqual([
      {
        scene: 'WXSceneSession',
        href: findCarShareLink('https://f/1.mp4'),
        title: 'Veltaro',
        summary: FIND_CAR_TEXT,
        imageUrl: buildSetting('findCarShareImageURL'),
      } satisfies WebPageShare,
    ])
    expect(fakes().ui.toasts).toEqual([])
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('tells the owner WeChat is missing when the share fails', async () => {
    const debug = captureLog('debug')
    const w = openVideoPopup()
    await pick(w, 'wechat')
    expect(fakes().ui.toasts).toEqual(['未安装微信客户端'])
    expect(debug).toHaveBeenCalledWith('[share] WeChat share failed', 'WeChat is not installed')
  })

  it.each(['.van-overlay', '.van-popup__close-icon'])('closes through %s', async (selector) => {
    const w = openVideoPopup()
    await w.get(selector).trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[false]])
  })
})

describe('ShareAppPopup', () => {
  it('shares the download page to a chat and to Moments, and copies it, staying open', async () => {
    installWeChat()
    const w = mount(ShareAppPopup, { props: { modelValue: true } })
    expect(w.findAll('.share-popup__label').map((e) => e.text())).toEqual(['微信好友', '朋友圈', '复制链接'])
    await pick(w, 'WXSceneSession')
    await pick(w, 'WXSceneTimeline')
    await pick(w, 'link')
    const common = { href: `${H5}download`, title: 'Veltaro', summary: APP_TEXT, imageUrl: buildSetting('shareImageURL') }
    expect(fakes().wechat.shared).toEqual([
      { scene: 'WXSceneSession', ...common },
      { scene: 'WXSceneTimeline', ...common },
    ])
    expect(fakes().clipboard.written).toEqual([`${APP_TEXT} ${H5}download`])
    expect(fakes().ui.toasts).toEqual(['已复制到剪贴板'])
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('tells the owner WeChat is missing for either scene', async () => {
    const debug = captureLog('debug')
    const w = mount(ShareAppPopup, { props: { modelValue: true } })
    await pick(w, 'WXSceneSession')
    await pick(w, 'WXSceneTimeline')
    expect(fakes().ui.toasts).toEqual(['未安装微信客户端', '未安装微信客户端'])
    expect(debug).toHaveBeenCalledTimes(2)
    expect(debug).toHaveBeenCalledWith('[share] WeChat share failed', 'WeChat is not installed')
  })
})
