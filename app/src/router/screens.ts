import type { Component } from 'vue'
import type { RouteDef, RouteGroup } from './routes'
// The entry screen ships in the first chunk so the first paint waits for no second fetch.
import welcome from '../screens/pages/home/welcome.vue'

type Loader = () => Promise<unknown>

// A screen is the file whose path equals its route: screens/<route>.vue. Screens under
// pages/ load one by one; each other group loads as one chunk through its index module.
const pageFiles = import.meta.glob<{ default: Component }>([
  '../screens/pages/**/*.vue',
  '!**/components/**',
  '!../screens/pages/home/welcome.vue',
])

const groupModules: Record<Exclude<RouteGroup, 'pages'>, Loader> = {
  carInfo: () => import('../screens/carInfo/index'),
  service: () => import('../screens/service/index'),
  message: () => import('../screens/message/index'),
  userInfo: () => import('../screens/userInfo/index'),
  device: () => import('../screens/device/index'),
  about: () => import('../screens/about/index'),
}

const stub = () => import('../screens/ScreenStub.vue')

/** Loads the component of a screen; screens not built yet show their title alone. */
export async function loadScreen(def: RouteDef): Promise<Component> {
  if (def.path === 'pages/home/welcome') return welcome
  if (def.group === 'pages') {
    const file = pageFiles[`../screens/${def.path}.vue`]
    return (await (file ?? stub)()).default
  }
  const mod = (await groupModules[def.group]()) as { screens: Record<string, Component> }
  return mod.screens[def.path] ?? (await stub()).default
}
