import { beforeEach, describe, expect, it } from 'vitest'
import { captureLog } from '@/testing/logs'
import { navigateBack, openPage, pageStack, prepareScreen, preparedPage, reLaunch, redirectTo, resetStackForTests, screenMounted, setAppActive, type PageEntry } from './stack'

let log: string[]

/** Stands in for a mounted screen that records its lifecycle. */
function mount(entry: PageEntry): void {
  const name = entry.def.path.split('/').pop()!
  for (const hook of ['load', 'show', 'hide', 'unload'] as const) entry.hooks[hook].push(() => log.push(`${name}:${hook}`))
  screenMounted(entry)
}
const top = (): PageEntry => pageStack[pageStack.length - 1]

beforeEach(() => {
  resetStackForTests()
  log = []
})

describe('page stack', () => {
  it('push hides the screen below and keeps it; back unloads the top and shows the one below', () => {
    reLaunch('/pages/home/home')
    mount(top())
    openPage('/pages/my/my')
    mount(top())
    expect(pageStack.map((e) => e.def.path)).toEqual(['pages/home/home', 'pages/my/my'])
    expect(navigateBack()).toBe(true)
    expect(log).toEqual(['home:load', 'home:show', 'home:hide', 'my:load', 'my:show', 'my:unload', 'home:show'])
    expect(navigateBack()).toBe(false)
  })

  it('redirect replaces the top screen, unloading it', () => {
    reLaunch('/pages/home/home')
    mount(top())
    openPage('/pages/my/my')
    mount(top())
    redirectTo('/pages/my/appSet')
    expect(pageStack.map((e) => e.def.path)).toEqual(['pages/home/home', 'pages/my/appSet'])
    expect(log.slice(-1)).toEqual(['my:unload'])
  })

  it('relaunch unloads every screen, the top first, and opens one', () => {
    reLaunch('/pages/home/home')
    mount(top())
    openPage('/pages/my/my')
    mount(top())
    log = []
    reLaunch('/pages/login/quickLogin')
    expect(log).toEqual(['my:unload', 'home:unload'])
    expect(pageStack.map((e) => e.def.path)).toEqual(['pages/login/quickLogin'])
  })

  it('the app going to the background hides the top screen and coming back shows it', () => {
    reLaunch('/pages/home/home')
    mount(top())
    setAppActive(false)
    setAppActive(true)
    expect(log).toEqual(['home:load', 'home:show', 'home:hide', 'home:show'])
  })

  it('ignores an unknown route and keeps the stack', () => {
    reLaunch('/pages/home/home')
    const warn = captureLog('warn')
    expect(openPage('/pages/nowhere')).toBe(false)
    expect(pageStack).toHaveLength(1)
    expect(warn).toHaveBeenCalledWith('[page] no screen for "/pages/nowhere"')
  })
})

describe('a screen prepared ahead of a relaunch', () => {
  it('is built behind the shown screen without its load or show, which run when the relaunch takes it', () => {
    reLaunch('/pages/home/welcome')
    mount(top())
    prepareScreen('/pages/home/home')
    const prepared = preparedPage.value!
    mount(prepared)
    expect(pageStack.map((e) => e.def.path)).toEqual(['pages/home/welcome'])
    expect(log).toEqual(['welcome:load', 'welcome:show'])
    reLaunch('/pages/home/home')
    expect(top()).toBe(prepared)
    expect(prepared.prepared).toBe(false)
    expect(preparedPage.value).toBeNull()
    expect(log.slice(2)).toEqual(['welcome:unload', 'home:load', 'home:show'])
  })

  it('taken before it has mounted, it loads and shows on mounting like any screen', () => {
    prepareScreen('/pages/home/home')
    const prepared = preparedPage.value!
    reLaunch('/pages/home/home')
    expect(log).toEqual([])
    mount(prepared)
    expect(log).toEqual(['home:load', 'home:show'])
  })

  it('is closed, never shown, when the relaunch goes elsewhere or another screen is prepared', () => {
    prepareScreen('/pages/home/home')
    mount(preparedPage.value!)
    prepareScreen('/pages/my/my')
    expect(log).toEqual(['home:unload'])
    mount(preparedPage.value!)
    reLaunch('/pages/login/quickLogin')
    expect(log).toEqual(['home:unload', 'my:unload'])
    expect(pageStack.map((e) => e.def.path)).toEqual(['pages/login/quickLogin'])
    expect(preparedPage.value).toBeNull()
  })
})
