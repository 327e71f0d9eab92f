import { beforeEach, describe, expect, it } from 'vitest'
import { captureLog } from '@/testing/logs'
import { navigateBack, openPage, pageStack, reLaunch, redirectTo, resetStackForTests, screenMounted, setAppActive, type PageEntry } from './stack'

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
