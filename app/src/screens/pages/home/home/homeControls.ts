import type { Ref } from 'vue'
import { settings } from '@/config/settings'
import type { ChatMessage } from '@/composables/useSendMessage'
import { registerPhoneControl } from '@/platform/phone/controls'

/**
 * Phone controls of the home screen in builds that carry them: `homeSeedMessages(count)` puts
 * `count` answered questions in front of the conversation at once, as if paged in, so a person
 * or a benchmark can look at a long conversation without a thousand pulls.
 */
export function registerHomeControls(messages: Ref<ChatMessage[]>, ownerId: () => string): void {
  if (!settings.phoneControls) return
  registerPhoneControl('homeSeedMessages', (count: number) => {
    const n = Math.max(0, Math.min(5000, Math.floor(Number(count) || 0)))
    const start = Date.now() - n * 60_000
    const seeded: ChatMessage[] = Array.from({ length: n }, (_, i) => {
      const owner = i % 2 === 0
      return {
        vehicleOwnerId: ownerId(),
        contentType: 2,
        timestamp: start + i * 60_000,
        chatId: `seed-${Math.floor(i / 2)}`,
        sender: owner ? 1 : 2,
        content: owner ? `第${i / 2 + 1}个问题：今天适合洗车吗？` : '未来两天没有降雨，适合洗车。附近有三家洗车店可以选择。Done',
      }
    })
    messages.value.unshift(...seeded)
    return messages.value.length
  })
}
