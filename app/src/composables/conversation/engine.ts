import { computed, reactive, ref, toRaw } from 'vue'
import { labelMessageTimes } from '../../utils/time'
import { DONE, questionFrame, readFrame, stopFrame, type AnswerPiece, type Recognition } from './frames'
import { newAnswer } from './answers'
import { createCutAnswers } from './cutAnswers'
import { createHistory } from './history'
import { createListRule, isPlaceholder } from './listRule'
import { idlePanelState, type ChatMessage, type ConversationDeps, type MessageStore, type Position } from './types'

export const GREETING = `你好，我是Veltaro。${DONE}`

const copy = (m: ChatMessage): ChatMessage => ({ ...toRaw(m) })

/** The conversation of one home screen: its message list and everything that changes it. */
export function createConversation(deps: ConversationDeps) {
  const now = deps.now ?? (() => Date.now())
  const uuid = deps.uuid ?? (() => crypto.randomUUID())
  const view = deps.view ?? {}

  const messages = ref<ChatMessage[]>([])
  const canSend = ref(true)
  const inputText = ref('')
  const position = ref<Position | null>(null)
  /** Refreshed by device-state frames; see PanelState. */
  const panel = reactive(idlePanelState())
  const timedOut = (target: object): void => {
    cut.keep(target as ChatMessage)
    deps.toast('响应超时，请重新发送')
  }
  const rule = createListRule({ canSend, now, onTimeout: timedOut })
  /** Answers by their `textUUID`, so a piece finds its answer wherever it stands in the list. */
  const byUUID = new Map<string, ChatMessage>()
  /** Exchanges and answers removed by clearing; their late frames are dropped. */
  const cleared = new Set<string>()
  /** Exchanges whose voice message already has a stored row. */
  const storedVoices = new Set<string>()
  let asking = false

  let store: Promise<MessageStore> | null = null
  function withStore(what: string, run: (s: MessageStore) => Promise<unknown>): Promise<unknown> {
    store ??= Promise.resolve(typeof deps.store === 'function' ? deps.store() : deps.store)
    return store.then(run).catch((e: unknown) => {
      console.error(`[chat] ${what} failed`, e)
      throw e
    })
  }
  /** Opens the message table when the screen opens, so that it exists before the first write. */
  const openStore = (): void => void withStore('opening the message table', async () => undefined).catch(() => undefined)
  // The engine never waits for a write: a message that cannot be stored stays on screen.
  const save = (m: ChatMessage): void => void withStore('storing a message', (s) => s.insertMessage(copy(m))).catch(() => undefined)
  const cut = createCutAnswers({ finished: (m) => rule.finished(m), save, withStore })

  const list = (): ChatMessage[] => messages.value
  const lastMessage = (): ChatMessage | undefined => list()[list().length - 1]
  const settle = (): void => rule.settle(list())
  const add = (m: ChatMessage): ChatMessage => {
    const r = reactive(m) as ChatMessage
    list().push(r)
    return r
  }

  async function readPosition(): Promise<Position | null> {
    const at = await deps.readPosition().catch(() => null)
    if (at) position.value = at
    return at
  }

  function newMessage(fields: Partial<ChatMessage> & Pick<ChatMessage, 'sender' | 'contentType'>, at?: Position | null): ChatMessage {
    return {
      vehicleOwnerId: deps.ownerId(),
      timestamp: now(),
      chatId: '',
      content: '',
      ...(at ? { lat: at.lat, lon: at.lon } : {}),
      currentDeviceNo: deps.deviceNo(),
      ...fields,
    }
  }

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
    const at = await readPosition().finally(() => (asking = false))
    if (!at) return false
    const content = text ?? inputText.value
    let question: ChatMessage
    if (mode === 4) {
      const voices = recognition ? voiceMessagesOf(recognition) : []
      if (!voices.length) {
        console.warn('[chat] recognised text for a voice message no longer shown')
        return false
      }
      for (const m of voices) {
        Object.assign(m, { content, lat: at.lat, lon: at.lon, currentDeviceNo: deps.deviceNo() })
        if (storedVoices.has(m.chatId)) {
          void withStore('updating a voice message', (s) => s.updateMessage(deps.ownerId(), content, m.chatId)).catch(() => undefined)
        } else {
          storedVoices.add(m.chatId)
          save(m)
        }
      }
      question = voices[voices.length - 1]
    } else {
      question = add(newMessage({ contentType: 2, sender: 1, chatId: uuid(), content }, at))
      save(question)
    }
    add(newMessage({ contentType: 2, sender: 2 }))
    sendTextMessage(question)
    inputText.value = ''
    labelMessageTimes(list(), now())
    view.scrollToEnd?.()
    canSend.value = false
    settle()
    return true
  }

  /** A finished recording: shown as a voice message, uploaded, then sent as a voice question. */
  async function askVoiceQuestion(path: string, voiceFileId: string): Promise<boolean> {
    const at = await readPosition()
    if (!at) return false
    const m = add(newMessage({ contentType: 3, sender: 1, chatId: uuid(), voiceFilePath: path, voiceFileId }, at))
    view.scrollToEnd?.()
    canSend.value = false
    settle()
    return sendAudioMessage(m)
  }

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
    settle()
  }

  const answerMessage = (p: AnswerPiece): ChatMessage =>
    newAnswer(p, { ownerId: deps.ownerId(), deviceNo: deps.deviceNo(), position: position.value, now: now() })

  /** Joins one piece of an answer text into the list. */
  function receiveAnswer(p: AnswerPiece): void {
    if ((p.chatId && cleared.has(p.chatId)) || (p.textUUID && cleared.has(`#${p.textUUID}`))) return
    const all = list()
    const last = all[all.length - 1]
    if (!last) return
    const done = p.text.endsWith(DONE)
    // A placeholder is replaced, never joined (it would lose the answer's own fields), and two
    // absent ids count as the same answer only while it is unfinished, so a new text without an
    // id never runs on into the greeting or into a finished answer.
    const same =
      last.sender === 2 && !isPlaceholder(last) && (last.textUUID ?? '') === p.textUUID && (p.textUUID !== '' || !rule.finished(last))
    let target = same ? last : p.textUUID ? byUUID.get(p.textUUID) : undefined
    if (target) {
      const before = target.content
      // A late piece shows the answer is coming after all.
      if (target.cut && !done) target.cut = false
      target.textType = p.textType
      target.content = before + p.text
      rule.noteText(target, p.text, before)
    } else {
      target = reactive(answerMessage(p)) as ChatMessage
      rule.noteText(target, p.text, '')
      if (p.textUUID) byUUID.set(p.textUUID, target)
      if (done) {
        all.push(target)
        if (isPlaceholder(all[all.length - 2])) all.splice(all.length - 2, 1)
      } else if (isPlaceholder(last)) {
        all[all.length - 1] = target
      } else {
        // Never written over a message that holds something (an answer, the owner's question).
        all.push(target)
      }
    }
    if (done) cut.saveFinished(target)
    view.scrollToEnd?.()
    settle()
  }

  /** The chat link's frame handler. */
  function receiveFrame(frame: unknown): void {
    const f = readFrame(frame)
    if (!f) return
    if (f.sentry !== undefined) view.onSentryFrame?.(f.sentry)
    if (f.timeLapse !== undefined) {
      panel.resTime = Math.trunc((panel.allTime - now()) / 1000)
      panel.timeLapse = f.timeLapse
    }
    if (f.recognition) receiveRecognition(f.recognition)
    else if (f.answer) receiveAnswer(f.answer)
  }

  /** Asks the server to stop the answer that is streaming; nothing else changes. */
  function stopAnswer(): boolean {
    const last = lastMessage()
    if (canSend.value || !last?.content) return false
    deps.send(stopFrame(uuid(), now()))
    if (last.sender === 2) last.cut = true
    return true
  }

  const history = createHistory({ deps, now, messages, settle, withStore, save })

  /** Empties the list on screen (the stored messages stay); late pieces of its answers are dropped. */
  function clearConversation(): void {
    for (const m of list()) {
      if (m.chatId) cleared.add(m.chatId)
      if (m.textUUID) cleared.add(`#${m.textUUID}`)
    }
    messages.value = []
    byUUID.clear()
    rule.reset()
    history.reset()
    canSend.value = true
    view.closeMenu?.()
    view.hideScrollButton?.()
    settle()
  }

  /** The chat link went down: an answer that was streaming is stored as far as it came. */
  const linkLost = (): void => cut.keep(lastMessage())

  /** Stops every timer of the engine (the home screen is closing); a streaming answer is stored as it stands. */
  function dispose(): void {
    cut.keep(lastMessage())
    rule.reset()
    history.dispose()
  }

  add(newMessage({ contentType: 2, sender: 2, content: GREETING, showTime: '刚刚' }))

  return {
    messages,
    canSend,
    inputText,
    position,
    panel,
    refreshing: history.refreshing,
    historyComplete: history.complete,
    /** The stop icon is offered while an answer streams. */
    canStop: computed(() => !canSend.value && !!messages.value[messages.value.length - 1]?.content),
    paging: history.paging,
    askQuestion,
    askVoiceQuestion,
    receiveFrame,
    stopAnswer,
    clearConversation,
    loadOlderMessages: history.loadOlderMessages,
    sendTextMessage,
    sendAudioMessage,
    openStore,
    linkLost,
    dispose,
  }
}

export type Conversation = ReturnType<typeof createConversation>
