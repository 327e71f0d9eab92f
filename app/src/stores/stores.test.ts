import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { fakes } from '@/testing/install'
import { captureLog } from '@/testing/logs'
import { useAppStateStore } from './appState'
import { useCarInfoStore } from './carInfo'
import { useUserInfoStore } from './userInfo'

const flush = async (): Promise<void> => {
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

const kv = () => fakes().storage
const secure = () => fakes().secure

beforeEach(() => {
  fakes().files.existing = (path) => path.startsWith('/kept/')
  // The device answers a parameter read with "<device>-<parameter>".
  const value = (f: Record<string, string>) => `${f.deviceNo}-${f.paramId}`
  fakes().server.answer('ali/getParam', (f: Record<string, string>) => ({ data: { list: { propertyInfo: [{ value: value(f) }] } } }))
})

describe('userInfo', () => {
  it('merges records, follows the id and never keeps a token', async () => {
    const user = useUserInfoStore()
    await user.setUserInfo({ id: 7, name: 'a', token: 'secret' } as never)
    await user.setUserInfo({ phone: '138' })
    expect(user.userInfo).toEqual({ id: 7, name: 'a', phone: '138' })
    expect(user.userId).toBe('7')
  })

  it('without an id anywhere sets userId empty', async () => {
    const user = useUserInfoStore()
    await user.setUserInfo({ name: 'b' })
    expect(user.userId).toBe('')
  })

  const OWNER = { id: 100001, userId: 100001, name: 'n', phone: '138', headPortraitID: '/kept/me.png' }
  it.each([
    ['every field null', { id: null, userId: null, name: null, phone: null, headPortraitID: null }, OWNER],
    ['an empty id', { id: '', userId: '' }, OWNER],
    ['another owner\'s id', { id: 100002, userId: 100002, name: 'x' }, { ...OWNER, name: 'x' }],
    ['the id as text and a field cleared to text', { id: '100001', name: '' }, { ...OWNER, id: '100001', name: '' }],
    ['a new field, null where nothing was stored', { cid: 'c-1', simplePhone: null }, { ...OWNER, cid: 'c-1', simplePhone: null }],
  ])('a reply with %s keeps the known owner and no stored field turns null', async (_name, reply, record) => {
    const user = useUserInfoStore()
    await user.setUserInfo(OWNER)
    await user.setUserInfo(reply as never)
    expect(user.userInfo).toEqual(record)
    expect(user.userId).toBe('100001')
  })

  it('a login of another owner starts a record of its own, keeping the push client id', async () => {
    const user = useUserInfoStore()
    await user.setUserInfo({ id: 1, name: 'a', cid: 'c-1' })
    await user.setUserInfoByKey('userId', null)
    user.startOwner(2)
    await user.setUserInfo({ id: 2, name: null } as never)
    expect(user.userInfo).toEqual({ id: 2, name: null, cid: 'c-1' })
    expect(user.userId).toBe('2')
    user.startOwner(2)
    expect(user.userInfo.id).toBe(2)
  })

  it.each([
    ['/kept/a.png', '/kept/a.png'],
    ['/gone/a.png', ''],
  ])('keeps the avatar path %s only when the file exists', async (path, kept) => {
    const user = useUserInfoStore()
    await user.setUserInfoByKey('headPortraitID', path)
    expect(user.userInfo.headPortraitID).toBe(kept)
    await user.setUserInfo({ headPortraitID: path })
    expect(user.userInfo.headPortraitID).toBe(kept)
  })
})

describe('appState', () => {
  it('reads a value written by key as a field and the other way round; unknown keys read empty', () => {
    const app = useAppStateStore()
    app.setGlobalDataByKey('isInstallBaiduMap', true)
    expect(app.isInstallBaiduMap).toBe(true)
    app.isIphoneX = true
    expect(app.getGlobalDataByKey('isIphoneX')).toBe(true)
    expect(app.getGlobalDataByKey('neverWritten')).toBe('')
    const rect = { top: 1, bottom: 2, left: 3, right: 4 }
    app.setElementXY('voice', rect)
    expect(app.getGlobalDataByKey('elementXY')).toEqual({ voice: rect })
    app.setGlobalDataByKey('elementXY', { ai: rect })
    expect(app.elementXY).toEqual({ ai: rect })
  })

  it('reads and writes the token by key as the same value, kept in secure storage', async () => {
    const app = useAppStateStore()
    app.setGlobalDataByKey('token', 'tok-by-key')
    await flush()
    expect(app.token).toBe('tok-by-key')
    expect(app.getGlobalDataByKey('token')).toBe('tok-by-key')
    expect(secure().data.get('token')).toBe('tok-by-key')
    expect(app.globalData).not.toHaveProperty('token')
  })

  it('keeps the token only in secure storage and removes it for the empty text', async () => {
    const app = useAppStateStore()
    await app.restore()
    await app.setToken('tok-9')
    app.isAgreePrivatePolicy = true
    await flush()
    expect(secure().data.get('token')).toBe('tok-9')
    expect([...kv().data.values()].join()).not.toContain('tok-9')
    await app.setToken('')
    expect(secure().data.has('token')).toBe(false)
  })
})

describe('carInfo', () => {
  it('fetches the Wi-Fi name then the password and keeps the password out of the plain copy', async () => {
    const car = useCarInfoStore()
    await car.restore()
    await car.setCarInfo({ id: 1, deviceNO: 'ZT1' })
    await flush()
    expect(car.carInfo).toMatchObject({ wifiName: 'ZT1-36', wifiPassword: 'ZT1-37' })
    expect(kv().data.get('carInfo')).not.toContain('ZT1-37')
    expect(secure().data.get('carInfo.wifiPassword')).toBe('ZT1-37')
  })

  it.each([
    ['the reply lacks the nesting', [{ data: {} }, { data: { data: { list: {} } } }], { wifiName: '', wifiPassword: '' }, []],
    ['the second read fails', [{ data: { data: { list: { propertyInfo: [{ value: 'N' }] } } } }, new Error('down')], {}, [
      ['[store] reading the device Wi-Fi parameters failed', 'down'],
    ]],
  ])('when %s', async (_name, replies, fields, warnings) => {
    for (const body of replies) fakes().server.reply(body instanceof Error ? body : { data: body })
    const warn = captureLog('warn')
    const car = useCarInfoStore()
    await car.setCarInfo({ id: 1, deviceNO: 'ZT1' })
    expect(car.carInfo).toEqual({ id: 1, deviceNO: 'ZT1', ...fields })
    expect(warn.mock.calls).toEqual(warnings)
  })

  it('drops late parameter answers for a car that is no longer current', async () => {
    const car = useCarInfoStore()
    const first = car.setCarInfo({ id: 1, deviceNO: 'OLD' })
    await car.setCarInfo({})
    await first
    // The empty record's own reads answered last; the old car's answers never landed.
    expect(car.carInfo.wifiName).toBe('-36')
    expect(car.carInfo.deviceNO).toBeUndefined()
  })
})

describe('restoring at start', () => {
  it('brings back owner, car and token; run-time keys start empty', async () => {
    kv().data.set('userInfo', JSON.stringify({ userInfo: { id: '5', name: 'n' }, userId: '5', isFirstIn: false }))
    kv().data.set('carInfo', JSON.stringify({ carInfo: { id: 'c1', deviceNO: 'ZT' }, currentCarId: 'c1', idList: ['c1'] }))
    kv().data.set('appState', JSON.stringify({ isAgreePrivatePolicy: true, webSocketConnection: true }))
    secure().data.set('token', 't')
    secure().data.set('carInfo.wifiPassword', 'pw')
    const [user, car, app] = [useUserInfoStore(), useCarInfoStore(), useAppStateStore()]
    await Promise.all([user.restore(), car.restore(), app.restore()])
    expect(user.userInfo).toEqual({ id: '5', name: 'n' })
    expect(user.isFirstIn).toBe(false)
    expect(car.currentCarId).toBe('c1')
    expect(car.carInfo).toEqual({ id: 'c1', deviceNO: 'ZT', wifiPassword: 'pw' })
    expect(app.token).toBe('t')
    expect(app.isAgreePrivatePolicy).toBe(true)
    expect(app.webSocketConnection).toBe(false)
  })

  it.each([
    ['not JSON', '{oops'],
    ['not a record', '[1,2]'],
    ['fields of the wrong type', JSON.stringify({ userInfo: 'x', userId: 5, isFirstIn: 'no' })],
  ])('a persisted copy that is %s starts that store empty and logs it', async (_name, text) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    kv().data.set('userInfo', text)
    const user = useUserInfoStore()
    await user.restore()
    expect(user.userInfo).toEqual({})
    expect(user.userId).toBe('')
    expect(user.isFirstIn).toBe(true)
    expect(debug).toHaveBeenCalled()
  })
})
