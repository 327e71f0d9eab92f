import { reactive } from 'vue'

/** A notification shown in the page, as a browser build draws what a phone shows in its tray. */
export interface BannerNote {
  key: number
  title: string
  content: string
  payload: Record<string, unknown>
}

export const bannerState = reactive<{ notes: BannerNote[] }>({ notes: [] })

/** How long a notification stays before it slides away untapped. */
export const BANNER_MS = 8000
