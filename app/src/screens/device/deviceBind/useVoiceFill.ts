import { ref } from 'vue'
import { fileRecogn, type Recognition } from '@/api/ai'
import { uploadVoice } from '@/api/transfers'
import { requestAndroidPermission } from '@/domain/permissions/androidPermission'
import { recorder } from '@/platform/recorder'
import { system } from '@/platform/system'
import { toast } from '@/platform/ui'
import { hideLoading, loading } from '@/platform/ui/loading'

const LIMIT_S = 60

/** Recording a spoken sentence on a long press, then uploading and splitting it. */
export function useVoiceFill(onResult: (r: Recognition) => void) {
  const recording = ref(false)
  const counter = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  async function start(): Promise<void> {
    if (recording.value) return
    recording.value = true
    counter.value = 0
    try {
      if ((await system.getInfo()).osName === 'android') {
        const granted = await requestAndroidPermission('android.permission.RECORD_AUDIO')
        if (granted !== 1) throw new Error('microphone refused')
      }
      await recorder.start()
    } catch {
      recording.value = false
      return
    }
    if (!recording.value) return void recorder.cancel()
    counter.value = 0.3
    timer = setInterval(() => {
      counter.value += 1
      if (counter.value >= LIMIT_S) {
        toast('录音时间最长60s')
        void stop()
      }
    }, 1000)
  }

  async function stop(): Promise<void> {
    if (!recording.value) return
    recording.value = false
    stopTimer()
    const tooShort = counter.value < 1
    let file
    try {
      file = await recorder.stop()
    } catch {
      return
    }
    if (tooShort) {
      toast('说话时间太短')
      return void recorder.discard(file.path)
    }
    loading('识别中...')
    try {
      await uploadVoice({ path: file.path, name: file.name })
      const reply = await fileRecogn({ voiceName: file.path.split('/').pop() ?? file.name })
      if (reply?.userMessage) onResult(reply)
      else toast('识别未成功，请重试')
    } catch {
      toast('识别未成功，请重试')
    } finally {
      hideLoading()
    }
  }

  function dispose(): void {
    stopTimer()
    if (recording.value) void recorder.cancel()
    recording.value = false
  }

  return { recording, counter, start, stop, dispose }
}
