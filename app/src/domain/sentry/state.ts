/** The guard state of a device: sentry period, sentry switch and time-lapse recording. */
export interface PanelState {
  /** End of the sentry period, milliseconds since the epoch. */
  allTime: number
  /** Remaining sentry time, seconds. */
  resTime: number
  /** Length of the sentry period, seconds. */
  totalTime: number
  /** "ON" while sentry mode is on. */
  carSolderSet: string
  timeLapse: boolean
}

export const IDLE_PANEL_STATE: Readonly<PanelState> = Object.freeze({
  allTime: 0,
  resTime: 0,
  totalTime: 0,
  carSolderSet: 'OFF',
  timeLapse: false,
})

/** Command sentences the assistant understands. */
export const COMMANDS = {
  sentryOn: '开启哨兵',
  sentryOff: '关闭哨兵',
  timeLapseOn: '开启缩时摄影',
  timeLapseOff: '关闭缩时摄影',
} as const

export const OFFLINE_TEXT = '设备离线中，功能暂不可用'
export const IGNITION_ON_TEXT = '未检测到车辆熄火，功能暂不可用'
