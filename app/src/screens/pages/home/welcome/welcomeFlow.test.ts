import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { pageStack, preparedPage } from '@/router'
import { observeStack } from '@/router/stack'
import { useAppStateStore } from '@/stores/appState'
import { useCarInfoStore } from '@/stores/carInfo'
import { fakes } from '@/testing/install'
import { loadingState } from '@/platform/ui/loading'
import { WELCOME_HOLD, askLaunchQuestions, targetForOwner, useWelcomeFlow } from './welcomeFlow'

describe('a logged-in start routes by the owner state', () => {
  it.each([
    [{ vehicleOwnerStatus: 'NORMAL' }, '/pages/home/home'],
    [{ vehicleOwnerStatus: 'LOGOUT' }, '/userInfo/confirmCancel'],
    [{}, '/userInfo/confirmCancel'],
    [[], '/pages/home/home'],
    [[{ vehicleOwnerStatus: 'LOGOUT' }], '/pages/home/home'],
    [null, '/pages/home/home'],
    ['NORMAL', '/pages/home/home'],
  ])('%j goes to %s', (reply, target) => {
    expect(targetForOwner(reply)).toBe(target)
  })
})

describe('a logged-in start with a car', () => {
  it("asks for the home screen's code while the owner query is still out", async () => {
    Object.assign(useAppStateStore(), { isAgreePrivatePolicy: true, token: 'tok' })
    useCarInfoStore().currentCarId = '7'
    const asked: string[] = []
    observeStack(async (def) => (asked.push(def.path), defineComponent({ render: () => null })), null)
    let askedByThen: string[] = []
    fakes().server.answer('vehicle-owner/getVehicleOwnerInfo', () => {
      askedByThen = [...asked]
      return { vehicleOwnerStatus: 'NORMAL' }
    })
    await useWelcomeFlow(async () => undefined).onLoad()
    expect(askedByThen).toEqual(['pages/home/home'])
    expect(pageStack.map((e) => e.url)).toEqual(['/pages/home/home'])
  })

  it('asks for the newest version while the owner query is still out, and routes by the owner once both are in', async () => {
    Object.assign(useAppStateStore(), { isAgreePrivatePolicy: true, token: 'tok' })
    useCarInfoStore().currentCarId = '7'
    const server = fakes().server
    let askedByThen: string[] = []
    // The owner's answer takes a moment to come back, as over any network.
    server.answer('vehicle-owner/getVehicleOwnerInfo', async () => {
      await new Promise((r) => setTimeout(r, 0))
      askedByThen = server.paths()
      return { vehicleOwnerStatus: 'LOGOUT' }
    })
    await useWelcomeFlow(async () => undefined).onLoad()
    expect(askedByThen).toContain('version/appVrifi')
    expect(pageStack.map((e) => e.url)).toEqual(['/userInfo/confirmCancel'])
  })
})

describe('the questions asked ahead of the welcome screen', () => {
  it('go out once the terms are accepted, and the screen takes them up instead of asking again', async () => {
    Object.assign(useAppStateStore(), { isAgreePrivatePolicy: false, token: 'tok' })
    useCarInfoStore().currentCarId = '7'
    const server = fakes().server
    askLaunchQuestions()
    await Promise.resolve()
    expect(server.paths()).toEqual([])

    useAppStateStore().isAgreePrivatePolicy = true
    askLaunchQuestions()
    await new Promise((r) => setTimeout(r, 0))
    expect(server.paths().sort()).toEqual(['vehicle-owner/getVehicleOwnerInfo', 'version/appVrifi'])
    await useWelcomeFlow(async () => undefined).onLoad()
    expect(server.paths().sort()).toEqual(['vehicle-owner/getVehicleOwnerInfo', 'version/appVrifi'])
    expect(pageStack.map((e) => e.url)).toEqual(['/pages/home/home'])
  })
})

describe('the welcome hold', () => {
  afterEach(() => vi.useRealTimers())

  it('counts from the screen showing, so slow server questions shorten it, and builds the target meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    Object.assign(useAppStateStore(), { isAgreePrivatePolicy: true, token: 'tok' })
    useCarInfoStore().currentCarId = '7'
    // The owner query takes 400 ms to answer.
    fakes().server.answer('vehicle-owner/getVehicleOwnerInfo', () => {
      vi.setSystemTime(Date.now() + 400)
      return { vehicleOwnerStatus: 'NORMAL' }
    })
    const waits: { ms: number; prepared: string | undefined; overlay: string }[] = []
    const overlay = (): string => (loadingState.showLoading ? loadingState.loadingPlace : 'hidden')
    const flow = useWelcomeFlow(async (ms) => void waits.push({ ms, prepared: preparedPage.value?.url, overlay: overlay() }))
    await flow.onLoad()
    // The overlay stands low during the hold, clear of the picture's slogan.
    expect(waits).toEqual([{ ms: WELCOME_HOLD - 400, prepared: '/pages/home/home', overlay: 'low' }])
    expect(overlay()).toBe('hidden')
    expect(pageStack.map((e) => e.url)).toEqual(['/pages/home/home'])
    expect(fakes().moves).toEqual([{ move: 'reLaunch', url: '/pages/home/home' }])
  })

  it('is whole again when the owner goes on past the update dialog', async () => {
    // The clock stands still, so building the next screen during the hold takes none of it.
    vi.useFakeTimers({ toFake: ['Date'] })
    const waits: number[] = []
    const flow = useWelcomeFlow(async (ms) => void waits.push(ms))
    flow.state.target = '/pages/login/quickLogin'
    await flow.later()
    expect(waits).toEqual([WELCOME_HOLD])
  })
})
