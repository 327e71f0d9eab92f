import type { Component } from 'vue'
import type { RouteDef } from '@/router'

type Loader = () => Promise<{ default: Component }>

// A screen is the file whose path equals its route: screens/<route>.vue, each its own lazy
// chunk. A screen's pieces live in screens/<route>/components/ and its logic in
// screens/<route>/, so neither is ever taken for a screen.
// The entry screen is left out: it comes with the app's own chunk (see main.ts).
// main.ts hands this loader to the page stack, so the router itself knows no screen.
const screenFiles = import.meta.glob<{ default: Component }>(['./**/*.vue', '!**/components/**', '!./pages/home/welcome.vue'])

const stub: Loader = () => import('./ScreenStub.vue')

const loaderOf = (def: RouteDef): Loader => screenFiles[`./${def.path}.vue`] ?? stub

/** Loads the component of a screen; screens not built yet show their title alone. */
export async function loadScreen(def: RouteDef): Promise<Component> {
  return (await loaderOf(def)()).default
}

