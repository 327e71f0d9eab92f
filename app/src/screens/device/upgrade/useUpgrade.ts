import { reactive } from 'vue'
import type { NetworkStatus } from '@/platform/network'
import { dialog, toast } from '@/platform/ui'
import { navigateBack } from '@/router'
import { hideLoading, loading } from '@/platform/ui/loading'

export const STEPS: readonly { status: string; title: string }[] = [
  { status: '连接到互联网', title: '连接到互联网' },
  { status: '下载升级包到手机', title: '下载升级包到手机(1/1)' },
  { status: '连接设备', title: '连接设备' },
  { status: '上传升级包到设备', title: '上传升级包到设备' },
  { status: '设备升级中，请勿断电', title: '设备升级中，请勿断电' },
  { status: '升级成功', title: '升级成功' },
]

export const MOBILE_DATA_QUESTION = 'WiFi未连接，升级文件包大约61.1MB，确认使用移动网络下载？'
const PACKAGE_MB = 100
const TICK_MS = 100

/** When each later step begins, in milliseconds from the start of the sequence. */
const TIMETABLE: readonly [number, number][] = [
  [11_000, 2],
  [12_000, 3],
  [13_000, 4],
]
const DOWNLOAD_AT = 1000
const DONE_AT = 14_000

/** The upgrade walk-through: a fixed 14-second timetable after the network check; nothing is sent anywhere. */
export function useUpgrade() {
  const state = reactive({ step: -1, downloaded: 0, packageSize: PACKAGE_MB, percent: 0, succeeded: false, asking: false })
  const timers: ReturnType<typeof setTimeout>[] = []
  let ticker: ReturnType<typeof setInterval> | undefined
  let running = false

  function start(): void {
    running = true
    // Low on the screen: the step list it is about stays readable for the whole sequence.
    loading('正在升级', { place: 'low' })
    state.succeeded = false
    state.step = 0
    timers.push(
      setTimeout(() => {
        state.step = 1
        state.downloaded = 0
        ticker = setInterval(() => {
          state.downloaded += 1
          state.percent += 1
          if (state.downloaded >= PACKAGE_MB) clearInterval(ticker)
        }, TICK_MS)
      }, DOWNLOAD_AT),
      ...TIMETABLE.map(([at, step]) => setTimeout(() => (state.step = step), at)),
      setTimeout(() => {
        state.succeeded = true
        state.step = 5
        running = false
        hideLoading()
      }, DONE_AT),
    )
  }

  /** On opening: Wi-Fi starts at once, mobile data asks first, anything else cannot download. */
  async function check(network: NetworkStatus): Promise<void> {
    const type = network.type.toLowerCase()
    if (network.connected && type === 'wifi') return start()
    if (network.connected && type.includes('g')) {
      state.asking = true
      const ok = await dialog({ message: MOBILE_DATA_QUESTION, showCancel: true })
      state.asking = false
      if (ok) start()
      else navigateBack()
      return
    }
    toast('网络异常，无法下载')
  }

  /** Leaving the screen stops the timetable, so its overlay never covers the screen below. */
  function dispose(): void {
    timers.forEach(clearTimeout)
    clearInterval(ticker)
    if (running) hideLoading()
    running = false
  }

  return { state, check, dispose }
}
