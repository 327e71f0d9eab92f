import { setParam } from '@/api/OPAdmin'
import { getSettingReply, setSetting, syncTimeFromGps } from '@/device/commands'
import { ossTestDownload } from './ossDownload'

type Step = () => Promise<unknown>

/** The developer screen's buttons and the commands each runs, in order. */
export const TEST_BUTTONS: readonly { label: string; steps: Step[] }[] = [
  { label: ' 抗闪烁 ', steps: [() => getSettingReply('Flicker'), () => setSetting('Flicker', '50HZ'), () => getSettingReply('Flicker')] },
  { label: ' 主码流视频质量 ', steps: [() => getSettingReply('EnCodingFormat'), () => setSetting('EnCodingFormat', 'H265'), () => getSettingReply('EnCodingFormat')] },
  { label: ' 摄像机版本号 ', steps: [() => getSettingReply('FWversion')] },
  { label: ' 停车监控灵敏度 ', steps: [() => setSetting('ParkingSens', 'MID'), () => getSettingReply('ParkingSens')] },
  { label: ' 紧急录像灵敏度 ', steps: [() => setSetting('GSensor', 'MID'), () => getSettingReply('GSensor')] },
  { label: ' 缩时摄影 ', steps: [() => setSetting('Timelapse', 'ON'), () => getSettingReply('Timelapse')] },
  { label: ' 视频分辨率 ', steps: [() => setSetting('VideoRes', '1280x720P30'), () => getSettingReply('VideoRes')] },
  { label: ' ACC ', steps: [() => getSettingReply('ApkGetAccLine', 'YES')] },
  { label: ' 时间设置 ', steps: [() => setParam({ deviceNo: '2024$10$10$18$00$00$' })] },
  { label: ' 测试按钮 ', steps: [() => syncTimeFromGps()] },
  { label: ' 下载 ', steps: [() => ossTestDownload('')] },
]

/** Runs a button's commands one after another; each reply goes to the debug log only. */
export async function runButton(label: string, steps: Step[]): Promise<void> {
  for (const step of steps) {
    try {
      console.debug(`[test]${label}`, await step())
    } catch (e) {
      console.debug(`[test]${label} failed`, (e as Error).message)
    }
  }
}
