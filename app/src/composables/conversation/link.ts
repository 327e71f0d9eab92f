import { reactive } from 'vue'
import { readFrame, type AnswerPiece, type Recognition } from './frames'
import type { ConversationState } from './state'
import { idlePanelState } from './types'

/**
 * What the chat link brings: each frame to the piece it is for, the device's state into the top
 * panel's record, and a drop of the link to the answer that was streaming.
 */
export function createLinkState(
  state: ConversationState,
  to: { receiveRecognition: (r: Recognition) => void; receiveAnswer: (p: AnswerPiece) => void },
) {
  /** Refreshed by device-state frames; see PanelState. */
  const panel = reactive(idlePanelState())

  /** The chat link's frame handler. */
  function receiveFrame(frame: unknown): void {
    const f = readFrame(frame)
    if (!f) return
    if (f.sentry !== undefined) state.view.onSentryFrame?.(f.sentry)
    if (f.timeLapse !== undefined) {
      panel.resTime = Math.trunc((panel.allTime - state.now()) / 1000)
      panel.timeLapse = f.timeLapse
    }
    if (f.recognition) to.receiveRecognition(f.recognition)
    else if (f.answer) to.receiveAnswer(f.answer)
  }

  /** The chat link went down: an answer that was streaming is stored as far as it came. */
  const linkLost = (): void => state.cut.keep(state.lastMessage())

  return { panel, receiveFrame, linkLost }
}
