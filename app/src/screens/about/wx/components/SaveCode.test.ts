import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakes } from '@/testing/install'
import SaveCode from './SaveCode.vue'

// happy-dom has no canvas to draw a code on: the stand-in names what it encodes (a journey scans the real one).
vi.mock('qrcode', () => ({ default: { toDataURL: async (text: string) => `data:image/png;base64,${btoa(text)}` } }))

const ADDRESS = 'https://weibo.com/u/7000000001'

const save = async (props: { text: string; failText?: string }) => {
  const w = mount(SaveCode, { props: { ...props, address: ADDRESS } })
  await flushPromises()
  await w.get('button').trigger('click')
  await flushPromises()
  return w
}

describe('saving the QR code to the album', () => {
  it('puts the code in the album and says so', async () => {
    const w = await save({ text: '扫码关注' })
    // The album gets the code the screen shows, drawn from the address.
    const shown = w.get('img').attributes('src')
    expect(shown).toBe(`data:image/png;base64,${btoa(ADDRESS)}`)
    expect(fakes().album.pictures).toEqual([shown])
    expect(fakes().ui.toasts).toEqual(['保存成功'])
  })

  it.each([
    ['names the missing right', '请开启相册权限', ['请开启相册权限']],
    ['stays silent without a text of its own', undefined, []],
  ])('a refusing album %s', async (_, failText, toasts) => {
    fakes().album.failure = new Error('denied')
    await save({ text: '扫码关注', failText })
    expect(fakes().album.pictures).toEqual([])
    expect(fakes().ui.toasts).toEqual(toasts)
  })
})
