import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakes } from '@/testing/install'
import SaveCode from './SaveCode.vue'

const save = async (props: { text: string; failText?: string }) => {
  await mount(SaveCode, { props }).get('button').trigger('click')
  await flushPromises()
}

describe('saving the QR code to the album', () => {
  it('puts the code in the album and says so', async () => {
    await save({ text: '扫码关注' })
    expect(fakes().album.pictures).toHaveLength(1)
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
