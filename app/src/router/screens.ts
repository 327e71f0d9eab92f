import type { Component } from 'vue'
import { ENTRY_PATH, findRoute, type RouteDef } from './routes'

type Loader = () => Promise<{ default: Component }>

// A screen is the file whose path equals its route: screens/<route>.vue, each its own lazy
// chunk. A screen's pieces live in screens/<route>/components/ and its logic in
// screens/<route>/, so neither is ever taken for a screen.
const screenFiles = import.meta.glob<{ default: Component }>(['../screens/**/*.vue', '!**/components/**'])

const stub: Loader = () => import('../screens/ScreenStub.vue')

const loaderOf = (def: RouteDef): Loader => screenFiles[`../screens/${def.path}.vue`] ?? stub

/** Loads the component of a screen; screens not built yet show their title alone. */
export async function loadScreen(def: RouteDef): Promise<Component> {
  return (await loaderOf(def)()).default
}

/**
 * Starts fetching the entry screen's chunk at once, so it arrives while the stores are
 * restored instead of after; the later loadScreen call finds the module already on its way.
 */
export function preloadEntryScreen(): void {
  const def = findRoute(ENTRY_PATH)
  if (def) loaderOf(def)().catch(() => undefined)
}
