import { findFileInfo, pictureFindCar, videoFindCar } from '@/api/iot'
import { getAccStatus, getDeviceOnlineStatus } from '@/api/tms'
import type { PanelDevice } from '@/domain/findCar/device'
import { hideLoading, loading } from '@/platform/ui/loading'
import { toast } from '@/platform/ui'

export type { PanelDevice }

async function orNull<T>(run: () => Promise<T>): Promise<T | null> {
  try {
    return await run()
  } catch (e) {
    console.warn('[panel] device request failed', (e as Error).message)
    return null
  }
}

/** The device calls for the device number `deviceNo()` gives at the time of the call. */
export function panelDevice(deviceNo: () => string): PanelDevice {
  return {
    isOnline: () => orNull(async () => Number((await getDeviceOnlineStatus(deviceNo()))?.status) === 1),
    engineOn: () =>
      orNull(async () => {
        const on: unknown = await getAccStatus(deviceNo())
        return on === true || on === 'true'
      }),
    videoFindCar: () => videoFindCar(deviceNo()),
    pictureFindCar: () => pictureFindCar(deviceNo()),
    findFileInfo: (fileType) => findFileInfo({ deviceNo: deviceNo(), fileType }),
  }
}

/** The loading overlay and toasts, remembering whether this panel left the overlay up. */
export function panelUi() {
  let overlayUp = false
  return {
    loading(): void {
      overlayUp = true
      loading()
    },
    hideLoading(): void {
      overlayUp = false
      hideLoading()
    },
    toast(text: string): void {
      toast(text)
    },
    /** Takes the overlay down when the panel goes away in the middle of an action. */
    release(): void {
      if (overlayUp) this.hideLoading()
    },
  }
}

export type PanelUi = ReturnType<typeof panelUi>
