import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakes, type Fakes } from '@/testing/install'
import { initEnvironment } from '@/config'
import { TransportError } from '@/platform/http'
import { useAppStateStore } from '@/stores/appState'
import { useCarInfoStore } from '@/stores/carInfo'
import { useUserInfoStore } from '@/stores/userInfo'
import { appClient, aiClient, deviceClient, iotClient, joinURL, RequestError } from '.'
import { loadingState, loading } from '@/platform/ui/loading'

const ORIGIN = 'http://sim.test'
let http: Fakes['server']
let toasts: string[]
let redirects: string[]

beforeEach(() => {
  const phone = fakes()
  http = phone.server
  redirects = phone.redirects
  toasts = phone.ui.toasts
  initEnvironment('test', ORIGIN)
})

function loggedIn(): void {
  useAppStateStore().token = 'tok-1'
  useUserInfoStore().userId = '100001'
}

describe('request shape', () => {
  it.each([
    ['http://h/APPInterface/', '/auth/login', 'http://h/APPInterface/auth/login'],
    ['http://h/APPInterface', 'auth/login', 'http://h/APPInterface/auth/login'],
    ['http://h/IOTIssue', 'ali/getParam', 'http://h/IOTIssue/ali/getParam'],
    ['http://h/x//', '//y', 'http://h/x/y'],
  ])('joins %s and %s with one slash', (base, path, url) => {
    expect(joinURL(base, path)).toBe(url)
  })

  it('form-encodes data, puts params in the query and keeps a call-set JSON content type', async () => {
    loggedIn()
    await appClient.request({ path: 'a/b', data: { x: 'a&b', list: ['1', '2'] }, params: { q: 'é' } })
    await appClient.request({ path: 'c', data: { n: 1 }, headers: { 'content-type': 'application/json' } })
    const [form, json] = http.requests
    expect(form.url).toBe(`${ORIGIN}/APPInterface/a/b?q=%C3%A9`)
    expect(form.method).toBe('POST')
    expect(form.body).toBe('x=a%26b&list=%5B%221%22%2C%222%22%5D')
    expect(form.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
    expect(form.timeout).toBe(60000)
    expect(json.body).toBe('{"n":1}')
    expect(json.headers).toMatchObject({ 'content-type': 'application/json' })
    expect(json.headers['Content-Type']).toBeUndefined()
  })

  it('adds token and user headers, but never on whitelisted paths', async () => {
    loggedIn()
    await appClient.request({ path: 'vehicle/getVehicleInfo', data: { id: 1 } })
    await appClient.request({ path: 'auth/login', data: {} })
    expect(http.requests[0].headers).toMatchObject({ Authorization: 'Bearer tok-1', 'X-User-Id': '100001' })
    expect(http.requests[1].headers.Authorization).toBeUndefined()
    expect(http.requests[1].headers['X-User-Id']).toBeUndefined()
  })

  it('sends one request to another base without moving the others', async () => {
    loggedIn()
    const tms = appClient.request({ path: 'getCanSetParam', baseURL: `${ORIGIN}/TMSAdmin/` })
    const other = appClient.request({ path: 'x' })
    await Promise.all([tms, other])
    expect(http.requests.map((r) => r.url)).toEqual([`${ORIGIN}/TMSAdmin/getCanSetParam`, `${ORIGIN}/APPInterface/x`])
  })
})

describe('main server replies', () => {
  it('without a token sends nothing, redirects to quick login and toasts', async () => {
    await expect(appClient.request({ path: 'vehicle/getVehicleInfo' })).rejects.toThrow('登录失效，请重新登录')
    expect(http.requests).toHaveLength(0)
    expect(redirects).toEqual(['/pages/login/quickLogin'])
  })

  it.each([
    [{ code: 0, data: { a: 1 } }, { a: 1 }],
    [{ code: 0 }, null],
  ])('code 0 gives data (%j)', async (body, result) => {
    loggedIn()
    http.reply({ data: body })
    await expect(appClient.request({ path: 'x' })).resolves.toEqual(result)
  })

  it('another code shows the server text, hides any loading and fails with it', async () => {
    loggedIn()
    loading('正在加载...')
    http.reply({ data: { code: 500, msg: '设备不存在' } })
    http.reply({ data: { code: 7, msg: '' } })
    await expect(appClient.request({ path: 'x' })).rejects.toThrow('设备不存在')
    await expect(appClient.request({ path: 'x' })).rejects.toThrow('请求失败，请重试')
    expect(toasts).toEqual(['设备不存在', '请求失败，请重试'])
    expect(loadingState.showLoading).toBe(false)
  })

  it('401 removes the stored token, redirects, then fails like any other code', async () => {
    loggedIn()
    const appState = useAppStateStore()
    const removed = vi.spyOn(appState, 'removeStoredToken').mockResolvedValue()
    http.reply({ data: { code: 401, msg: '登录失效' } })
    await expect(appClient.request({ path: 'x' })).rejects.toBeInstanceOf(RequestError)
    expect(removed).toHaveBeenCalled()
    expect(redirects).toEqual(['/pages/login/quickLogin'])
    expect(toasts).toEqual(['登录失效'])
  })

  it('HTTP 403 clears the login state like a logout', async () => {
    loggedIn()
    const car = useCarInfoStore()
    car.setCurrentCarId('200001')
    car.carInfo = { id: '200001', deviceNO: 'ZT1' }
    useUserInfoStore().userInfo = { id: '100001', userId: '100001' }
    http.reply({ status: 403 })
    await expect(appClient.request({ path: 'x' })).rejects.toThrow('网络异常')
    expect(useAppStateStore().token).toBe('')
    expect(useUserInfoStore().userInfo.userId).toBeNull()
    expect(car.currentCarId).toBeNull()
    expect(car.carInfo).not.toHaveProperty('deviceNO')
    expect(car.carInfo).not.toHaveProperty('id')
    expect(redirects).toEqual(['/pages/login/quickLogin'])
    expect(toasts).toEqual(['请求失败，请重试'])
  })

  it.each([
    ['a 500 status', { status: 500 }],
    ['no reply', new TransportError('timeout')],
    ['a reply that is no envelope', { data: '<html>' }],
  ])('%s fails with a toast and changes nothing', async (_name, reply) => {
    loggedIn()
    http.reply(reply as never)
    await expect(appClient.request({ path: 'x' })).rejects.toBeInstanceOf(RequestError)
    expect(toasts).toEqual(['请求失败，请重试'])
    expect(useAppStateStore().token).toBe('tok-1')
    expect(redirects).toEqual([])
  })
})

describe('the other clients', () => {
  it('pass an IoT body on whole, even when it reports an error', async () => {
    http.reply({ data: { code: 404, msg: 'no device', data: null } })
    await expect(iotClient.request({ path: 'ali/getParam' })).resolves.toEqual({ code: 404, msg: 'no device', data: null })
    expect(http.requests[0].url).toBe(`${ORIGIN}/IOTIssue/ali/getParam`)
    expect(toasts).toEqual([])
  })

  it('fail on transport errors without toasts; the device client returns the whole response', async () => {
    http.reply({ status: 502 })
    await expect(aiClient.request({ path: 'x' })).rejects.toBeInstanceOf(TransportError)
    http.reply({ status: 200, headers: { 'content-type': 'text/plain' }, data: 'OK' })
    const res = await deviceClient.request({ path: 'Config.cgi', params: { action: 'get' } })
    expect(res).toEqual({ status: 200, headers: { 'content-type': 'text/plain' }, data: 'OK' })
    expect(http.requests[1]).toMatchObject({ method: 'GET', url: `${ORIGIN}/device/cgi-bin/Config.cgi?action=get` })
    // A refusal is a reply too: its status and text come back for the command to judge.
    http.reply({ status: 500, headers: {}, data: 'busy' })
    await expect(deviceClient.request({ path: 'Config.cgi' })).resolves.toMatchObject({ status: 500, data: 'busy' })
    expect(toasts).toEqual([])
  })
})
