// The player page inside the live view's web view: loads the web player SDK from the player
// host and drives it; it meets the screen only through messages of this origin.
import { buildSetting } from '@/config'
import { readToPlayer, type FromPlayer, type LiveData, type PlayerCall } from './protocol'
import './page.css'

const SDK = 'apsara-media-box/imp-web-player/2.27.1/'
const HOST_ID = 'J_prismPlayer'

interface WebPlayer {
  on(event: string, handler: (e: unknown) => void): void
  dispose(): void
}
type PlayerConstructor = new (options: Record<string, unknown>, created?: (p: WebPlayer) => void) => WebPlayer

let player: WebPlayer | null = null
let pending: LiveData | null = null

function send(message: FromPlayer): void {
  window.parent.postMessage(message, location.origin)
}
const call = (c: PlayerCall): void => send({ kind: 'call', ...c })

function sdkBase(): string {
  return `${buildSetting('playerHost').replace(/\/+$/, '')}/${SDK}`
}

function loadSdk(): void {
  const script = document.createElement('script')
  script.src = `${sdkBase()}aliplayer-min.js`
  script.charset = 'utf-8'
  // A stream that came before the SDK had loaded is played once it has.
  script.onload = () => pending && liveUrlChange(pending)
  document.head.appendChild(script)
  const skin = document.createElement('link')
  skin.rel = 'stylesheet'
  skin.href = `${sdkBase()}skins/default/aliplayer-min.css`
  document.head.appendChild(skin)
}

const errorBox = (): HTMLElement | null => document.getElementById('player-error')

function liveUrlChange(data: LiveData): void {
  if (!data.liveUrl || !document.getElementById(HOST_ID)) return
  const Player = (window as unknown as { Aliplayer?: PlayerConstructor }).Aliplayer
  if (!Player) {
    pending = data
    return
  }
  pending = null
  call({ method: 'switchLiveCover', arg: false })
  errorBox()?.setAttribute('hidden', '')
  player?.dispose()
  call({ method: 'liveLoadingClose' })
  try {
    player = new Player(
      {
        id: HOST_ID,
        source: data.liveUrl,
        cover: data.cover || '',
        isLive: true,
        autoplay: true,
        mute: true,
        playsinline: true,
        width: '100%',
        height: `${(480 / 750) * window.innerWidth}px`,
        errorDisplay: false,
        controlBarVisibility: 'always',
        showBarTime: 2000,
        extraInfo: { poster: 'noposter' },
        skinLayout: [
          { name: 'bigPlayButton', align: 'blabs', x: 20, y: 20 },
          { name: 'errorDisplay', align: 'tlabs', x: 0, y: 0 },
          { name: 'infoDisplay', align: 'cc' },
          { name: 'controlBar', align: 'blabs', x: 0, y: 0, children: [{ name: 'fullScreenButton', align: 'tr', x: 10, y: 10 }] },
        ],
      },
      () => call({ method: 'changeLiveLoading', arg: true }),
    )
    call({ method: 'changeLiveLoading', arg: true })
    player.on('requestFullScreen', () => call({ method: 'openFullscreen', arg: true }))
    player.on('cancelFullScreen', () => call({ method: 'openFullscreen', arg: false }))
    player.on('canplay', () => call({ method: 'changeLiveLoading', arg: false }))
    player.on('error', (e) => {
      call({ method: 'changeError', arg: JSON.parse(JSON.stringify(e ?? null)) as unknown })
      call({ method: 'changeLiveLoading', arg: false })
      errorBox()?.removeAttribute('hidden')
    })
  } catch (e) {
    console.warn('[player] the web player could not be created', (e as Error).message)
  }
}

window.addEventListener('message', (event) => {
  if (event.origin !== location.origin || event.source !== window.parent) return
  const message = readToPlayer(event.data)
  if (message) liveUrlChange(message.liveData)
})
document.getElementById('player-retry')?.addEventListener('click', () => call({ method: 'replay' }))
loadSdk()
send({ kind: 'ready' })
