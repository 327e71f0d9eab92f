import { computed } from 'vue'
import { DONE } from './frames'
import { createHistory } from './history'
import { createLinkState } from './link'
import { createSending } from './sending'
import { createConversationState } from './state'
import { createAnswerStream } from './streaming'
import type { ConversationDeps } from './types'

export const GREETING = `你好，我是Veltaro。${DONE}`

/**
 * The conversation of one home screen: its message list and everything that changes it. The
 * pieces share one state (state.ts): the owner's questions (sending.ts), the streamed answers
 * (streaming.ts), the stored and synchronised history (history.ts) and the chat link's frames
 * and drops (link.ts).
 */
export function createConversation(deps: ConversationDeps) {
  const state = createConversationState(deps)
  const { messages, canSend, view } = state
  const sending = createSending(state)
  const answers = createAnswerStream(state)
  const link = createLinkState(state, { receiveRecognition: sending.receiveRecognition, receiveAnswer: answers.receiveAnswer })
  const history = createHistory({ deps, now: state.now, messages, settle: state.settle, withStore: state.withStore, save: state.save })

  /** Empties the list on screen (the stored messages stay); late pieces of its answers are dropped. */
  function clearConversation(): void {
    answers.forget(state.list())
    messages.value = []
    state.rule.reset()
    history.reset()
    canSend.value = true
    view.closeMenu?.()
    view.hideScrollButton?.()
    state.settle()
  }

  /** Stops every timer of the engine (the home screen is closing); a streaming answer is stored as it stands. */
  function dispose(): void {
    state.cut.keep(state.lastMessage())
    state.rule.reset()
    history.dispose()
  }

  state.add(state.newMessage({ contentType: 2, sender: 2, content: GREETING, showTime: '刚刚' }))

  return {
    messages,
    canSend,
    inputText: state.inputText,
    position: state.position,
    panel: link.panel,
    refreshing: history.refreshing,
    historyComplete: history.complete,
    /** The stop icon is offered while an answer streams. */
    canStop: computed(() => !canSend.value && !!messages.value[messages.value.length - 1]?.content),
    paging: history.paging,
    askQuestion: sending.askQuestion,
    askVoiceQuestion: sending.askVoiceQuestion,
    receiveFrame: link.receiveFrame,
    stopAnswer: sending.stopAnswer,
    clearConversation,
    loadOlderMessages: history.loadOlderMessages,
    sendTextMessage: sending.sendTextMessage,
    sendAudioMessage: sending.sendAudioMessage,
    openStore: state.openStore,
    linkLost: link.linkLost,
    dispose,
  }
}

export type Conversation = ReturnType<typeof createConversation>
