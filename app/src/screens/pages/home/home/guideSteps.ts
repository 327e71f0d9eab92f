import type { Rect } from '@/stores/appState'

export interface GuideStep {
  target: 'ai' | 'timeLapse' | 'findCar' | 'video' | 'voice'
  text: string
  highlight: string
  tail?: string
}

export const GUIDE_STEPS: readonly GuideStep[] = [
  { target: 'ai', text: ' 1.点击此处可以快速打开 ', highlight: '哨兵模式' },
  { target: 'timeLapse', text: ' 2.点击此处可以开启/关闭 ', highlight: '缩时摄影' },
  { target: 'findCar', text: ' 3.点击此处可以通过图片 ', highlight: '一键找车' },
  { target: 'video', text: ' 4.点击此处可以通过设备最后一分钟视频', highlight: '一键找车' },
  {
    target: 'voice',
    text: ' 5、按下按钮输入语音,松开后发送语音即可与AI进行对话，也可以输入文字进行',
    highlight: 'AI对话',
    tail: '。 ',
  },
]

/** Where a step's text box stands: below the target (steps 1 to 4) or above the talk button (step 5). */
export function tipTop(step: number, rect: Rect): number {
  if (step === 4) return rect.top - 400
  return rect.top + (step === 0 ? 150 : 166)
}
