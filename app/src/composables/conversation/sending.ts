import { labelMessageTimes } from '../../utils/time'
import { questionFrame, stopFrame, type Recognition } from './frames'
import type { ConversationState } from './state'
import type { ChatMessage } from './types'

/** The owner's side: typed and spoken questions, their recognition, and the stop of an answer. */
export function createSending(state: ConversationState) {
  const { deps, now, uuid, view, canSend, inputText, list } = state
  /** Exchanges whose voice message already has a stored row. */
  const storedVoices = new Set<string>()
  /** A question is on its way (its position is being read). */
  let asking = false

  function sendTextMessage(record: ChatMessage, type = 31): void {
    deps.send(questionFrame(record, { text: record.content }, { id: uuid(), ownerId: deps.ownerId(), now: now(), type }))
  }

  /** Uploads the recording, then sends the voice question; a failed upload sends nothing. */
  async function sendAudioMessage(record: ChatMessage): Promise<boolean> {
    const id = record.voiceFileId ?? ''
    try {
      await deps.uploadVoice(record.voiceFilePath ?? '', id)
    } catch (e) {
      console.warn('[chat] voice upload failed', (e as Error)?.message)
      return false
    }
    deps.send(questionFrame(record, { voiceFileId: id }, { id: uuid(), ownerId: deps.ownerId(), now: now() }))
    return true
  }

  /** The owner's voice message a recognition result belongs to. */
  function voiceMessagesOf(r: Pick<Recognition, 'voiceFileId' | 'chatId'>): ChatMessage[] {
    const byId = r.voiceFileId ? list().filter((m) => m.voiceFileId === r.voiceFileId) : []
    if (byId.length || !r.chatId) return byId
    return list().filter((m) => m.sender === 1 && m.contentType === 3 && m.chatId === r.chatId)
  }

  /** The recognised text goes into the voice messages it belongs to, and into their stored rows. */
  function recognised(voices: ChatMessage[], content: string, at: { lat: number; lon: number }): ChatMessage {
    for (const m of voices) {
      Object.assign(m, { content, lat: at.lat, lon: at.lon, currentDeviceNo: deps.deviceNo() })
      if (storedVoices.has(m.chatId)) {
        void state.withStore('updating a voice message', (s) => s.updateMessage(deps.ownerId(), content, m.chatId)).catch(() => undefined)
      } else {
        storedVoices.add(m.chatId)
        state.save(m)
      }
    }
    return voices[voices.length - 1]
  }

  /**
   * Sends a question. Mode 1: typed (none = the input box), a quick prompt or a panel command.
   * Mode 4: the recognised text of a voice question, with its recognition. Resolves whether it went out.
   */
  async function askQuestion(text?: string, mode: 1 | 4 = 1, recognition?: Recognition): Promise<boolean> {
    if (!canSend.value || asking) {
      deps.toast('ai回复中，请稍后')
      return false
    }
    if (!deps.isConnected()) {
      deps.toast('连接断开，请重新连接')
      return false
    }
    view.hideQuickPanel?.()
    asking = true
    const at = await state.readPosition().finally(() => (asking = false))
    if (!at) return false
    const content = text ?? inputText.value
    let question: ChatMessage
    if (mode === 4) {
      const voices = recognition ? voiceMessagesOf(recognition) : []
      if (!voices.length) {
        console.warn('[chat] recognised text for a voice message no longer shown')
        return false
      }
      question = recognised(voices, content, at)
    } else {
      question = state.add(state.newMessage({ contentType: 2, sender: 1, chatId: uuid(), content }, at))
      state.save(question)
    }
    state.add(state.newMessage({ contentType: 2, sender: 2 }))
    sendTextMessage(question)
    inputText.value = ''
    labelMessageTimes(list(), now())
    view.scrollToEnd?.()
    canSend.value = false
    state.settle()
    return true
  }

  /** A finished recording: shown as a voice message, uploaded, then sent as a voice question. */
  async function askVoiceQuestion(path: string, voiceFileId: string): Promise<boolean> {
    const at = await state.readPosition()
    if (!at) return false
    const m = state.add(state.newMessage({ contentType: 3, sender: 1, chatId: uuid(), voiceFilePath: path, voiceFileId }, at))
    view.scrollToEnd?.()
    canSend.value = false
    state.settle()
    return sendAudioMessage(m)
  }

  /** The server's recognition of a voice question: asked as text, or the voice message removed when nothing was heard. */
  function receiveRecognition(r: Recognition): void {
    const voices = voiceMessagesOf(r)
    if (!voices.length) return
    canSend.value = true
    if (r.voiceText) {
      void askQuestion(r.voiceText, 4, r)
      return
    }
    const gone = voices[voices.length - 1]
    list().splice(list().lastIndexOf(gone), 1)
    deps.toast('未检测到您的语音，请重试。')
    state.settle()
  }

  /** Asks the server to stop the answer that is streaming; nothing else changes. */
  function stopAnswer(): boolean {
    const last = state.lastMessage()
    if (canSend.value || !last?.content) return false
    deps.send(stopFrame(uuid(), now()))
    if (last.sender === 2) last.cut = true
    return true
  }

  return { askQuestion, askVoiceQuestion, receiveRecognition, sendTextMessage, sendAudioMessage, stopAnswer }
}
