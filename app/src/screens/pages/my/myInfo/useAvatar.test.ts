import { beforeEach, describe, expect, it } from 'vitest'
import { initEnvironment } from '@/config'
import type { Picture } from '@/platform/camera'
import { useAppStateStore } from '@/stores/appState'
import { useUserInfoStore } from '@/stores/userInfo'
import { fakes } from '@/testing/install'
import { useAvatar } from './useAvatar'

const picture: Picture = { path: 'blob:1', name: 'me.png', size: 10, src: 'blob:1' }

function avatar() {
  const toasts: string[] = []
  useAppStateStore().token = 't'
  const user = useUserInfoStore()
  user.userInfo = { id: 7, headPortraitID: '/kept/old.png' }
  fakes().files.existing = () => true
  const tool = useAvatar({ camera: fakes().camera, files: fakes().files, user, toast: (t) => toasts.push(t) })
  return { tool, toasts, user }
}

describe('a new avatar', () => {
  beforeEach(() => initEnvironment('test', 'http://sim.test'))

  it.each([
    ['a cancelled camera', 'takePhoto', null],
    ['a failed camera', 'takePhoto', new Error('denied')],
    ['an empty album pick', 'pickPhoto', null],
  ] as const)('%s changes nothing', async (_, how, failure) => {
    if (failure) fakes().camera.failure = failure
    const { tool, toasts, user } = avatar()
    expect(await tool[how]()).toBe(false)
    expect(user.userInfo.headPortraitID).toBe('/kept/old.png')
    expect(toasts).toEqual([])
    expect(fakes().server.sent).toEqual([])
  })

  it.each([
    ['taken', 'takePhoto', 'photo'],
    ['picked, one of the album', 'pickPhoto', 'pick 1'],
  ] as const)('%s is kept on the phone, recorded and sent', async (_, how, asked) => {
    fakes().camera.photo = picture
    fakes().camera.picks = [picture, { ...picture, name: 'two.png' }]
    const { tool, toasts, user } = avatar()
    expect(await tool[how]()).toBe(true)
    expect(fakes().camera.asked).toEqual([asked])
    expect(user.userInfo.headPortraitID).toBe('/kept/me.png')
    expect(fakes().server.sent).toEqual([{ path: 'vehicle-owner/updateHeadPortrait', fields: { id: '7', headPortraitID: '/kept/me.png' } }])
    expect(toasts).toEqual(['修改成功'])
  })
})
