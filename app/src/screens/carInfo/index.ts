import type { Component } from 'vue'
import { collectScreens } from '@/router/groupScreens'

// Every screen of this group, loaded together on first use of any of them.
export const screens = collectScreens(
  'carInfo',
  import.meta.glob<{ default: Component }>(['./**/*.vue', '!**/components/**'], { eager: true }),
)
