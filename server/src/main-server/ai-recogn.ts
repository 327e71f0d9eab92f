/*
 * Turns a recording or a typed text into the parts of a vehicle description. A voice name wins
 * over text: an unknown file or one without speech is split as an empty sentence, while speech
 * always yields the same fixed sentence.
 */
import { badRequest } from '../core/envelope'
import { optionalText } from '../core/fields'
import { getVoiceFile } from '../store/voice-files'
import { hasSpeech } from '../ai/wav'
import { voiceFileId } from '../ai/voice-files'
import type { Route } from './route'
import { splitSentence } from './sentence'

/** What the stand-in recogniser hears in any recording that holds speech. */
export const SPOKEN_VEHICLE_SENTENCE = '我的车型是大众 朗逸，2021年3月买的，开了23000公里，车牌沪A88888'

export function recognitionRoutes(route: Route): void {
  route('ai/fileRecogn', ({ f, ctx }) => {
    const voiceName = optionalText(f, 'voiceName').trim()
    if (voiceName !== '') {
      const id = voiceFileId(voiceName)
      const data = id === undefined ? undefined : getVoiceFile(ctx.db, id)
      return splitSentence(data !== undefined && hasSpeech(data) ? SPOKEN_VEHICLE_SENTENCE : '')
    }
    const msgText = optionalText(f, 'msgText')
    // Reached only without a voice name, so the error names both fields.
    if (msgText.trim() === '') throw badRequest('缺少参数：voiceName 或 msgText')
    return splitSentence(msgText)
  })
}
