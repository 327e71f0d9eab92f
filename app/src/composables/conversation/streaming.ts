import { reactive } from 'vue'
import { newAnswer } from './answers'
import { DONE, type AnswerPiece } from './frames'
import { isPlaceholder } from './listRule'
import type { ConversationState } from './state'
import type { ChatMessage } from './types'

/** The assistant's side: the pieces of answers joined into their messages, each stored once finished. */
export function createAnswerStream(state: ConversationState) {
  const { deps, rule } = state
  /** Answers by their `textUUID`, so a piece finds its answer wherever it stands in the list. */
  const byUUID = new Map<string, ChatMessage>()
  /** Exchanges and answers removed by clearing; their late pieces are dropped. */
  const cleared = new Set<string>()

  const answerMessage = (p: AnswerPiece): ChatMessage =>
    newAnswer(p, { ownerId: deps.ownerId(), deviceNo: deps.deviceNo(), position: state.position.value, now: state.now() })

  /** Joins one piece of an answer text into the list. */
  function receiveAnswer(p: AnswerPiece): void {
    if ((p.chatId && cleared.has(p.chatId)) || (p.textUUID && cleared.has(`#${p.textUUID}`))) return
    const all = state.list()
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
    if (done) state.cut.saveFinished(target)
    state.view.scrollToEnd?.()
    state.settle()
  }

  /** The messages leave the screen: late pieces of their exchanges and answers are dropped from now on. */
  function forget(messages: readonly ChatMessage[]): void {
    for (const m of messages) {
      if (m.chatId) cleared.add(m.chatId)
      if (m.textUUID) cleared.add(`#${m.textUUID}`)
    }
    byUUID.clear()
  }

  return { receiveAnswer, forget }
}
