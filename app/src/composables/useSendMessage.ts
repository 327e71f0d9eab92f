import { getCurrentInstance, watch } from 'vue'
import { syncingVehicleOwnerMessage } from '@/api/ai-message'
import { phoneLocation } from '@/platform/location'
import { toast } from '@/platform/ui'
import { usePageLifecycle } from '@/router'
import { useAppStateStore } from '@/stores/appState'
import { useCarInfoStore } from '@/stores/carInfo'
import { useUserInfoStore } from '@/stores/userInfo'
import { createConversation, type Conversation } from './conversation/engine'
import { isRecord } from './conversation/frames'
import type { ConversationDeps, ConversationView, MessageStore } from './conversation/types'
import { useWebSocket, type ChatLink } from './useWebSocket'

const transfers = () => import('@/api/transfers')

export { GREETING, type Conversation } from './conversation/engine'
export { idlePanelState, type ChatMessage, type ConversationView, type PanelState } from './conversation/types'

export interface SendMessageOptions {
  /** The message database; the app's own (opened for "message") unless given. */
  store?: MessageStore | (() => Promise<MessageStore>)
  /** The chat link; the process's one link unless given. */
  link?: ChatLink
  /** Overrides of the outside services (tests). */
  deps?: Partial<ConversationDeps>
}

/** The AI server's stored conversation, newest first; a reply with an error code is a failure. */
async function syncHistory(ownerId: string, startTime: string): Promise<readonly unknown[]> {
  const reply: unknown = await syncingVehicleOwnerMessage({ vehicleOwnerID: ownerId, startTime })
  if (!isRecord(reply) || (reply.code !== undefined && reply.code !== 0)) throw new Error('the history sync was refused')
  const list = isRecord(reply.data) ? reply.data.list : undefined
  return Array.isArray(list) ? list : []
}

/**
 * The conversation engine bound to the home screen. When the screen loads it hands frames of
 * the chat link to the engine and starts the link; when the screen closes it closes the link and
 * stops the engine's timers. Outside a screen (tests) call `start` and `stop` yourself.
 *
 * The screen binds to: `messages` (ascending; each message is reactive, streaming changes only
 * its `content`), `canSend`, `canStop`, `inputText`, `refreshing` (pull-down indicator),
 * `historyComplete`, `position`, `panel` (the top panel's guard state: the home screen replaces
 * its fields from the device configuration and the sentry time; time-lapse frames set `resTime`
 * and `timeLapse`; sentry frames call `view.onSentryFrame`), and the operations `askQuestion`,
 * `askVoiceQuestion`, `stopAnswer`, `clearConversation`, `loadOlderMessages`.
 */
export function useSendMessage(view: ConversationView = {}, options: SendMessageOptions = {}) {
  const link = options.link ?? useWebSocket()
  const appState = useAppStateStore()
  const userInfo = useUserInfoStore()
  const carInfo = useCarInfoStore()

  const engine: Conversation = createConversation({
    store: options.store ?? (() => import('./useDB').then((db) => db.useDB('message'))),
    send: (frame) => link.send(frame),
    isConnected: () => appState.webSocketConnection === true,
    ownerId: () => userInfo.userId,
    deviceNo: () => (typeof carInfo.carInfo.deviceNO === 'string' ? carInfo.carInfo.deviceNO : ''),
    readPosition: () => phoneLocation.getPosition(),
    // File transfer loads on its first use: a fresh conversation sends and fetches no voice.
    uploadVoice: async (path, voiceFileId) => (await transfers()).uploadVoice({ path, name: voiceFileId }),
    syncHistory,
    downloadVoice: async (voiceFileId) => (await (await transfers()).downloadVoice(voiceFileId, { keep: 'permanent' })).path,
    toast: (text) => toast(text),
    view,
    ...options.deps,
  })

  // A link that drops mid-answer may never bring the rest: keep what arrived.
  watch(link.state, (now, before) => {
    if (before === 'Open' && now !== 'Open') engine.linkLost()
  })

  function start(): void {
    engine.openStore()
    link.setFrameHandler(engine.receiveFrame)
    link.start()
  }
  function stop(): void {
    link.setFrameHandler(null)
    link.close()
    engine.dispose()
  }

  if (getCurrentInstance()) usePageLifecycle({ onLoad: start, onUnload: stop })

  return { ...engine, start, stop, link }
}
