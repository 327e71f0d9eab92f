import { reactive, ref, toRaw } from 'vue'
import { createCutAnswers } from './cutAnswers'
import { createListRule } from './listRule'
import type { ChatMessage, ConversationDeps, MessageStore, Position } from './types'

const copy = (m: ChatMessage): ChatMessage => ({ ...toRaw(m) })

/**
 * What every piece of the conversation shares: the message list with its rule for `canSend`,
 * the input box, the last position read, the message table, and the answers kept when cut off.
 */
export function createConversationState(deps: ConversationDeps) {
  const now = deps.now ?? (() => Date.now())
  const uuid = deps.uuid ?? (() => crypto.randomUUID())
  const view = deps.view ?? {}

  const messages = ref<ChatMessage[]>([])
  const canSend = ref(true)
  const inputText = ref('')
  const position = ref<Position | null>(null)

  let store: Promise<MessageStore> | null = null
  /** Runs one operation on the message table, opened on first use; a failure is logged and passed on. */
  function withStore(what: string, run: (s: MessageStore) => Promise<unknown>): Promise<unknown> {
    store ??= Promise.resolve(typeof deps.store === 'function' ? deps.store() : deps.store)
    return store.then(run).catch((e: unknown) => {
      console.error(`[chat] ${what} failed`, e)
      throw e
    })
  }
  /** Opens the message table when the screen opens, so that it exists before the first write. */
  const openStore = (): void => void withStore('opening the message table', async () => undefined).catch(() => undefined)
  // Nothing waits for a write: a message that cannot be stored stays on screen.
  const save = (m: ChatMessage): void => void withStore('storing a message', (s) => s.insertMessage(copy(m))).catch(() => undefined)

  const rule = createListRule({
    canSend,
    now,
    onTimeout: (target) => {
      cut.keep(target as ChatMessage)
      deps.toast('响应超时，请重新发送')
    },
  })
  const cut = createCutAnswers({ finished: (m) => rule.finished(m), save, withStore })

  const list = (): ChatMessage[] => messages.value
  const lastMessage = (): ChatMessage | undefined => list()[list().length - 1]
  /** Lets the list rule decide `canSend` from the end of the list. */
  const settle = (): void => rule.settle(list())
  /** Appends a message; the one in the list is reactive, so the screen follows its changes. */
  const add = (m: ChatMessage): ChatMessage => {
    const r = reactive(m) as ChatMessage
    list().push(r)
    return r
  }

  /** A message of this owner and device, made now, at `at` when given. */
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

  /** The phone's position, kept for the answers that follow; null when none can be read. */
  async function readPosition(): Promise<Position | null> {
    const at = await deps.readPosition().catch(() => null)
    if (at) position.value = at
    return at
  }

  return { deps, now, uuid, view, messages, canSend, inputText, position, withStore, openStore, save, rule, cut, list, lastMessage, settle, add, newMessage, readPosition }
}

export type ConversationState = ReturnType<typeof createConversationState>
