import { appService } from '@/platform/app'
import { dialog } from '@/platform/ui'

/** Asks before leaving the app; OK ends it (Android) or sends it to the background (iOS). */
async function exitApp(): Promise<boolean> {
  const ok = await dialog({ title: '提示', message: '如果不同意，将会停止本应用，确定要退出吗？' })
  if (ok) await appService.exit()
  return ok
}

export const globalApi = { exitApp }
export type GlobalApi = typeof globalApi

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The application-wide object screens reach through the application. */
    globalApi: GlobalApi
  }
}
