import type { Component } from 'vue'

/** Turns a group's eagerly globbed screen files into a map from route path to screen. */
export function collectScreens(group: string, files: Record<string, { default: Component }>): Record<string, Component> {
  const out: Record<string, Component> = {}
  for (const [file, mod] of Object.entries(files)) {
    const name = file.replace(/^\.\//, '').replace(/\.vue$/, '')
    out[`${group}/${name}`] = mod.default
  }
  return out
}
