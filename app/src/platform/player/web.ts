import { readFromPlayer, type LiveData, type PlayerCall } from './protocol'
import type { PlayerLink, PlayerService } from './types'

// The same page plays in the browser and in the phones' web views: messages of this origin only.
function attach(frame: HTMLIFrameElement, onCall: (call: PlayerCall) => void): PlayerLink {
  let latest: LiveData = { liveUrl: '', cover: '' }
  const post = (): void => frame.contentWindow?.postMessage({ kind: 'liveUrlChange', liveData: { ...latest } }, location.origin)
  const onMessage = (event: MessageEvent): void => {
    // Only the player page of this origin, in this very frame, may call the screen.
    if (event.origin !== location.origin || event.source !== frame.contentWindow) return
    const message = readFromPlayer(event.data)
    if (!message) return
    if (message.kind === 'ready') post()
    else onCall(message as PlayerCall)
  }
  window.addEventListener('message', onMessage)
  return {
    show(liveData) {
      latest = { ...liveData }
      post()
    },
    detach: () => window.removeEventListener('message', onMessage),
  }
}

export const webPlayer: PlayerService = { attach }
