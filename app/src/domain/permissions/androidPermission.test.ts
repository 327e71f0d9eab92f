/*
 * Checks how requestAndroidPermission turns the plugin's three lists into 1, 0 or -1, and what the
 * owner then sees. Tests set the fake's answer, make the request, then read the recorded toasts,
 * dialogs and settings openings. A failed request takes a separate path that gives an object and
 * shows nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PermissionLists } from '@/platform/permissions'
import { fakes } from '@/testing/install'
import { requestAndroidPermission } from './androidPermission'

/**
 * Each accessor calls fakes() anew, so tests use the fakes current at that moment, not ones taken
 * when the module loaded.
 */
const phone = {
  get answer() {
    return fakes().permissions.answer
  },
  set answer(next: PermissionLists | Error | null) {
    fakes().permissions.answer = next
  },
  get settingsOpened() {
    return fakes().permissions.settingsOpened
  },
  get toasts() {
    return fakes().ui.toasts
  },
  get dialogs() {
    return fakes().ui.dialogs
  },
}

const AUDIO = 'android.permission.RECORD_AUDIO'
const NOTIFY = 'android.permission.POST_NOTIFICATIONS'
const lists = (granted: string[], denied: string[], deniedForever: string[]): PermissionLists => ({ granted, denied, deniedForever })
/**
 * A zero-delay timer fires after pending promise callbacks, which lets the unawaited refusal
 * dialog's follow-up run.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // Each dialog stays open until the test answers it.
  fakes().ui.dialogAnswer = null
})

describe('requestAndroidPermission', () => {
  // The last list counts most: with one entry in all three, deniedForever is checked first and
  // gives -1. Three empty lists fall through to 0 and still raise a toast.
  it.each([
    ['granted', lists([AUDIO], [], []), 1],
    ['refused this time', lists([], [AUDIO], []), 0],
    ['refused for good', lists([], [], [AUDIO]), -1],
    ['refused for good wins over refused and granted', lists([AUDIO], [AUDIO], [AUDIO]), -1],
    ['refused wins over granted', lists([AUDIO], [AUDIO], []), 0],
    ['an answer naming nothing counts as refused', lists([], [], []), 0],
  ])('%s', async (_, answer, code) => {
    phone.answer = answer
    expect(await requestAndroidPermission(AUDIO)).toBe(code)
    expect(phone.toasts).toHaveLength(code === 1 ? 0 : 1)
  })

  // BLUETOOTH_SCAN has no label, so its sentence closes up around an empty word in both places.
  it.each([
    [AUDIO, '未开启录音权限，请前往设置页面开启录音权限'],
    ['android.permission.ACCESS_FINE_LOCATION', '未开启定位权限，请前往设置页面开启定位权限'],
    ['android.permission.WRITE_EXTERNAL_STORAGE', '未开启相机权限，请前往设置页面开启相机权限'],
    ['android.permission.READ_EXTERNAL_STORAGE', '未开启相机权限，请前往设置页面开启相机权限'],
    ['android.permission.BLUETOOTH_SCAN', '未开启权限，请前往设置页面开启权限'],
  ])('a refused %s shows its toast', async (name, text) => {
    phone.answer = lists([], [name], [])
    await requestAndroidPermission(name)
    expect(phone.toasts).toEqual([text])
    expect(phone.dialogs).toEqual([])
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('refused notifications answer at once, then ask; OK %s opens the settings page %i times', async (ok, opened) => {
    phone.answer = lists([], [], [NOTIFY])
    // The code arrives while the dialog is still unanswered; awaiting the explanation inside the
    // request would hang here.
    expect(await requestAndroidPermission(NOTIFY)).toBe(-1)
    expect(phone.dialogs).toMatchObject([{ title: '温馨提示', message: '检测到您未开启通知权限，是否前往设置?' }])
    expect(phone.settingsOpened).toBe(0)
    phone.dialogs[0].answer(ok)
    await settle()
    expect(phone.settingsOpened).toBe(opened)
    expect(phone.toasts).toEqual([])
  })

  it('a request that fails gives its code and message and tells the owner nothing', async () => {
    // The failing path logs through console.error, silenced here to keep the test output quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    phone.answer = Object.assign(new Error('plugin missing'), { code: 'UNIMPLEMENTED' })
    expect(await requestAndroidPermission(AUDIO)).toEqual({ code: 'UNIMPLEMENTED', message: 'plugin missing' })
    // A plain Error carries no `code`, so the result falls back to UNKNOWN.
    phone.answer = new Error('no code')
    expect(await requestAndroidPermission(AUDIO)).toEqual({ code: 'UNKNOWN', message: 'no code' })
    expect(phone.toasts).toEqual([])
    expect(phone.dialogs).toEqual([])
  })
})
