import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { closeToast, Popup } from 'vant'
import { vantUi } from './vant'

const open = ref(false)
const Dialog = defineComponent(() => () => h(Popup, { show: open.value, teleport: 'body', class: 'some-dialog' }, () => 'dialog'))
const layer = (selector: string) => Number((document.querySelector(selector) as HTMLElement).style.zIndex)

afterEach(() => {
  closeToast(true)
  open.value = false
})

describe('toast', () => {
  it('shows above a dialog that opened while an earlier toast was still up', async () => {
    mount(Dialog)
    vantUi.toast('设置成功')
    await nextTick()
    open.value = true
    await nextTick()
    vantUi.toast('wifi密码不能为空')
    await nextTick()
    expect(document.querySelector('.van-toast')?.textContent).toContain('wifi密码不能为空')
    expect(layer('.van-toast')).toBeGreaterThan(layer('.some-dialog'))
  })
})
